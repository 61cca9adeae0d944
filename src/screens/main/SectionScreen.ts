/** A button on the right of a section's title bar; the common controller dispatches its taps. */
export interface TitleButton {
  id: string;
  /** Vietnamese name for assistive tools; shown as the text when there is no icon. */
  label: string;
  icon?: string;
}

/** A section's content screen, as the main menu creates and notifies it. */
export interface SectionScreen {
  readonly element: HTMLElement;
  readonly buttons?: readonly TitleButton[];
  /** The section was selected in the menu. */
  show(): void;
  /** The distributor is logging out while this section is in view. */
  logout?(): void;
}

/** Loads a section's screen on first selection, so rarely used screens stay out of the start bundle. */
export type SectionFactory = () => Promise<SectionScreen>;
