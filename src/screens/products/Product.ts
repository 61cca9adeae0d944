/** One catalogue row, as the shipped file holds it. */
export interface Product {
  sku: string;
  name: string;
  description: string;
  /** Lines separated by CR LF. */
  usage: string;
  image: string;
  group: string;
  category_id: string;
  pv: number;
  bv: number;
  dp: number;
  cp: number;
}

export interface ProductCategory {
  id: string;
  name: string;
  image: string;
  data: string;
  group: string;
}

/** A product with a quantity: a shelf record's or a cart line's. */
export interface ProductLine {
  product: Product;
  quantity: number;
}

const textKeys = ['sku', 'name', 'description', 'usage', 'image', 'group', 'category_id'] as const;
const numberKeys = ['pv', 'bv', 'dp', 'cp'] as const;
const wholeKeys = new Set(['bv', 'dp', 'cp']);
const categoryKeys = ['id', 'name', 'image', 'data', 'group'] as const;

/** The picture shown for a product whose own picture is missing or not a shipped one. */
export const unknownPicture = 'resources/images/products/unknown.jpg';
// Only pictures shipped with the app: a row cannot point the page at another address.
const shippedPicture = /^resources\/images\/[\w./-]+\.(?:jpg|png|svg)$/;

export function pictureOf(path: string): string {
  return shippedPicture.test(path) && !path.includes('..') ? path : unknownPicture;
}

function isProduct(row: unknown): row is Product {
  if (typeof row !== 'object' || row === null) return false;
  const record = row as Record<string, unknown>;
  return (
    textKeys.every((key) => typeof record[key] === 'string') &&
    numberKeys.every((key) => {
      const value = record[key];
      return (
        typeof value === 'number' &&
        Number.isFinite(value) &&
        (!wholeKeys.has(key) || Number.isInteger(value))
      );
    })
  );
}

function isCategory(row: unknown): row is ProductCategory {
  if (typeof row !== 'object' || row === null) return false;
  const record = row as Record<string, unknown>;
  return categoryKeys.every((key) => typeof record[key] === 'string');
}

/** Rows kept and how many were skipped; `what` names the file in the warning. */
function readRows<T>(data: unknown, keep: (row: unknown) => row is T, what: string): T[] {
  const rows = Array.isArray(data) ? data : [];
  const kept = rows.filter(keep);
  const skipped = Array.isArray(data) ? rows.length - kept.length : 1;
  if (skipped > 0) console.warn(`${what}: skipped ${skipped} row(s) missing a key or with a wrong type`);
  return kept;
}

/** The catalogue's rows that have every key with its type; the others are skipped with one warning. */
export function readProducts(data: unknown): Product[] {
  const kept = readRows(data, isProduct, 'product.json');
  // A second row with a SKU already listed would make whole-SKU lookups ambiguous.
  const seen = new Set<string>();
  return kept.filter((product) => {
    if (seen.has(product.sku)) return false;
    seen.add(product.sku);
    return true;
  });
}

export function readCategories(data: unknown): ProductCategory[] {
  return readRows(data, isCategory, 'product_category.json');
}
