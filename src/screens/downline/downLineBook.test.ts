/*
 * Checks the downline book from stored text to painted row: splitting typed DSNs, reading one
 * field out of an entry, searching and ordering the book, reading it ahead, and summing up a row.
 * Every test starts on a fresh platform with two distributors, the first one logged in. Tests that
 * restart the app flush the store, swap in its restarted copy and then fetch their records again,
 * since the old objects belong to the earlier session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryStore } from '../../../test-support/memoryStore.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { tableFor } from '../../records/tables.ts';
import { foldText } from '../../shared/search.ts';
import { storedText } from '../../shared/storedText.ts';
import { Quorvel } from '../Quorvel.ts';
import { DownLineStore, prepareBook } from './DownLineStore.ts';
import { queryPieces } from './queryPieces.ts';
import { rowDetails, rowSummary } from './rowSummary.ts';

let me: DistributorModel;
let other: DistributorModel;

// A new platform for each test keeps stored records apart, and also lets a book be read ahead
// again, as that is refused for a storage whose book was already listed.
beforeEach(() => {
  usePlatform(fakePlatform());
  [me, other] = new DistributorStore().add({ dsn: '2345678' }, { dsn: '3456789' });
  Quorvel.Distributor = me;
});

/**
 * Adds one month to a downline. The given values are spread last, so they win over the "0"
 * defaults; group PV has no default and is given by each test that needs it.
 */
const month = (downline: DistributorDownLineModel, values: Record<string, string>) =>
  downline.getSales().add({ personal_pv: '0', personal_bv: '0', group_bv: '0', ...values })[0]!;

describe('query splitting', () => {
  // A run of separators counts as one cut, and the empty pieces at the ends are dropped. The slash
  // is no separator: "../x" is cut after the two dots and leaves "/x".
  it.each([
    ['4100017', ['4100017']],
    ['4100017, 4900096  1234567', ['4100017', '4900096', '1234567']],
    ['|1.2-3,4\t5\n6|', ['1', '2', '3', '4', '5', '6']],
    [' - , ', []],
    ['', []],
    ['12/3', ['12/3']],
    ['../x', ['/x']],
  ])('%j gives %j', (text, pieces) => {
    expect(queryPieces(text)).toEqual(pieces);
  });
});

describe('a text field read from a stored entry', () => {
  // Undefined means the text cannot be taken as it stands, which sends the list to the record
  // instead. That covers an escaped value, a number, a missing field and an entry without its
  // closing brace; an empty string is a real value.
  it.each([
    ['{"id":"a","name":"X","dsn":"4100017"}', '4100017'],
    ['{"dsn":""}', ''],
    // A quote in an earlier value is escaped, so it never reads as the field.
    ['{"name":"\\"dsn\\":\\"1","dsn":"2"}', '2'],
    ['{"dsn":"1\\"2"}', undefined],
    ['{"dsn":4100017}', undefined],
    ['{"name":"X"}', undefined],
    ['{"dsn":"1"', undefined],
  ])('%s gives %j', (text, value) => {
    expect(storedText(text, 'dsn')).toBe(value);
  });

  // The third argument is what a stored null reads as. The last case begins with the same four
  // letters but is not null, so it stays undefined.
  it.each([
    ['{"dsn":null}', ''],
    ['{"dsn":null,"name":"X"}', ''],
    ['{"dsn":"7","name":null}', '7'],
    ['{"dsn":nullish}', undefined],
  ])('%s gives %j when null stands for empty', (text, value) => {
    expect(storedText(text, 'dsn', '')).toBe(value);
  });
});

describe('book search', () => {
  // The downlines go in out of order, so a sorted result proves the ordering. The other
  // distributor's downline is also called "Trần", so a search for "tran" would show it if the
  // owner condition were lost.
  function book(): DownLineStore {
    const downlines = me.getDownLines();
    // Months in the Date constructor count from 0: 8 is September and 9 is October.
    downlines.add(
      { dsn: '300', name: 'Trần Thị Đào', note: 'Gặp ở HỘI THẢO' },
      { dsn: '100', name: 'Lê Văn An', applicant_birthday: new Date(1990, 8, 5) },
      { dsn: '20', name: 'Phạm Bình', signup: '2015-09-05' },
      { dsn: '4', name: 'Ngô Cường', applicant_birthday: new Date(1985, 9, 15) },
    );
    other.getDownLines().add({ dsn: '999', name: 'Trần Văn Khác' });
    // The owner is asked for at each read, so a change of the logged-in distributor reaches a
    // store made earlier.
    return new DownLineStore(() => Quorvel.Distributor?.get('dsn') ?? null);
  }
  const names = (store: DownLineStore) => store.records().map((record) => record.get('dsn'));

  // Text order compares character by character, so "20" comes before "300" and "4" comes last; by
  // number, "4" would be first.
  it("keeps only the logged-in distributor's book, ordered by DSN as text", () => {
    const store = book();
    store.filter('');
    expect(names(store)).toEqual(['100', '20', '300', '4']);
  });

  // Dates match as day/month/year without leading zeros: "5/9" finds "100" by its birthday and
  // "20" by its sign-up date.
  it.each([
    ['tran', ['300']],
    ['TRẦN', ['300']],
    ['dao', ['300']],
    ['hoi thao', ['300']],
    ['5/9', ['100', '20']],
    ['5/9/2015', ['20']],
    ['15/10/1985', ['4']],
    ['20', ['20']],
    ['khac', []],
  ])('finds %j in name, DSN, birthday, sign-up or note', (text, dsns) => {
    const store = book();
    store.filter(foldText(text));
    expect(names(store)).toEqual(dsns);
  });

  // The first search has already folded the text of "4", so it can only appear here if the changed
  // birthday makes that text anew. "5" is new to the book, and "300" stays out because the search
  // is still in force.
  it('sees a field changed after the first search, and keeps the filter across a reload', () => {
    const store = book();
    store.filter(foldText('5/9'));
    const cuong = me.getDownLines().findRecord('dsn', '4')!;
    cuong.set('applicant_birthday', new Date(1985, 8, 5));
    me.getDownLines().add({ dsn: '5', name: 'Mới', signup: new Date(2020, 8, 5) });
    store.load();
    expect(names(store)).toEqual(['100', '20', '4', '5']);
  });

  it('after a restart lists and orders the book from the stored entries, making records only for what reads them', async () => {
    const downlines = me.getDownLines();
    downlines.add({ dsn: '30', name: 'Ba' }, { dsn: '4', name: 'Bốn' }, { dsn: '100', name: 'Một' });
    // Written by hand, as another device's backup may hold them: an escaped DSN, and a damaged entry.
    const store = platform.store as MemoryStore;
    // The quote in this DSN is stored escaped, so the plain read gives up on it and its record has
    // to be made while listing.
    const [odd] = downlines.add({ dsn: '2"0', name: 'Lạ' });
    // The entry breaks off after "name":, so no record comes of it and "9" is missing from the
    // list below, although its DSN could be made out.
    store.set(`DistributorDownLine-broken`, `{"distributor_id":"${me.id}","dsn":"9","name":`);
    await store.flush();
    usePlatform({ ...platform, store: store.restarted() });
    me = new DistributorStore().first()!;
    Quorvel.Distributor = me;
    // Watches from before the first listing, so that each record filled from its stored entry is
    // counted.
    const made = vi.spyOn(DistributorDownLineModel.prototype, 'readFrom');
    const book = new DownLineStore(() => Quorvel.Distributor?.get('dsn') ?? null);
    book.filter('');
    // The quote sorts before the digits, but the first character decides here: "1", then "2", "3"
    // and "4".
    expect(book.source.items().map((entry) => entry.dsn)).toEqual(['100', '2"0', '30', '4']);
    // Only the entry that could not be read plainly (and the damaged one) were parsed.
    expect(made).toHaveBeenCalledTimes(1);
    expect(book.count()).toBe(4);
    expect(book.records()[0]!.get('name')).toBe('Một');
    expect(book.source.items()[1]!.record.id).toBe(odd!.id);
    book.filter(foldText('bốn'));
    expect(names(book)).toEqual(['4']);
    // Read again once the search made every record: the same book, the search still in force.
    book.load();
    expect(names(book)).toEqual(['4']);
    book.filter('');
    expect(names(book)).toEqual(['100', '2"0', '30', '4']);
  });

  // With two owners of one DSN there is no sole owner, so the store goes through all downlines and
  // compares their distributor's DSN. "1" sorts first; the two "7"s tie and keep the order in
  // which they were added.
  it('lists the books of two distributor records that share the logged-in DSN, ties in stored order', () => {
    const [twin] = new DistributorStore().add({ dsn: '2345678' });
    me.getDownLines().add({ dsn: '7', name: 'Của tôi' });
    twin!.getDownLines().add({ dsn: '7', name: 'Của bản sao' }, { dsn: '1', name: 'Một' });
    const store = new DownLineStore(() => '2345678');
    store.filter('');
    expect(store.records().map((record) => record.get('name'))).toEqual(['Một', 'Của tôi', 'Của bản sao']);
  });

  describe('read ahead while idle', () => {
    const dsns = (store: DownLineStore) => store.source.items().map((entry) => entry.dsn);
    // Leaves a book read ahead and a list that has not read yet. The restart gives a storage no
    // list has read, and prepareBook must run before the list's first read, which is the one that
    // takes its result.
    async function restarted(): Promise<DownLineStore> {
      me.getDownLines().add(
        { dsn: '30', name: 'Ba' },
        { dsn: '4', name: 'Bốn' },
        { dsn: '100', name: 'Một' },
      );
      other.getDownLines().add({ dsn: '1', name: 'Khác' });
      const store = platform.store as MemoryStore;
      await store.flush();
      usePlatform({ ...platform, store: store.restarted() });
      [me, other] = new DistributorStore().all();
      Quorvel.Distributor = me;
      prepareBook('2345678');
      return new DownLineStore(() => Quorvel.Distributor?.get('dsn') ?? null);
    }

    it('is what the first show lists, without reading the book again', async () => {
      const book = await restarted();
      // Set after the read ahead, so only reads made by the list itself are counted.
      const reads = vi.spyOn(tableFor(DistributorDownLineModel), 'eachOwned');
      book.filter('');
      expect(dsns(book)).toEqual(['100', '30', '4']);
      expect(reads).not.toHaveBeenCalled();
      // Taken once: a later load reads the book.
      book.load();
      expect(reads).toHaveBeenCalledTimes(1);
    });

    // Each change falls between the read ahead and the first show. The changes are functions
    // because this table is built before beforeEach has set `me` and `other`.
    it.each<[string, () => void, string[]]>([
      ['a downline added', () => me.getDownLines().add({ dsn: '2' }), ['100', '2', '30', '4']],
      [
        'a downline removed',
        () => me.getDownLines().remove(me.getDownLines().findRecord('dsn', '30')!),
        ['100', '4'],
      ],
      ['a DSN changed', () => me.getDownLines().findRecord('dsn', '4')!.set('dsn', '0'), ['0', '100', '30']],
      [
        'a downline moved to another owner',
        () => me.getDownLines().findRecord('dsn', '4')!.set('distributor_id', other.id),
        ['100', '30'],
      ],
      [
        'a downline moved in',
        () => other.getDownLines().first()!.set('distributor_id', me.id),
        ['1', '100', '30', '4'],
      ],
    ])('is dropped after %s', async (_change, change, expected) => {
      const book = await restarted();
      change();
      book.filter('');
      expect(dsns(book)).toEqual(expected);
    });

    // Here load() takes the early book before the change, so the check on taking it passes. Only
    // the second check, made by filter(), notices the added "2" and reads again.
    it('taken by a list made ahead, is read again at its show when the book changed since', async () => {
      const book = await restarted();
      book.load();
      me.getDownLines().add({ dsn: '2' });
      book.filter('');
      expect(dsns(book)).toEqual(['100', '2', '30', '4']);
    });

    // The early book was read for DSN 2345678, while the list now asks for 3456789, so it is left
    // aside and the other book is read.
    it("is not another distributor's book", async () => {
      const book = await restarted();
      Quorvel.Distributor = other;
      book.filter('');
      expect(dsns(book)).toEqual(['1']);
    });
  });

  // The input spells "ầ" as a plain "a" followed by a combining circumflex and a combining grave.
  it('folds decomposed input the same as precomposed', () => {
    expect(foldText('Tra\u0302\u0300n')).toBe('tran');
  });
});

describe('row summary', () => {
  // November is the later month, yet October is shown because last_sale_id names it. Its stamp
  // "15/10/2015 10:20:30" loses ":30".
  it('shows the month named by last_sale_id, its stamp cut before the last ":" and the rate capped at 21%', () => {
    const [downline] = me.getDownLines().add({ dsn: '1', name: 'A' });
    month(downline!, { month: '2015-11-01', group_pv: '700', update: '01/12/2015 08:00:00' });
    const shown = month(downline!, {
      month: '2015-10-01',
      group_pv: '25,000.50',
      update: '15/10/2015 10:20:30',
    });
    downline!.set('last_sale_id', shown.id);
    expect(rowSummary(me, downline!)).toEqual({
      groupPv: '25,000.50',
      stamp: '(15/10/2015 10:20)',
      rate: '21%',
    });
  });

  it('after a restart reads the one month it shows, not the months of the whole book', async () => {
    const [downline, other] = me.getDownLines().add({ dsn: '1', name: 'A' }, { dsn: '2', name: 'B' });
    const shown = month(downline!, { month: '2015-10-01', group_pv: '1,250', update: '15/10/2015 10:20:30' });
    month(other!, { month: '2015-10-01', group_pv: '9', update: 'x' });
    downline!.set('last_sale_id', shown.id);
    // Another downline's month under this one's last_sale_id is not taken for its own.
    other!.set('last_sale_id', shown.id);
    const store = platform.store as MemoryStore;
    await store.flush();
    usePlatform({ ...platform, store: store.restarted() });
    me = new DistributorStore().first()!;
    const [again, otherAgain] = me.getDownLines().all();
    // Watching starts after the distributor and downlines are fetched, so only the row's own reads
    // count.
    const keys = vi.spyOn(platform.store, 'keys');
    expect(rowSummary(me, again!)).toMatchObject({ groupPv: '1,250', stamp: '(15/10/2015 10:20)' });
    // Reading a kind lists every stored key; the month came by its key alone.
    expect(keys).not.toHaveBeenCalled();
    // Comes after the check on keys because this row takes the fallback: the named month belongs
    // to another downline, so its own months are read, giving "9".
    expect(rowSummary(me, otherAgain!)?.groupPv).toBe('9');
  });

  // A stamp without ":" leaves empty brackets, and a group PV that is no number gives 0%. The
  // comma in "1,199" separates thousands.
  it.each([
    ['599.9', '10/10/2015', '0%', '()'],
    ['1,199', '1/1/2016 9:05:00', '6%', '(1/1/2016 9:05)'],
    ['19,999', 'x:y', '21%', '(x)'],
    ['abc', '', '0%', '()'],
  ])('group PV %j and stamp %j read %j and %j', (groupPv, update, rate, stamp) => {
    const [downline] = me.getDownLines().add({ dsn: '1', name: 'A' });
    month(downline!, { month: '2015-01-01', group_pv: groupPv, update });
    expect(rowSummary(me, downline!)).toMatchObject({ rate, stamp });
  });

  // The latest month, January 2016, is added second of three, so taking the first or last one
  // stored would give the wrong group PV. The foreign downline has a month too, and is null only
  // because of its owner.
  it('falls back to the latest month without last_sale_id, and is null without months or outside the book', () => {
    const [downline, empty] = me.getDownLines().add({ dsn: '1' }, { dsn: '2' });
    month(downline!, { month: '2015-12-01', group_pv: '1,300', update: 'a' });
    month(downline!, { month: '2016-01-01', group_pv: '7,000', update: 'b' });
    month(downline!, { month: '2015-06-01', group_pv: '100', update: 'c' });
    const [foreign] = other.getDownLines().add({ dsn: '3' });
    month(foreign!, { month: '2015-06-01', group_pv: '100', update: 'c' });
    expect(rowSummary(me, downline!)?.groupPv).toBe('7,000');
    expect(rowSummary(me, empty!)).toBeNull();
    expect(rowSummary(me, foreign!)).toBeNull();
  });

  // "090 123 45678" has 13 characters, so its first 8, the space included, are kept before the
  // dots. The other number has exactly 11 and stays whole.
  it('shows only the dates and telephone that have a value, the telephone cut after 11 characters', () => {
    const [full, bare] = me
      .getDownLines()
      .add(
        { dsn: '1', signup: '2015-09-05', applicant_birthday: '1990-12-25', cellphone: '090 123 45678' },
        { dsn: '2', cellphone: '09012345678' },
      );
    expect(rowDetails(full!)).toEqual({ signup: '05/09/2015', birthday: '25/12/1990', phone: '090 123 ...' });
    expect(rowDetails(bare!)).toEqual({ phone: '09012345678' });
  });
});
