/*
 * Draws the shelf lines as a searchable list and passes its handler's requests on to the pop-ups.
 * Search text and taps go to the handler, which answers through the store the list draws from or
 * through the view methods here. The lines come from the last activation, but the shelf quantity
 * on a row is looked up when the row is drawn.
 */
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { Quorvel } from '../Quorvel.ts';
import type { ProductLine } from './Product.ts';
import { ProductListBase } from './ProductListBase.ts';
import type { ProductSection } from './ProductSection.ts';
import type { ActionReport } from './productActions.ts';
import * as dialogs from './productDialogs.ts';
import { productRow } from './productRow.ts';
import { ShelfProductHandler, type ShelfProductView } from './ShelfProductHandler.ts';
import { shelfQuantity } from './shelf.ts';
import type { ShelfTotals } from './shelfTotals.ts';

/** The shelf tab: what the distributor holds, with its current shelf quantity on each row. */
export class ShelfProductList extends ProductListBase<ProductLine> implements ShelfProductView {
  readonly $: ShelfProductHandler;

  constructor(tab: TabHost<TitleButtonId>, section: ProductSection) {
    super('shelfProductList');
    // Has to come before `draw`, which takes its rows from this handler's store; the handler gets
    // this list as its view.
    this.$ = new ShelfProductHandler(this, tab, section);
    this.draw(
      'Tìm kiếm sản phẩm',
      this.$.store.source,
      {
        key: (line) => line.product.sku,
        label: 'Tủ hàng',
        item: ({ product }) => {
          // Asked for at each drawing rather than taken from the line, so a row shows the current
          // shelf even where its line is older. Without a distributor the row gets null instead of
          // a quantity.
          const distributor = Quorvel.Distributor;
          return productRow(product, {
            full: true,
            shelf: distributor ? shelfQuantity(distributor, product.sku) : null,
          });
        },
        tap: { single: (line, row) => this.$.showControlPanel(row ?? this.element, line.product) },
      },
      (text) => this.$.search(text),
    );
    this.$.initialize();
  }

  openProductActions(anchor: HTMLElement, shelf: number, done: (report: ActionReport) => void): void {
    dialogs.openProductActions(anchor, shelf, done);
  }

  openStatistic(totals: ShelfTotals): void {
    dialogs.openStatistic(totals);
  }

  redraw(): void {
    // Reloads no lines: drawing the rows again is enough, since each one looks up its shelf
    // quantity anew.
    this.$.store.touch();
  }
}
