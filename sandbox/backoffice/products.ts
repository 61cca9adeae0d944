import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** What the demo back office needs of a product; the shipped catalogue is the one source of them. */
export interface Product {
  sku: string;
  name: string;
  /** Distributor price, whole đồng. */
  dp: number;
  /** Business volume, whole đồng. */
  bv: number;
  pv: number;
}

const catalogueFile = resolve(import.meta.dirname, '../../public/resources/json/product.json');

/** The products of the app's shipped catalogue, so every SKU the app lists can be ordered here. */
export function readCatalogue(file = catalogueFile): Product[] {
  const rows = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>[];
  return rows.map(({ sku, name, dp, bv, pv }) => {
    if (typeof sku !== 'string' || typeof name !== 'string') throw new Error(`Bad catalogue row ${sku}`);
    return { sku, name, dp: Number(dp), bv: Number(bv), pv: Number(pv) };
  });
}

export const products: readonly Product[] = readCatalogue();
