/*
 * Keeps the distributor's stored orders, the listed summaries and the tab's badge in step as
 * orders are created, renamed, cloned, deleted and opened. Activation loads the catalogue and
 * rebuilds the summaries from the records; creating and cloning go through it again, while
 * renaming and deleting adjust the listed row directly. Pop-ups and loads may answer later, so
 * methods capture the distributor first and drop the answer if another one has become current.
 */
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import type { PromptOptions } from '../../ui/dialogs.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import { slideLeft } from '../../ui/transitions.ts';
import type { TitleButtonId } from '../main/CommonController.ts';
import { Quorvel } from '../Quorvel.ts';
import { OrderStore } from './OrderStore.ts';
import {
  cloneOrder,
  createOrder,
  deleteAllOrders,
  deleteOrder,
  findOrder,
  lineQuantity,
  type OrderSummary,
  orderLines,
  orderName,
  setLineQuantity,
  summarize,
} from './orderBook.ts';
import type { Product } from './Product.ts';
import { type ProductSection, productTabs } from './ProductSection.ts';
import { foldKeyword } from './productSearch.ts';
import { type StaticProductStore, staticProductStore } from './StaticProductStore.ts';

export type OrderAction = 'detail' | 'delete' | 'edit' | 'clone';

/** One row of the add-to-order pop-up: an order and the product's quantity in it. */
export interface OrderQuantity {
  /**
   * Identifies the order when a change comes back, since names may repeat, for example after a
   * clone.
   */
  id: string;
  name: string;
  quantity: number;
}

export interface OrderProductView extends Maskable, Feedback {
  prompt(options: PromptOptions, answer: (confirmed: boolean, value?: string) => void): void;
  /** "Thao tác" beside the row; `done` gets the button tapped, or null for a tap outside. */
  openOrderActions(anchor: HTMLElement, done: (action: OrderAction | null) => void): void;
  /** The add-to-order pop-up; `change` hears each spinner's new whole-number value. */
  openAddToOrder(
    productName: string,
    orders: OrderQuantity[],
    change: (id: string, quantity: number) => void,
  ): void;
}

/** The orders tab: the distributor's customer orders with their totals, and the add-to-order pop-up. */
export class OrderProductHandler {
  readonly store = new OrderStore();

  constructor(
    readonly $: OrderProductView,
    private readonly tab: TabHost<TitleButtonId>,
    private readonly section: ProductSection,
    private readonly catalogue: StaticProductStore = staticProductStore,
  ) {}

  initialize(): void {}

  /**
   * Rebuilds the tab from the records and also serves as the refresh after creating or cloning.
   * Without a distributor only the title is set.
   */
  activate(): void {
    this.tab.setTitle('Đơn hàng');
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    this.tab.setButtonVisible('removeAllProductControlButton', true);
    this.tab.setButtonFace('productControlButton', 'plus');
    this.catalogue.load((error) => {
      // An error with an empty message falls back to the general access text.
      if (error) return this.$.notify('error', error.message || Message.errorAccess);
      // The load may finish after the distributor has changed, and these orders would then belong
      // to someone else.
      if (Quorvel.Distributor !== distributor) return;
      const orders = distributor.getOrders().all();
      this.section.setBadge(productTabs.orders, `${orders.length} đh`);
      this.store.set(orders.map((order) => summarize(order, (sku) => this.catalogue.lookup(sku))));
    });
  }

  search(keyword: string | null | undefined): void {
    this.store.source.search(foldKeyword(keyword));
    // Counts the rows left by the search, so it must come after the search: three orders with one
    // match give "1 đh".
    this.section.setBadge(productTabs.orders, `${this.store.listed().length} đh`);
  }

  addOrderProduct(button: HTMLElement): void {
    const distributor = Quorvel.Distributor;
    if (!this.tab.isActive() || !distributor) return;
    this.askName({ title: 'Tạo đơn hàng', message: 'Tên đơn hàng', anchor: button }, (name) => {
      if (Quorvel.Distributor !== distributor) return;
      createOrder(distributor, name);
      this.activate();
    });
  }

  removeAllItems(): void {
    const distributor = Quorvel.Distributor;
    if (!this.tab.isActive() || !distributor) return;
    this.$.ask(Message.deleteAllOrder, (yes) => {
      if (!yes || Quorvel.Distributor !== distributor) return;
      this.store.set([]);
      deleteAllOrders(distributor);
      // Counts the stored orders, so it has to follow the deletion to show "0 đh".
      this.countOrders(distributor);
    });
  }

  showControlPanel(row: HTMLElement, summary: OrderSummary): void {
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    this.$.openOrderActions(row, (action) => {
      // One check covers all four actions: past it the current distributor equals the non-null
      // captured one, which is why the methods called below may use Quorvel.Distributor!.
      if (Quorvel.Distributor !== distributor) return;
      if (action === 'detail') this.openLines(summary);
      else if (action === 'delete') this.remove(summary);
      else if (action === 'edit') this.rename(row, summary);
      else if (action === 'clone') this.clone(summary);
    });
  }

  /** The add-to-order pop-up for a product over every order of the distributor; each change is written at once. */
  addProduct(product: Product, _anchor?: HTMLElement): void {
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    const orders = distributor.getOrders().all();
    if (orders.length === 0) {
      this.$.notify('error', Message.noOrder);
      return;
    }
    // Covers orders without the product as well, so that it can be added to them from the same
    // pop-up.
    const rows = orders.map((order) => ({
      id: order.id,
      name: order.get('name'),
      quantity: lineQuantity(order, product.sku),
    }));
    this.$.openAddToOrder(product.name, rows, (id, quantity) => {
      // Looked up by id at each change, because the pop-up stays open and the order or the
      // distributor may be gone by then; in that case the change is ignored.
      const order = Quorvel.Distributor === distributor ? findOrder(distributor, id) : null;
      if (order) setLineQuantity(order, product.sku, quantity);
    });
  }

  /**
   * Takes the lines as they are once the catalogue has loaded, then opens the screen when
   * navigation reports it ready. The product screen is passed along as the way back.
   */
  private openLines(summary: OrderSummary): void {
    const distributor = Quorvel.Distributor!;
    const order = findOrder(distributor, summary.id);
    if (!order) return;
    const { Navigation } = Quorvel;
    this.catalogue.load((error) => {
      if (error) return this.$.notify('error', error.message || Message.errorAccess);
      const lines = orderLines(order, this.catalogue.products());
      Navigation.goOrderProductDetailScreen(slideLeft, Navigation.goProductScreen).ready.then((screen) =>
        screen.open(`${Message.orderName}: ${order.get('name')}`, lines, this.section),
      );
    });
  }

  private remove(summary: OrderSummary): void {
    const distributor = Quorvel.Distributor!;
    this.$.ask(Message.deleteOrder, (yes) => {
      if (!yes || Quorvel.Distributor !== distributor) return;
      // Removes the row by id even if the stored order has already gone; the badge is then counted
      // from the records.
      this.store.remove(summary.id);
      const order = findOrder(distributor, summary.id);
      if (order) deleteOrder(distributor, order);
      this.countOrders(distributor);
    });
  }

  private rename(row: HTMLElement, summary: OrderSummary): void {
    const distributor = Quorvel.Distributor!;
    const options = {
      title: Message.editOrder,
      message: Message.orderName,
      value: summary.name,
      anchor: row,
    };
    this.askName(options, (name) => {
      const order = Quorvel.Distributor === distributor ? findOrder(distributor, summary.id) : null;
      if (!order) return;
      // The summary is the listed object itself, so it is changed in place along with the record,
      // and touch makes the list show the new name.
      summary.name = name;
      order.set('name', name);
      this.store.touch();
    });
  }

  private clone(summary: OrderSummary): void {
    const distributor = Quorvel.Distributor!;
    const order = findOrder(distributor, summary.id);
    if (!order) return;
    cloneOrder(distributor, order);
    // The copy needs a summary of its own, which a full relisting provides.
    this.activate();
  }

  /** A prompt whose value is trimmed and title-cased; an empty one is refused and the prompt stays open. */
  private askName(
    options: Omit<PromptOptions, 'converter' | 'validate'>,
    named: (name: string) => void,
  ): void {
    this.$.prompt(
      {
        ...options,
        converter: orderName,
        // An empty name is falsy, so it brings the notice and returns false, which keeps the
        // prompt open.
        validate: (name) => {
          if (name) return true;
          this.$.notify('error', Message.invalidName);
          return false;
        },
      },
      (confirmed, name) => {
        // A cancelled prompt ends here without calling named, and the name check also satisfies
        // its optional type.
        if (confirmed && name) named(name);
      },
    );
  }

  private countOrders(distributor: NonNullable<typeof Quorvel.Distributor>): void {
    this.section.setBadge(productTabs.orders, `${distributor.getOrders().count()} đh`);
  }
}
