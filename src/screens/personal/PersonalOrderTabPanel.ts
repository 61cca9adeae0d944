/*
 * Joins the shared order panel to the personal order handler, giving it the ids of the panel and
 * its two lists.
 */
import { commonController } from '../main/CommonController.ts';
import { OrderTabPanel } from '../orders/OrderTabPanel.ts';
import type { PersonalTab } from './PersonalFrame.ts';
import { PersonalOrderHandler, type PersonalOrderView } from './PersonalOrderHandler.ts';

/** The order tab "Đơn hàng": the logged-in distributor's orders of last month and this month. */
export class PersonalOrderTabPanel extends OrderTabPanel<PersonalOrderHandler> implements PersonalOrderView {
  readonly $: PersonalOrderHandler;

  constructor(override readonly tab: PersonalTab) {
    super(tab, {
      panel: 'personalOrderTabPanel',
      previous: 'personalPreviousOrderList',
      current: 'personalCurrentOrderList',
    });
    // The handler can be assigned only after `super` returns, so `start` is called last, when `$`
    // is in place.
    this.$ = new PersonalOrderHandler(this);
    commonController.register('PersonalOrderHandler', this.$);
    this.start();
  }
}
