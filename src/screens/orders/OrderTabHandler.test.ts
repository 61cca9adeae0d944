/*
 * Runs the shared order-tab logic through its personal and downline handlers, with the view, the
 * relay and the clock replaced by fakes driven by hand. A handler call records a request in
 * FakeOrders; the test then answers or fails it by index and reads the outcome from the handler's
 * stores or from the details the view collected. The outer beforeEach rebuilds the distributor,
 * relay and view before the inner one builds a handler on them, while the catalogue is built once
 * and shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTab, FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { catalogueOf, product } from '../../../test-support/products.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import type { Callback } from '../../shared/callback.ts';
import type { RateClock } from '../../shared/rateLimited.ts';
import { DownLineOrderHandler } from '../downline/DownLineOrderHandler.ts';
import { PersonalOrderHandler } from '../personal/PersonalOrderHandler.ts';
import type { OrderMonth, OrderTabView } from './OrderTabHandler.ts';
import type { OnlineOrderLine, OrderRow } from './onlineOrder.ts';

class FakeOrderTabView extends FakeView implements OrderTabView {
  readonly tab = new FakeTab();
  /**
   * Tests set this before calling a show method, since the handler ignores a request to show a
   * list that is not in view.
   */
  list: OrderMonth = 'current';
  readonly details: { fields: [string, string][]; lines: OnlineOrderLine[] }[] = [];
  activeList = () => this.list;
  openDetail(fields: [string, string][], lines: OnlineOrderLine[]): void {
    this.details.push({ fields, lines });
  }
}

/** The relay's order calls, answered by hand: `calls` in the order made, `answer` replies to one. */
class FakeOrders {
  readonly calls: { operation: string; dsn: unknown; orderId?: unknown; done: Callback<unknown> }[] = [];
  install(distributor: DistributorModel): void {
    // Makes a list call that only records itself under the given name; nothing is answered until a
    // test picks the entry.
    const call =
      (operation: string) =>
      (dsn: unknown, done: Callback<Record<string, unknown>>): void => {
        this.calls.push({ operation, dsn, done: done as Callback<unknown> });
      };
    freshQuorvel({
      Distributor: distributor,
      Zerith: {
        getCurrentOrders: call('current'),
        getPreviousOrders: call('previous'),
        getOrdersDetail: (dsn, orderId, done) =>
          this.calls.push({ operation: 'detail', dsn, orderId, done: done as Callback<unknown> }),
      },
      runner: { notifyError: () => {} },
    });
  }
  /**
   * A null DSN prints as "null", so "current null" means the logged-in distributor's own orders.
   */
  made(): string[] {
    return this.calls.map(({ operation, dsn }) => `${operation} ${dsn}`);
  }
  /**
   * The index is the order of asking, so replies can be delivered out of order.
   */
  answer(at: number, reply: unknown): void {
    this.calls[at]!.done(null, reply);
  }
  fail(at: number): void {
    this.calls[at]!.done({ message: 'Lỗi' });
  }
}

/** A clock whose timers run when `advance` passes them. */
class FakeClock implements RateClock {
  time = 1_000_000;
  private timers: { at: number; work: () => void }[] = [];
  now = () => this.time;
  /**
   * The returned value is the array's new length, which serves as the timer's handle.
   */
  setTimeout = (work: () => void, ms: number) => this.timers.push({ at: this.time + ms, work });
  advance(ms: number): void {
    this.time += ms;
    // Due timers are taken out before any of them runs, so one set by running work waits for a
    // later advance. They run in the order they were set, and all see the time already moved to
    // the end.
    const due = this.timers.filter((timer) => timer.at <= this.time);
    this.timers = this.timers.filter((timer) => timer.at > this.time);
    for (const timer of due) timer.work();
  }
}

const rowsOf = (...ids: string[]) => ({ orders: ids.map((order_id) => ({ order_id })) });
const ids = (rows: readonly OrderRow[]) => rows.map((row) => row.order_id);

let me: DistributorModel;
let relay: FakeOrders;
let view: FakeOrderTabView;
const catalogue = catalogueOf([product('010101', { name: 'Vitamin C' })]);

// The distributor must exist before the relay is installed, because install puts it in the
// namespace as the one logged in.
beforeEach(() => {
  usePlatform(fakePlatform());
  me = new DistributorStore().add({ dsn: '2345678', name: 'Chính Tôi' })[0]!;
  relay = new FakeOrders();
  relay.install(me);
  view = new FakeOrderTabView();
});

describe('personal order tab', () => {
  let clock: FakeClock;
  let handler: PersonalOrderHandler;
  beforeEach(() => {
    clock = new FakeClock();
    handler = new PersonalOrderHandler(view, catalogue, clock);
    // Swaps the direct fetches for rate-limited ones that use the fake clock.
    handler.initialize();
  });

  it('first display fetches only the current month, with no DSN; "Tháng trước" when it is opened', () => {
    handler.show();
    expect(view.tab.buttonVisible).toBe(true);
    expect(relay.made()).toEqual(['current null']);
    expect(view.masks).toEqual(['Đang cập nhật thông tin...']);
    view.list = 'previous';
    handler.showPreviousOrder();
    expect(relay.made()).toEqual(['current null', 'previous null']);
  });

  // Each list has its own limit, so the first "previous" is fetched although "current" has just
  // been. The three shows after one second are held back, and the two for "previous" merge into
  // one. update() bypasses the limit and makes the third call; the long advance then releases one
  // held fetch per list, five calls in all.
  it('switching twice within timeWait fetches each list at once and once more at its end; refresh at once', () => {
    handler.show();
    view.list = 'previous';
    handler.showPreviousOrder();
    clock.advance(1000);
    view.list = 'current';
    handler.showCurrentOrder();
    view.list = 'previous';
    handler.showPreviousOrder();
    handler.showPreviousOrder();
    expect(relay.made()).toEqual(['current null', 'previous null']);
    handler.update();
    expect(relay.made()).toEqual(['current null', 'previous null', 'previous null']);
    clock.advance(300_000);
    expect(relay.made()).toEqual([
      'current null',
      'previous null',
      'previous null',
      'current null',
      'previous null',
    ]);
  });

  // Rows are set only in the success callback, so the failed second call cannot touch them.
  // Refreshing through update() avoids having to advance the clock.
  it('replaces the rows on success; a failure keeps them; a reply without orders empties the list', () => {
    handler.show();
    relay.answer(0, rowsOf('1', '2'));
    expect(ids(handler.stores.current.items())).toEqual(['1', '2']);
    handler.update();
    relay.fail(1);
    expect(ids(handler.stores.current.items())).toEqual(['1', '2']);
    handler.update();
    relay.answer(2, { message: 'no list' });
    expect(handler.stores.current.items()).toEqual([]);
  });

  it('fetches nothing without a login', () => {
    freshQuorvel({ Distributor: null });
    handler.show();
    handler.update();
    expect(relay.made()).toEqual([]);
  });

  // SKU 010101 is in the catalogue, so its name "Vitamin C" replaces the reply's "Khác"; 099901 is
  // not, and keeps "Trà". The empty "Ghi chú" field is left out.
  it('a tapped order opens the detail with its fields and catalogue-matched lines', () => {
    handler.select({ order_id: '10000001' } as OrderRow);
    expect(relay.calls[0]).toMatchObject({ operation: 'detail', dsn: null, orderId: '10000001' });
    relay.answer(0, {
      detail: { 'Mã số đơn hàng': '10000001', 'Ghi chú': '' },
      products: [
        { no: '099901', name: 'Trà', quantity: 1 },
        { no: '010101', name: 'Khác', quantity: 2 },
      ],
    });
    expect(view.details).toHaveLength(1);
    expect(view.details[0]!.fields).toEqual([['Mã số đơn hàng', '10000001']]);
    expect(view.details[0]!.lines.map((line) => line.name)).toEqual(['Trà', 'Vitamin C']);
  });

  it('a failed detail request opens no pop-up', () => {
    handler.select({ order_id: '1' } as OrderRow);
    relay.fail(0);
    expect(view.details).toEqual([]);
  });
});

describe('downline order tab', () => {
  let handler: DownLineOrderHandler;
  let first: DistributorDownLineModel;
  let second: DistributorDownLineModel;
  beforeEach(() => {
    // No clock is passed, as these tests expect every display to fetch at once.
    handler = new DownLineOrderHandler(view, catalogue);
    handler.initialize();
    [first, second] = me.getDownLines().add({ dsn: '4100017' }, { dsn: '4900096' }) as [
      DistributorDownLineModel,
      DistributorDownLineModel,
    ];
  });

  // The list is emptied before the request goes out, so the row of the first reply is gone even
  // before the second call fails.
  it('every display empties the list and fetches it for the held downline; a failure leaves it empty', () => {
    handler.setDownLine(first);
    expect(view.tab.buttonFace).toBe('refresh');
    expect(relay.made()).toEqual(['current 4100017']);
    relay.answer(0, rowsOf('1'));
    expect(ids(handler.stores.current.items())).toEqual(['1']);
    handler.show();
    expect(handler.stores.current.items()).toEqual([]);
    relay.fail(1);
    expect(handler.stores.current.items()).toEqual([]);
    expect(relay.made()).toEqual(['current 4100017', 'current 4100017']);
  });

  // The replies arrive in reverse: when the one for 4100017 comes, the owner held is 4900096, so
  // it is dropped and B1 stays.
  it("drops a reply for another downline than the one held, so A's orders never show under B", () => {
    view.list = 'previous';
    handler.setDownLine(first);
    handler.setDownLine(second);
    expect(relay.made()).toEqual(['previous 4100017', 'previous 4900096']);
    relay.answer(1, rowsOf('B1'));
    relay.answer(0, rowsOf('A1', 'A2'));
    expect(ids(handler.stores.previous.items())).toEqual(['B1']);
  });

  // Both replies pass the owner check, but each replaces the rows whole, leaving two rows and not
  // four.
  it('two fetches in flight for the same downline never double the rows', () => {
    handler.setDownLine(first);
    handler.update();
    relay.answer(0, rowsOf('1', '2'));
    relay.answer(1, rowsOf('1', '2'));
    expect(ids(handler.stores.current.items())).toEqual(['1', '2']);
  });

  // While hidden, the change of downline clears the rows without a request. The later show asks
  // for "previous", which proves that the chosen inner list outlived the change.
  it('another downline empties both lists at once; the inner tab stays; nothing runs while the tab is hidden', () => {
    handler.setDownLine(first);
    relay.answer(0, rowsOf('1'));
    view.tab.active = false;
    view.list = 'previous';
    handler.setDownLine(second);
    expect(handler.stores.current.items()).toEqual([]);
    expect(relay.made()).toEqual(['current 4100017']);
    view.tab.active = true;
    handler.show();
    expect(relay.made()).toEqual(['current 4100017', 'previous 4900096']);
  });

  it("asks the detail with the held downline's number", () => {
    handler.setDownLine(second);
    handler.select({ order_id: '10000042' } as OrderRow);
    // Setting the downline has already fetched a list, so the detail request is the last call and
    // not the first.
    expect(relay.calls.at(-1)).toMatchObject({ operation: 'detail', dsn: '4900096', orderId: '10000042' });
  });
});
