import type { Product } from './Product.ts';

/** The tabs of the products section, by their content's item id, in order. */
export const productTabs = {
  catalogue: 'productList',
  shelf: 'shelfProductList',
  cart: 'cartProductList',
  orders: 'orderProductList',
} as const;

export type ProductTab = (typeof productTabs)[keyof typeof productTabs];

/** What the tabs of the products section ask of the section around them. */
export interface ProductSection {
  setBadge(tab: ProductTab, text: string): void;
  /** The shelf changed: every list redraws its shelf marks. */
  shelfChanged(): void;
  /** Opens the orders tab's add-to-order pop-up for a product. */
  addToOrder(product: Product, anchor: HTMLElement): void;
}
