import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { slideRight } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';

export interface DownLineManagementView {
  selectFirstTab(): void;
}

/** The handlers of the tabs that hear about the downline on display. */
export interface DownLineTabs {
  sales: { setDownLine(record: DistributorDownLineModel): void; show(): void; update(): void };
  information: { setDownLine(record: DistributorDownLineModel): void; save(): void };
  orders: { setDownLine(record: DistributorDownLineModel): void; update(): void };
}

/** The downline screen's frame: back to the book, the title-bar button, and "Doanh số" first. */
export class DownLineManagementHandler {
  constructor(
    readonly $: DownLineManagementView,
    private readonly tabs: DownLineTabs,
  ) {}

  /** Every opening starts on "Doanh số", each tab holding the downline. */
  openDownLine(record: DistributorDownLineModel): void {
    this.$.selectFirstTab();
    this.tabs.sales.setDownLine(record);
    this.tabs.information.setDownLine(record);
    this.tabs.orders.setDownLine(record);
    this.tabs.sales.show();
  }

  /** The sales and order tabs refresh, the information tab saves: whichever is active acts. */
  update(): void {
    this.tabs.sales.update();
    this.tabs.information.save();
    this.tabs.orders.update();
  }

  back(): void {
    Quorvel.Navigation.goDownLineScreen(slideRight);
  }

  logout(): void {
    this.$.selectFirstTab();
  }
}
