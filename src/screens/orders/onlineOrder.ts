import { type Product, unknownPicture } from '../products/Product.ts';

/** One order as the back office lists it; every member a text, a missing one empty. */
export interface OrderRow {
  order_id: string;
  date: string;
  time: string;
  total_price: string;
  pv: string;
  bv: string;
  total_payment: string;
  warehourse: string;
  kind: string;
  payment_method: string;
}

const rowKeys = [
  'order_id',
  'date',
  'time',
  'total_price',
  'pv',
  'bv',
  'total_payment',
  'warehourse',
  'kind',
  'payment_method',
] as const;

/** One line of an order's detail, with the catalogue's picture, group and name when it knows the SKU. */
export interface OnlineOrderLine {
  no: string;
  quantity: number;
  image: string;
  name: string;
  dp: string;
  bv: string;
  pv: string;
  status: string;
  group: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text or a finite number as text; anything else (objects, lists, null) reads as empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number from 0, given as a number or as its digits; 0 for anything else. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : 0;
  return typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : 0;
}

/** The `orders` of a list reply in reply order; a reply without the list gives none. */
export function orderRows(reply: unknown): OrderRow[] {
  const orders = isObject(reply) ? reply.orders : undefined;
  if (!Array.isArray(orders)) return [];
  return orders
    .filter(isObject)
    .map((order) => Object.fromEntries(rowKeys.map((key) => [key, text(order[key])])) as unknown as OrderRow);
}

/**
 * The header fields of a detail reply in its key order: label and value, skipping empty keys, empty
 * values (0, false, empty text) and values that are not a text or a number.
 */
export function detailFields(reply: unknown): [label: string, value: string][] {
  const detail = isObject(reply) ? reply.detail : undefined;
  if (!isObject(detail)) return [];
  const fields: [string, string][] = [];
  for (const [label, value] of Object.entries(detail)) {
    if (!label || !value) continue;
    const shown = text(value);
    if (shown) fields.push([label, shown]);
  }
  return fields;
}

/**
 * The product lines of a detail reply, in the reply's order: each starts with the placeholder
 * picture and no group, then takes picture, group and name from the catalogue product whose SKU is
 * exactly its number.
 */
export function detailLines(reply: unknown, lookup: (sku: string) => Product | null): OnlineOrderLine[] {
  const products = isObject(reply) ? reply.products : undefined;
  if (!Array.isArray(products)) return [];
  return products.filter(isObject).map((line) => {
    const detail: OnlineOrderLine = {
      no: text(line.no),
      quantity: wholeNumber(line.quantity),
      image: unknownPicture,
      name: text(line.name),
      dp: text(line.dp),
      bv: text(line.bv),
      pv: text(line.pv),
      status: text(line.status),
      group: '',
    };
    const product = lookup(detail.no);
    if (product) Object.assign(detail, { image: product.image, group: product.group, name: product.name });
    return detail;
  });
}
