import { removeCharSign } from '../../shared/text.ts';
import type { Product } from './Product.ts';

/** Lower-cased and without diacritics, as both sides of a search are compared. */
export function foldKeyword(keyword: string | null | undefined): string {
  return String(removeCharSign((keyword ?? '').toLowerCase())).toLowerCase();
}

/**
 * The searched text of a product: name, SKU and the numbers in plain decimal form (no separators),
 * folded, each on its own line so that a keyword never matches across two of them.
 */
export function productSearchText(product: Product): string {
  return [product.name, product.sku, product.pv, product.bv, product.dp, product.cp]
    .map((value) => foldKeyword(String(value)))
    .join('\n');
}
