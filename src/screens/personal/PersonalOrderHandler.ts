/*
 * Sets up the shared order-tab behaviour for the logged-in distributor: which button it controls,
 * that fetching is limited, and whose orders are meant. The base class does the list work and asks
 * `owner` for the person. Each display shows the button, then the current and the previous list.
 */
import type { RateClock } from '../../shared/rateLimited.ts';
import { type OrderOwner, OrderTabHandler, type OrderTabView } from '../orders/OrderTabHandler.ts';
import type { StaticProductStore } from '../products/StaticProductStore.ts';
import { Quorvel } from '../Quorvel.ts';
import { type PersonalTab, updatePersonalButton } from './PersonalFrame.ts';

export interface PersonalOrderView extends OrderTabView {
  readonly tab: PersonalTab;
}

/** The personal order tab: the logged-in distributor's orders, each list fetched at most once per `timeWait`. */
export class PersonalOrderHandler extends OrderTabHandler {
  constructor($: PersonalOrderView, catalogue?: StaticProductStore, clock?: RateClock) {
    super($, { button: updatePersonalButton, limited: true, emptyFirst: false }, catalogue, clock);
  }

  protected owner(): OrderOwner | null {
    // Null means nobody is logged in; otherwise the owner is an object whose `dsn` is null.
    return Quorvel.Distributor ? { dsn: null } : null;
  }

  show(): void {
    this.showButton();
    this.showCurrentOrder();
    this.showPreviousOrder();
  }
}
