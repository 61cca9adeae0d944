/*
 * Keeps a cart tab in step with the back office by treating each reply as the complete cart.
 * Loading, changing a quantity and emptying all go through `send()`, which waits for the
 * catalogue, replaces the stored lines and updates the badge. Activation reloads through a
 * throttle set up by `initialize()`, while the refresh button loads directly. Quantities are not
 * adjusted locally: a change becomes visible when the reply to it has rebuilt the list.
 */
import { timeWait } from '../../shared/constants.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { type RateClock, rateLimited } from '../../shared/rateLimited.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { Quorvel } from '../Quorvel.ts';
import { LineStore } from './LineStore.ts';
import type { Product, ProductLine } from './Product.ts';
import type { ProductSection } from './ProductSection.ts';
import { productTabs } from './ProductSection.ts';
import type { ActionReport } from './productActions.ts';
import { foldKeyword } from './productSearch.ts';
import { invalidQuantity } from './quantity.ts';
import { type StaticProductStore, staticProductStore } from './StaticProductStore.ts';

export type CartAction = 'detail' | 'return' | 'order';

export interface CartProductView extends Maskable, Feedback {
  /**
   * Opens the pop-up for one line with its present quantity and passes the user's report to
   * `done`.
   */
  openLineActions(
    anchor: HTMLElement,
    quantity: number,
    done: (report: ActionReport<CartAction>) => void,
  ): void;
  openProductDetail(product: Product, full: boolean): void;
}

/** The cart lines a reply describes, in its order; lines the catalogue does not know are dropped. */
export function cartLines(reply: unknown, lookup: (sku: string) => Product | null): ProductLine[] {
  // A reply that is no list, such as `{ error: false }`, counts as an empty cart.
  if (!Array.isArray(reply)) return [];
  const lines: ProductLine[] = [];
  for (const line of reply) {
    if (typeof line !== 'object' || line === null) continue;
    const { sku, quantity } = line as { sku?: unknown; quantity?: unknown };
    // The SKU must be text and the quantity a whole number; a quantity of "2" as text makes the
    // line be skipped, and the rest are still read.
    if (typeof sku !== 'string' || typeof quantity !== 'number' || !Number.isInteger(quantity)) continue;
    const product = lookup(sku);
    if (product) lines.push({ product, quantity });
  }
  return lines;
}

/** The back-office cart tab: shown from the relay's replies, changed through the relay, never stored. */
export class CartProductHandler {
  readonly store = new LineStore();
  /**
   * Does nothing until `initialize()` replaces it, so that has to run before the first activation.
   */
  private requestReload: () => void = () => {};

  constructor(
    readonly $: CartProductView,
    private readonly tab: TabHost<TitleButtonId>,
    private readonly section: ProductSection,
    private readonly catalogue: StaticProductStore = staticProductStore,
    private readonly clock?: RateClock,
  ) {}

  /** Builds the throttled reload. */
  initialize(): void {
    this.requestReload = rateLimited(() => this.onUpdate(), timeWait, this.clock);
  }

  /**
   * The title is set even without a login; the buttons and the reload need a logged-in
   * distributor.
   */
  activate(): void {
    this.tab.setTitle('Giỏ hàng');
    if (!Quorvel.Distributor) return;
    this.tab.setButtonVisible('removeAllProductControlButton', true);
    this.tab.setButtonFace('productControlButton', 'refresh');
    this.requestReload();
  }

  onUpdate(): void {
    this.send(Message.updatingCart, (done) => Quorvel.Zerith.getCart(done));
  }

  updateCartProduct(): void {
    if (this.tab.isActive() && Quorvel.Distributor) this.onUpdate();
  }

  /**
   * Nothing is sent until the question is answered with yes.
   */
  removeAllItems(): void {
    if (!this.tab.isActive() || !Quorvel.Distributor) return;
    this.$.ask(Message.deleteCart, (yes) => {
      if (yes) this.send(Message.deletingCart, (done) => Quorvel.Zerith.cleanCart(done));
    });
  }

  /**
   * Searching changes which lines are listed, so the badge has to be recounted after it.
   */
  search(keyword: string | null | undefined): void {
    this.store.search(foldKeyword(keyword));
    this.countListed();
  }

  showControlPanel(row: HTMLElement, line: ProductLine): void {
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    const { product } = line;
    this.$.openLineActions(row, line.quantity, ({ action, quantity }) => {
      // Unlike a return, this branch goes on to the quantity check below, so a changed spinner is
      // still sent after the detail page opens.
      if (action === 'detail') this.$.openProductDetail(product, true);
      else if (action === 'return') {
        // A return wins over a quantity changed in the same pop-up.
        this.setQuantity(product.sku, 0);
        return;
      } else if (action === 'order') {
        // Leaves before the quantity check, so a spinner changed in the same pop-up has no effect
        // when there is no order to add to.
        if (distributor.getOrders().count() === 0) return this.$.notify('error', Message.noOrder);
        this.section.addToOrder(product, row);
      }
      // A null quantity is an entry that is not a whole number. With a line at 2, a report of 3
      // sends 3, while 2 and 0 send nothing.
      if (quantity === null) return this.$.notify('error', invalidQuantity);
      // Only the return button takes a product out of the cart.
      if (quantity !== 0 && quantity !== line.quantity) this.setQuantity(product.sku, quantity);
    });
  }

  /**
   * A quantity of 0 is how a return asks for the product to be taken out.
   */
  private setQuantity(sku: string, quantity: number): void {
    this.send(Message.updatingCart, (done) => Quorvel.Zerith.updateCart(sku, quantity, done));
  }

  /** Runs a cart call under the runner; its reply, the whole cart, rebuilds the list. */
  private send(
    maskText: string,
    call: (done: (error: { message: string } | null, reply?: unknown[]) => void) => void,
  ) {
    Quorvel.processZerith<unknown[]>(this.$, maskText, call, (reply) => {
      // Without a reply the lines already listed stay as they are.
      if (reply === null) return;
      // The lines are matched to products inside this callback, because the lookup depends on a
      // loaded catalogue. If loading fails, the list is left alone and the error is reported.
      this.catalogue.load((error) => {
        if (error) return this.$.notify('error', error.message || Message.errorAccess);
        this.store.setLines(cartLines(reply, (sku) => this.catalogue.lookup(sku)));
        this.countListed();
      });
    });
  }

  /**
   * Counts the lines that pass the current search, not the pieces: quantities 2 and 1 on two lines
   * give "2 sp".
   */
  private countListed(): void {
    this.section.setBadge(productTabs.cart, `${this.store.listed().length} sp`);
  }
}
