import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test-support/platform.ts';
import { usePlatform } from '../platform/current.ts';
import type { DistributorDownLineModel } from './DistributorDownLineModel.ts';
import { DistributorStore } from './DistributorStore.ts';
import { mergeDownLine } from './downLineMerge.ts';

const entry = (month: string, groupPv: string, update: string | undefined = `stamp ${month}`) => ({
  month,
  update,
  personal_pv: '1',
  personal_bv: '1',
  group_pv: groupPv,
  group_bv: '1',
});

let downline: DistributorDownLineModel;
const months = () =>
  downline
    .getSales()
    .all()
    .map((sale) => `${sale.get('month')} ${sale.get('group_pv')}`);
const lastShown = () => downline.getSales().findRecord('id', downline.get('last_sale_id'))?.get('month');

beforeEach(() => {
  usePlatform(fakePlatform());
  const [distributor] = new DistributorStore().add({ dsn: '2345678' });
  [downline] = distributor!.getDownLines().add({ dsn: '4100017', name: 'A' }) as [DistributorDownLineModel];
  downline.getSales().add(entry('2015-09-01', 'old'), entry('2015-07-01', 'old'), entry('2015-08-01', 'old'));
});

describe('downline merge', () => {
  it('overwrites stored months, adds new ones and names the latest month written', () => {
    mergeDownLine(downline, {
      sales: [
        entry('2015-10-01', 'new'),
        entry('2015-09-01', 'new'),
        entry('2015-08-01', 'new'),
        entry('2015-11-01', 'n'),
      ],
    });
    expect(months()).toEqual([
      '2015-09-01 new',
      '2015-07-01 old',
      '2015-08-01 new',
      '2015-10-01 new',
      '2015-11-01 n',
    ]);
    expect(lastShown()).toBe('2015-11-01');
  });

  it('names the latest month written, whatever order the reply lists months in', () => {
    mergeDownLine(downline, {
      sales: [entry('2015-08-01', 'new'), entry('2015-09-01', 'new'), entry('2016-01-01', 'x', '')],
    });
    expect(lastShown()).toBe('2015-09-01');
    expect(months()).toHaveLength(3);
    mergeDownLine(downline, { sales: [entry('2015-07-01', 'new'), entry('2015-06-01', 'new')] });
    expect(lastShown()).toBe('2015-07-01');
  });

  it.each([
    ['no sales', {}],
    ['unknown months without a stamp', { sales: [{ ...entry('2016-01-01', 'x'), update: undefined }] }],
    ['sales that are not a list', { sales: 'none' }],
  ])('with %s changes nothing and keeps last_sale_id', (_case, reply) => {
    downline.set('last_sale_id', downline.getSales().first()!.id);
    mergeDownLine(downline, reply);
    expect(months()).toEqual(['2015-09-01 old', '2015-07-01 old', '2015-08-01 old']);
    expect(lastShown()).toBe('2015-09-01');
  });
});
