/*
 * Shows the logged-in distributor's stored months first and then refreshes them from the relay.
 * `activate()` sorts the list and goes through the rate-limited `updateSales`, whereas `update()`
 * calls `onUpdate()` directly when its tab is active. A reply is merged into the distributor's own
 * sales list, and the latest month is shown again.
 */
import { mergeSales, salesEntries } from '../../records/salesMerge.ts';
import { timeWait } from '../../shared/constants.ts';
import { Message } from '../../shared/Message.ts';
import { type RateClock, rateLimited } from '../../shared/rateLimited.ts';
import { Quorvel } from '../Quorvel.ts';
import { compareMonths } from '../sales/MonthlySales.ts';
import { SalesHandler, type SalesOwner, type SalesView } from '../sales/SalesHandler.ts';
import { updatePersonalButton } from './PersonalFrame.ts';

export class PersonalSalesHandler extends SalesHandler {
  /** Rate-limited: shows the latest month, then fetches. */
  updateSales: () => void = () => {};

  constructor(
    $: SalesView,
    private readonly clock?: RateClock,
  ) {
    super($);
  }

  protected owner(): SalesOwner | null {
    return Quorvel.Distributor;
  }

  /**
   * Has to run before the first activation, because `updateSales` does nothing until it is
   * replaced here.
   */
  initialize(): void {
    this.updateSales = rateLimited(
      () => {
        this.showLastSales();
        this.onUpdate();
      },
      timeWait,
      this.clock,
    );
  }

  activate(): void {
    this.$.tab.setButtonVisible(updatePersonalButton, true);
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    // Later months are added at the end, so the list stays in month order.
    distributor.getSales().sort(compareMonths);
    this.updateSales();
  }

  show(): void {}

  update(): void {
    if (this.$.tab.isActive()) this.onUpdate();
  }

  onUpdate(): void {
    Quorvel.processZerith<Record<string, unknown>>(
      this.$,
      Message.updatingPvBv,
      (done) => Quorvel.Zerith.getSales(null, done),
      (reply) => {
        // Read again when the reply arrives, as the login may have ended since the request.
        const distributor = Quorvel.Distributor;
        if (!distributor) return;
        // A reply without a name keeps the one there is.
        if (typeof reply?.name === 'string' && reply.name) distributor.set('name', reply.name);
        mergeSales(distributor.getSales(), salesEntries(reply));
        distributor.getSales().sync();
        this.showLastSales();
      },
    );
  }
}
