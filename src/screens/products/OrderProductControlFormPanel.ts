/*
 * Shows one quantity spinner per order for a single product. The panel builds its items once from
 * the orders it is given, and they keep the spinner state while render draws the whole sheet again
 * after a spinner callback. New values leave through the change callback as they are made, so
 * closing has nothing left to deliver.
 */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { html, render } from 'lit';
import { createModal, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { OrderQuantity } from './OrderProductHandler.ts';
import { QuantitySpinner } from './QuantitySpinner.ts';
import './products.css';

/** `OrderProductListItem`: one order's spinner; a new whole-number value is reported at once. */
class OrderProductListItem {
  readonly spinner: QuantitySpinner;
  /**
   * Last value passed to change, starting at the order's own quantity so that an untouched spinner
   * reports nothing. From 2, an unreadable entry (null) and a return to 2 stay silent, while 3 is
   * reported once.
   */
  private reported: number;

  constructor(
    readonly order: OrderQuantity,
    change: (id: string, quantity: number) => void,
    redraw: () => void,
  ) {
    this.reported = order.quantity;
    this.spinner = new QuantitySpinner(order.name, order.quantity, () => {
      const value = this.spinner.value();
      if (value !== null && value !== this.reported) {
        this.reported = value;
        change(order.id, value);
      }
      // Runs for null and repeated values too, so the sheet follows the spinner even when nothing
      // is reported.
      redraw();
    });
  }
}

/** "Đơn hàng": the product's quantity in each of the distributor's orders, each change written at once. */
export class OrderProductControlFormPanel {
  private readonly overlay: Overlay;
  private readonly items: OrderProductListItem[];

  constructor(
    private readonly productName: string,
    orders: readonly OrderQuantity[],
    change: (id: string, quantity: number) => void,
  ) {
    defineContent();
    const modal = createModal({
      classes: ['product-sheet', 'order-product-control-form-panel'],
      name: 'Đơn hàng',
    });
    this.overlay = new Overlay('OrderProductControlFormPanel', modal);
    this.items = orders.map((order) => new OrderProductListItem(order, change, () => this.render()));
  }

  show(): void {
    this.render();
    this.overlay.show();
  }

  /**
   * The header's close passes an empty callback, since each change has already been reported.
   */
  private render(): void {
    render(
      html`${dialogHeader('Đơn hàng', () => this.overlay.answer(() => {}), true)}
        <ion-content>
          <h2 class="product-sheet-name">${this.productName}</h2>
          <div class="order-quantities" role="list" aria-label="Đơn hàng">
            ${this.items.map(
              (item) => html`<div class="order-quantity-row" role="listitem" data-order=${item.order.id}>
                ${item.spinner.render()}
              </div>`,
            )}
          </div>
        </ion-content>`,
      this.overlay.element,
    );
  }
}
