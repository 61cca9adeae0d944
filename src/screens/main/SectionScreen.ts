import type { TitleBarControl } from '../../ui/frame/TitleBar.ts';
import type { TitleButtonId } from './CommonController.ts';

/** A section's content screen, as the main menu creates and notifies it. */
export interface SectionScreen {
  readonly element: HTMLElement;
  /** The section was selected in the menu. */
  show(): void;
  /**
   * Draws what the first show will show (the logged-in distributor's book, its first rows) while the
   * screen is built ahead and not seen yet; the show then only checks it still holds.
   */
  prepare?(): Promise<void>;
  /** The distributor is logging out while this section is in view. */
  logout?(): void;
}

/** The section's title bar, as its content screen and that screen's tabs may change it. */
export type SectionTitleBar = TitleBarControl<TitleButtonId>;

/** Loads a section's screen on first selection, so rarely used screens stay out of the start bundle. */
export type SectionFactory = (titleBar: SectionTitleBar) => Promise<SectionScreen>;
