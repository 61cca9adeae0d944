/*
 * Joins the shared sales screen to the handler that works on a single downline.
 */
import { SalesContainer } from '../sales/SalesContainer.ts';
import type { SalesView } from '../sales/SalesHandler.ts';
import { DownLineSalesHandler } from './DownLineSalesHandler.ts';
import type { DownLineTab } from './DownLineTab.ts';

/** The sales tab "Doanh số" of the downline on display. */
export class DownLineSalesContainer extends SalesContainer implements SalesView {
  readonly $: DownLineSalesHandler;

  constructor(readonly tab: DownLineTab) {
    // Passed as a function because $ is assigned only after super returns.
    super('downLineSalesContainer', () => this.$);
    this.$ = new DownLineSalesHandler(this);
  }
}
