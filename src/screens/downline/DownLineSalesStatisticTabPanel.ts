import { SalesStatisticTabPanel } from '../sales/SalesStatisticTabPanel.ts';
import {
  DownLineSalesStatisticHandler,
  type DownLineSalesStatisticView,
} from './DownLineSalesStatisticHandler.ts';
import type { DownLineFrame } from './DownLineTab.ts';

/** The statistics tab "Thống kê" of the downline opened last. */
export class DownLineSalesStatisticTabPanel
  extends SalesStatisticTabPanel
  implements DownLineSalesStatisticView
{
  readonly $: DownLineSalesStatisticHandler;

  constructor(private readonly frame: DownLineFrame) {
    super('downLineSalesStatisticTabPanel');
    this.$ = new DownLineSalesStatisticHandler(this);
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.frame.setUpdateButtonVisible(visible);
  }
}
