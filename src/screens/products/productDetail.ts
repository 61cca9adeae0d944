import { formatNumber } from '../../shared/numbers.ts';
import type { Product } from './Product.ts';

/** Whole đồng with "," between thousands, followed by "₫". */
export const money = (value: number) => `${formatNumber(value)}₫`;

const emSpace = '\u2003';

/** The rows of the detail pop-up; a value not given (null) hides its row. */
export function detailRows(product: Product, full: boolean): [label: string, value: string][] {
  const rows: [string, string | null][] = [
    ['Mã sản phẩm:', product.sku],
    ['Điểm PV:', full ? String(product.pv) : null],
    ['Doanh số BV:', full ? money(product.bv) : null],
    ['Giá nhà phân phối:', full ? money(product.dp) : null],
    ['Giá khách hàng:', money(product.cp)],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== null);
}

/** The usage text as lines, each begun with an em space. */
export function usageLines(usage: string): string[] {
  return usage.split(/\r\n|\r|\n/).map((line) => emSpace + line);
}
