import type { DistributorModel } from '../../records/DistributorModel.ts';
import type { DistributorOrderModel } from '../../records/DistributorOrderModel.ts';
import { trimTitleCase } from '../../shared/text.ts';
import type { Product, ProductLine } from './Product.ts';

/** An order's totals over the lines whose SKU the catalogue knows. */
export interface OrderSummary {
  id: string;
  name: string;
  quantity: number;
  pv: number;
  bv: number;
  dp: number;
  cp: number;
  /** The retail profit, `cp` − `dp`. */
  bonus: number;
}

type Lookup = (sku: string) => Product | null;

export function summarize(order: DistributorOrderModel, lookup: Lookup): OrderSummary {
  const summary = {
    id: order.id,
    name: order.get('name'),
    quantity: 0,
    pv: 0,
    bv: 0,
    dp: 0,
    cp: 0,
    bonus: 0,
  };
  for (const line of order.getDetails().all()) {
    const product = lookup(line.get('sku'));
    if (!product) continue;
    const quantity = line.get('quantity');
    summary.quantity += quantity;
    summary.pv += quantity * product.pv;
    summary.bv += quantity * product.bv;
    summary.dp += quantity * product.dp;
    summary.cp += quantity * product.cp;
  }
  summary.bonus = summary.cp - summary.dp;
  return summary;
}

/** A PV sum as a plain number: two decimals at most, no trailing zeros, so 3 × 0.05 reads 0.15. */
export function pvText(pv: number): string {
  return String(Math.round(pv * 100) / 100);
}

/** An order name as stored: trimmed and title-cased; empty means refused. */
export function orderName(text: string): string {
  return trimTitleCase(text);
}

export function findOrder(distributor: DistributorModel, id: string): DistributorOrderModel | null {
  return distributor.getOrders().findRecord('id', id);
}

export function createOrder(distributor: DistributorModel, name: string): DistributorOrderModel {
  return distributor.getOrders().add({ name })[0]!;
}

/** A new order with the same name (no suffix) and a copy of every line, known SKUs or not. */
export function cloneOrder(
  distributor: DistributorModel,
  order: DistributorOrderModel,
): DistributorOrderModel {
  const copy = createOrder(distributor, order.get('name'));
  const lines = order.getDetails().all();
  copy.getDetails().add(...lines.map((line) => ({ sku: line.get('sku'), quantity: line.get('quantity') })));
  return copy;
}

/** Deletes the order and its lines, so no orphan line stays in storage or in a backup. */
export function deleteOrder(distributor: DistributorModel, order: DistributorOrderModel): void {
  const details = order.getDetails();
  details.remove(...details.all());
  distributor.getOrders().remove(order);
}

export function deleteAllOrders(distributor: DistributorModel): void {
  for (const order of distributor.getOrders().all()) deleteOrder(distributor, order);
}

/** The quantity of a product in an order, 0 without a line. */
export function lineQuantity(order: DistributorOrderModel, sku: string): number {
  return order.getDetails().findRecord('sku', sku)?.get('quantity') ?? 0;
}

/** The add-to-order rules: 0 deletes the line, another value sets or creates it; no line is kept at 0. */
export function setLineQuantity(order: DistributorOrderModel, sku: string, quantity: number): void {
  if (!Number.isInteger(quantity) || quantity < 0) return;
  const details = order.getDetails();
  const line = details.findRecord('sku', sku);
  if (line) {
    if (quantity === 0) details.remove(line);
    else if (line.get('quantity') !== quantity) line.set('quantity', quantity);
  } else if (quantity !== 0) details.add({ sku, quantity });
}

/** The order's lines in catalogue order; lines of SKUs the catalogue lacks are left out. */
export function orderLines(order: DistributorOrderModel, products: readonly Product[]): ProductLine[] {
  const quantities = new Map(
    order
      .getDetails()
      .all()
      .map((line) => [line.get('sku'), line.get('quantity')]),
  );
  const lines: ProductLine[] = [];
  for (const product of products) {
    const quantity = quantities.get(product.sku);
    if (quantity !== undefined) lines.push({ product, quantity });
  }
  return lines;
}
