/*
 * Binds the cart handler to the shared list base: the constructor builds the handler, draws the
 * list from its store, then initializes it. Typed text goes to the handler's search and a tapped
 * line to its control panel. The handler calls back through openLineActions, which passes the
 * pop-up's report on.
 */
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { type CartAction, CartProductHandler, type CartProductView } from './CartProductHandler.ts';
import type { ProductLine } from './Product.ts';
import { ProductListBase } from './ProductListBase.ts';
import type { ProductSection } from './ProductSection.ts';
import type { ActionReport } from './productActions.ts';
import * as dialogs from './productDialogs.ts';
import { productRow } from './productRow.ts';

/** The back-office cart tab: the lines of the relay's last reply (the quantity shows in the line pop-up). */
export class CartProductList extends ProductListBase<ProductLine> implements CartProductView {
  readonly $: CartProductHandler;

  constructor(tab: TabHost<TitleButtonId>, section: ProductSection) {
    super('cartProductList');
    // The handler must exist before draw, which reads its store's source straight away.
    this.$ = new CartProductHandler(this, tab, section);
    this.draw(
      'Tìm kiếm sản phẩm',
      this.$.store.source,
      {
        key: (line) => line.product.sku,
        label: 'Giỏ hàng',
        // A null shelf is passed because this row shows no quantity.
        item: ({ product }) => productRow(product, { full: true, shelf: null }),
        tap: { single: (line, row) => this.$.showControlPanel(row ?? this.element, line) },
      },
      (text) => this.$.search(text),
    );
    this.$.initialize();
  }

  openLineActions(
    anchor: HTMLElement,
    quantity: number,
    done: (report: ActionReport<CartAction>) => void,
  ): void {
    dialogs.openLineActions(anchor, quantity, done);
  }
}
