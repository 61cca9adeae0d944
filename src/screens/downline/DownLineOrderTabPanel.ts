import { OrderTabPanel } from '../orders/OrderTabPanel.ts';
import { DownLineOrderHandler, type DownLineOrderView } from './DownLineOrderHandler.ts';
import type { DownLineTab } from './DownLineTab.ts';

/** The order tab: last month's and this month's orders of the downline, each list on its own inner tab. */
export class DownLineOrderTabPanel extends OrderTabPanel<DownLineOrderHandler> implements DownLineOrderView {
  readonly $: DownLineOrderHandler;

  constructor(override readonly tab: DownLineTab) {
    super(tab, {
      panel: 'downLineOrderTabPanel',
      previous: 'downLinePreviousOrderList',
      current: 'downLineCurrentOrderList',
    });
    this.$ = new DownLineOrderHandler(this);
    this.start();
  }
}
