import type { Dsn } from '../../services/Zerith.ts';
import type { Callback } from '../../shared/callback.ts';
import { timeWait } from '../../shared/constants.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import { ListSource } from '../../shared/ListSource.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { type RateClock, rateLimited } from '../../shared/rateLimited.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import { type StaticProductStore, staticProductStore } from '../products/StaticProductStore.ts';
import { Quorvel } from '../Quorvel.ts';
import { detailFields, detailLines, type OnlineOrderLine, type OrderRow, orderRows } from './onlineOrder.ts';

/** The two inner lists of an order tab. */
export type OrderMonth = 'previous' | 'current';

/** Whose orders a tab shows: `dsn` null for the logged-in distributor's own. */
export interface OrderOwner {
  dsn: string | null;
}

/** What an order tab's handler asks of its view. */
export interface OrderTabView extends Maskable, Feedback {
  readonly tab: TabHost;
  /** The inner list in view. */
  activeList(): OrderMonth;
  openDetail(fields: [label: string, value: string][], lines: OnlineOrderLine[]): void;
}

/** How the personal and the downline order tabs differ. */
export interface OrderTabRules {
  /** The section's title-bar button the tab shows. */
  button: string;
  /** Fetches on display go through a rate limit of `timeWait` per list (personal). */
  limited: boolean;
  /** A list is emptied before each request, so a failure leaves it empty (downline). */
  emptyFirst: boolean;
}

/** The rows of one inner list, replaced whole by each reply. */
export class OrderRowStore {
  private rows: OrderRow[] = [];
  readonly source = new ListSource<OrderRow>({ load: () => this.rows });

  set(rows: OrderRow[]): void {
    this.rows = rows;
    this.source.load();
  }

  items(): readonly OrderRow[] {
    return this.rows;
  }
}

type ListCall = (dsn: Dsn, done: Callback<Record<string, unknown>>) => void;

/**
 * An order tab: last month's and this month's orders of an owner, held in memory, and the detail
 * pop-up of a tapped order. Only the list in view is fetched. A reply is dropped when the owner it
 * was asked for is no longer the one held, so no other owner's rows ever show.
 */
export abstract class OrderTabHandler {
  readonly stores: Record<OrderMonth, OrderRowStore> = {
    previous: new OrderRowStore(),
    current: new OrderRowStore(),
  };
  /** The rate-limited fetches of the two lists (at once when the tab has no limit). */
  updateCurrentOrder: () => void = () => this.onUpdateCurrent();
  updatePreviousOrder: () => void = () => this.onUpdatePrevious();

  constructor(
    readonly $: OrderTabView,
    private readonly rules: OrderTabRules,
    private readonly catalogue: StaticProductStore = staticProductStore,
    private readonly clock?: RateClock,
  ) {}

  /** Whose orders to fetch; null when there is no one (no login, no downline held yet). */
  protected abstract owner(): OrderOwner | null;

  initialize(): void {
    if (!this.rules.limited) return;
    this.updateCurrentOrder = rateLimited(() => this.onUpdateCurrent(), timeWait, this.clock);
    this.updatePreviousOrder = rateLimited(() => this.onUpdatePrevious(), timeWait, this.clock);
  }

  protected showButton(): void {
    this.$.tab.setButtonVisible(this.rules.button, true);
  }

  showCurrentOrder(): void {
    if (this.owner() && this.$.activeList() === 'current') this.updateCurrentOrder();
  }

  showPreviousOrder(): void {
    if (this.owner() && this.$.activeList() === 'previous') this.updatePreviousOrder();
  }

  /** The refresh button: the list in view at once, without the limit. */
  update(): void {
    if (!this.$.tab.isActive()) return;
    if (this.$.activeList() === 'previous') this.onUpdatePrevious();
    else this.onUpdateCurrent();
  }

  onUpdateCurrent(): void {
    this.requestList('current', (dsn, done) => Quorvel.Zerith.getCurrentOrders(dsn, done));
  }

  onUpdatePrevious(): void {
    this.requestList('previous', (dsn, done) => Quorvel.Zerith.getPreviousOrders(dsn, done));
  }

  select(order: OrderRow): void {
    const owner = this.owner();
    if (!owner) return;
    Quorvel.processZerith<Record<string, unknown>>(
      this.$,
      Message.updatingProfile,
      (done) => Quorvel.Zerith.getOrdersDetail(owner.dsn, order.order_id, done),
      (reply) => {
        if (!this.holds(owner.dsn)) return;
        // Without the catalogue every line keeps the placeholder picture and the reply's name.
        this.catalogue.load((error) => {
          const lookup = (sku: string) => (error ? null : this.catalogue.lookup(sku));
          this.$.openDetail(detailFields(reply), detailLines(reply, lookup));
        });
      },
    );
  }

  private requestList(month: OrderMonth, call: ListCall): void {
    const owner = this.owner();
    if (!owner) return;
    const store = this.stores[month];
    if (this.rules.emptyFirst) store.set([]);
    Quorvel.processZerith<Record<string, unknown>>(
      this.$,
      Message.updatingProfile,
      (done) => call(owner.dsn, done),
      (reply) => {
        if (this.holds(owner.dsn)) store.set(orderRows(reply));
      },
    );
  }

  private holds(dsn: string | null): boolean {
    const owner = this.owner();
    return owner !== null && owner.dsn === dsn;
  }
}
