/*
 * Reads the category file through a shared reader and offers its rows either flat or grouped.
 * Callers load first; until a read has succeeded, both forms are empty lists.
 */
import type { Callback } from '../../shared/callback.ts';
import { type ProductCategory, readCategories } from './Product.ts';
import { type Reader, readShippedJson, SharedRead } from './shippedFile.ts';

export const categoryFile = 'resources/json/product_category.json';

export interface CategoryGroup {
  group: string;
  categories: ProductCategory[];
}

/** The category file, grouped by `group` in file order. */
export class ProductCategoryStore {
  private readonly file: SharedRead<ProductCategory[]>;

  /**
   * The reader can be replaced, which lets a caller supply categories without the shipped file.
   */
  constructor(reader: Reader = (done) => readShippedJson(categoryFile, done)) {
    this.file = new SharedRead(reader, readCategories);
  }

  isLoaded(): boolean {
    return this.file.isLoaded();
  }

  load(done: Callback<ProductCategoryStore>): void {
    // On success the caller gets the store itself, not the rows, and asks it for the form it
    // needs.
    this.file.load((error) => (error ? done(error) : done(null, this)));
  }

  categories(): readonly ProductCategory[] {
    return this.file.current() ?? [];
  }

  groups(): CategoryGroup[] {
    const groups: CategoryGroup[] = [];
    for (const category of this.categories()) {
      // Only neighbouring categories are joined, so a group name that returns later in the file
      // starts a second entry. The arrays are new on each call, but the category objects are the
      // store's own.
      const last = groups[groups.length - 1];
      if (last?.group === category.group) last.categories.push(category);
      else groups.push({ group: category.group, categories: [category] });
    }
    return groups;
  }
}
