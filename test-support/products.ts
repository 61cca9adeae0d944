// Small catalogues and views for the products section's tests.

import type { Product, ProductCategory } from '../src/screens/products/Product.ts';
import type { ProductSection, ProductTab } from '../src/screens/products/ProductSection.ts';
import type { ActionReport, ProductActionsView } from '../src/screens/products/productActions.ts';
import { StaticProductStore } from '../src/screens/products/StaticProductStore.ts';
import { FakeTab, FakeView } from './fakeView.ts';

export function product(sku: string, values: Partial<Product> = {}): Product {
  return {
    sku,
    name: `Sản phẩm ${sku}`,
    description: '',
    usage: '',
    image: `resources/images/products/${sku}_s.jpg`,
    group: 'Nhóm',
    category_id: 'verdalis',
    pv: 1,
    bv: 25_200,
    dp: 27_720,
    cp: 33_000,
    ...values,
  };
}

export const categories: ProductCategory[] = [
  ['verdalis', 'Dinh dưỡng và sức khỏe', 'Các dòng sản phẩm'],
  ['lumessa', 'Chăm sóc sắc đẹp', 'Các dòng sản phẩm'],
  ['document', 'Tài liệu hỗ trợ', 'Tài liệu hỗ trợ'],
].map(([id, name, group]) => ({
  id: id!,
  name: name!,
  group: group!,
  image: `resources/images/${id}.png`,
  data: '',
}));

/** A catalogue read from `rows` as if from the shipped file; `reads` counts the file's reads. */
export function catalogueOf(rows: unknown[]): StaticProductStore & { reads: number } {
  const store = new StaticProductStore((done) => {
    store.reads += 1;
    done(null, rows);
  }) as StaticProductStore & { reads: number };
  store.reads = 0;
  return store;
}

/** The section around the tabs: its badges and how often the lists were told the shelf changed. */
export class FakeSection implements ProductSection {
  readonly badges: Partial<Record<ProductTab, string>> = {};
  shelfChanges = 0;
  readonly orderedProducts: string[] = [];
  setBadge(tab: ProductTab, text: string): void {
    this.badges[tab] = text;
  }
  shelfChanged(): void {
    this.shelfChanges += 1;
  }
  addToOrder(product: Product): void {
    this.orderedProducts.push(product.sku);
  }
}

/** A list with the product pop-ups: `report` answers the action pop-up, details are recorded. */
export class FakeProductView extends FakeView implements ProductActionsView {
  report: ActionReport | ((shelf: number) => ActionReport) = { action: null, quantity: 0 };
  readonly actionsOpened: number[] = [];
  readonly details: { sku: string; full: boolean }[] = [];
  openProductActions(_anchor: HTMLElement, shelf: number, done: (report: ActionReport) => void): void {
    this.actionsOpened.push(shelf);
    done(typeof this.report === 'function' ? this.report(shelf) : this.report);
  }
  openProductDetail(item: Product, full: boolean): void {
    this.details.push({ sku: item.sku, full });
  }
}

export { FakeTab };
export const row = {} as HTMLElement;
