/*
 * Runs the cart handler against a small in-memory cart that answers at once. The fake relay
 * changes its own lines and returns the whole cart, the handler rebuilds its list from that reply,
 * and the tests compare the list, the badge, the recorded calls and the view's notices. Each test
 * gets a fresh cart of three lines, one of which the catalogue does not know. The pop-up is
 * replaced by a prepared report, so one call of `showControlPanel` plays a complete visit to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { catalogueOf, FakeSection, FakeTab, product, row } from '../../../test-support/products.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import type { Callback } from '../../shared/callback.ts';
import { timeWait } from '../../shared/constants.ts';
import {
  type CartAction,
  CartProductHandler,
  type CartProductView,
  cartLines,
} from './CartProductHandler.ts';
import type { Product } from './Product.ts';
import type { ActionReport } from './productActions.ts';

type Line = { sku: string; quantity: number };

/** The back office's cart for one distributor, answering each call with the whole cart. */
class FakeCartRelay {
  lines: Line[] = [];
  readonly calls: string[] = [];
  getCart(done: Callback<unknown[]>): void {
    this.calls.push('getCart');
    // A copy, so the handler cannot change the relay's lines through the reply, nor see later
    // changes without a new call.
    done(null, structuredClone(this.lines));
  }
  updateCart(sku: string, quantity: number, done: Callback<unknown[]>): void {
    this.calls.push(`updateCart ${sku} ${quantity}`);
    // Other lines stay in place, the matching one takes the new quantity, and a quantity of 0
    // drops it. An SKU that is not in the cart is not added.
    this.lines = this.lines.flatMap((line) =>
      line.sku !== sku ? [line] : quantity ? [{ sku, quantity }] : [],
    );
    done(null, structuredClone(this.lines));
  }
  cleanCart(done: Callback<unknown[]>): void {
    this.calls.push('cleanCart');
    this.lines = [];
    done(null, []);
  }
}

/**
 * Stands in for the screen: it records the quantity each pop-up opened with and the products whose
 * details were asked for.
 */
class FakeCartView extends FakeView implements CartProductView {
  /**
   * What the next pop-up will report; tests set it before calling `showControlPanel`.
   */
  report: ActionReport<CartAction> = { action: null, quantity: 0 };
  readonly opened: number[] = [];
  readonly details: string[] = [];
  openLineActions(
    _anchor: HTMLElement,
    quantity: number,
    done: (report: ActionReport<CartAction>) => void,
  ): void {
    this.opened.push(quantity);
    done(this.report);
  }
  openProductDetail(item: Product): void {
    this.details.push(item.sku);
  }
}

/**
 * Holds two products; "999999" from the starting cart is deliberately absent.
 */
const catalogue = catalogueOf([product('010101'), product('020301', { name: 'Kem chống nắng' })]);
let relay: FakeCartRelay;
let view: FakeCartView;
let section: FakeSection;
let tab: FakeTab;
let handler: CartProductHandler;
let me: DistributorModel;
/**
 * Reads the store anew on each call, so it reflects the latest rebuild and search.
 */
const listed = () => handler.store.listed().map((line) => [line.product.sku, line.quantity]);

beforeEach(() => {
  usePlatform(fakePlatform());
  [me] = new DistributorStore().add({ dsn: '2345678', name: 'Chính Tôi' }) as [DistributorModel];
  relay = new FakeCartRelay();
  relay.lines = [
    { sku: '010101', quantity: 2 },
    { sku: '999999', quantity: 1 },
    { sku: '020301', quantity: 1 },
  ];
  // The namespace must hold the distributor and the relay before the handler is used, since the
  // handler looks both up there at call time.
  freshQuorvel({ Distributor: me, Zerith: relay });
  view = new FakeCartView();
  section = new FakeSection();
  tab = new FakeTab();
  handler = new CartProductHandler(view, tab, section, catalogue);
  handler.initialize();
});

// Undoes the fake timers of the throttling test; the other tests run on real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('cart rebuild', () => {
  // The cart has three lines, but "999999" is dropped, so the badge says "2 sp". It counts lines,
  // not pieces, which would be 3.
  it('drops lines the catalogue does not know, in reply order, and the badge counts the lines listed', () => {
    handler.onUpdate();
    expect(view.masks).toEqual(['Đang cập nhật giỏ hàng...']);
    expect(listed()).toEqual([
      ['010101', 2],
      ['020301', 1],
    ]);
    expect(section.badges.cartProductList).toBe('2 sp');
    // The keyword is typed without diacritics and still finds "Kem chống nắng"; the badge then
    // follows the filtered list.
    handler.search('kem chong');
    expect(listed()).toEqual([['020301', 1]]);
    expect(section.badges.cartProductList).toBe('1 sp');
  });

  // The second case has a numeric SKU, a quantity given as text and a null entry; each is skipped
  // without an error.
  it.each([
    ['not a list', { error: false }],
    ['lines of the wrong shape', [{ sku: 10101, quantity: 1 }, { sku: '010101', quantity: '2' }, null]],
  ])('reads a reply that is %s as an empty cart', (_case, reply) => {
    expect(cartLines(reply, (sku) => catalogue.lookup(sku))).toEqual([]);
  });
});

describe('throttled reload', () => {
  it('reloads at once, then once more when the wait ends, however many activations came between', () => {
    vi.useFakeTimers();
    // Builds the throttle again now that the timers are fake; the one from the shared setup was
    // made while they were real.
    handler.initialize();
    handler.activate();
    handler.activate();
    handler.activate();
    expect(relay.calls).toEqual(['getCart']);
    vi.advanceTimersByTime(timeWait - 1);
    expect(relay.calls).toEqual(['getCart']);
    // The last millisecond ends the wait, and the two activations held back meanwhile give one
    // reload between them.
    vi.advanceTimersByTime(1);
    expect(relay.calls).toEqual(['getCart', 'getCart']);
    // The refresh button is not throttled.
    handler.updateCartProduct();
    // Two refreshes in a row both go through, which brings the total from two calls to four.
    handler.updateCartProduct();
    expect(relay.calls).toHaveLength(4);
    expect(tab).toMatchObject({ title: 'Giỏ hàng', buttonVisible: true, buttonFace: 'refresh' });
  });
});

describe('line actions', () => {
  // Loads the cart first, so the line under test is "010101" with quantity 2.
  beforeEach(() => handler.onUpdate());
  const line = () => handler.store.listed()[0]!;

  // Each case is a report from the pop-up and the relay calls it should cause, measured against
  // the line's quantity of 2.
  it.each<[string, ActionReport<CartAction>, string[]]>([
    ['a spinner at 0 changes nothing', { action: null, quantity: 0 }, []],
    [
      'a raised spinner closed outside sends the quantity',
      { action: null, quantity: 3 },
      ['updateCart 010101 3'],
    ],
    ['an unchanged spinner sends nothing', { action: 'detail', quantity: 2 }, []],
    ['a return wins over a changed spinner', { action: 'return', quantity: 5 }, ['updateCart 010101 0']],
    ['an entry that is not a whole number is refused', { action: null, quantity: null }, []],
  ])('%s', (_case, report, calls) => {
    // Removes the `getCart` of the setup from the record, leaving just the calls caused by the
    // report.
    relay.calls.length = 0;
    view.report = report;
    handler.showControlPanel(row, line());
    expect(view.opened).toEqual([2]);
    expect(relay.calls).toEqual(calls);
  });

  it('shows 3 in the pop-up next time after raising 2 to 3', () => {
    view.report = { action: null, quantity: 3 };
    handler.showControlPanel(row, line());
    // `line()` fetches the rebuilt line, now at 3. The same report of 3 then matches it and sends
    // nothing more.
    handler.showControlPanel(row, line());
    expect(view.opened).toEqual([2, 3]);
  });

  // The quantity 4 differs from the line's 2, but the missing order ends the handling before the
  // quantity is looked at.
  it('adding to an order without orders says so and changes no quantity', () => {
    relay.calls.length = 0;
    view.report = { action: 'order', quantity: 4 };
    handler.showControlPanel(row, line());
    expect(view.notices).toEqual(['error: Xin vui lòng tạo đơn hàng.']);
    expect(relay.calls).toEqual([]);
  });
});

describe('emptying the cart', () => {
  it('"Hủy" sends nothing; "Đồng ý" empties it under its mask', () => {
    // No answer has been prepared for the question yet, so it is asked but no call follows.
    handler.removeAllItems();
    expect(view.questions).toEqual(['Bạn muốn hủy giỏ hàng?']);
    expect(relay.calls).toEqual([]);
    view.answers = [true];
    handler.removeAllItems();
    expect(relay.calls).toEqual(['cleanCart']);
    expect(view.masks).toEqual(['Đang hủy giỏ hàng...']);
    // The relay replies with an empty list, and the badge is recounted from that.
    expect(section.badges.cartProductList).toBe('0 sp');
  });

  it('does nothing while another tab is active', () => {
    tab.active = false;
    // A yes is prepared, so it is the inactive tab alone that prevents the question and the call.
    view.answers = [true];
    handler.removeAllItems();
    handler.updateCartProduct();
    expect(view.questions).toEqual([]);
    expect(relay.calls).toEqual([]);
  });
});
