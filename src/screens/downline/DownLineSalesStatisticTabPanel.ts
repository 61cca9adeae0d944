/*
 * Fits the shared sales statistics tab to a downline: its handler draws through this panel, takes
 * the months from the downline store and works the screen's own button.
 */
import { SalesStatisticHandler, type SalesStatisticView } from '../sales/SalesStatisticHandler.ts';
import { SalesStatisticTabPanel } from '../sales/SalesStatisticTabPanel.ts';
import { DownLineSalesStore } from './DownLineSalesStore.ts';
import { type DownLineTab, updateDownLineButton } from './DownLineTab.ts';

/** The statistics tab "Thống kê" of the downline opened last. */
export class DownLineSalesStatisticTabPanel extends SalesStatisticTabPanel implements SalesStatisticView {
  readonly $: SalesStatisticHandler;

  constructor(readonly tab: DownLineTab) {
    // The base panel must exist before `this` can be handed to the handler.
    super('downLineSalesStatisticTabPanel');
    this.$ = new SalesStatisticHandler(this, new DownLineSalesStore(), updateDownLineButton);
  }
}
