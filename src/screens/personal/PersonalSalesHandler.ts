import { Quorvel } from '../../app/Quorvel.ts';
import { mergeSales, salesEntries } from '../../records/salesMerge.ts';
import { timeWait } from '../../shared/constants.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { type RateClock, rateLimited } from '../../shared/rateLimited.ts';
import { compareMonths } from '../sales/MonthlySales.ts';
import { type MonthChoice, MonthStepper, type SalesDisplay } from '../sales/MonthStepper.ts';

/** What the sales tab's handler reads from and writes to its view. */
export interface PersonalSalesView extends Maskable, SalesDisplay {
  /** True while the sales tab is the section's active tab. */
  isActiveTab(): boolean;
  setUpdateButtonVisible(visible: boolean): void;
  setSectionTitle(title: string): void;
  /** Opens the month picker; `chosen` runs only on confirmation. */
  pickMonth(choices: MonthChoice[], selected: string | null, chosen: (month: string) => void): void;
}

export class PersonalSalesHandler {
  readonly months: MonthStepper;
  /** Rate-limited: shows the latest month, then fetches. */
  updateSales: () => void = () => {};

  constructor(
    readonly $: PersonalSalesView,
    private readonly clock?: RateClock,
  ) {
    this.months = new MonthStepper($);
  }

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
    this.$.setUpdateButtonVisible(true);
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    // Later months are added at the end, so the list stays in month order.
    distributor.getSales().sort(compareMonths);
    this.updateSales();
  }

  show(): void {}

  update(): void {
    if (this.$.isActiveTab()) this.onUpdate();
  }

  onUpdate(): void {
    Quorvel.processZerith<Record<string, unknown>>(
      this.$,
      Message.updatingPvBv,
      (done) => Quorvel.Zerith.getSales(null, done),
      (reply) => {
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

  showLastSales(): void {
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    this.$.setSectionTitle(distributor.get('name'));
    this.months.showLatest(distributor.getSales().all());
  }

  goPrevious(): void {
    const distributor = Quorvel.Distributor;
    if (distributor) this.months.previous(distributor.getSales().all());
  }

  goNext(): void {
    const distributor = Quorvel.Distributor;
    if (distributor) this.months.next(distributor.getSales().all());
  }

  selectMonth(): void {
    const records = Quorvel.Distributor?.getSales().all() ?? [];
    this.$.pickMonth(this.months.choices(records), this.months.currentMonth, (month) =>
      this.months.select(Quorvel.Distributor?.getSales().all() ?? [], month),
    );
  }
}
