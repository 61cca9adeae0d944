/*
 * Runs `mergeDownLine` on a downline that starts with three months stored out of calendar order,
 * then checks the list of months and the month `last_sale_id` points at. The first cases work on
 * records just added; the nested group restarts the platform between steps, so the merge meets
 * stored texts instead. `downline` is shared and replaced before each case and on each restart,
 * and the helpers look it up when called, so they follow the current one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStore } from '../../test-support/memoryStore.ts';
import { fakePlatform } from '../../test-support/platform.ts';
import { platform, usePlatform } from '../platform/current.ts';
import type { DistributorDownLineModel } from './DistributorDownLineModel.ts';
import { DistributorDownLineSalesModel } from './DistributorDownLineSalesModel.ts';
import { DistributorStore } from './DistributorStore.ts';
import { mergeDownLine } from './downLineMerge.ts';

/**
 * Passing `undefined` as `update` still gives the default stamp; a month without one needs `''` or
 * an overriding spread.
 */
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

// The platform is replaced before any record is made, so a case starts without the entries of the
// one before.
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
    // Overwritten months keep their place and new ones follow in reply order; July, absent from
    // the reply, stays as it was.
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
    // August is taken first, then September as the later date. January 2016 has an empty stamp and
    // is not stored, so it cannot become the latest.
    mergeDownLine(downline, {
      sales: [entry('2015-08-01', 'new'), entry('2015-09-01', 'new'), entry('2016-01-01', 'x', '')],
    });
    expect(lastShown()).toBe('2015-09-01');
    expect(months()).toHaveLength(3);
    // Only months of the current merge compete, so the pointer moves back from September to July.
    mergeDownLine(downline, { sales: [entry('2015-07-01', 'new'), entry('2015-06-01', 'new')] });
    expect(lastShown()).toBe('2015-07-01');
  });

  it.each([
    ['no sales', {}],
    ['unknown months without a stamp', { sales: [{ ...entry('2016-01-01', 'x'), update: undefined }] }],
    ['sales that are not a list', { sales: 'none' }],
  ])('with %s changes nothing and keeps last_sale_id', (_case, reply) => {
    // Set beforehand so that a merge yielding no months can be seen to leave it alone.
    downline.set('last_sale_id', downline.getSales().first()!.id);
    mergeDownLine(downline, reply);
    expect(months()).toEqual(['2015-09-01 old', '2015-07-01 old', '2015-08-01 old']);
    expect(lastShown()).toBe('2015-09-01');
  });

  describe('after a restart, over the stored texts', () => {
    const store = () => platform.store as MemoryStore;
    // The hyphen in the prefix keeps out the index entry, whose key is the bare kind name.
    const keyOf = (month: string) =>
      store()
        .keys()
        .find((key) => key.startsWith('DistributorDownLineSales-') && store().get(key)!.includes(month))!;

    async function restart(): Promise<void> {
      // Pending writes must reach the device before the restarted store is made from it, and
      // `downline` must then be fetched anew through that store.
      await store().flush();
      usePlatform({ ...platform, store: store().restarted() });
      downline = new DistributorStore().all()[0]!.getDownLines().first()!;
    }

    it('makes and writes only the months that change or are new', async () => {
      await restart();
      const made = vi.spyOn(DistributorDownLineSalesModel.prototype, 'readFrom');
      // Spied on after the restart, which puts another store in place.
      const set = vi.spyOn(store(), 'set');
      mergeDownLine(downline, {
        sales: [entry('2015-09-01', 'old'), entry('2015-07-01', 'new'), entry('2015-10-01', 'n')],
      });
      const writtenKinds = set.mock.calls.map(([key]) => key.slice(0, key.indexOf('-')));
      // July and October account for the two sales writes, and the new `last_sale_id` for the
      // downline's own.
      expect(writtenKinds.sort()).toEqual([
        'DistributorDownLine',
        'DistributorDownLineSales',
        'DistributorDownLineSales',
      ]);
      // July, read to be changed, and October, made new.
      expect(made).toHaveBeenCalledTimes(2);
      made.mockRestore();
      expect(months()).toEqual(['2015-09-01 old', '2015-07-01 new', '2015-08-01 old', '2015-10-01 n']);
      expect(lastShown()).toBe('2015-10-01');
      await restart();
      expect(months()).toEqual(['2015-09-01 old', '2015-07-01 new', '2015-08-01 old', '2015-10-01 n']);
      expect(lastShown()).toBe('2015-10-01');
    });

    it('names the latest month also when no month changes', async () => {
      await restart();
      // Unchanged months still count for the pointer: August wins over July, while the later
      // September is not in the reply.
      mergeDownLine(downline, { sales: [entry('2015-07-01', 'old'), entry('2015-08-01', 'old')] });
      expect(lastShown()).toBe('2015-08-01');
    });

    // Both rewrites parse to the same values, but the escaped one no longer contains the month
    // literally.
    it.each([
      [
        'in another key order',
        (text: string) => JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(text)).reverse())),
      ],
      [
        'with an escaped month',
        (text: string) => text.replace('"month":"2015-08-01"', '"month":"2015\\u002d08-01"'),
      ],
    ])('reads a month stored %s whole and merges it', async (_case, rewrite) => {
      const key = keyOf('2015-08-01');
      await store().flush();
      store().device.set(key, rewrite(store().device.get(key)!));
      await restart();
      mergeDownLine(downline, { sales: [entry('2015-08-01', 'new')] });
      expect(months()).toEqual(['2015-09-01 old', '2015-07-01 old', '2015-08-01 new']);
      expect(lastShown()).toBe('2015-08-01');
    });

    // The last column is how many records the merge may make: 0 when stored and sent values match.
    // `1` against `12` catches a comparison that stops at a shared beginning, `a"b` against `a"c`
    // one that stops at the escaped quote.
    it.each([
      ['plain', '1,250.5', '1,250.5', 0],
      ['holding a quote, a backslash and a control character', 'a"b\\c\n', 'a"b\\c\n', 0],
      ['holding accents, a pair and a lone surrogate', 'Đạt 😀 \ud800', 'Đạt 😀 \ud800', 0],
      ['changed at its end only', '1', '12', 1],
      ['changed after a quote', 'a"b', 'a"c', 1],
    ])('tells a stored month %s from its reply as its text would', async (_case, stored, sent, madeCount) => {
      downline.getSales().add(entry('2015-11-01', stored));
      await restart();
      const made = vi.spyOn(DistributorDownLineSalesModel.prototype, 'readFrom');
      mergeDownLine(downline, { sales: [entry('2015-11-01', sent)] });
      // Counted before `months()` runs, since its reads could make records too.
      const madeNow = made.mock.calls.length;
      made.mockRestore();
      expect(madeNow).toBe(madeCount);
      expect(months().at(-1)).toBe(`2015-11-01 ${sent}`);
      await restart();
      expect(months().at(-1)).toBe(`2015-11-01 ${sent}`);
    });

    it("leaves a damaged month as it is stored and adds the reply's month beside it", async () => {
      const key = keyOf('2015-08-01');
      await store().flush();
      // Cutting two characters removes the closing brace, so the text no longer parses.
      const damaged = store().device.get(key)!.slice(0, -2);
      store().device.set(key, damaged);
      await restart();
      mergeDownLine(downline, { sales: [entry('2015-08-01', 'new'), entry('2015-07-01', 'new')] });
      expect(store().get(key)).toBe(damaged);
      // The damaged August is not listed; the reply's August is appended as a new record, while
      // July is overwritten in place.
      expect(months()).toEqual(['2015-09-01 old', '2015-07-01 new', '2015-08-01 new']);
      expect(lastShown()).toBe('2015-08-01');
    });
  });
});
