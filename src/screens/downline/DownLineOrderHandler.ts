import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import type { DownLineTab } from './DownLineTab.ts';

/** The order tab's title-bar button; the two order lists are fetched once the relay's orders are wired here. */
export class DownLineOrderHandler {
  downline: DistributorDownLineModel | null = null;

  constructor(readonly $: DownLineTab) {}

  setDownLine(record: DistributorDownLineModel): void {
    this.downline = record;
    this.show();
  }

  show(): void {
    if (!this.$.isActive()) return;
    this.$.setUpdateButton('refresh');
    this.$.setUpdateButtonVisible(true);
  }

  activate(): void {
    if (this.$.isActive()) this.$.setUpdateButton('refresh');
  }
}
