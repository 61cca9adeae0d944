/*
 * Checks how stored sales texts become numbers and dates, first through the parser alone and then
 * through a sales record held by a distributor. The record case reads the derived values after
 * each `set`, so a stale value would show, and ends by parsing the JSON the store holds. Each case
 * starts on a new fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test-support/platform.ts';
import { platform, usePlatform } from '../platform/current.ts';
import { DistributorStore } from './DistributorStore.ts';
import { readAmount } from './sales.ts';

beforeEach(() => usePlatform(fakePlatform()));

describe('monthly sales', () => {
  it.each([
    ['1,250.5', 1250.5],
    ['3,000', 3000],
    ['1,234,567', 1234567],
    ['12.', 12],
    ['  40 PV', 40],
    ['0', 0],
    ['', null],
    ['PV 40', null],
    ['-5', null],
    [null, null],
  ])('reads the amount %j as %j', (text, value) => {
    // Commas are dropped before matching, so "1,234,567" is matched as 1234567. The match must
    // begin at a digit after optional spaces, which is why "-5" and "PV 40" give null.
    expect(readAmount(text)).toBe(value);
  });

  it('derives the values and the month from the stored texts, again after each change, storing none', async () => {
    const distributor = new DistributorStore().add({ dsn: '100' })[0];
    const [sales] = distributor
      .getSales()
      .add({ month: '2015-09-01', personal_pv: '1,250.5', group_pv: '3,000' });
    expect(sales.getData()).toMatchObject({
      personal_pv_value: 1250.5,
      total_group_pv_value: 3000,
      group_pv_value: 1749.5,
      month_display: '9 - 2015',
    });
    // `Date` counts months from 0, so 8 is September, in local time.
    expect(sales.get('month_value')).toEqual(new Date(2015, 8, 1));

    // "n/a" counts as 0, so the group value becomes 3000 - 0 = 3000.
    sales.set({ personal_pv: 'n/a', month: '2016-01-01' });
    expect([sales.get('personal_pv_value'), sales.get('group_pv_value'), sales.get('month_display')]).toEqual(
      [0, 3000, '1 - 2016'],
    );
    sales.set('month', 'soon');
    expect([sales.get('month_value'), sales.get('month_display')]).toEqual([null, '']);

    await platform.store.flush();
    // The bv and `update` keys are stored although `add` was not given them; no derived name may
    // appear.
    expect(Object.keys(JSON.parse(platform.store.get(`DistributorSales-${sales.id}`)!)).sort()).toEqual([
      'distributor_id',
      'group_bv',
      'group_pv',
      'id',
      'month',
      'personal_bv',
      'personal_pv',
      'update',
    ]);
  });
});
