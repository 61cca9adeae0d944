/*
 * Checks the shelf from its record rules up to the tab that shows it: `applyShelfQuantity` on its
 * own, then the product pop-up that calls for a change, the totals, and the tab's handler. The
 * distributors and the section are shared variables which `beforeEach` replaces, so no test sees
 * another's shelf or badge. The fake views are given their reports and answers before the call,
 * then keep what was asked of them, so a test sets the reply, acts and reads the fake's lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import {
  catalogueOf,
  FakeProductView,
  FakeSection,
  FakeTab,
  product,
  row,
} from '../../../test-support/products.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import type { Callback } from '../../shared/callback.ts';
import { showProductActions } from './productActions.ts';
import { ShelfProductHandler, type ShelfProductView } from './ShelfProductHandler.ts';
import { applyShelfQuantity, shelfQuantity } from './shelf.ts';
import type { ShelfTotals } from './shelfTotals.ts';
import { totalsFields, totalsOf } from './shelfTotals.ts';

/**
 * The booklet below has PV and BV 0, so in mixed totals it adds to units and prices only.
 */
const vitamin = product('010101', { pv: 12.5, bv: 90_909, dp: 100_000, cp: 120_000 });
const booklet = product('050101', { name: 'Sổ tay', pv: 0, bv: 0, dp: 15_000, cp: 15_000 });
/**
 * Just these two SKUs are known. Tests use `999999` for a record the catalogue cannot match.
 */
const catalogue = catalogueOf([vitamin, booklet]);

let me: DistributorModel;
let other: DistributorModel;
let section: FakeSection;
/**
 * The default argument is evaluated at each call, so it reads the `me` of the running test. Pairs
 * come in stored order, which the expectations depend on.
 */
const shelf = (distributor = me) =>
  distributor
    .getShelfProducts()
    .all()
    .map((record) => [record.get('sku'), record.get('quantity')]);

beforeEach(() => {
  usePlatform(fakePlatform());
  [me, other] = new DistributorStore().add({ dsn: '2345678', name: 'Chính Tôi' }, { dsn: '3456789' }) as [
    DistributorModel,
    DistributorModel,
  ];
  freshQuorvel({ Distributor: me });
  section = new FakeSection();
  // Nothing waits for the callback, so the tests count on the catalogue being ready when this call
  // returns.
  catalogue.load(() => {});
});

describe('shelf rules', () => {
  // Columns: case name, quantity stored before (null for no record), quantity applied, expected
  // return value, expected shelf. The return value matters because callers are told of a change
  // only when it is true.
  it.each([
    ['no record, 0: nothing', null, 0, false, []],
    ['no record, 3: a new record', null, 3, true, [['010101', 3]]],
    ['a record, 0: removed', 2, 0, true, []],
    ['a record, same quantity: no change', 2, 2, false, [['010101', 2]]],
    ['a record, another quantity: changed', 2, 5, true, [['010101', 5]]],
    ['a negative quantity never reaches a record', 2, -1, false, [['010101', 2]]],
    ['a fraction never reaches a record', 2, 1.5, false, [['010101', 2]]],
  ])('%s', (_case, before, quantity, changed, after) => {
    if (before !== null) me.getShelfProducts().add({ sku: '010101', quantity: before });
    expect(applyShelfQuantity(me, '010101', quantity as number)).toBe(changed);
    expect(shelf()).toEqual(after);
  });
});

describe('product actions', () => {
  it('without a distributor opens only the short detail', () => {
    // Replaces the namespace `beforeEach` set up, which had a distributor.
    freshQuorvel({ Distributor: null });
    const view = new FakeProductView();
    showProductActions(view, section, catalogue, vitamin, row);
    expect(view.actionsOpened).toEqual([]);
    expect(view.details).toEqual([{ sku: '010101', full: false }]);
  });

  it('applies the spinner when the pop-up closes by a tap outside and updates the shelf badge', () => {
    // With this record counted the badge would read 13; it must read 4.
    me.getShelfProducts().add({ sku: '999999', quantity: 9 });
    const view = new FakeProductView();
    // A null action means the pop-up closed without a choice; the quantity still has to be
    // applied.
    view.report = { action: null, quantity: 4 };
    showProductActions(view, section, catalogue, vitamin, row);
    expect(view.actionsOpened).toEqual([0]);
    expect(shelfQuantity(me, '010101')).toBe(4);
    // The record of a SKU the catalogue does not know is kept but not counted.
    expect(section.badges.shelfProductList).toBe('4 sp');
    expect(section.shelfChanges).toBe(1);
  });

  it('applies the spinner before the action, and a 0 for a product not on the shelf creates nothing', () => {
    const view = new FakeProductView();
    // The product has no record, so applying 0 returns false: no shelf change is announced, yet
    // the chosen action still runs, with the full detail because a distributor exists.
    view.report = { action: 'detail', quantity: 0 };
    showProductActions(view, section, catalogue, vitamin, row);
    expect(shelf()).toEqual([]);
    expect(section.shelfChanges).toBe(0);
    expect(view.details).toEqual([{ sku: '010101', full: true }]);
  });

  it('refuses a spinner entry that is not a whole number with a notice, keeping the shelf', () => {
    me.getShelfProducts().add({ sku: '010101', quantity: 2 });
    const view = new FakeProductView();
    // Null is what `quantityFrom` gives for text outside 0 to 99,999, and must not be mistaken for
    // 0, which would remove the record.
    view.report = { action: null, quantity: null };
    showProductActions(view, section, catalogue, vitamin, row);
    expect(shelf()).toEqual([['010101', 2]]);
    expect(view.notices).toEqual([expect.stringMatching(/^error: Số lượng phải là số nguyên/)]);
  });

  it('adds to the cart under "Đang đặt hàng..." and shows the reply as information', () => {
    const sent: string[] = [];
    freshQuorvel({
      Distributor: me,
      Zerith: {
        // Replies before returning, so the mask has been put up and taken down by the time the
        // expectations run.
        putProductToCart: (sku: string, done: Callback<{ message: string }>) => {
          sent.push(sku);
          done(null, { message: 'Đã thêm sản phẩm vào giỏ hàng.' });
        },
      },
    });
    const view = new FakeProductView();
    view.report = { action: 'cart', quantity: 0 };
    showProductActions(view, section, catalogue, vitamin, row);
    expect(sent).toEqual(['010101']);
    expect(view.masks).toEqual(['Đang đặt hàng...']);
    // The mask text was recorded above; a count back at 0 shows that the reply lifted it.
    expect(view.masked).toBe(0);
    expect(view.notices).toEqual(['info: Đã thêm sản phẩm vào giỏ hàng.']);
  });

  it('adding to an order without any order says so and opens nothing', () => {
    const view = new FakeProductView();
    view.report = { action: 'order', quantity: 0 };
    showProductActions(view, section, catalogue, vitamin, row);
    expect(view.notices).toEqual(['error: Xin vui lòng tạo đơn hàng.']);
    // The same view and report are used again, so the order added here is the one difference
    // between the refusal and the product reaching the section.
    me.getOrders().add({ name: 'Chị Lan' });
    showProductActions(view, section, catalogue, vitamin, row);
    expect(section.orderedProducts).toEqual(['010101']);
  });
});

describe('shelf totals', () => {
  // PV is 3 × 12.5 = 37.5 and BV 3 × 90,909 = 272,727. The distributor total is 3 × 100,000 +
  // 15,000 = 315,000, the customer total 3 × 120,000 + 15,000 = 375,000, and the profit their
  // difference, 60,000.
  it('gives 4 units, PV 37.50 and a distributor total of 315,000 VND', () => {
    const fields = totalsFields(
      totalsOf([
        { product: vitamin, quantity: 3 },
        { product: booklet, quantity: 1 },
      ]),
    );
    expect(fields).toEqual([
      ['Số lượng', '4 sản phẩm'],
      ['Tổng PV', '37.50'],
      ['Tổng BV', '272,727 VND'],
      ['Tổng giá nhà phân phối', '315,000 VND'],
      ['Tổng giá khách hàng', '375,000 VND'],
      ['Lợi nhuận bán lẻ', '60,000 VND'],
    ]);
  });
});

class FakeShelfView extends FakeProductView implements ShelfProductView {
  statistics: ShelfTotals[] = [];
  openStatistic(totals: ShelfTotals): void {
    this.statistics.push(totals);
  }
}

describe('shelf tab', () => {
  let view: FakeShelfView;
  let tab: FakeTab;
  let handler: ShelfProductHandler;
  const listed = () => handler.store.listed().map((line) => [line.product.sku, line.quantity]);

  beforeEach(() => {
    view = new FakeShelfView();
    tab = new FakeTab();
    handler = new ShelfProductHandler(view, tab, section, catalogue);
    // The SKUs are out of order with the unknown one in the middle, so sorting or a failure to
    // skip it would show. They are stored before `activate`, which is when the tab takes its list.
    me.getShelfProducts().add(
      { sku: '050101', quantity: 1 },
      { sku: '999999', quantity: 5 },
      { sku: '010101', quantity: 3 },
    );
    handler.activate();
  });

  it('lists the known shelf records in stored order; the totals and badge follow the search', () => {
    expect(tab.title).toBe('Tủ hàng');
    expect(tab.buttonFace).toBe('money');
    expect(listed()).toEqual([
      ['050101', 1],
      ['010101', 3],
    ]);
    // Upper case without diacritics must still find "Sổ tay". The list shrinks to that line, so
    // the badge drops from 4 to 1.
    handler.search('SO TAY');
    expect(section.badges.shelfProductList).toBe('1 sp');
    handler.showShelfProductStatisticPanel();
    expect(view.statistics.map((totals) => totals.quantity)).toEqual([1]);
    handler.search('khong co');
    handler.showShelfProductStatisticPanel();
    // Still the one from the earlier search: an empty list opens no totals.
    expect(view.statistics).toHaveLength(1);
  });

  it('a 0 set from this tab removes the record; the line stays at 0 until the next activation', () => {
    view.report = { action: null, quantity: 0 };
    handler.showControlPanel(row, vitamin);
    expect(shelfQuantity(me, '010101')).toBe(0);
    expect(listed()).toEqual([
      ['050101', 1],
      ['010101', 0],
    ]);
    handler.showShelfProductStatisticPanel();
    // Only the booklet's single unit is left, since the vitamin's line now counts 0 instead of 3.
    expect(view.statistics[0]!.quantity).toBe(1);
    handler.activate();
    expect(listed()).toEqual([['050101', 1]]);
  });

  it('emptying asks first; "Hủy" keeps everything, "Đồng ý" empties only this distributor’s shelf', () => {
    other.getShelfProducts().add({ sku: '010101', quantity: 8 });
    // No answer has been set yet, which the fake view treats as "Hủy".
    handler.removeAllItems();
    expect(view.questions).toEqual(['Bạn muốn dọn tủ hàng?']);
    expect(shelf()).toHaveLength(3);
    view.answers = [true];
    handler.removeAllItems();
    // The record of the unknown SKU goes too, although the tab never listed it.
    expect(shelf()).toEqual([]);
    expect(listed()).toEqual([]);
    expect(section.badges.shelfProductList).toBe('0 sp');
    expect(shelf(other)).toEqual([['010101', 8]]);
  });

  it('acts on the title-bar buttons only while its tab is active', () => {
    tab.active = false;
    // A "yes" is ready, so the shelf would be emptied if the question were asked; the inactive tab
    // has to stop the call before that.
    view.answers = [true];
    handler.removeAllItems();
    handler.showShelfProductStatisticPanel();
    expect(view.questions).toEqual([]);
    expect(view.statistics).toEqual([]);
  });
});
