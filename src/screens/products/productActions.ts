import type { DistributorModel } from '../../records/DistributorModel.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { Quorvel } from '../Quorvel.ts';
import type { Product } from './Product.ts';
import type { ProductSection } from './ProductSection.ts';
import { productTabs } from './ProductSection.ts';
import { invalidQuantity } from './quantity.ts';
import type { StaticProductStore } from './StaticProductStore.ts';
import { applyShelfQuantity, shelfQuantity, shelfTotal } from './shelf.ts';

export type ProductAction = 'detail' | 'cart' | 'order';

/** What an action pop-up reports once: the button tapped (null for a tap outside) and its spinner's value. */
export interface ActionReport<A extends string = ProductAction> {
  action: A | null;
  /** Null when the spinner holds something other than a whole number from 0. */
  quantity: number | null;
}

/** The pop-ups a list with product actions opens, and the list masked while a product is added to the cart. */
export interface ProductActionsView extends Maskable, Feedback {
  openProductActions(anchor: HTMLElement, shelf: number, done: (report: ActionReport) => void): void;
  /** `full`: every value; otherwise only SKU, customer price, text, picture and name. */
  openProductDetail(product: Product, full: boolean): void;
}

/** The shelf spinner's value applied by the shelf rules; true when the shelf changed. */
export function applyShelfReport(
  distributor: DistributorModel,
  product: Product,
  quantity: number,
  section: ProductSection,
  catalogue: StaticProductStore,
): boolean {
  if (!applyShelfQuantity(distributor, product.sku, quantity)) return false;
  const total = shelfTotal(distributor, (sku) => catalogue.lookup(sku) !== null);
  section.setBadge(productTabs.shelf, `${total} sp`);
  section.shelfChanged();
  return true;
}

/** Sends the product's SKU to the back-office cart and shows the back office's answer. */
export function addToCart(view: Maskable & Feedback, product: Product): void {
  Quorvel.processZerith<{ message?: unknown }>(
    view,
    Message.ordering,
    (done) => Quorvel.Zerith.putProductToCart(product.sku, done),
    (reply) => {
      if (typeof reply?.message === 'string' && reply.message) view.notify('info', reply.message);
    },
  );
}

/** The add-to-order action: the orders' pop-up, or the notice that there is no order yet. */
export function addToOrder(
  view: Feedback,
  distributor: DistributorModel,
  product: Product,
  anchor: HTMLElement,
  section: ProductSection,
): void {
  if (distributor.getOrders().count() === 0) view.notify('error', Message.noOrder);
  else section.addToOrder(product, anchor);
}

/**
 * The product actions every product list of the section shares: without a distributor the short
 * detail; otherwise the action pop-up, whose shelf spinner is applied first (whichever way it closed),
 * then the action tapped. `shelfApplied` hears of a change made.
 */
export function showProductActions(
  view: ProductActionsView,
  section: ProductSection,
  catalogue: StaticProductStore,
  product: Product,
  anchor: HTMLElement,
  shelfApplied: (quantity: number) => void = () => {},
): void {
  const distributor = Quorvel.Distributor;
  if (!distributor) {
    view.openProductDetail(product, false);
    return;
  }
  view.openProductActions(anchor, shelfQuantity(distributor, product.sku), ({ action, quantity }) => {
    // The distributor may have logged out while the pop-up was open.
    if (Quorvel.Distributor !== distributor) return;
    if (quantity === null) view.notify('error', invalidQuantity);
    else if (applyShelfReport(distributor, product, quantity, section, catalogue)) shelfApplied(quantity);
    if (action === 'detail') view.openProductDetail(product, true);
    else if (action === 'cart') addToCart(view, product);
    else if (action === 'order') addToOrder(view, distributor, product, anchor, section);
  });
}
