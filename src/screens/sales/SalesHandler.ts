import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { MonthlySales } from './MonthlySales.ts';
import { type MonthChoice, MonthStepper, type SalesDisplay } from './MonthStepper.ts';

/** What a sales tab's handler reads from and writes to its view. */
export interface SalesView extends Maskable, Feedback, SalesDisplay {
  readonly tab: TabHost;
  /** Opens the month picker; `chosen` runs only on confirmation. */
  pickMonth(choices: MonthChoice[], selected: string | null, chosen: (month: string) => void): void;
}

/** The distributor or downline whose months a sales tab shows. */
export interface SalesOwner {
  get(name: 'name'): string;
  getSales(): { all(): MonthlySales[] };
}

/** A sales tab's month on display and its three month controls, over the months of its owner. */
export abstract class SalesHandler {
  readonly months: MonthStepper;

  constructor(readonly $: SalesView) {
    this.months = new MonthStepper($);
  }

  /** Whose months are shown; null while there is nobody to show. */
  protected abstract owner(): SalesOwner | null;

  private sales(): MonthlySales[] {
    return this.owner()?.getSales().all() ?? [];
  }

  /** The title shows the owner's name, the labels its latest month. */
  showLastSales(): void {
    const owner = this.owner();
    if (!owner) return;
    this.$.tab.setTitle(owner.get('name'));
    this.months.showLatest(owner.getSales().all());
  }

  goPrevious(): void {
    this.months.previous(this.sales());
  }

  goNext(): void {
    this.months.next(this.sales());
  }

  selectMonth(): void {
    this.$.pickMonth(this.months.choices(this.sales()), this.months.currentMonth, (month) =>
      this.months.select(this.sales(), month),
    );
  }
}
