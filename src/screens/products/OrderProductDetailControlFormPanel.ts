/*
 * Offers the four order actions in a popover anchored to a row and hands the choice to one
 * callback. The owner sets the callback first and then calls show, which anchors, renders and
 * opens in that order. Buttons and outside taps both go through report, where null stands for no
 * choice.
 */
import { html, render } from 'lit';
import { anchorPopover, createPopover, dialogHeader } from '../../ui/dialogs/dialogParts.ts';
import { Overlay } from '../../ui/dialogs/Overlay.ts';
import type { OrderAction } from './OrderProductHandler.ts';
import './products.css';

const buttons: readonly { action: OrderAction; text: string }[] = [
  { action: 'detail', text: 'Xem chi tiết' },
  { action: 'delete', text: 'Hủy đơn hàng' },
  { action: 'edit', text: 'Sửa đơn hàng' },
  { action: 'clone', text: 'Sao chép đơn hàng' },
];

/** "Thao tác" of an order beside its row: a button reports its action, a tap outside none; once. */
export class OrderProductDetailControlFormPanel {
  private readonly overlay: Overlay;
  /**
   * Does nothing until setCallback replaces it, so report can run without a null check.
   */
  private callback: (action: OrderAction | null) => void = () => {};

  constructor() {
    const popover = createPopover({
      classes: ['product-popover', 'product-control-form-panel', 'orderproductdetailcontrolformpanel'],
      name: 'Thao tác',
      // The arrow reads this.overlay's owner method only when tapped, by which time the overlay
      // below has been built from this popover.
      tapOutside: () => this.report(null),
    });
    this.overlay = new Overlay('OrderProductDetailControlFormPanel', popover);
  }

  setCallback(callback: (action: OrderAction | null) => void): void {
    this.callback = callback;
  }

  show(anchor: HTMLElement): void {
    anchorPopover(this.overlay.element, anchor);
    render(
      html`${dialogHeader('Thao tác')}
        <div class="product-actions">
          ${buttons.map(
            ({ action, text }) =>
              html`<ion-button expand="block" fill="outline" @click=${() => this.report(action)}>${text}</ion-button>`,
          )}
        </div>`,
      this.overlay.element,
    );
    this.overlay.show();
  }

  private report(action: OrderAction | null): void {
    this.overlay.answer(() => this.callback(action));
  }
}
