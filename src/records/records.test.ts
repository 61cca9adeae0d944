/*
 * Checks the record layer end to end: records go in through typed lists, the in-memory storage is
 * flushed, and the outcome is read back from its raw entries or by a second run over the same
 * device. Most cases follow that path, with `restart` swapping the store under the current
 * platform so that later lists must rebuild their records from text. Others start from
 * hand-written entries, to fix how old, damaged or unlisted data is read. The current platform is
 * shared state that each test replaces first, so records taken before a `restart` are compared by
 * value or id, and object identity is checked within one run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../../test-support/memoryStore.ts';
import { fakePlatform } from '../../test-support/platform.ts';
import { platform, usePlatform } from '../platform/current.ts';
import { bookKinds, isBookKey } from '../shared/bookKinds.ts';
import { fromCallback } from '../shared/callback.ts';
import { DistributorDownLineModel } from './DistributorDownLineModel.ts';
import { DistributorDownLineSalesModel } from './DistributorDownLineSalesModel.ts';
import { DistributorModel } from './DistributorModel.ts';
import { DistributorOrderDetailModel } from './DistributorOrderDetailModel.ts';
import { DistributorShelfProductModel } from './DistributorShelfProductModel.ts';
import { DistributorStore } from './DistributorStore.ts';
import { kinds } from './layout.ts';
import type { AnyModel, ModelClass } from './Model.ts';
import { NewsCategoryModel } from './NewsCategoryModel.ts';
import { RecordList } from './RecordList.ts';
import { SettingModel } from './SettingModel.ts';
import { SettingStore } from './SettingStore.ts';
import { peekRecord, prepareTable, writeQueuedIndexes } from './tables.ts';

/**
 * The third group must begin with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * The anchors and lower-case classes also reject capitals, braces or surrounding text.
 */
const uuid4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Looks the store up at each call because `usePlatform` replaces it. A store kept in a variable
 * across `restart` would still be the earlier run's. The cast gives the tests members such as
 * `device` and `failNextWrite`.
 */
function store(): MemoryStore {
  return platform.store as MemoryStore;
}

/** Starts a new run over what the device holds once the storage's queue is written. */
async function restart(): Promise<void> {
  // The flush must come first: the new store starts from what the device holds, so a write still
  // queued would be missing from the next run.
  await store().flush();
  usePlatform({ ...platform, store: store().restarted() });
}

// A new platform for each test keeps records from leaking into the next one. Tests that need
// entries in place beforehand call `usePlatform` again, which replaces this one.
beforeEach(() => usePlatform(fakePlatform()));

describe('record fields', () => {
  it('gives required fields their defaults and leaves the others null', () => {
    const [distributor] = new DistributorStore().add({ dsn: 123 });
    const [category] = new RecordList(NewsCategoryModel).add({ name: 'Tin', news_id: '2' });
    const [setting] = new SettingStore().add({});
    expect(distributor.getData()).toMatchObject({
      dsn: '123',
      name: '',
      password: '',
      protected_password: null,
    });
    // A boolean that is not required stays null when it was not given, so "not set" can be told
    // from false. `fixed` and `ssl` are required and start as false instead.
    expect(distributor.get('auto_register')).toBeNull();
    expect(category.getData()).toMatchObject({ news_id: 2, fixed: false, url: '', group: '' });
    expect(setting.getData()).toMatchObject({
      timeout: 0,
      ssl: false,
      quit: false,
      message_position: 'top-center',
    });
  });

  it('reads a required field set to null as empty, also after a restart', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1', password: 'x' });
    // Both ways of clearing a field are covered, null and undefined. Each must come back as the
    // empty text of a required field, not as null or a missing value.
    distributor.set({ password: null, name: undefined });
    const [setting] = new SettingStore().add({ timeout: 20, ssl: true });
    // Clearing the timeout alone also shows that `set` with one name leaves the rest as they were:
    // `ssl` must still be true after the restart.
    setting.set('timeout', null);
    await restart();
    expect(new DistributorStore().first()!.getData()).toMatchObject({ password: '', name: '' });
    expect(new SettingStore().first()!.getData()).toMatchObject({ timeout: 0, ssl: true });
  });

  it('gives every new record a distinct version-4 id that saving and restarting keep', async () => {
    const list = new DistributorStore();
    const [a, b] = list.add({ dsn: '1' }, { dsn: '2' });
    expect(a.id).toMatch(uuid4);
    expect(b.id).toMatch(uuid4);
    expect(a.id).not.toBe(b.id);
    // The name goes beyond ASCII on purpose, so the round trip through storage also proves that
    // accented letters survive unchanged.
    a.set('name', 'Nguyễn Văn A');
    a.save();
    expect(a.id).toBe(list.first()!.id);
    await restart();
    // Ids and names are compared as one ordered list, so this also fails if the records come back
    // in another order than they were added.
    expect(new DistributorStore().all().map((d) => [d.id, d.get('name')])).toEqual([
      [a.id, 'Nguyễn Văn A'],
      [b.id, ''],
    ]);
  });

  it('brings date fields back as dates and derived fields worked out again', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    distributor.getCustomers().add({ name: 'Lan', birthday: '1990-05-04', health: 'true' });
    // Traced through `deriveSales`: the texts "10" and "25" become 10 and 25, so `group_pv_value`
    // is 25 - 10 = 15, and September is month index 8, shown as 8 + 1, giving "9 - 2015".
    distributor.getSales().add({ month: '2015-09-01', personal_pv: '10', group_pv: '25' });
    await restart();
    const again = new DistributorStore().first()!;
    const customer = again.getCustomers().first()!;
    // Month index 4 is May, and this constructor gives local midnight. The stored text must
    // therefore be read as a local day; `new Date('1990-05-04')` would mean midnight UTC, which is
    // another moment in most time zones.
    expect(customer.get('birthday')).toEqual(new Date(1990, 4, 4));
    expect(customer.get('health')).toBe(true);
    expect(again.getSales().first()!.getData()).toMatchObject({
      group_pv_value: 15,
      month_display: '9 - 2015',
    });
  });

  // Each row stores a raw JSON value and names what `get` must return. The text "false" has to
  // become false although a non-empty string is truthy, 12.7 loses its fraction whether stored as
  // text or number, blanks around 20 are ignored, and "hai", which is no number, reads as 0.
  it.each<[ModelClass, string, unknown, unknown]>([
    [DistributorModel, 'auto_register', 'false', false],
    [DistributorModel, 'auto_register', false, false],
    [DistributorModel, 'auto_register', 'true', true],
    [NewsCategoryModel, 'fixed', 'false', false],
    [DistributorShelfProductModel, 'quantity', '12.7', 12],
    [DistributorOrderDetailModel, 'quantity', 12.7, 12],
    [SettingModel, 'timeout', ' 20 ', 20],
    [NewsCategoryModel, 'news_id', 'hai', 0],
  ])('reads the stored %s.%s %j as %j', (Class, field, stored, expected) => {
    const id = '00000000-0000-4000-8000-000000000001';
    // The record has an entry but no index, and its text holds neither an id nor the other fields.
    // It must still be found by its key, with the one field converted on reading.
    const entries = { [`${Class.kind}-${id}`]: JSON.stringify({ [field]: stored }) };
    usePlatform(fakePlatform({ store: new MemoryStore(entries) }));
    expect(new RecordList(Class).first()!.get(field)).toBe(expected);
  });
});

describe('owner links', () => {
  it("keeps two distributors' records apart on one device", async () => {
    const [first, second] = new DistributorStore().add({ dsn: '1' }, { dsn: '2' });
    first.getCustomers().add({ name: 'An' }, { name: 'Bình' });
    second.getCustomers().add({ name: 'Chi' });
    const [order] = first.getOrders().add({ name: 'Đơn 1' });
    order.getDetails().add({ sku: 'A1', quantity: '3' });
    const [downline] = second.getDownLines().add({ dsn: '9' });
    downline.getSales().add({ month: '2015-01-01' });
    await restart();
    const [one, two] = new DistributorStore().all();
    expect(
      one
        .getCustomers()
        .all()
        .map((c) => c.get('name')),
    ).toEqual(['An', 'Bình']);
    expect(
      two
        .getCustomers()
        .all()
        .map((c) => c.get('name')),
    ).toEqual(['Chi']);
    // The down-line was added to the second distributor, so the first must have none. An owner
    // link ignored on reading would show up here as a count of 1.
    expect(one.getDownLines().count()).toBe(0);
    expect(two.getDownLines().first()!.getSales().count()).toBe(1);
    const detail = one.getOrders().first()!.getDetails().first()!;
    expect(detail.get('quantity')).toBe(3);
    // `toBe` asks for the same object, not an equal one: following the links up from a detail must
    // end at the distributor the list returned, so a change made through either path is seen by
    // both.
    expect(detail.getOrder()!.getDistributor()).toBe(one);
    expect(two.getDownLines().first()!.getSales().first()!.getDownLine()!.getDistributor()).toBe(two);
  });

  it("reads one owner's records before another's, and keeps additions, moves and look-ups in step", async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const [a, b] = distributor.getDownLines().add({ dsn: 'A' }, { dsn: 'B' });
    // The additions alternate between A and B, so neither owner's months lie side by side in the
    // kind's stored order and each look-up has to pick its own out.
    for (const month of ['01', '02']) {
      a!.getSales().add({ month: `2015-${month}-01` });
      b!.getSales().add({ month: `2015-${month}-01` });
    }
    await restart();
    const months = (downline: DistributorDownLineModel) =>
      downline
        .getSales()
        .all()
        .map((month) => `${downline.get('dsn')}:${month.get('month')}`);
    const [one, two] = new DistributorStore().first()!.getDownLines().all();
    // Reads A's months while B's have not been asked for yet. The addition and the move below then
    // touch an owner whose records were not read in this run, which is the case being tested.
    const [first, second] = one!.getSales().all();
    expect(months(one!)).toEqual(['A:2015-01-01', 'A:2015-02-01']);
    two!.getSales().add({ month: '2015-03-01' });
    second!.setDownLine(two!);
    expect(months(one!)).toEqual(['A:2015-01-01']);
    // B has its two stored months, then the added March, then the month moved from A. A moved
    // record goes to the end of its new owner's list, so "2015-02-01" appears twice, at positions
    // 1 and 3.
    expect(months(two!)).toEqual(['B:2015-01-01', 'B:2015-02-01', 'B:2015-03-01', 'B:2015-02-01']);
    expect(two!.getSales().at(3)).toBe(second);
    expect(peekRecord(DistributorDownLineSalesModel, first!.id)).toBe(first);
    // Four months were stored and one was added. The move changes an owner and not the number of
    // records, so the list over the whole kind holds 5.
    expect(new RecordList(DistributorDownLineSalesModel).count()).toBe(5);
  });

  it('moves a re-linked record between the owners, in memory and in storage', async () => {
    const [first, second] = new DistributorStore().add({ dsn: '1' }, { dsn: '2' });
    const [customer] = first.getCustomers().add({ name: 'An' });
    // Asking for the count before the move matters: the second owner's list has already been
    // worked out as empty, so the move must update it and cannot rely on a first look-up.
    expect(second.getCustomers().count()).toBe(0);
    customer.setDistributor(second);
    expect([first.getCustomers().count(), second.getCustomers().first()]).toEqual([0, customer]);
    await restart();
    const [one, two] = new DistributorStore().all();
    expect([one.getCustomers().count(), two.getCustomers().first()!.get('name')]).toEqual([0, 'An']);
  });

  it('deletes a record removed through its owner at once, and never writes it back', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const [kept, removed] = distributor.getCustomers().add({ name: 'An' }, { name: 'Bình' });
    // Puts both customers on the device first. Without this the removal might merely cancel a
    // queued write, and the deletion of an existing entry would go untested.
    await store().flush();
    distributor.getCustomers().remove(removed);
    // Code may still hold a removed record. Setting a field on it must not queue a write that
    // would bring its entry back, which the checks after `sync` look for on the device itself.
    removed.set('name', 'after removal');
    await distributor.getCustomers().sync();
    expect(store().device.has(`DistributorCustomer-${removed.id}`)).toBe(false);
    expect(JSON.parse(store().device.get('DistributorCustomer')!)).toEqual([kept.id]);
    expect(distributor.getCustomers().all()).toEqual([kept]);
  });

  it('removes a record removed twice once, and no other record', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const book = distributor.getDownLines();
    // A list without an owner over the same kind. The third removal goes through it, so a record
    // already gone from one list must also count as gone from the other.
    const everyDownline = new RecordList(DistributorDownLineModel);
    const [first, second, third] = book.add({ dsn: 'a' }, { dsn: 'b' }, { dsn: 'c' });
    book.remove(first!);
    // The repeat must do nothing. A missing record's position is commonly -1, and splicing at -1
    // would take the last record, here the third, which is why both remaining records are
    // compared.
    book.remove(first!);
    everyDownline.remove(first!);
    expect(book.all()).toEqual([second, third]);
    expect(everyDownline.all()).toEqual([second, third]);
    await restart();
    expect(
      new DistributorStore()
        .first()!
        .getDownLines()
        .all()
        .map((d) => d.get('dsn')),
    ).toEqual(['b', 'c']);
  });

  it('shows an addition made through one list in every list of the same records', () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const everyone = new DistributorStore();
    // Makes `everyone` read its records before the other list adds one. The later check then shows
    // that a list already read picks up the addition, not merely that a new list finds it.
    expect(everyone.count()).toBe(1);
    new DistributorStore().add({ dsn: '2' });
    expect(everyone.all().map((d) => d.get('dsn'))).toEqual(['1', '2']);
    expect(everyone.first()).toBe(distributor);
  });
});

describe('lists', () => {
  it('finds by a field after records join, leave, move or change that field', () => {
    const list = new DistributorStore();
    const [c, a] = list.add({ dsn: '3', name: 'C' }, { dsn: '1', name: 'A' });
    expect(list.findRecord('dsn', '1')).toBe(a);
    // Changes the field the previous look-up searched by. The old value must stop finding the
    // record and the new one must find it, so a look-up kept from before the change would fail
    // here.
    a!.set('dsn', '9');
    expect([list.findRecord('dsn', '1'), list.findRecord('dsn', '9')]).toEqual([null, a]);
    // Two records now share "3". `findRecord` returns whichever comes first in the list's present
    // order: C before the sort, C2 after it, and C again once C2 is removed.
    const [twin] = list.add({ dsn: '3', name: 'C2' });
    expect(list.findRecord('dsn', '3')).toBe(c);
    // The factor -1 turns the comparison round, giving C2, C, A. That puts the twin ahead of the
    // record it followed until now.
    list.sort((x, y) => x.get('name').localeCompare(y.get('name')) * -1);
    expect(list.findRecord('dsn', '3')).toBe(twin);
    list.remove(twin!);
    expect(list.findRecord('dsn', '3')).toBe(c);
    a!.set('name', 'A2');
    expect(list.findRecord('name', 'A2')).toBe(a);
  });

  it('finds, visits, sorts and filters without changing the stored order', async () => {
    const list = new DistributorStore();
    const loaded = await fromCallback<DistributorModel[]>((done) => list.load(done));
    expect(loaded).toEqual([]);
    list.add({ dsn: '3', name: 'C' }, { dsn: '1', name: 'A' }, { dsn: '2', name: 'B' });
    expect(list.findIndex((d) => d.get('dsn') === '1')).toBe(1);
    expect(list.findIndex((d) => d.get('dsn') === '7')).toBe(-1);
    expect(list.findRecord('dsn', '2')!.get('name')).toBe('B');
    expect(list.findRecord('dsn', '7')).toBeNull();
    const visited: string[] = [];
    // Returning false ends the visit. "3" returns true and goes on, "1" returns false and stops,
    // so "2" is not reached and `visited` holds two entries.
    list.each((d) => {
      visited.push(d.get('dsn'));
      return d.get('dsn') !== '1';
    });
    expect(visited).toEqual(['3', '1']);
    expect(list.filter((d) => d.get('name') !== 'A').map((d) => d.get('dsn'))).toEqual(['3', '2']);
    list.sort((a, b) => a.get('dsn').localeCompare(b.get('dsn')));
    expect([list.first()!.get('dsn'), list.at(1)!.get('dsn'), list.last()!.get('dsn')]).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(list.at(5)).toBeNull();
    // The sort above reordered this list alone. The next run must give "3", "1", "2", the order of
    // adding, so sorting for display does not alter what is stored.
    await restart();
    expect(new DistributorStore().all().map((d) => d.get('dsn'))).toEqual(['3', '1', '2']);
  });
});

describe('storage layout', () => {
  it('keeps every entry of a kind under keys that begin with its storage key', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    distributor.getSales().add({ month: '2015-01-01' });
    distributor.getDownLines().add({ dsn: '2' })[0].getSales().add({ month: '2015-01-01' });
    await distributor.getSales().sync();
    const keys = [...store().device.keys()];
    // Expects two keys, the index and one entry. The hyphen is needed because the bare prefix
    // "Distributor" also begins the keys of the sales and down-line kinds, which would otherwise
    // be taken for distributors.
    expect(keys.filter((key) => key.startsWith('Distributor-') || key === 'Distributor')).toHaveLength(2);
    expect(keys.filter((key) => /^DistributorDownLineSales(-|$)/.test(key))).toHaveLength(2);
    expect(new DistributorStore().count()).toBe(1);
    expect(new RecordList(DistributorModel).all()).toEqual([distributor]);
  });

  it("stores each kind's records under `<Kind>-<id>`, listed in the `<Kind>` index, and nothing else", async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const [downline] = distributor.getDownLines().add({ dsn: '2' });
    const [order] = distributor.getOrders().add({ name: 'Đơn' });
    const byKind: Record<string, AnyModel> = {
      Distributor: distributor,
      DistributorSales: distributor.getSales().add({ month: '2015-01-01' })[0]!,
      DistributorDownLine: downline!,
      DistributorDownLineSales: downline!.getSales().add({ month: '2015-01-01' })[0]!,
      DistributorCustomer: distributor.getCustomers().add({ name: 'An' })[0]!,
      DistributorShelfProduct: distributor.getShelfProducts().add({ sku: 'A1', quantity: 1 })[0]!,
      DistributorOrder: order!,
      DistributorOrderDetail: order!.getDetails().add({ sku: 'A1', quantity: 1 })[0]!,
      DistributorStorage: distributor.getStorages().add({ service: 'MediaFire', account: 'a@b.vn' })[0]!,
      NewsCategory: new RecordList(NewsCategoryModel).add({ name: 'Tin' })[0]!,
      Setting: new SettingStore().add({})[0]!,
    };
    // Ties the table above to the layout's list of kinds: a kind added there fails this check
    // until a record of it is added here, so the comparison of the whole device below stays
    // complete.
    expect(Object.keys(byKind).sort()).toEqual([...kinds].sort());
    // One list is synced, yet the comparison below expects the index of each kind on the device,
    // so a sync settles more than the list it is called on.
    await distributor.getSales().sync();
    const expected = Object.entries(byKind).flatMap(([kind, record]) => [
      [kind, JSON.stringify([record.id])],
      [`${kind}-${record.id}`, JSON.stringify(record)],
    ]);
    // Spreading the map gives key and text pairs. Both sides are sorted because the order of
    // writing does not matter, and comparing the whole device makes a stray extra key fail as well
    // as a missing one.
    expect([...store().device].sort()).toEqual(expected.sort());
  });

  it('writes no index for a record added, yet reads, syncs and settles it as if it had', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const [downline] = distributor.getDownLines().add({ dsn: '2' });
    const months = downline!.getSales();
    months.add({ month: '2015-01-01' }, { month: '2015-02-01' });
    await months.sync();
    const index = () => JSON.parse(store().device.get('DistributorDownLineSales') ?? '[]') as string[];
    // The ids listed once the first two months were synced. The checks below compare with this
    // copy, so a rewrite of the index that took in the third month would be noticed.
    const listed = index();
    const [added] = months.add({ month: '2015-03-01' });
    await store().flush();
    // Waits a little over a second of real time, so an index write put off by a timer of up to
    // that length would have happened before the index is read again.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(index()).toEqual(listed);
    // Nor does a sync: a large kind's index is not rewritten for one new record.
    await months.sync();
    expect(index()).toEqual(listed);
    await restart();
    const reread = new DistributorStore().first()!.getDownLines().first()!.getSales();
    // The third month has an entry but is not in the index. Reading must find it by its key and
    // put it after the listed ones, which keeps the order of adding.
    expect(reread.all().map((month) => month.id)).toEqual([...listed, added!.id]);
    // A run that never reads the months settles their index before a backup.
    await restart();
    writeQueuedIndexes();
    await store().flush();
    expect(index()).toEqual([...listed, added!.id]);
  });

  it('reads the records in the order of the id index, not the order the entries were written', () => {
    // The ids ascend while the index lists them the other way round, so sorting by key and
    // following the order of the entries would both give the wrong result.
    const [one, two] = ['00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002'];
    usePlatform(
      fakePlatform({
        store: new MemoryStore({
          [`Distributor-${one}`]: JSON.stringify({ dsn: '1' }),
          [`Distributor-${two}`]: JSON.stringify({ dsn: '2' }),
          Distributor: JSON.stringify([two, one]),
        }),
      }),
    );
    expect(new DistributorStore().all().map((d) => d.id)).toEqual([two, one]);
  });

  it.each([
    ['in stored order', ['1', '2', '3'], ['1', '2', '3']],
    ['lacking the last ones added', ['1'], ['1', '2', '3']],
    ['in another order', ['3', '1'], ['3', '1', '2']],
    ['with an id no longer stored', ['1', '9', '2', '3'], ['1', '2', '3']],
    ['with an id that JSON escapes, in stored order', ['1', 'a"b\\c', '3'], ['1', 'a"b\\c', '3']],
    ['with an id that JSON escapes, moved', ['a"b\\c', '1', '3'], ['a"b\\c', '1', '3']],
  ])('reads an index %s as it lists them', (_case, listed, expected) => {
    // The middle id holds a quote and a backslash. JSON writes each with a backslash before it, so
    // the id's text in the index differs from the id itself, and comparing raw texts without
    // decoding would miss it.
    const stored = ['1', 'a"b\\c', '3'];
    const entries: Record<string, string> = {};
    for (const id of stored) entries[`Distributor-${id}`] = JSON.stringify({ dsn: id });
    // In the table "2" is shorthand for the escaped id, put back here and in the expectation.
    // Listing "3" and "1" therefore gives 3, 1 and then the unlisted middle one, while "9", which
    // has no entry, is dropped.
    entries.Distributor = JSON.stringify(listed.map((id) => (id === '2' ? 'a"b\\c' : id)));
    usePlatform(fakePlatform({ store: new MemoryStore(entries) }));
    const ids = new DistributorStore().all().map((d) => d.id);
    expect(ids).toEqual(expected.map((id) => (id === '2' ? 'a"b\\c' : id)));
  });

  it('writes nothing when a record is set to the values it holds', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1', name: 'Hoa' });
    const [month] = distributor.getSales().add({ month: '2015-09-01', personal_pv: '1,250.50' });
    // Empties the queue before the spy is set, so the counts below cover what the `set` calls
    // cause and not the additions above.
    await store().flush();
    const writes = vi.spyOn(store(), 'set');
    month!.set({ month: '2015-09-01', personal_pv: '1,250.50' });
    distributor.set('name', 'Hoa');
    expect(writes).not.toHaveBeenCalled();
    month!.set({ month: '2015-09-01', personal_pv: '1,300' });
    // One field of the two differs, and a single write is expected: the whole record goes out as
    // one entry, with no index write beside it.
    expect(writes).toHaveBeenCalledTimes(1);
    // Read through the store without a flush, so `get` must answer with the text just set, even
    // while the device may still hold the older one.
    expect(JSON.parse(store().get(`DistributorSales-${month!.id}`)!)).toMatchObject({ personal_pv: '1,300' });
  });

  it("finds every owner's months a slice at a time as one look-up would, also when they move meanwhile", async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const downlines = distributor.getDownLines().add({ dsn: 'A' }, { dsn: 'B' }, { dsn: 'C' });
    // More months than one slice, each downline's spread over the whole kind; written as entries,
    // which is quicker than through the records.
    for (let month = 0; month < 2100; month += 1) {
      for (const downline of downlines) {
        const id = `${downline.get('dsn')}-${month}`;
        // The months go in as bare entries, with no index made for them here. They are interleaved
        // as A-0, B-0, C-0, A-1 and so on, 6300 in all, and the next run must find them by their
        // keys.
        store().set(
          `DistributorDownLineSales-${id}`,
          JSON.stringify({ id, month: String(month), downline_id: downline.id }),
        );
      }
    }
    await restart();
    const [a, b, c] = new DistributorStore().first()!.getDownLines().all();
    const prepared = prepareTable(DistributorDownLineSalesModel);
    // Gives up one turn so that the preparation can get under way. The move then lands before it
    // is awaited, when an owner's months may be partly collected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const moved = a!.getSales().first()!;
    moved.setDownLine(c!);
    await prepared;
    const months = (downline: DistributorDownLineModel) =>
      downline
        .getSales()
        .all()
        .map((month) => month.get('month'));
    // A loses month 0, its first, and keeps 1 to 2099, hence 2099 entries starting at 0 + 1. B is
    // untouched at 2100, and the moved month must be last in C, neither lost nor counted twice.
    expect(months(a!)).toEqual(Array.from({ length: 2099 }, (_, month) => String(month + 1)));
    expect(months(b!)).toHaveLength(2100);
    expect(months(c!).at(-1)).toBe('0');

    // Prepared before any look-up, every owner's months are the same as found by one.
    await restart();
    // Here the preparation finishes before any list asks for months, the opposite order to the
    // first run. Both ways must give the same months in the same order, the moved one included.
    await prepareTable(DistributorDownLineSalesModel);
    const again = new DistributorStore().first()!.getDownLines().all();
    expect(again.map(months)).toEqual([a, b, c].map((downline) => months(downline!)));
  });

  it("makes an owner's records a slice at a time, the same objects its list then holds, giving way to a removal", async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const [other] = new DistributorStore().add({ dsn: '2' });
    const owned = (owner: string, count: number) =>
      Array.from({ length: count }, (_, at) => `${owner}-${at}`);
    for (const [owner, count] of [
      [distributor!.id, 6000],
      [other!.id, 2],
    ] as const) {
      // Entries are written under both owners, 6000 for one and 2 for the other. The small group
      // shows at the end that preparing one owner's records does not disturb another's.
      for (const id of owned(owner, count)) {
        const text = JSON.stringify({ id, dsn: id, distributor_id: owner });
        store().set(`DistributorDownLine-${id}`, text);
      }
    }
    await restart();
    const [first, second] = new DistributorStore().all();
    const prepared = prepareTable(DistributorDownLineModel, first!.id);
    // Lets the preparation start, so that the removal below falls between its start and its end.
    // The list must already answer `last` correctly at that point.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const list = first!.getDownLines();
    list.remove(list.last()!);
    await prepared;
    const downlines = first!.getDownLines().all();
    // The removed record was number 5999, so 0 to 5998 remain in order. Preparation that carried
    // on from an earlier copy of the ids would bring the removed one back.
    expect(downlines.map((downline) => downline.id)).toEqual(owned(first!.id, 5999));
    // `peekRecord` must return the very object the list holds for each id. Two objects for one
    // record would let a change to one go unseen by the other.
    expect(
      downlines.every((downline) => peekRecord(DistributorDownLineModel, downline.id) === downline),
    ).toBe(true);
    expect(
      second!
        .getDownLines()
        .all()
        .map((downline) => downline.id),
    ).toEqual(owned(second!.id, 2));
  });

  it('reads back the same records after the entries are written back into an empty storage', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1', name: 'Hoa' });
    distributor.getCustomers().add({ name: 'An' }, { name: 'Bình' });
    new RecordList(NewsCategoryModel).add({ name: 'Tin' });
    await distributor.getCustomers().sync();
    // The prefix "Distributor" takes in the indexes and entries of the owned kinds too, and "News"
    // adds the categories. Whole texts are copied, so owner links survive because the ids inside
    // them do not change.
    const backup = [...store().device].filter(
      ([key]) => key.startsWith('Distributor') || key.startsWith('News'),
    );
    usePlatform({ ...platform, store: new MemoryStore(Object.fromEntries(backup)) });
    const restored = new DistributorStore().first()!;
    expect(restored.getData()).toEqual(distributor.getData());
    expect(
      restored
        .getCustomers()
        .all()
        .map((c) => c.getData()),
    ).toEqual(
      distributor
        .getCustomers()
        .all()
        .map((c) => c.getData()),
    );
    expect(new RecordList(NewsCategoryModel).first()!.get('name')).toBe('Tin');
  });

  it('reads on past damaged entries and a damaged index, losing none of the good ones', () => {
    // Builds ids that differ in the last digit, so `n` must be a single digit to keep the length
    // right.
    const ok = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;
    const entries = {
      Distributor: JSON.stringify([ok(1), ok(9), ok(2), ok(3)]),
      [`Distributor-${ok(1)}`]: '{not json',
      [`Distributor-${ok(2)}`]: JSON.stringify({ id: ok(2), dsn: '2' }),
      [`Distributor-${ok(3)}`]: '"just a text"',
      [`Distributor-${ok(4)}`]: JSON.stringify({ dsn: '4', name: 'not in the index' }),
      DistributorCustomer: 'nonsense',
      [`DistributorCustomer-${ok(5)}`]: JSON.stringify({ distributor_id: ok(2), name: 'Lan' }),
    };
    usePlatform(fakePlatform({ store: new MemoryStore(entries) }));
    const distributors = new DistributorStore().all();
    // Entry 1 is not JSON, 9 is listed without an entry, and 3 parses to a text instead of an
    // object, so those three are passed over. Entry 2 stays, and 4, which no index lists, follows
    // it. The absent password reads as empty.
    expect(distributors.map((d) => [d.id, d.get('dsn'), d.get('password')])).toEqual([
      [ok(2), '2', ''],
      [ok(4), '4', ''],
    ]);
    expect(distributors[0].getCustomers().first()!.get('name')).toBe('Lan');
    // The damaged text must still be there: reading passes over an entry it cannot use and does
    // not delete or overwrite it.
    expect(store().get(`Distributor-${ok(1)}`)).toBe('{not json');
  });

  it('reads stored date texts as the dates they were written as, and writes untouched ones back alike', () => {
    const owner = '00000000-0000-4000-8000-000000000001';
    const customer = (n: number) => `00000000-0000-4000-8000-00000000001${n}`;
    const written = new Date(1990, 4, 4, 8, 30);
    // `JSON.stringify` turns a `Date` given as `birthday` into its ISO text, so the first customer
    // is stored in the same form a saved record has, while the others keep their text as given.
    const stored = (n: number, birthday: unknown) =>
      JSON.stringify({ id: customer(n), distributor_id: owner, name: `K${n}`, birthday, note: 'ghi chú' });
    const entries: Record<string, string> = {
      [`Distributor-${owner}`]: JSON.stringify({ dsn: '1' }),
      [`DistributorCustomer-${customer(1)}`]: stored(1, written),
      [`DistributorCustomer-${customer(2)}`]: stored(2, '1990-05-04'),
      [`DistributorCustomer-${customer(3)}`]: stored(3, 'không phải ngày'),
      [`DistributorCustomer-${customer(4)}`]: stored(4, ''),
    };
    usePlatform(fakePlatform({ store: new MemoryStore(entries) }));
    const customers = new DistributorStore().first()!.getCustomers().all();
    // Serialised and changed before the date is read, then each way of reading the date.
    expect(JSON.parse(JSON.stringify(customers[0])).birthday).toBe(written.toISOString());
    // Changing the note writes the whole record, although its date has not been asked for yet. The
    // stored "1990-05-04" must then be written as the ISO text of local midnight on that day, not
    // as midnight UTC.
    customers[1].set('note', 'mới');
    expect(JSON.parse(store().get(`DistributorCustomer-${customer(2)}`)!)).toMatchObject({
      birthday: new Date(1990, 4, 4).toISOString(),
      note: 'mới',
    });
    // A text that is no date and an empty text both read as null, so callers do not meet an
    // invalid `Date`.
    expect(customers.map((c) => c.get('birthday'))).toEqual([written, new Date(1990, 4, 4), null, null]);
    // Two reads must give the same `Date` object, so the stored text is not turned into a new one
    // at each `get`.
    expect(customers[1].get('birthday')).toBe(customers[1].get('birthday'));
    expect(customers[2].getData()).toMatchObject({ name: 'K3', birthday: null, note: 'ghi chú' });
  });
});

describe('the book read after the first entries', () => {
  it('tells book entries from those the start-up reads by their exact kind', () => {
    expect(bookKinds.every((kind) => (kinds as readonly string[]).includes(kind))).toBe(true);
    // These share a beginning with book kinds or are unknown, and none may match.
    // "DistributorStorage-1" shows that beginning with "Distributor" is not enough.
    const keys = [
      'Distributor',
      'Distributor-1',
      'DistributorStorage-1',
      'Setting-1',
      'NewsCategory',
      'Other',
    ];
    expect(keys.filter(isBookKey)).toEqual([]);
    // An index key and an entry key both count as book keys. In "DistributorDownLineSales-1-2" the
    // kind ends at the first hyphen, so hyphens inside an id do no harm.
    const book = [
      'DistributorSales',
      'DistributorSales-1',
      'DistributorDownLineSales-1-2',
      'DistributorOrderDetail-1',
    ];
    expect(book.filter(isBookKey)).toEqual(book);
  });

  it('reads a book kind listed before the book came in again once it has, losing no record written meanwhile', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '1' });
    const [downline] = distributor.getDownLines().add({ dsn: '2' });
    downline.getSales().add({ month: '2015-01-01' }, { month: '2015-02-01' });
    await distributor.getDownLines().sync();
    const device = store().device;
    // Uses the same device, but keys matched by `isBookKey` come in later than `load`. The
    // down-lines and months are on the device while the run at first sees none of them.
    usePlatform({ ...platform, store: new MemoryStore({}, device, isBookKey) });
    await platform.store.load();

    const early = new DistributorStore().first()!;
    const downlines = early.getDownLines();
    expect(downlines.count()).toBe(0);
    // Adds a record to a list that has just been read as empty. Once the book arrives, the list
    // must be read again without dropping this one.
    const [added] = downlines.add({ dsn: '3' });
    await platform.store.whenBook();
    // Waits one more turn after the book is in before the list is read again, leaving room for
    // work that the arrival sets off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(downlines.all().map((record) => record.get('dsn'))).toEqual(['2', '3']);
    // The record added early must still be the same object after the second reading, now behind
    // the stored one, so a caller holding it goes on working with the listed record.
    expect(downlines.at(1)).toBe(added);
    expect(downlines.first()!.getSales().count()).toBe(2);
    await restart();
    expect(new DistributorStore().first()!.getDownLines().count()).toBe(2);
  });
});

describe('a write the storage refuses', () => {
  it('undoes the whole turn, reports it once, and reads as a restart would', async () => {
    const failures: string[] = [];
    store().onError((failure) => failures.push(failure));
    const [distributor] = new DistributorStore().add({ dsn: '1', name: 'Hoa' });
    const [downline] = distributor.getDownLines().add({ dsn: '2' });
    // Settles the first name and the down-line on the device. This is the state the failed write
    // must fall back to, so it has to be complete before the failure is armed.
    await store().flush();

    store().failNextWrite('quota exceeded');
    // 36 months over 12 texts: `i` = 12 gives 12 % 12 + 1 = 1, so "2015-01-01" comes again.
    // Repeats do no harm, since `add` makes one record per value; the number matters for having
    // many writes in one turn.
    const months = Array.from({ length: 36 }, (_, i) => ({
      month: `2015-${String((i % 12) + 1).padStart(2, '0')}-01`,
    }));
    downline.getSales().add(...months);
    distributor.set('name', 'Changed');
    await store().flush();

    expect(failures).toEqual(['quota exceeded']);
    // The name was changed in the same turn as the months, so it goes back to "Hoa" along with
    // them. The records already held show this without a restart, and the distributor stays the
    // same object.
    expect([distributor.get('name'), downline.getSales().count()]).toEqual(['Hoa', 0]);
    expect(new DistributorStore().first()).toBe(distributor);

    // Storage must work again after a refusal. The restart then shows the later name and exactly
    // one month, so none of the 36 refused months reached the device with the new writes.
    distributor.set('name', 'Later');
    downline.getSales().add({ month: '2016-01-01' });
    await restart();
    const again = new DistributorStore().first()!;
    expect([again.get('name'), again.getDownLines().first()!.getSales().count()]).toEqual(['Later', 1]);
  });
});
