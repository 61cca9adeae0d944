/*
 * Runs the customer handler over a real store and real records, on a fake platform, with a fake
 * view that keeps the count and the questions asked. Before each test the records, the namespace,
 * the view and the handler are built anew. The handler and its store look up the logged-in
 * distributor through `Quorvel.Distributor` at each use, so a test switches or clears the owner by
 * assigning it. Screen openings and panel calls are logged as texts in `opened`, where their order
 * can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import type { MemoryStore } from '../../../test-support/memoryStore.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import { DistributorCustomerModel } from '../../records/DistributorCustomerModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { RecordList } from '../../records/RecordList.ts';
import type { ScreenEntry } from '../../ui/Screen.ts';
import { slideLeft } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import type { CustomerDetailPanel } from './CustomerDetailPanel.ts';
import { CustomerHandler, type CustomerView } from './CustomerHandler.ts';
import { CustomerStore } from './CustomerStore.ts';

class FakeListView extends FakeView implements CustomerView {
  /**
   * Starts at -1, so a handler that never set the count can't pass for one that set it to 0.
   */
  count = -1;
  setCount = (count: number) => {
    this.count = count;
  };
}

let view: FakeListView;
let handler: CustomerHandler;
let me: DistributorModel;
let other: DistributorModel;
let opened: string[];

const names = () => handler.store.records().map((record) => record.get('name'));
/**
 * Only the group header rows, each as "group (count)"; the empty array drops the customer rows
 * from the result.
 */
const groups = () =>
  handler.store.source.rows().flatMap((row) => (row.kind === 'group' ? [`${row.group} (${row.count})`] : []));
/**
 * Reads through a list of its own that has no owner filter, so it also returns the other
 * distributor's customers and the orphan.
 */
const stored = () => new RecordList(DistributorCustomerModel).all().map((record) => record.get('name'));

beforeEach(() => {
  // Comes first, so that the records added below land in this test's own storage.
  usePlatform(fakePlatform());
  [me, other] = new DistributorStore().add({ dsn: '2345678' }, { dsn: '3456789' });
  me.getCustomers().add(
    {
      name: 'Nguyễn Thị Lan',
      birthday: '1990-04-05',
      phone: '0912 345 678',
      address: 'Quận 1, TP.HCM',
      group: 'Đồng nghiệp',
    },
    { name: 'Trần Văn Bình', birthday: '1985-12-25', job: 'Giáo viên', group: 'Bạn bè' },
    { name: 'Lê Hoa', note: 'Thích trà xanh, hẹn gặp thứ Bảy', group: 'Zumba' },
    { name: 'Phạm Đức', birthday: '1990-11-30', group: 'Bạn bè' },
  );
  // Same name and birthday as one of the first distributor's customers: if the owners were mixed
  // up, the name would show twice.
  other.getCustomers().add({ name: 'Nguyễn Thị Lan', birthday: '1990-04-05', group: 'Bạn bè' });
  // A customer whose distributor record is gone is never listed.
  new RecordList(DistributorCustomerModel).add({ name: 'Mồ Côi', distributor_id: 'gone', group: 'Bạn bè' });
  opened = [];
  const panel = {
    setCustomer: (record: DistributorCustomerModel) => opened.push(`edit ${record.get('name')}`),
    show: () => opened.push('new'),
  };
  freshQuorvel({
    Distributor: me,
    Navigation: {
      // Never resolves, as no test waits for the list screen; the function only serves to be
      // compared as the form's way back.
      goCustomerScreen: () => ({
        name: 'mainview',
        value: { element: {} as HTMLElement },
        ready: new Promise(() => {}),
      }),
      goCustomerDetailScreen: (transition, back) => {
        opened.push(
          transition === slideLeft && back === Quorvel.Navigation.goCustomerScreen
            ? 'form, back to list'
            : '?',
        );
        return {
          name: 'customerdetailpanel',
          value: { element: {} as HTMLElement },
          ready: Promise.resolve(panel as unknown as CustomerDetailPanel),
        } satisfies ScreenEntry<CustomerDetailPanel>;
      },
    },
  });
  view = new FakeListView();
  // A store of its own instead of the shared `customerStore`, so no loaded book or search carries
  // over from one test to the next.
  handler = new CustomerHandler(view, new CustomerStore(() => Quorvel.Distributor?.get('dsn') ?? null));
});

describe('the book', () => {
  it("lists only the logged-in distributor's customers, grouped in code-unit order, with the count", () => {
    handler.show();
    expect(groups()).toEqual(['Bạn bè (2)', 'Zumba (1)', 'Đồng nghiệp (1)']);
    expect(view.count).toBe(4);
    Quorvel.Distributor = other;
    // The search is still empty, yet the book is read again: it was loaded for DSN 2345678 and the
    // owner is now 3456789.
    handler.show();
    expect([names(), view.count]).toEqual([['Nguyễn Thị Lan'], 1]);
  });

  it.each([
    ['nguyen thi lan', ['Nguyễn Thị Lan']],
    ['NGUYỄN', ['Nguyễn Thị Lan']],
    ['tp.hcm', ['Nguyễn Thị Lan']],
    ['giao vien', ['Trần Văn Bình']],
    ['345 6', ['Nguyễn Thị Lan']],
    ['tra xanh', ['Lê Hoa']],
    // A birth year, a day and month without leading zeros, and the row's own dd/mm/yyyy form.
    ['1990', ['Nguyễn Thị Lan', 'Phạm Đức']],
    ['5/4', ['Nguyễn Thị Lan']],
    ['25/12/1985', ['Trần Văn Bình']],
    ['05/04/1990', ['Nguyễn Thị Lan']],
    ['duc', ['Phạm Đức']],
    // Group text and a match across two fields are not searched.
    ['ban be', []],
    ['lan quan', []],
  ])('search %j finds %j', (keyword, found) => {
    // No show comes before this: the first search loads the book by itself.
    handler.search(keyword);
    expect([...names()].sort()).toEqual([...found].sort());
    expect(view.count).toBe(found.length);
  });

  it('after a restart groups and orders the book from the stored entries, making records only for what reads them', async () => {
    // Written by hand, as another device's backup may hold them: an escaped name, and a damaged entry.
    const [odd] = me.getCustomers().add({ name: 'Lê "Út"', group: 'Zumba' }, { name: 'Vô Nhóm' });
    const storage = platform.store as MemoryStore;
    storage.set('DistributorCustomer-broken', `{"distributor_id":"${me.id}","name":"Hỏng","group":`);
    // The hand-written entry has to be written out before the storage is restarted from what it
    // holds.
    await storage.flush();
    usePlatform({ ...platform, store: storage.restarted() });
    me = new DistributorStore().first()!;
    Quorvel.Distributor = me;
    const made = vi.spyOn(DistributorCustomerModel.prototype, 'readFrom');
    handler = new CustomerHandler(view, new CustomerStore(() => Quorvel.Distributor?.get('dsn') ?? null));
    handler.show();
    // A customer stored without a group falls under the empty text, which sorts ahead of every
    // other group.
    expect(groups()).toEqual([' (1)', 'Bạn bè (2)', 'Zumba (2)', 'Đồng nghiệp (1)']);
    // Checked before anything asks for `entry.record`: `names()` would make the record of each
    // listed customer and raise the number of calls.
    expect(view.count).toBe(6);
    // Only the entry that could not be read plainly (and the damaged one) were parsed.
    expect(made).toHaveBeenCalledTimes(1);
    const entries = handler.store.source.items();
    // Within "Zumba" the quote mark (U+0022) sorts before "H" (U+0048), so the escaped name was
    // unescaped before ordering.
    expect(entries.map((entry) => entry.name)).toEqual([
      'Vô Nhóm',
      'Phạm Đức',
      'Trần Văn Bình',
      'Lê "Út"',
      'Lê Hoa',
      'Nguyễn Thị Lan',
    ]);
    expect(entries[3]!.record.id).toBe(odd!.id);
    handler.search('1990');
    expect(names()).toEqual(['Phạm Đức', 'Nguyễn Thị Lan']);
    view.answers = [true];
    handler.remove(handler.store.records()[0]!);
    expect([names(), view.count]).toEqual([['Nguyễn Thị Lan'], 1]);
  });

  it('a book read ahead of its first show is read again at the show once customers joined or left it', () => {
    const read = vi.spyOn(handler.store.source, 'load');
    handler.store.readAhead();
    handler.store.readAhead();
    let told = 0;
    // Subscribed after the read ahead, so `told` counts only the changes that come later.
    handler.store.source.subscribe(() => told++);
    // The rows drawn from the book read ahead stay as they are.
    handler.show();
    expect([read.mock.calls.length, told, view.count]).toEqual([1, 0, 4]);
    const [added] = me.getCustomers().add({ name: 'An Mới', group: 'Zumba' });
    handler.show();
    // Adding a customer changed the table's count of joins and leaves, which makes the show load a
    // second time; the removal below causes the third.
    expect([read.mock.calls.length, names().includes('An Mới')]).toEqual([2, true]);
    me.getCustomers().remove(added!);
    handler.show();
    expect([names(), view.count]).toEqual([['Phạm Đức', 'Trần Văn Bình', 'Lê Hoa', 'Nguyễn Thị Lan'], 4]);
    // Nothing changed since: the show only draws.
    handler.show();
    expect(read.mock.calls.length).toBe(3);
  });

  it('reads nothing ahead without a logged-in distributor', () => {
    Quorvel.Distributor = null;
    handler.store.readAhead();
    expect(handler.store.source.isLoaded()).toBe(false);
  });

  it('opens the form with the tapped customer, and empty for a new one, returning to the list', async () => {
    handler.show();
    handler.select(handler.store.records()[0]!);
    handler.addCustomer();
    // The panel is called from a promise callback, so without these turns `opened` would hold only
    // the two form entries. Both forms open synchronously, hence they are logged ahead of "edit"
    // and "new".
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(['form, back to list', 'form, back to list', 'edit Phạm Đức', 'new']);
  });
});

describe('removing', () => {
  it('keeps the customer on "Hủy"; on "Đồng ý" removes it from storage and the search stays applied', () => {
    handler.search('1990');
    const lan = handler.store.records().find((record) => record.get('name') === 'Nguyễn Thị Lan')!;
    handler.remove(lan);
    expect(view.questions).toEqual(['Bạn muốn gỡ bỏ khách hàng?']);
    // No answer was queued for the first question, and the customer stays: both 1990 birthdays are
    // still listed.
    expect(view.count).toBe(2);
    view.answers = [true];
    handler.remove(lan);
    expect([names(), view.count]).toEqual([['Phạm Đức'], 1]);
    // Three names matched none but this: two were stored, and the one left belongs to the other
    // distributor.
    expect(stored().filter((name) => name === 'Nguyễn Thị Lan')).toHaveLength(1);
    expect(me.getCustomers().all()).not.toContain(lan);
  });

  it("removes all of the distributor's customers and leaves other distributors' in storage", () => {
    handler.show();
    handler.removeAll();
    expect(view.count).toBe(4);
    view.answers = [true];
    handler.removeAll();
    expect(view.questions).toEqual([
      'Bạn muốn gỡ bỏ toàn bộ khách hàng?',
      'Bạn muốn gỡ bỏ toàn bộ khách hàng?',
    ]);
    expect([names(), view.count]).toEqual([[], 0]);
    // Of six stored customers the four of this distributor go; the orphan and the other
    // distributor's one remain.
    expect(stored().sort()).toEqual(['Mồ Côi', 'Nguyễn Thị Lan']);
    expect(other.getCustomers().count()).toBe(1);
  });
});
