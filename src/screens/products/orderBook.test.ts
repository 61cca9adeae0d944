/*
 * Checks the order functions on record stores over a fake platform: totals, names, cloning, line
 * quantities, deletion and listing. Each test starts with a new platform and one distributor,
 * `me`, whose orders it creates itself. Products `a`, `b` and `c` form the catalogue, while
 * '999999' stands for a SKU it lacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test-support/platform.ts';
import { product } from '../../../test-support/products.ts';
import { usePlatform } from '../../platform/current.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { DistributorOrderDetailModel } from '../../records/DistributorOrderDetailModel.ts';
import { DistributorStore } from '../../records/DistributorStore.ts';
import { RecordList } from '../../records/RecordList.ts';
import {
  cloneOrder,
  createOrder,
  deleteAllOrders,
  deleteOrder,
  lineQuantity,
  orderLines,
  orderName,
  pvText,
  setLineQuantity,
  summarize,
} from './orderBook.ts';
import type { Product } from './Product.ts';

const a = product('010101', { pv: 10.5, bv: 250_000, dp: 275_000, cp: 316_000 });
const b = product('020202', { pv: 0.05, bv: 1_260, dp: 1_386, cp: 1_600 });
const c = product('030303');
const catalogue: Product[] = [a, b, c];
const lookup = (sku: string) => catalogue.find((item) => item.sku === sku) ?? null;
const lines = (order: ReturnType<typeof createOrder>) =>
  order
    .getDetails()
    .all()
    .map((line) => [line.get('sku'), line.get('quantity')]);
/**
 * Counts lines through a list of its own rather than through an order, so lines left behind by a
 * deleted order would still be counted.
 */
const storedLines = () => new RecordList(DistributorOrderDetailModel).count();

let me: DistributorModel;
beforeEach(() => {
  // The platform is replaced before the store is created, so the records of one test do not reach
  // the next.
  usePlatform(fakePlatform());
  me = new DistributorStore().add({ dsn: '2345678', name: 'Chính Tôi' })[0]!;
});

describe('order summaries', () => {
  it('sum the known lines: 2 units at PV 10.5 give PV 21 and a profit of 82,000', () => {
    const order = createOrder(me, 'Chị Lan');
    // The 7 units of the unknown SKU add nothing, so the quantity is 2 and not 9. The bonus is 2 ×
    // 316,000 − 2 × 275,000 = 82,000.
    order.getDetails().add({ sku: a.sku, quantity: 2 }, { sku: '999999', quantity: 7 });
    expect(summarize(order, lookup)).toEqual({
      id: order.id,
      name: 'Chị Lan',
      quantity: 2,
      pv: 21,
      bv: 500_000,
      dp: 550_000,
      cp: 632_000,
      bonus: 82_000,
    });
  });

  // In floating point 3 × 0.05 and 0.1 + 0.2 come out slightly above 0.15 and 0.3; rounding to
  // hundredths removes the tail. 1234.567 becomes 123457 hundredths, hence 1234.57.
  it.each([
    [21, '21'],
    [3 * 0.05, '0.15'],
    [10.5, '10.5'],
    [0.1 + 0.2, '0.3'],
    [1234.567, '1234.57'],
    [0, '0'],
  ])('PV %d reads %s', (pv, text) => {
    expect(pvText(pv)).toBe(text);
  });
});

describe('order names', () => {
  // Only the outer spaces go: the double space inside a name stays, and so do the capitals of
  // "TP.HCM". A blank name comes out empty, which means refused.
  it.each([
    ['  nguyễn  văn an ', 'Nguyễn  Văn An'],
    ['giao TP.HCM', 'Giao TP.HCM'],
    ['   ', ''],
    ['', ''],
  ])('%j is stored as %j', (typed, stored) => {
    expect(orderName(typed)).toBe(stored);
  });
});

describe('order records', () => {
  it('a clone has the same name and lines; changing it leaves the original as it was', () => {
    const original = createOrder(me, 'Anh Minh');
    original.getDetails().add({ sku: a.sku, quantity: 2 }, { sku: '999999', quantity: 1 });
    const copy = cloneOrder(me, original);
    expect(copy.id).not.toBe(original.id);
    expect(copy.get('name')).toBe('Anh Minh');
    expect(lines(copy)).toEqual(lines(original));
    // One line is changed and one added on the copy; the original must still hold 2 units and its
    // unknown SKU, which shows that the two orders share no line records.
    setLineQuantity(copy, a.sku, 5);
    setLineQuantity(copy, b.sku, 1);
    expect(lines(original)).toEqual([
      [a.sku, 2],
      ['999999', 1],
    ]);
    expect(me.getOrders().count()).toBe(2);
  });

  it('the spinner rules: 0 → 1 creates a line, another value changes it, back to 0 deletes it', () => {
    const order = createOrder(me, 'Đơn');
    expect(lineQuantity(order, a.sku)).toBe(0);
    // Setting 0 where there is no line must not create one.
    setLineQuantity(order, a.sku, 0);
    expect(lines(order)).toEqual([]);
    setLineQuantity(order, a.sku, 1);
    expect(lines(order)).toEqual([[a.sku, 1]]);
    setLineQuantity(order, a.sku, 4);
    expect(lineQuantity(order, a.sku)).toBe(4);
    setLineQuantity(order, a.sku, 0);
    expect(lines(order)).toEqual([]);
    // The line must be gone from storage too, not merely from the order's own list.
    expect(storedLines()).toBe(0);
  });

  it('deleting an order, or all of them, deletes their lines too', () => {
    const first = createOrder(me, 'Một');
    first.getDetails().add({ sku: a.sku, quantity: 1 }, { sku: b.sku, quantity: 2 });
    const second = createOrder(me, 'Hai');
    second.getDetails().add({ sku: c.sku, quantity: 3 });
    deleteOrder(me, first);
    expect(me.getOrders().all()).toEqual([second]);
    // Of the three lines stored, the first order's two went with it and the second order's one
    // remains.
    expect(storedLines()).toBe(1);
    deleteAllOrders(me);
    expect(me.getOrders().count()).toBe(0);
    expect(storedLines()).toBe(0);
  });

  it('lists lines in catalogue order, leaving out SKUs the catalogue lacks', () => {
    const order = createOrder(me, 'Đơn');
    // Added out of catalogue order on purpose, so the expected a, b, c can only come from the
    // catalogue.
    order.getDetails().add({ sku: c.sku, quantity: 3 }, { sku: '999999', quantity: 9 });
    order.getDetails().add({ sku: a.sku, quantity: 1 }, { sku: b.sku, quantity: 2 });
    expect(orderLines(order, catalogue).map((line) => [line.product.sku, line.quantity])).toEqual([
      [a.sku, 1],
      [b.sku, 2],
      [c.sku, 3],
    ]);
    // All four lines are still stored though three are listed: the unknown SKU is skipped, not
    // deleted.
    expect(storedLines()).toBe(4);
  });
});
