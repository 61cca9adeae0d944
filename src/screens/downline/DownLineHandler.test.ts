/*
 * Drives DownLineHandler against a fake relay, a fake view and an in-memory store, then reads the
 * outcome from the book, the listed rows, the notices, the masks and the recorded navigation. The
 * handler reaches the distributor, the relay and the screens through the shared Quorvel namespace,
 * so all of them are rebuilt before each test. Replies come on real timers: a test starts an
 * action and polls for its effect, and for a bulk run that effect is usually the success notice.
 * The last group makes the relay or the storage fail during a bulk run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import type { MemoryStore } from '../../../test-support/memoryStore.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { salesMonth } from '../../../test-support/salesMonth.ts';
import { platform, usePlatform } from '../../platform/current.ts';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import type { Callback, Failure } from '../../shared/callback.ts';
import type { ScreenEntry } from '../../ui/Screen.ts';
import { Quorvel } from '../Quorvel.ts';
import { DownLineHandler, type DownLineView } from './DownLineHandler.ts';
import type { DownLineManagementTabPanel } from './DownLineManagementTabPanel.ts';

/**
 * One relay failure with two expected texts: a single query reports just the sentence after the
 * line break, while a bulk run keeps the number, with the break turned into a space.
 */
const wrongDownline = '<b>1200032<br>Mã số DSN không thuộc tuyến kinh doanh của bạn.</b>';
// A bulk notice keeps the number the relay names, without the markup.
const wrongDownlinePlain = '1200032 Mã số DSN không thuộc tuyến kinh doanh của bạn.';
/**
 * Goes out with status 401. After a silent login that works it must not surface as a notice,
 * because the refused request is asked again.
 */
const loginRequest = 'Vui lòng đăng nhập.';

/** The back office: replies by DSN, each after its own delay, with a token that can go stale. */
class FakeRelay {
  /**
   * Filled as soon as a request is made, before its delayed reply, in order and with repeats, so a
   * test can check what was sent right after the call.
   */
  readonly asked: string[] = [];
  /**
   * While false, each reply is a 401; a login that succeeds turns it back to true.
   */
  tokenFresh = true;
  logins = 0;
  /**
   * Milliseconds before a reply, 1 for a DSN not listed; a larger value makes replies arrive out
   * of request order.
   */
  delays: Record<string, number> = {};
  /**
   * An entry with a message is a failure, one without is a successful reply. A DSN with no entry
   * gets an empty object, which the handler reports as no data.
   */
  replies: Record<string, Record<string, unknown> | Failure> = {
    '2345678': { dsn: '2345678', name: 'Chính Tôi', sales: [salesMonth('2015-10-01', '900')] },
    '4100017': { dsn: '4100017', name: 'Trần Văn Một', sales: [salesMonth('2015-10-01', '1,250.50')] },
    '4900096': {
      dsn: '4900096',
      name: 'Lê Thị Hai',
      sales: [salesMonth('2015-09-01', '700'), salesMonth('2015-10-01', '20,000')],
    },
    '4200001': { dsn: '4200001', name: 'Phạm Ba', sales: [] },
    '1200032': { statusCode: 403, message: wrongDownline },
  };

  /**
   * The token is checked when the reply falls due, not when the request is made. Successful
   * replies are cloned, so a change made to one cannot leak into the next answer for the same DSN.
   */
  getSales(dsn: string, done: Callback<Record<string, unknown>>): void {
    this.asked.push(dsn);
    setTimeout(() => {
      if (!this.tokenFresh) return done({ statusCode: 401, message: loginRequest });
      const reply = this.replies[dsn] ?? {};
      if ('message' in reply) done(reply as Failure);
      else done(null, structuredClone(reply));
    }, this.delays[dsn] ?? 1);
  }

  /** The login's own failure, when the test sets one. */
  loginFailure: Failure | null = null;

  /**
   * The token becomes fresh at once, before the callback runs; a failing login leaves it stale.
   */
  login(done: Callback<{ token: string }>): void {
    this.logins += 1;
    if (this.loginFailure) return void setTimeout(() => done(this.loginFailure), 1);
    this.tokenFresh = true;
    setTimeout(() => done(null, { token: 'fresh' }), 1);
  }
}

class FakeBookView extends FakeView implements DownLineView {
  searchText = '';
  /**
   * No real count is -1, so a count that was never set cannot pass for an empty book's 0.
   */
  count = -1;
  getSearchText = () => this.searchText;
  setSearchText = (text: string) => {
    this.searchText = text;
  };
  setCount = (count: number) => {
    this.count = count;
  };
}

let relay: FakeRelay;
let view: FakeBookView;
let handler: DownLineHandler;
let me: DistributorModel;
/**
 * A second distributor, whose downlines must stay untouched by whatever is done to the first one's
 * book.
 */
let other: DistributorModel;
let opened: DistributorDownLineModel[];
let navigation: string[];

const notices = () => view.notices;
/**
 * The rows the list shows, so the current search narrows them; book below ignores the search.
 * Comparing the two tells a filtered list from a changed book.
 */
const dsns = () => handler.store.records().map((record) => record.get('dsn'));
const book = () => me.getDownLines().all();
/**
 * Works only for runs that end well: a run whose merges the storage refuses gives no success
 * notice and needs another signal.
 */
const settled = () =>
  vi.waitFor(() => expect(notices().some((text) => text.startsWith('success'))).toBe(true));

beforeEach(() => {
  usePlatform(fakePlatform());
  [me, other] = new DistributorStore().add({ dsn: '2345678', name: 'Chính Tôi' }, { dsn: '3456789' });
  relay = new FakeRelay();
  opened = [];
  navigation = [];
  view = new FakeBookView();
  freshQuorvel({
    Distributor: me,
    Zerith: relay,
    runner: {
      fetchCredentials: async () => ({ dsn: '2345678', password: 'demo1234' }),
      forgetPassword: async () => {},
      clearDistributor: () => {},
      // Errors told by the runner land among the handler's own notices, so a test sees both in one
      // ordered list.
      notifyError: (text) => view.notify('error', text),
      goLoginScreen: () => navigation.push('login'),
      schedule: (work, ms) => setTimeout(work, ms),
    },
    Navigation: {
      // The handler only passes this on as the way back and does not call it, so a ready promise
      // that never settles holds nothing up.
      goDownLineScreen: () => {
        navigation.push('downline');
        return { name: 'mainview', value: { element: {} as HTMLElement }, ready: new Promise(() => {}) };
      },
      goPersonalManagementScreen: () => {
        navigation.push('personal');
        return { name: 'mainview', value: { element: {} as HTMLElement }, ready: new Promise(() => {}) };
      },
      // The way back is compared by identity: any function other than the namespace's own is
      // recorded as a question mark and fails the test.
      goDownLineManagementScreen: (_transition, back) => {
        navigation.push(back === Quorvel.Navigation.goDownLineScreen ? 'downline screen, back to book' : '?');
        // The handler uses nothing of the screen but openDownLine, hence the cast from this small
        // object.
        const screen = { openDownLine: (record: DistributorDownLineModel) => opened.push(record) };
        return {
          name: 'downlinemanagementtabpanel',
          value: { element: {} as HTMLElement },
          ready: Promise.resolve(screen as unknown as DownLineManagementTabPanel),
        } satisfies ScreenEntry<DownLineManagementTabPanel>;
      },
    },
  });
  handler = new DownLineHandler(view);
});

describe('single query', () => {
  it('adds a downline known to the back office with its name, empties the field and opens it', async () => {
    // The blanks must be gone from the request: a text that does not split into several numbers is
    // trimmed and asked as one.
    view.searchText = ' 4100017 ';
    handler.query();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(relay.asked).toEqual(['4100017']);
    expect(book().map((record) => [record.get('dsn'), record.get('name')])).toEqual([
      ['4100017', 'Trần Văn Một'],
    ]);
    expect(opened[0]).toBe(book()[0]);
    expect(Quorvel.DownLine).toBe(book()[0]);
    // The reply carries a month, but a single query adds only the name and DSN; merging months is
    // left to the bulk runs.
    expect(book()[0]!.getSales().count()).toBe(0);
    expect([view.searchText, view.count, dsns()]).toEqual(['', 1, ['4100017']]);
    expect(navigation).toEqual(['downline screen, back to book']);
    expect([view.masks, view.unmasks]).toEqual([['Đang cập nhật doanh số...'], 1]);
  });

  it('opens a DSN already in the book without adding it again, keeping its name', async () => {
    // The relay would name this DSN differently; the existing record is found first and returned
    // as it is.
    me.getDownLines().add({ dsn: '4100017', name: 'Tên cũ' });
    view.searchText = '4100017';
    handler.query();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(book().map((record) => record.get('name'))).toEqual(['Tên cũ']);
  });

  it('opens the personal section for the own DSN and adds nothing', async () => {
    view.searchText = '2345678';
    handler.query();
    // The own DSN is recognised from the reply before any record is looked up or added.
    await vi.waitFor(() => expect(navigation).toEqual(['personal']));
    expect(book()).toEqual([]);
  });

  it.each([
    ['an empty reply', '12/3', 'error: Không có dữ liệu.'],
    ['a DSN outside the group', '1200032', 'error: Mã số DSN không thuộc tuyến kinh doanh của bạn.'],
  ])('reports %s, adds nothing and keeps the typed text', async (_case, typed, notice) => {
    view.searchText = typed;
    handler.query();
    await vi.waitFor(() => expect(notices()).toEqual([notice]));
    expect(relay.asked).toEqual([typed]);
    expect([book(), view.searchText]).toEqual([[], typed]);
  });
});

describe('bulk query', () => {
  it('asks every DSN at once, reports a failure on its own and ends with the success notice', async () => {
    relay.delays = { '1200032': 5, '4900096': 20 };
    // Comma, blanks, hyphen and pipe all separate numbers, and the repeated 4100017 is kept as a
    // request of its own.
    view.searchText = '4100017, 1200032  4900096-2345678|4100017';
    handler.query();
    // Checked before anything is awaited: the five requests leave within the call to query itself.
    expect(relay.asked).toEqual(['4100017', '1200032', '4900096', '2345678', '4100017']);
    await settled();
    // The client's text as it came: bulk failures are not sorted by the runner's rules.
    expect(notices()).toEqual([
      `error: ${wrongDownlinePlain}`,
      'success: Thông tin đã được cập nhật thành công!',
    ]);
    // Five requests leave two records: one is refused, the own DSN is skipped, and the second
    // reply for 4100017 finds the record the first one added.
    expect(book().map((record) => record.get('dsn'))).toEqual(['4100017', '4900096']);
    const [one, two] = book();
    // Merged twice, yet one month: a month already there is updated, not added again.
    expect(one!.getSales().count()).toBe(1);
    expect(
      two!
        .getSales()
        .all()
        .map((sale) => sale.get('month')),
    ).toEqual(['2015-09-01', '2015-10-01']);
    expect(two!.get('last_sale_id')).toBe(two!.getSales().last()!.id);
    expect([view.searchText, view.count, dsns()]).toEqual(['', 2, ['4100017', '4900096']]);
    expect([view.masks, view.unmasks]).toEqual([['Đang cập nhật toàn bộ doanh số...'], 1]);
  });

  it('logs in once after a stale token and asks only the refused DSNs again', async () => {
    relay.tokenFresh = false;
    view.searchText = '4100017 4900096';
    handler.query();
    await settled();
    expect(relay.logins).toBe(1);
    // Both DSNs appear twice, so the login has to wait until both are refused. Started at the
    // first refusal, it would freshen the token and let the second pending request succeed.
    expect(relay.asked).toEqual(['4100017', '4900096', '4100017', '4900096']);
    expect(notices()).toEqual(['success: Thông tin đã được cập nhật thành công!']);
    expect(book()).toHaveLength(2);
  });

  it('ends with its final step when the silent login fails, and stays logged in', async () => {
    relay.tokenFresh = false;
    relay.loginFailure = { message: 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.' };
    view.searchText = '4100017 4900096';
    handler.query();
    await settled();
    expect(relay.logins).toBe(1);
    expect(view.searchText).toBe('');
    // A relay or login failure does not hold back the final step; only a storage failure does. The
    // success notice therefore stands beside the error.
    expect(notices()).toContain('success: Thông tin đã được cập nhật thành công!');
    expect(notices()).toContain('error: Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.');
    expect([Quorvel.Distributor, view.masked]).toEqual([me, 0]);
  });
});

describe('updateAll', () => {
  it('with an empty book shows only the success notice', async () => {
    // With no items there is nothing to ask, but the final step still runs.
    handler.updateAll();
    await settled();
    expect(relay.asked).toEqual([]);
    expect(notices()).toEqual(['success: Thông tin đã được cập nhật thành công!']);
  });

  it('merges every reply into its downline, keeps names and the search, and leaves failures unchanged', async () => {
    const [known, outside, unknown] = me
      .getDownLines()
      .add(
        { dsn: '4900096', name: 'Tên trong sổ' },
        { dsn: '1200032', name: 'Ngoài' },
        { dsn: '9999999', name: 'Không rõ' },
      );
    // The reply for this downline holds September and October: September's 1 becomes 700 in place,
    // August is absent from the reply and stays 5, and October is appended.
    known!.getSales().add({ ...salesMonth('2015-09-01', '1'), update: 'cũ' }, salesMonth('2015-08-01', '5'));
    // Belongs to the other distributor, so its DSN must not appear among those asked.
    other.getDownLines().add({ dsn: '4100017' });
    relay.delays = { '4900096': 10 };
    view.searchText = 'tên';
    handler.search('tên');
    handler.updateAll();
    await settled();
    expect(notices()).toEqual([
      `error: ${wrongDownlinePlain}`,
      'error: Không có dữ liệu.',
      'success: Thông tin đã được cập nhật thành công!',
    ]);
    expect(relay.asked.sort()).toEqual(['1200032', '4900096', '9999999']);
    const months = known!.getSales().all();
    expect(months.map((sale) => [sale.get('month'), sale.get('group_pv')])).toEqual([
      ['2015-09-01', '700'],
      ['2015-08-01', '5'],
      ['2015-10-01', '20,000'],
    ]);
    // Points at the October record, the last one in the list after the merge.
    expect(known!.get('last_sale_id')).toBe(months[2]!.id);
    expect(known!.get('name')).toBe('Tên trong sổ');
    expect([outside!.getSales().count(), unknown!.getSales().count()]).toEqual([0, 0]);
    // A refresh reloads the rows without dropping the search, and only the name of 4900096 matches
    // it. A bulk query, by contrast, empties the field.
    expect([view.searchText, dsns()]).toEqual(['tên', ['4900096']]);
  });
});

describe('removal', () => {
  function fill(): DistributorDownLineModel[] {
    const downlines = me.getDownLines().add({ dsn: '1' }, { dsn: '2' });
    for (const downline of downlines) downline.getSales().add(salesMonth('2015-10-01', '1'));
    const [foreign] = other.getDownLines().add({ dsn: '3' });
    foreign!.getSales().add(salesMonth('2015-10-01', '1'));
    handler.show();
    return downlines;
  }
  // Month records in storage whoever owns them: after fill there are three, two from this book and
  // one from the other distributor's.
  const storedSales = () =>
    platform.store.keys().filter((key) => key.startsWith('DistributorDownLineSales-'));

  it('keeps the downline on "Hủy" and removes it with its months on "Đồng ý"', () => {
    const [first] = fill();
    view.answers.push(false);
    handler.remove(first!);
    expect(book()).toHaveLength(2);
    view.answers.push(true);
    handler.remove(first!);
    expect(view.questions).toEqual(['Bạn muốn gỡ bỏ tuyến bảo trợ?', 'Bạn muốn gỡ bỏ tuyến bảo trợ?']);
    expect(book().map((record) => record.get('dsn'))).toEqual(['2']);
    expect(first!.getSales().count()).toBe(0);
    expect([view.count, dsns()]).toEqual([1, ['2']]);
    // Three month records less the removed downline's one. Removing the downline alone would leave
    // its month orphaned in storage.
    expect(storedSales()).toHaveLength(2);
  });

  it('keeps the whole book on "Hủy", and on "Đồng ý" removes it and its months, leaving other distributors\' downlines', () => {
    fill();
    view.answers.push(false);
    handler.removeAll();
    expect([book().length, dsns(), storedSales().length]).toEqual([2, ['1', '2'], 3]);
    view.answers.push(true);
    handler.removeAll();
    expect(view.questions).toEqual([
      'Bạn muốn gỡ bỏ toàn bộ tuyến bảo trợ?',
      'Bạn muốn gỡ bỏ toàn bộ tuyến bảo trợ?',
    ]);
    expect([book(), view.count, dsns()]).toEqual([[], 0, []]);
    const foreign = other.getDownLines().all();
    expect(foreign.map((record) => record.getSales().count())).toEqual([1]);
    // What remains is the other distributor's month.
    expect(storedSales()).toHaveLength(1);
  });
});

it('drops the search on each display of the section', () => {
  me.getDownLines().add({ dsn: '1', name: 'Lan' }, { dsn: '2', name: 'Hoa' });
  handler.search('lan');
  expect([view.count, dsns()]).toEqual([1, ['1']]);
  // Showing the section again lifts the filter; the book itself did not change.
  handler.show();
  expect([view.count, dsns()]).toEqual([2, ['1', '2']]);
});

describe('bulk runs under faults', () => {
  const noAnswer = { message: 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.', status: 0 };

  it('tells a failure raised by many pieces once, with its count, before the success notice', async () => {
    const numbers = Array.from({ length: 12 }, (_, at) => String(4300000 + at));
    for (const dsn of numbers) relay.replies[dsn] = { statusCode: 500, message: '<i>Máy chủ bận.</i>' };
    // Twelve downlines fail with one shared text and 4100017 succeeds, so the notice must count
    // 12, not 13.
    me.getDownLines().add(...numbers.map((dsn) => ({ dsn })), { dsn: '4100017' });
    handler.updateAll();
    await settled();
    expect(notices()).toEqual([
      'error: Máy chủ bận. (×12)',
      'success: Thông tin đã được cập nhật thành công!',
    ]);
  });

  it('stops sending once the relay is unreachable, every piece failing with the same text', async () => {
    const numbers = Array.from({ length: 300 }, (_, at) => String(4400000 + at));
    for (const dsn of numbers) relay.replies[dsn] = noAnswer;
    me.getDownLines().add(...numbers.map((dsn) => ({ dsn })));
    handler.updateAll();
    await settled();
    // Fewer than 20 of the 300 requests go out, yet the notice counts 300: pieces never sent are
    // reported as failed with the same text.
    expect(relay.asked.length).toBeLessThan(20);
    expect(notices()).toEqual([
      `error: ${noAnswer.message} (×300)`,
      'success: Thông tin đã được cập nhật thành công!',
    ]);
    expect(view.masked).toBe(0);
  });

  it('ends without the success notice when the storage refuses the merges, the list matching what is stored', async () => {
    const store = platform.store as MemoryStore;
    const numbers = Array.from({ length: 30 }, (_, at) => String(4500000 + at));
    for (const dsn of numbers)
      relay.replies[dsn] = { dsn, name: `Tuyến ${dsn}`, sales: [salesMonth('2015-10-01', '100')] };
    me.getDownLines().add({ dsn: '4100017', name: 'Đã lưu' });
    // The first downline is written out before failures are queued, so they strike what the query
    // writes.
    await store.flush();
    view.searchText = numbers.join(' ');
    // Far more failures than the 30 pieces, so the storage keeps refusing instead of failing once.
    for (let turn = 0; turn < 200; turn++) store.failNextWrite('quota exceeded');
    handler.query();
    // No success notice will come, so the lifted mask marks the end. The pause after it gives a
    // wrongly sent notice time to appear, since the final step waits on a promise.
    await vi.waitFor(() => expect(view.masked).toBe(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notices().filter((text) => text.startsWith('success'))).toEqual([]);
    // The run's stop check sees the storage failure and ends the sending early.
    expect(relay.asked.length).toBeLessThan(numbers.length);
    await store.flush();
    // The hyphen right after the name keeps the months' keys, which start with
    // DistributorDownLineSales, out of the count.
    const stored = store.keys().filter((key) => key.startsWith('DistributorDownLine-'));
    expect([handler.store.records().length, view.count, book().length]).toEqual([
      stored.length,
      stored.length,
      stored.length,
    ]);
    // What was typed stays, so the person can try again once there is room.
    expect(view.searchText).toBe(numbers.join(' '));
  });
});
