// The section's pop-ups load on first use, so their code is not in the section's chunk.

import type { CartAction } from './CartProductHandler.ts';
import type { OrderAction, OrderQuantity } from './OrderProductHandler.ts';
import type { Product, ProductCategory } from './Product.ts';
import type { ActionReport, ProductAction } from './productActions.ts';
import type { ShelfTotals } from './shelfTotals.ts';

/**
 * Returns before the panel exists, because the import is asynchronous; the outcome arrives only
 * through `done`.
 */
export function openProductActions(
  anchor: HTMLElement,
  shelf: number,
  done: (report: ActionReport) => void,
): void {
  import('./ActionPanel.ts').then(({ ActionPanel }) => {
    const panel = new ActionPanel<ProductAction>('ProductControlFormPanel', {
      buttons: [
        { action: 'detail', text: 'Xem chi tiết' },
        { action: 'cart', text: 'Thêm vào giỏ hàng' },
        { action: 'order', text: 'Thêm vào đơn hàng' },
      ],
      spinnerLabel: 'Tủ hàng',
      quantity: shelf,
    });
    // The callback is set before the panel is shown, so it is in place for the first tap.
    panel.setCallback(done);
    panel.show(anchor);
  });
}

/**
 * Uses the same panel class as the product actions, with 'return' in place of 'cart' and the
 * line's own quantity in the spinner instead of the shelf's. Both import one module, which is
 * evaluated only once.
 */
export function openLineActions(
  anchor: HTMLElement,
  quantity: number,
  done: (report: ActionReport<CartAction>) => void,
): void {
  import('./ActionPanel.ts').then(({ ActionPanel }) => {
    const panel = new ActionPanel<CartAction>('CartProductControlFormPanel', {
      buttons: [
        { action: 'detail', text: 'Xem chi tiết' },
        { action: 'return', text: 'Trả lại sản phẩm này' },
        { action: 'order', text: 'Thêm vào đơn hàng' },
      ],
      spinnerLabel: 'Số lượng',
      quantity,
    });
    panel.setCallback(done);
    panel.show(anchor);
  });
}

/**
 * Nothing is reported back; `full` goes to the panel as given, so the caller decides how much is
 * shown.
 */
export function openProductDetail(product: Product, full: boolean): void {
  import('./ProductDetailPanel.ts').then(({ ProductDetailPanel }) =>
    new ProductDetailPanel(product, full).show(),
  );
}

/**
 * The current selection comes in as a read-only set, and the new one is handed to `done` as a set
 * the caller may change.
 */
export function openCategoryPanel(
  anchor: HTMLElement,
  categories: readonly ProductCategory[],
  selected: ReadonlySet<string>,
  done: (selected: Set<string>) => void,
): void {
  import('./ProductCategoryControlFormPanel.ts').then(({ ProductCategoryControlFormPanel }) => {
    const panel = new ProductCategoryControlFormPanel();
    // The categories and the selection go in before `show`, so the panel has its data when it
    // opens.
    panel.setData(categories, selected);
    panel.setCallback(done);
    panel.show(anchor);
  });
}

/**
 * The caller works out the totals before the panel's code is loaded, so the panel shows the
 * figures of the moment it was asked for.
 */
export function openStatistic(totals: ShelfTotals): void {
  import('./ShelfProductStatisticPanel.ts').then(({ ShelfProductStatisticPanel }) =>
    new ShelfProductStatisticPanel(totals).show(),
  );
}

/**
 * Has no spinner value to report, so `done` gets the bare action, or null, rather than an
 * `ActionReport`.
 */
export function openOrderActions(anchor: HTMLElement, done: (action: OrderAction | null) => void): void {
  import('./OrderProductDetailControlFormPanel.ts').then(({ OrderProductDetailControlFormPanel }) => {
    const panel = new OrderProductDetailControlFormPanel();
    panel.setCallback(done);
    panel.show(anchor);
  });
}

/** The add-to-order pop-up: one spinner per order, each change handed to `change` at once. */
export function openAddToOrder(
  productName: string,
  orders: OrderQuantity[],
  change: (id: string, quantity: number) => void,
): void {
  // There is no final callback: changes leave through `change` as they are made, so closing the
  // pop-up has nothing left to hand over here.
  import('./OrderProductControlFormPanel.ts').then(({ OrderProductControlFormPanel }) =>
    new OrderProductControlFormPanel(productName, orders, change).show(),
  );
}
