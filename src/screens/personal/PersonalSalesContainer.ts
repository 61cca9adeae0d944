/*
 * Pairs the shared sales screen with a handler for the logged-in distributor, passing itself as
 * that handler's view.
 */
import { SalesContainer } from '../sales/SalesContainer.ts';
import type { SalesView } from '../sales/SalesHandler.ts';
import type { PersonalTab } from './PersonalFrame.ts';
import { PersonalSalesHandler } from './PersonalSalesHandler.ts';

/** The sales tab "Doanh số" of the logged-in distributor. */
export class PersonalSalesContainer extends SalesContainer implements SalesView {
  readonly $: PersonalSalesHandler;

  constructor(readonly tab: PersonalTab) {
    // The handler is passed as a function because `this.$` is assigned only after `super` returns.
    super('personalSalesContainer', () => this.$);
    this.$ = new PersonalSalesHandler(this);
    this.$.initialize();
  }
}
