/*
 * Draws the catalogue as a grouped, searchable list and serves as the view of the catalogue
 * handler. The handler owns the store, the keyword and the selection; this class turns its
 * products into rows and opens the pop-ups it asks for. Taps and typed text go to the handler, and
 * its results come back through the store's source.
 */
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { Quorvel } from '../Quorvel.ts';
import type { Product, ProductCategory } from './Product.ts';
import { ProductHandler, type ProductView } from './ProductHandler.ts';
import { ProductListBase } from './ProductListBase.ts';
import type { ProductSection } from './ProductSection.ts';
import { groupTitle } from './ProductStore.ts';
import type { ActionReport } from './productActions.ts';
import * as dialogs from './productDialogs.ts';
import { productRow } from './productRow.ts';
import { shelfQuantity } from './shelf.ts';

/** The catalogue tab: every product grouped by its group, with search and the category filter. */
export class ProductList extends ProductListBase<Product> implements ProductView {
  readonly $: ProductHandler;

  constructor(tab: TabHost<TitleButtonId>, section: ProductSection) {
    super('productList');
    this.$ = new ProductHandler(this, tab, section);
    this.draw(
      'Tìm kiếm sản phẩm',
      this.$.store.source,
      {
        key: (product) => product.sku,
        header: groupTitle,
        label: 'Sản phẩm',
        item: (product) => {
          // Looked up for each row as it is drawn, so a redraw picks up a new distributor or shelf
          // quantity. Without a distributor the row is not full and has no shelf value.
          const distributor = Quorvel.Distributor;
          return productRow(product, {
            full: distributor !== null,
            shelf: distributor ? shelfQuantity(distributor, product.sku) : null,
          });
        },
        tap: { single: (product, row) => this.$.showControlPanel(row ?? this.element, product) },
      },
      (text) => this.$.search(text),
    );
    // Comes last, so the list is already drawn when the files are read.
    this.$.initialize();
  }

  openProductActions(anchor: HTMLElement, shelf: number, done: (report: ActionReport) => void): void {
    dialogs.openProductActions(anchor, shelf, done);
  }

  openCategoryPanel(
    anchor: HTMLElement,
    categories: readonly ProductCategory[],
    selected: ReadonlySet<string>,
    done: (selected: Set<string>) => void,
  ): void {
    dialogs.openCategoryPanel(anchor, categories, selected, done);
  }

  redraw(): void {
    // The products have not changed, only the shelf values that the row function looks up, so
    // loading the same source again is enough.
    this.$.store.source.load();
  }
}
