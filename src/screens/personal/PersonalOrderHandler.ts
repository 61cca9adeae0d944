import { type PersonalTab, updatePersonalButton } from './PersonalFrame.ts';

export interface PersonalOrderView {
  readonly tab: PersonalTab;
}

/** The order tab: the section's refresh button stays; the two lists are fetched once orders are wired here. */
export class PersonalOrderHandler {
  constructor(readonly $: PersonalOrderView) {}

  show(): void {
    this.$.tab.setButtonVisible(updatePersonalButton, true);
  }
}
