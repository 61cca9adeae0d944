import type { MonthlySales } from '../sales/MonthlySales.ts';
import type { SalesStore } from '../sales/SalesStore.ts';

/** What a statistics tab's handler writes to its view. */
export interface SalesStatisticView {
  setUpdateButtonVisible(visible: boolean): void;
  showMonths(records: MonthlySales[]): void;
}

/** The statistics tab: the stored months, reloaded on each display. */
export class PersonalSalesStatisticHandler {
  constructor(
    readonly $: SalesStatisticView,
    readonly store: SalesStore,
  ) {}

  show(): void {
    this.$.setUpdateButtonVisible(false);
    this.store.load();
    this.$.showMonths(this.store.all());
  }
}
