import type { Callback } from '../../shared/callback.ts';
import { type Product, readProducts } from './Product.ts';
import { type Reader, readShippedJson, SharedRead } from './shippedFile.ts';

export const productFile = 'resources/json/product.json';

/** The whole catalogue, never filtered: product data by whole SKU for every list that holds SKUs. */
export class StaticProductStore {
  private readonly file: SharedRead<{ products: Product[]; bySku: Map<string, Product> }>;

  constructor(reader: Reader = (done) => readShippedJson(productFile, done)) {
    this.file = new SharedRead(reader, (data) => {
      const products = readProducts(data);
      return { products, bySku: new Map(products.map((product) => [product.sku, product])) };
    });
  }

  isLoaded(): boolean {
    return this.file.isLoaded();
  }

  /** Reads the file on first need; every caller waits for that one read. */
  load(done: Callback<StaticProductStore>): void {
    this.file.load((error) => (error ? done(error) : done(null, this)));
  }

  /** The products in file order; empty before the file is read. */
  products(): readonly Product[] {
    return this.file.current()?.products ?? [];
  }

  /** The product with exactly this SKU; null when unknown or before the file is read. */
  lookup(sku: string): Product | null {
    return this.file.current()?.bySku.get(sku) ?? null;
  }
}

/** The one catalogue lookup of a run. */
export const staticProductStore = new StaticProductStore();
