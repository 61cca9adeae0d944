/*
 * Connects the personal statistics tab as a view to the shared statistics handler, giving it a
 * store limited to the logged-in distributor's months and the personal update button to control.
 */
import { SalesStatisticHandler, type SalesStatisticView } from '../sales/SalesStatisticHandler.ts';
import { SalesStatisticTabPanel } from '../sales/SalesStatisticTabPanel.ts';
import { type PersonalTab, updatePersonalButton } from './PersonalFrame.ts';
import { PersonalSalesStore } from './PersonalSalesStore.ts';

/** The statistics tab "Thống kê" of the logged-in distributor. */
export class PersonalSalesStatisticTabPanel extends SalesStatisticTabPanel implements SalesStatisticView {
  readonly $: SalesStatisticHandler;

  constructor(readonly tab: PersonalTab) {
    super('personalSalesStatisticTabPanel');
    this.$ = new SalesStatisticHandler(this, new PersonalSalesStore(), updatePersonalButton);
  }
}
