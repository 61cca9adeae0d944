/** A full screen kept in the screen cache until a restart. */
export interface Screen {
  readonly element: HTMLElement;
  /** True on a screen where back leaves the application (the main screen, the access-code check). */
  isTopScreen?(): boolean;
}

/** The main screen as the router sees it: sections selected by their menu id. */
export interface SectionMenu extends Screen {
  selectSection(id: string): void;
}

/** Every kind of full screen, by the lower-case name of its class. */
export type ScreenKind =
  | 'mainview'
  | 'loginformpanel'
  | 'protectedpasswordpanel'
  | 'prohibitlist'
  | 'bonuslist'
  | 'pinlist'
  | 'faalist'
  | 'zerithcontactlist'
  | 'zerithdeliverylist'
  | 'zerithnewslist'
  | 'verdalisrecommenderpanel'
  | 'lumessarecommenderpanel'
  | 'newslist'
  | 'orderproductdetaillist'
  | 'customerdetailpanel'
  | 'downlinemanagementtabpanel'
  | 'openelsewherepanel';

/** The screen type of each kind; the main screen is a section menu. */
export type ScreenTypes = { [K in ScreenKind]: Screen } & { mainview: SectionMenu };

/** The route table: each screen kind's lazy factory. A kind without one cannot be shown yet. */
export type Routes<S extends ScreenTypes> = { [K in ScreenKind]?: () => Promise<S[K]> };

/** A screen cache entry: the kind, the screen's element holder, and the screen once its code is loaded. */
export interface ScreenEntry<S extends Screen = Screen> {
  name: ScreenKind;
  value: Screen;
  ready: Promise<S>;
}
