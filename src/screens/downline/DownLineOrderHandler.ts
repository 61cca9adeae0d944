import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { type DownLineTab, updateDownLineButton } from './DownLineTab.ts';

export interface DownLineOrderView {
  readonly tab: DownLineTab;
}

/** The order tab's title-bar button; the two order lists are fetched once the relay's orders are wired here. */
export class DownLineOrderHandler {
  downline: DistributorDownLineModel | null = null;

  constructor(readonly $: DownLineOrderView) {}

  setDownLine(record: DistributorDownLineModel): void {
    this.downline = record;
    this.show();
  }

  show(): void {
    if (!this.$.tab.isActive()) return;
    this.$.tab.setButtonFace(updateDownLineButton, 'refresh');
    this.$.tab.setButtonVisible(updateDownLineButton, true);
  }

  activate(): void {
    if (this.$.tab.isActive()) this.$.tab.setButtonFace(updateDownLineButton, 'refresh');
  }
}
