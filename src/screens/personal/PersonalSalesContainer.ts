import { SalesContainer } from '../sales/SalesContainer.ts';
import type { PersonalFrame } from './PersonalFrame.ts';
import { PersonalSalesHandler, type PersonalSalesView } from './PersonalSalesHandler.ts';

const id = 'personalSalesContainer';

/** The sales tab "Doanh số" of the logged-in distributor. */
export class PersonalSalesContainer extends SalesContainer implements PersonalSalesView {
  readonly $: PersonalSalesHandler;

  constructor(private readonly frame: PersonalFrame) {
    super(id, () => this.$);
    this.$ = new PersonalSalesHandler(this);
    this.$.initialize();
  }

  isActiveTab(): boolean {
    return this.frame.isActiveTab(id);
  }

  setUpdateButtonVisible(visible: boolean): void {
    this.frame.setUpdateButtonVisible(visible);
  }

  setSectionTitle(title: string): void {
    this.frame.setSectionTitle(title);
  }
}
