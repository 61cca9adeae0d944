import type { Callback } from '../../shared/callback.ts';
import type { GroupRow } from '../../shared/ListSource.ts';
import { ListSource } from '../../shared/ListSource.ts';
import type { Product } from './Product.ts';
import { productSearchText } from './productSearch.ts';
import { type StaticProductStore, staticProductStore } from './StaticProductStore.ts';

// Group keys begin with the group's position so that the list source, which orders groups by their
// key, keeps the file's order; the header shows the text after the separator.
const separator = '\u0001';

export function groupTitle(row: GroupRow): string {
  return row.group.slice(row.group.indexOf(separator) + 1);
}

/** The catalogue as its list shows it: filtered by categories and search, grouped by `group` in file order. */
export class ProductStore {
  readonly source: ListSource<Product>;
  private readonly texts = new Map<Product, string>();
  private readonly groupKeys = new Map<string, string>();

  constructor(private readonly catalogue: StaticProductStore = staticProductStore) {
    this.source = new ListSource<Product>({
      load: () => catalogue.products(),
      groupOf: (product) => this.groupKey(product.group),
    });
  }

  isLoaded(): boolean {
    return this.catalogue.isLoaded();
  }

  load(done: Callback<ProductStore>): void {
    this.catalogue.load((error) => {
      if (error) return done(error);
      // Group keys in file order; the rows are first drawn by the first `apply`, already filtered.
      if (this.groupKeys.size === 0)
        for (const product of this.catalogue.products()) this.groupKey(product.group);
      done(null, this);
    });
  }

  /** Keeps the products of the selected categories whose searched text contains `folded` (all when empty). */
  apply(categories: ReadonlySet<string>, folded: string): void {
    this.source.filter(
      (product) => categories.has(product.category_id) && (!folded || this.textOf(product).includes(folded)),
    );
  }

  count(): number {
    return this.source.count();
  }

  private textOf(product: Product): string {
    let text = this.texts.get(product);
    if (text === undefined) {
      text = productSearchText(product);
      this.texts.set(product, text);
    }
    return text;
  }

  private groupKey(group: string): string {
    let key = this.groupKeys.get(group);
    if (key === undefined) {
      key = `${String(this.groupKeys.size).padStart(4, '0')}${separator}${group}`;
      this.groupKeys.set(group, key);
    }
    return key;
  }
}
