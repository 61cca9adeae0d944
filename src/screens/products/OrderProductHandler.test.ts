/*
 * Exercises the orders tab, its add-to-order pop-up and the order lines screen without real
 * dialogs. Scripted views answer prompts, questions and action pop-ups from queues filled by each
 * test, while the distributor records and stores are the real classes. Expectations therefore
 * compare three places that must agree: the stored orders, the listed summaries and the tab's
 * badge. The setup before each test builds everything anew, so no order, queue or badge passes
 * from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTab, FakeView } from '../../../test-support/fakeView.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { catalogueOf, FakeProductView, FakeSection, product, row } from '../../../test-support/products.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import type { PromptOptions } from '../../ui/dialogs.ts';
import { OrderProductDetailHandler, type OrderProductDetailView } from './OrderProductDetailHandler.ts';
import {
  type OrderAction,
  OrderProductHandler,
  type OrderProductView,
  type OrderQuantity,
} from './OrderProductHandler.ts';
import type { ProductLine } from './Product.ts';

/**
 * The prices give round results: two pieces make 2 × 10.5 = 21 pv, and 2 × (316,000 − 275,000) =
 * 82,000 matches the bonus expected below.
 */
const rice = product('010101', { name: 'Gạo lứt', pv: 10.5, bv: 250_000, dp: 275_000, cp: 316_000 });
const tea = product('020202', { name: 'Trà xanh' });
const catalogue = catalogueOf([rice, tea]);

/** The orders tab's pop-ups: each prompt is "typed" in turn until one is accepted; `actions` answer the order pop-up. */
class FakeOrderView extends FakeView implements OrderProductView {
  typed: string[] = [];
  readonly prompts: { title: string; message: string; value?: string; open: boolean }[] = [];
  actions: (OrderAction | null)[] = [];
  addToOrder: {
    productName: string;
    orders: OrderQuantity[];
    change: (id: string, quantity: number) => void;
  }[] = [];

  /**
   * Converts each typed text before validating it, as a refused value must leave the prompt
   * waiting. If the queue runs out first, open stays true and answer is never called, which is how
   * a test sees a prompt still on screen.
   */
  prompt(options: PromptOptions, answer: (confirmed: boolean, value?: string) => void): void {
    const shown = { title: options.title, message: options.message, value: options.value, open: true };
    this.prompts.push(shown);
    while (this.typed.length) {
      const value = options.converter!(this.typed.shift()!) as string;
      if (options.validate!(value)) {
        shown.open = false;
        answer(true, value);
        return;
      }
    }
  }

  openOrderActions(_anchor: HTMLElement, done: (action: OrderAction | null) => void): void {
    // An empty queue gives null, the same as a tap outside.
    done(this.actions.shift() ?? null);
  }

  openAddToOrder(
    productName: string,
    orders: OrderQuantity[],
    change: (id: string, quantity: number) => void,
  ) {
    // Only records the call, so a test can use the change callback later, as a spinner would.
    this.addToOrder.push({ productName, orders, change });
  }
}

let me: DistributorModel;
let view: FakeOrderView;
let tab: FakeTab;
let section: FakeSection;
let handler: OrderProductHandler;
/**
 * Reads the listed summaries, so a search in force narrows the result.
 */
const names = () => handler.store.listed().map((summary) => summary.name);
/**
 * Reads the distributor's records instead of the handler's store, which shows that a change was
 * written and not merely displayed.
 */
const stored = () =>
  me
    .getOrders()
    .all()
    .map((order) => [
      order.get('name'),
      order
        .getDetails()
        .all()
        .map((line) => [line.get('sku'), line.get('quantity')]),
    ]);

beforeEach(() => {
  usePlatform(fakePlatform());
  me = new DistributorStore().add({ dsn: '2345678', name: 'Chính Tôi' })[0]!;
  // The handler looks up Quorvel.Distributor at each call, so the namespace has to hold this
  // distributor before a test acts.
  freshQuorvel({ Distributor: me });
  view = new FakeOrderView();
  tab = new FakeTab();
  section = new FakeSection();
  handler = new OrderProductHandler(view, tab, section, catalogue);
});

describe('orders tab', () => {
  it('activation sets the title bar, the badge and one summary per order in stored order', () => {
    const first = me.getOrders().add({ name: 'Cô Hoa' })[0]!;
    first.getDetails().add({ sku: rice.sku, quantity: 2 });
    me.getOrders().add({ name: 'Anh Bình' });
    handler.activate();
    expect([tab.title, tab.buttonVisible, tab.buttonFace]).toEqual(['Đơn hàng', true, 'plus']);
    expect(section.badges.orderProductList).toBe('2 đh');
    // The second order has no lines, so its totals are 0 rather than missing.
    expect(handler.store.listed().map(({ name, pv, bonus }) => [name, pv, bonus])).toEqual([
      ['Cô Hoa', 21, 82_000],
      ['Anh Bình', 0, 0],
    ]);
  });

  it('a search without diacritics finds the accented name; the badge counts the orders listed', () => {
    me.getOrders().add({ name: 'Chị Ngọc Ánh' }, { name: 'Anh Bình' }, { name: 'Cô Ánh Tuyết' });
    handler.activate();
    // Folding makes "ANH", "Anh" and "Ánh" equal, so all three names match. The longer keyword
    // below is contained in the first name only, which brings the badge down to 1.
    handler.search('ANH');
    expect(names()).toEqual(['Chị Ngọc Ánh', 'Anh Bình', 'Cô Ánh Tuyết']);
    handler.search('ngoc anh');
    expect(names()).toEqual(['Chị Ngọc Ánh']);
    expect(section.badges.orderProductList).toBe('1 đh');
  });

  it('creates an order trimmed and title-cased; a blank name is refused and the prompt stays open', () => {
    // One blank entry and nothing after it: the name trims to empty, the notice appears and no
    // order is created.
    view.typed = ['   '];
    handler.addOrderProduct(row);
    expect(view.prompts).toEqual([
      { title: 'Tạo đơn hàng', message: 'Tên đơn hàng', value: undefined, open: true },
    ]);
    expect(view.notices).toEqual(['error: Tên không hợp lệ.']);
    expect(stored()).toEqual([]);

    // The blank is refused first and the second text accepted within the same prompt. Outer spaces
    // go, while the double space inside and the capitals of "TP.HCM" are kept.
    view.typed = [' ', '  chị lan  TP.HCM '];
    handler.addOrderProduct(row);
    expect(view.prompts[1]!.open).toBe(false);
    expect(stored()).toEqual([['Chị Lan  TP.HCM', []]]);
    expect(names()).toEqual(['Chị Lan  TP.HCM']);
    expect(section.badges.orderProductList).toBe('1 đh');
  });

  it('renames, clones with the same name and lines, and deletes an order with its lines', () => {
    const order = me.getOrders().add({ name: 'Cô Hoa' })[0]!;
    order.getDetails().add({ sku: rice.sku, quantity: 2 });
    handler.activate();
    // A function, because the clone lists the orders again and the deletion removes the first row;
    // a summary held from the start would no longer be the one shown.
    const summary = () => handler.store.listed()[0]!;

    view.actions = ['edit'];
    // The empty text is refused and the next one taken, so the rename happens in the same prompt
    // that opened with the old name.
    view.typed = ['', 'cô hoa mới'];
    handler.showControlPanel(row, summary());
    expect(view.prompts[0]).toMatchObject({
      title: 'Sửa đơn hàng',
      message: 'Tên đơn hàng',
      value: 'Cô Hoa',
    });
    expect(names()).toEqual(['Cô Hoa Mới']);

    view.actions = ['clone'];
    handler.showControlPanel(row, summary());
    // Both orders carry the same name and lines, so only their ids tell them apart.
    expect(stored()).toEqual([
      ['Cô Hoa Mới', [[rice.sku, 2]]],
      ['Cô Hoa Mới', [[rice.sku, 2]]],
    ]);
    expect(names()).toEqual(['Cô Hoa Mới', 'Cô Hoa Mới']);

    view.actions = ['delete'];
    // Declining the question must leave both orders; the second round, answered yes, removes
    // exactly one.
    view.answers = [false];
    handler.showControlPanel(row, summary());
    expect(me.getOrders().count()).toBe(2);
    view.actions = ['delete'];
    view.answers = [true];
    handler.showControlPanel(row, summary());
    expect(view.questions).toEqual(['Bạn muốn hủy đơn hàng?', 'Bạn muốn hủy đơn hàng?']);
    expect(me.getOrders().count()).toBe(1);
    expect(handler.store.listed()).toHaveLength(1);
    expect(section.badges.orderProductList).toBe('1 đh');

    // A tap outside does nothing.
    handler.showControlPanel(row, summary());
    expect(me.getOrders().count()).toBe(1);
  });

  it('deletes every order after the question, only while the tab is active', () => {
    me.getOrders().add({ name: 'Một' }, { name: 'Hai' });
    handler.activate();
    // An inactive tab returns before asking, so the queued yes is still there for the call made
    // once the tab is active.
    tab.active = false;
    view.answers = [true];
    handler.removeAllItems();
    expect(view.questions).toEqual([]);
    tab.active = true;
    handler.removeAllItems();
    expect(view.questions).toEqual(['Bạn muốn hủy tất cả đơn hàng?']);
    expect(me.getOrders().count()).toBe(0);
    expect(handler.store.listed()).toEqual([]);
    expect(section.badges.orderProductList).toBe('0 đh');
  });

  it('opens the order lines in catalogue order, titled with the order name', async () => {
    const order = me.getOrders().add({ name: 'Cô Hoa' })[0]!;
    // Stored as tea, an sku the catalogue lacks, then rice. The screen must receive rice before
    // tea, as the catalogue has them, and drop the unknown line.
    order
      .getDetails()
      .add({ sku: tea.sku, quantity: 1 }, { sku: '999999', quantity: 1 }, { sku: rice.sku, quantity: 3 });
    const opened: [string, ProductLine[]][] = [];
    const gone: string[] = [];
    // Replaces the namespace with one whose navigation records its calls. The handler built in the
    // setup picks it up, because it reads Quorvel when it acts.
    freshQuorvel({
      Distributor: me,
      Navigation: {
        goProductScreen: () => ({}) as never,
        goOrderProductDetailScreen: (transition, back) => {
          gone.push(`${transition?.direction} ${back ? 'back set' : ''}`);
          const screen = { open: (title: string, lines: ProductLine[]) => opened.push([title, lines]) };
          return { ready: Promise.resolve(screen) } as never;
        },
      },
    });
    handler.activate();
    view.actions = ['detail'];
    handler.showControlPanel(row, handler.store.listed()[0]!);
    // The screen is opened in a then callback on an already resolved promise, so one microtask has
    // to pass before the lines arrive.
    await Promise.resolve();
    expect(gone).toEqual(['left back set']);
    expect(opened.map(([title, lines]) => [title, lines.map((line) => line.product.sku)])).toEqual([
      ['Tên đơn hàng: Cô Hoa', [rice.sku, tea.sku]],
    ]);
  });
});

describe('add-to-order pop-up', () => {
  it('shows every order with the product quantity; each change is written at once', () => {
    const first = me.getOrders().add({ name: 'Một' })[0]!;
    first.getDetails().add({ sku: rice.sku, quantity: 2 });
    const second = me.getOrders().add({ name: 'Hai' })[0]!;
    handler.addProduct(rice);
    const [popup] = view.addToOrder;
    expect(popup!.productName).toBe('Gạo lứt');
    expect(popup!.orders).toEqual([
      { id: first.id, name: 'Một', quantity: 2 },
      { id: second.id, name: 'Hai', quantity: 0 },
    ]);
    // Each call is checked against the records without closing the pop-up. A quantity of 0 removes
    // the line, and a first quantity of 1 adds it.
    popup!.change(second.id, 1);
    popup!.change(first.id, 0);
    expect(stored()).toEqual([
      ['Một', []],
      ['Hai', [[rice.sku, 1]]],
    ]);
    // Taking the only line back to 0 empties the order but keeps the order itself.
    popup!.change(second.id, 0);
    expect(stored()).toEqual([
      ['Một', []],
      ['Hai', []],
    ]);
  });

  it('without any order shows "Xin vui lòng tạo đơn hàng." and opens nothing', () => {
    handler.addProduct(rice);
    expect(view.notices).toEqual(['error: Xin vui lòng tạo đơn hàng.']);
    expect(view.addToOrder).toEqual([]);
  });
});

describe('order lines screen', () => {
  class FakeLinesView extends FakeProductView implements OrderProductDetailView {
    title = '';
    setTitle(text: string): void {
      this.title = text;
    }
  }

  it('keeps its search between openings, so the next order opens already filtered', () => {
    const lines = new OrderProductDetailHandler(new FakeLinesView(), catalogue);
    lines.open('Tên đơn hàng: Một', [{ product: rice, quantity: 1 }], section);
    // Hides the rice line of the first order. The second opening sets new lines without searching
    // again, and only tea is listed, with its quantity of 3.
    lines.search('TRA XANH');
    expect(lines.store.listed()).toEqual([]);
    lines.open(
      'Tên đơn hàng: Hai',
      [
        { product: rice, quantity: 2 },
        { product: tea, quantity: 3 },
      ],
      section,
    );
    expect((lines.$ as FakeLinesView).title).toBe('Tên đơn hàng: Hai');
    expect(lines.store.listed().map((line) => [line.product.sku, line.quantity])).toEqual([[tea.sku, 3]]);
  });

  it('offers the product actions of the section on a line; "Thêm vào đơn hàng" reaches the orders tab', () => {
    me.getOrders().add({ name: 'Một' });
    const view = new FakeLinesView();
    // The view answers the product pop-up with the "order" action, which should pass the product
    // on to the section.
    view.report = { action: 'order', quantity: 0 };
    const lines = new OrderProductDetailHandler(view, catalogue);
    lines.open('Tên đơn hàng: Một', [{ product: rice, quantity: 1 }], section);
    lines.showControlPanel(row, rice);
    // The pop-up opens with a shelf quantity of 0, not with the order line's quantity of 1, as
    // showControlPanel is given the product alone.
    expect(view.actionsOpened).toEqual([0]);
    expect(section.orderedProducts).toEqual([rice.sku]);
  });
});
