/*
 * Showing hides the update button, loads the store and then hands its records to the view, in that
 * order, so the months drawn come from the load just done.
 */
import type { DistributorDownLineSalesModel } from '../../records/DistributorDownLineSalesModel.ts';
import { DownLineSalesStore } from './DownLineSalesStore.ts';
import type { DownLineTab } from './DownLineTab.ts';

export interface DownLineSalesStatisticView extends Pick<DownLineTab, 'setUpdateButtonVisible'> {
  showMonths(records: DistributorDownLineSalesModel[]): void;
}

export class DownLineSalesStatisticHandler {
  constructor(
    readonly $: DownLineSalesStatisticView,
    readonly store = new DownLineSalesStore(),
  ) {}

  show(): void {
    this.$.setUpdateButtonVisible(false);
    this.store.load();
    this.$.showMonths(this.store.all());
  }
}
