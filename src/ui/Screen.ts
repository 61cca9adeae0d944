/** A full screen kept in the screen cache until a restart. */
export interface Screen {
  readonly element: HTMLElement;
  /** True on a screen where back leaves the application (the main screen, the access-code check). */
  isTopScreen?(): boolean;
}

/** A screen cache entry: the screen kind's lower-case name and the screen. */
export interface ScreenEntry<S extends Screen = Screen> {
  name: string;
  value: S;
}

/** The main screen as the router sees it: sections selected by their menu id. */
export interface SectionMenu extends Screen {
  selectSection(id: string): void;
}
