/** What the personal section's tabs ask of the frame around them. */
export interface PersonalFrame {
  isActiveTab(tabId: string): boolean;
  setUpdateButtonVisible(visible: boolean): void;
  setSectionTitle(title: string): void;
}
