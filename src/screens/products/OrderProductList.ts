/*
 * Draws the distributor's orders as a searchable list and serves as the view of the order handler.
 * The constructor builds the handler, hands the handler's store to the base class for drawing, and
 * starts the handler last. Typed text and row taps go to the handler, while the prompt and pop-up
 * methods only pass its requests on to the dialog functions.
 */
import { fileTrayFullOutline } from 'ionicons/icons';
import { html } from 'lit';
import { type PromptOptions, prompt } from '../../ui/dialogs.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import { maskIcon } from '../../ui/icons.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import {
  type OrderAction,
  OrderProductHandler,
  type OrderProductView,
  type OrderQuantity,
} from './OrderProductHandler.ts';
import { type OrderSummary, pvText } from './orderBook.ts';
import { ProductListBase } from './ProductListBase.ts';
import type { ProductSection } from './ProductSection.ts';
import { money } from './productDetail.ts';
import * as dialogs from './productDialogs.ts';

/** An order's row: its name, totals and retail profit, and the number of units at the right. */
export function orderSummaryRow(summary: OrderSummary) {
  return html`<div class="order-summary-row" data-order=${summary.id}>
    <div class="product-name order-name">${summary.name}</div>
    <div>PV: ${pvText(summary.pv)} - BV: ${money(summary.bv)}</div>
    <div class="product-price">Giá NPP: ${money(summary.dp)}</div>
    <div class="product-price">Giá KH: ${money(summary.cp)}</div>
    <div class="product-code">
      <span class="order-profit">Lợi nhuận: ${money(summary.bonus)}</span>
      <span class="product-shelf"
        >${maskIcon(fileTrayFullOutline, 'Số lượng')} <span class="shelf-quantity">${summary.quantity}</span></span
      >
    </div>
  </div>`;
}

/** The orders tab "Đơn hàng": the distributor's customer orders with their totals. */
export class OrderProductList extends ProductListBase<OrderSummary> implements OrderProductView {
  readonly $: OrderProductHandler;

  constructor(tab: TabHost<TitleButtonId>, section: ProductSection) {
    super('orderProductList');
    // The handler has to exist before the list is drawn, because the drawing reads its store for
    // the rows.
    this.$ = new OrderProductHandler(this, tab, section);
    this.draw(
      'Tìm kiếm đơn hàng',
      this.$.store.source,
      {
        // Orders are told apart by id, so two orders with the same name stay separate rows.
        key: (summary) => summary.id,
        label: 'Đơn hàng',
        item: orderSummaryRow,
        tap: { single: (summary, row) => this.$.showControlPanel(row ?? this.element, summary) },
      },
      (text) => this.$.search(text),
    );
    this.$.initialize();
  }

  prompt(options: PromptOptions, answer: (confirmed: boolean, value?: string) => void): void {
    // The bare name is the imported dialog function, not this method, so the call does not
    // recurse.
    prompt(options, answer);
  }

  openOrderActions(anchor: HTMLElement, done: (action: OrderAction | null) => void): void {
    dialogs.openOrderActions(anchor, done);
  }

  openAddToOrder(
    productName: string,
    orders: OrderQuantity[],
    change: (id: string, quantity: number) => void,
  ): void {
    // An order's new quantity comes back through `change` as its id and the number, so this view
    // keeps no quantities itself.
    dialogs.openAddToOrder(productName, orders, change);
  }
}
