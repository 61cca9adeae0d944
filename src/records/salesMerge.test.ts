/*
 * Runs the merge of a reply's months against real distributor records, comparing what the records
 * hold afterwards with what the merge returns. A small builder makes entries whose figures all
 * start with one number, so a single `group_pv` such as "80.2" tells which entry a month was taken
 * from. The later cases cover storage, reached by syncing and then reading through a second store,
 * and the reading of malformed replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../test-support/platform.ts';
import { usePlatform } from '../platform/current.ts';
import { DistributorStore } from './DistributorStore.ts';
import { mergeSales, type SalesEntry, salesEntries } from './salesMerge.ts';

beforeEach(() => usePlatform(fakePlatform()));

// `update: null` leaves the stamp out of the entry.
const month = (text: string, figure: string, update: string | null = `stamp ${figure}`): SalesEntry => ({
  month: text,
  ...(update === null ? {} : { update }),
  personal_pv: `${figure}.1`,
  personal_bv: `${figure}00`,
  group_pv: `${figure}.2`,
  group_bv: `${figure}01`,
});

/**
 * Each entry is copied before it is added, so the records never share an object with the test's
 * own data.
 */
function distributorWith(...entries: SalesEntry[]) {
  const [distributor] = new DistributorStore().add({ dsn: '2345678', name: 'A' });
  distributor.getSales().add(...entries.map((entry) => ({ ...entry })));
  return distributor;
}

/**
 * Reduces each record to month, one figure and stamp, in stored order, so one comparison covers
 * order, overwriting and additions together.
 */
const figuresOf = (distributor: ReturnType<typeof distributorWith>) =>
  distributor
    .getSales()
    .all()
    .map((record) => [record.get('month'), record.get('group_pv'), record.get('update')]);

describe('sales merge', () => {
  it('overwrites stored months by month text, adds new months and keeps the others', () => {
    const distributor = distributorWith(
      month('2015-07-01', '7'),
      month('2015-08-01', '8'),
      month('2015-09-01', '9'),
    );
    // Held before the merge so that the identity check further down can show an untouched month
    // keeps its very record, not an equal one.
    const [july] = distributor.getSales().all();
    // Listed newest first on purpose: the result must follow the stored order for known months,
    // not the order of the reply.
    const reply = [month('2015-10-01', '100'), month('2015-09-01', '90'), month('2015-08-01', '80')];
    // A deep copy, because a comparison with the same object would pass even if the merge had
    // changed an entry.
    const before = structuredClone(reply);

    const written = mergeSales(distributor.getSales(), reply);

    expect(figuresOf(distributor)).toEqual([
      ['2015-07-01', '7.2', 'stamp 7'],
      ['2015-08-01', '80.2', 'stamp 80'],
      ['2015-09-01', '90.2', 'stamp 90'],
      ['2015-10-01', '100.2', 'stamp 100'],
    ]);
    expect(distributor.getSales().all()[0]).toBe(july);
    // August and September come from the pass over stored records, October from the additions
    // after it. July has no entry in the reply and so is not counted as written.
    expect(written.map((record) => record.get('month'))).toEqual(['2015-08-01', '2015-09-01', '2015-10-01']);
    expect(reply).toEqual(before);
  });

  it.each([
    ['no update stamp', [month('2015-10-01', '1', null)]],
    ['an empty update stamp', [month('2015-10-01', '1', '')]],
    ['no month', [{ ...month('', '1'), month: undefined }]],
  ])('adds no month for an entry with %s', (_case, reply) => {
    const distributor = distributorWith(month('2015-07-01', '7'));
    // Both the month and the stamp must be present for an addition; null, undefined and the empty
    // text all count as absent.
    expect(mergeSales(distributor.getSales(), reply)).toEqual([]);
    expect(figuresOf(distributor)).toEqual([['2015-07-01', '7.2', 'stamp 7']]);
  });

  it('overwrites a stored month even from an entry without a stamp, as the reply has it', () => {
    const distributor = distributorWith(month('2015-07-01', '7'));
    // The stamp is required only for adding. Here it is passed on as undefined, and the record
    // then reads it back as an empty text.
    mergeSales(distributor.getSales(), [month('2015-07-01', '8', null)]);
    expect(figuresOf(distributor)).toEqual([['2015-07-01', '8.2', '']]);
  });

  it('takes a month sent twice from its first entry only', () => {
    const distributor = distributorWith(month('2015-07-01', '7'));
    const reply = [
      month('2015-07-01', '71'),
      month('2015-07-01', '72'),
      month('2015-08-01', '81'),
      month('2015-08-01', '82'),
    ];
    // Four entries but two months: July is overwritten once from "71" and August added once from
    // "81". Were the last entry to win, the figures would read 72.2 and 82.2.
    expect(mergeSales(distributor.getSales(), reply)).toHaveLength(2);
    expect(figuresOf(distributor)).toEqual([
      ['2015-07-01', '71.2', 'stamp 71'],
      ['2015-08-01', '81.2', 'stamp 81'],
    ]);
  });

  it('writes the merged months through to storage', async () => {
    const distributor = distributorWith();
    mergeSales(distributor.getSales(), [month('2015-10-01', '5')]);
    await distributor.getSales().sync();
    // Reads through a newly built store instead of the one merged into, so the figure has to come
    // from what was synced.
    const stored = new DistributorStore().all()[0]!.getSales().all();
    expect(stored.map((record) => record.get('group_pv'))).toEqual(['5.2']);
  });
});

describe('reply months', () => {
  it.each([
    ['no sales member', { name: 'A' }, 0],
    ['sales that is no list', { sales: 'none' }, 0],
    ['entries that are not objects', { sales: [null, 3, 'x', { month: '2015-07-01' }] }, 1],
    ['no reply at all', null, 0],
  ])('reads %s', (_case, reply, count) => {
    // In the mixed list null, 3 and "x" are dropped and only the object counts, giving 1; a
    // missing or non-list `sales` gives an empty list instead of throwing.
    expect(salesEntries(reply)).toHaveLength(count);
  });
});
