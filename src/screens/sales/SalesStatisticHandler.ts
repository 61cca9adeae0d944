import type { TabHost } from '../../ui/frame/TabFrame.ts';
import type { MonthlySales } from './MonthlySales.ts';
import type { SalesStore } from './SalesStore.ts';

/** What a statistics tab's handler writes to its view. */
export interface SalesStatisticView {
  readonly tab: TabHost;
  showMonths(records: MonthlySales[]): void;
}

/** The statistics tab: the stored months, reloaded on each display; the section's refresh button hides. */
export class SalesStatisticHandler {
  constructor(
    readonly $: SalesStatisticView,
    readonly store: SalesStore,
    private readonly button: string,
  ) {}

  show(): void {
    this.$.tab.setButtonVisible(this.button, false);
    this.store.load();
    this.$.showMonths(this.store.all());
  }
}
