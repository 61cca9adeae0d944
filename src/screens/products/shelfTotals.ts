/*
 * Adds up product lines into units, volumes and prices weighted by quantity, then turns the sums
 * into labelled text. The sums stay plain numbers until `totalsFields` formats them.
 */
import { formatNumber } from '../../shared/numbers.ts';
import type { ProductLine } from './Product.ts';

export interface ShelfTotals {
  quantity: number;
  pv: number;
  bv: number;
  dp: number;
  cp: number;
}

export function totalsOf(lines: readonly ProductLine[]): ShelfTotals {
  // An empty list returns these zeros.
  const totals = { quantity: 0, pv: 0, bv: 0, dp: 0, cp: 0 };
  for (const { product, quantity } of lines) {
    totals.quantity += quantity;
    totals.pv += quantity * product.pv;
    totals.bv += quantity * product.bv;
    totals.dp += quantity * product.dp;
    totals.cp += quantity * product.cp;
  }
  return totals;
}

/** The totals pop-up's fields, label and value, in order. */
export function totalsFields(totals: ShelfTotals): [label: string, value: string][] {
  const vnd = (value: number) => `${formatNumber(value)} VND`;
  // Profit is not stored but derived here: 375,000 less 315,000 shows as "60,000 VND".
  return [
    ['Số lượng', `${totals.quantity} sản phẩm`],
    ['Tổng PV', formatNumber(totals.pv, 2)],
    ['Tổng BV', vnd(totals.bv)],
    ['Tổng giá nhà phân phối', vnd(totals.dp)],
    ['Tổng giá khách hàng', vnd(totals.cp)],
    ['Lợi nhuận bán lẻ', vnd(totals.cp - totals.dp)],
  ];
}
