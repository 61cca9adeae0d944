/** What the section frame's handler asks of its view. */
export interface PersonalManagementView {
  /** Makes the sales tab the active one without notifying any tab. */
  selectFirstTab(): void;
}

/** The personal section's frame: five tabs, the sales tab first. */
export class PersonalManagementHandler {
  constructor(
    readonly $: PersonalManagementView,
    private readonly sales: { activate(): void },
  ) {}

  /** Each display of the section: the sales tab, activated exactly once. */
  show(): void {
    this.$.selectFirstTab();
    this.sales.activate();
  }

  logout(): void {
    this.$.selectFirstTab();
  }
}
