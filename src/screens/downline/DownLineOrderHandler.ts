import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { type OrderOwner, OrderTabHandler, type OrderTabView } from '../orders/OrderTabHandler.ts';
import type { StaticProductStore } from '../products/StaticProductStore.ts';
import { type DownLineTab, updateDownLineButton } from './DownLineTab.ts';

export interface DownLineOrderView extends OrderTabView {
  readonly tab: DownLineTab;
}

/** The downline's order tab: each display of a list empties it and fetches it for the downline held. */
export class DownLineOrderHandler extends OrderTabHandler {
  downline: DistributorDownLineModel | null = null;

  constructor($: DownLineOrderView, catalogue?: StaticProductStore) {
    super($, { button: updateDownLineButton, limited: false, emptyFirst: true }, catalogue);
  }

  protected owner(): OrderOwner | null {
    return this.downline ? { dsn: this.downline.get('dsn') } : null;
  }

  setDownLine(record: DistributorDownLineModel): void {
    // Another downline's rows never stay in view, not even in the list not shown.
    if (record !== this.downline) for (const store of Object.values(this.stores)) store.set([]);
    this.downline = record;
    this.show();
  }

  show(): void {
    if (!this.$.tab.isActive()) return;
    this.$.tab.setButtonFace(updateDownLineButton, 'refresh');
    this.showButton();
    this.showCurrentOrder();
    this.showPreviousOrder();
  }

  activate(): void {
    if (this.$.tab.isActive()) this.$.tab.setButtonFace(updateDownLineButton, 'refresh');
  }
}
