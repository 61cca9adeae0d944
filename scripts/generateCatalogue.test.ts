/*
 * Checks the catalogue JSON under public against the generator and against the rules its data must
 * keep. Both files are read once while the suite is being set up, and the tests share the parsed
 * rows without changing them. After a change to the source data the generator has to be run again,
 * or the first test fails.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueRows } from './generateCatalogue.ts';

const publicFolder = resolve(import.meta.dirname, '..', 'public');
const shipped = (name: string) =>
  JSON.parse(readFileSync(join(publicFolder, 'resources/json', name), 'utf8')) as Record<string, unknown>[];

describe('shipped catalogue', () => {
  const products = shipped('product.json');
  const categories = shipped('product_category.json');

  // Row order counts in this comparison, while the order of keys inside a row does not.
  it('is what the generator writes, so the data and its pictures come from one source', () => {
    expect(products).toEqual(catalogueRows());
  });

  it('holds the five categories in order and at least 150 products with unique six-digit SKUs', () => {
    expect(categories.map((category) => category.id)).toEqual([
      'verdalis',
      'lumessa',
      'personal',
      'home',
      'document',
    ]);
    expect(products.length).toBeGreaterThanOrEqual(150);
    const skus = products.map((product) => product.sku as string);
    expect(new Set(skus).size).toBe(skus.length);
    for (const sku of skus) expect(sku).toMatch(/^\d{6}$/);
  });

  it('keeps groups together and categories in file order', () => {
    const order = categories.map((category) => category.id);
    const seen = new Set<string>();
    let last = '';
    for (const product of products) {
      const key = `${product.category_id} ${product.group}`;
      // A new key marks the start of a run. For groups A, A, B, A the last row differs from B,
      // finds A already in the set and fails.
      if (key !== last) {
        expect(seen.has(key), `${key} stands in two places`).toBe(false);
        seen.add(key);
        last = key;
      }
    }
    // Turns each row into its category's position, such as 0, 0, 1, 2; the list must equal its own
    // sorted copy.
    const positions = products.map((product) => order.indexOf(product.category_id as string));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('follows the price rules, with a picture and a usage text of several lines for every product', () => {
    // Faults are gathered rather than asserted one by one, so a single run names every bad
    // product.
    const faults: string[] = [];
    for (const product of products) {
      const { sku, pv, bv, dp, cp, usage, image } = product as Record<string, number> &
        Record<'sku' | 'usage' | 'image', string>;
      // With PV, a dp of 277000 requires a bv of 251818. Without PV, bv must be 0 and both prices
      // equal.
      if (pv > 0 ? bv !== Math.round(dp / 1.1) : bv !== 0 || cp !== dp) faults.push(`${sku}: BV or price`);
      if (cp < dp) faults.push(`${sku}: customer price below distributor price`);
      if (usage.split('\r\n').length < 3) faults.push(`${sku}: usage`);
      if (!existsSync(join(publicFolder, image))) faults.push(`${sku}: no picture`);
    }
    expect(faults).toEqual([]);
  });
});
