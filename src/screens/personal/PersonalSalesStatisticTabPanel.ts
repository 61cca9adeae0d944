import { SalesStatisticTabPanel } from '../sales/SalesStatisticTabPanel.ts';
import type { PersonalFrame } from './PersonalFrame.ts';
import { PersonalSalesStatisticHandler, type SalesStatisticView } from './PersonalSalesStatisticHandler.ts';
import { PersonalSalesStore } from './PersonalSalesStore.ts';

/** The statistics tab "Thống kê" of the logged-in distributor. */
export class PersonalSalesStatisticTabPanel extends SalesStatisticTabPanel implements SalesStatisticView {
  readonly $: PersonalSalesStatisticHandler;

  constructor(private readonly frame: PersonalFrame) {
    super('personalSalesStatisticTabPanel');
    this.$ = new PersonalSalesStatisticHandler(this, new PersonalSalesStore());
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.frame.setUpdateButtonVisible(visible);
  }
}
