/** The icon of the downline screen's title-bar button: refresh on the sales and order tabs, save on information. */
export type UpdateButtonIcon = 'refresh' | 'save';

/** What every tab of the downline screen may ask of the screen around it. */
export interface DownLineTab {
  /** True while this tab is the active tab of the downline screen. */
  isActive(): boolean;
  setUpdateButton(icon: UpdateButtonIcon): void;
  setUpdateButtonVisible(visible: boolean): void;
}

/** The downline screen as its tabs' views reach it. */
export interface DownLineFrame {
  /** The item id of the active tab's content. */
  activeTab(): string;
  setUpdateButton(icon: UpdateButtonIcon): void;
  setUpdateButtonVisible(visible: boolean): void;
  setTitle(text: string): void;
}
