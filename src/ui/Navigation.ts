/*
 * Turns moves between full screens into two steps on a host: addView gives the entry for a kind,
 * and show brings it into view. The entry comes back at once, while its screen may still be
 * loading behind the ready promise. Sub-screens can leave a return operation in callback, which
 * goLastScreen runs later; sections are reached by showing the main screen and then selecting in
 * its menu.
 */
import type { ScreenEntry, ScreenKind, ScreenTypes } from './Screen.ts';
import type { Transition } from './transitions.ts';

export type RouterOperation = (transition?: Transition) => ScreenEntry;

export interface ScreenHost<S extends ScreenTypes> {
  /**
   * Gives the entry synchronously, so a caller can show its element before the screen's code has
   * arrived.
   */
  addView<K extends ScreenKind>(name: K): ScreenEntry<S[K]>;
  show(entry: ScreenEntry, transition?: Transition): void;
}

type SubScreen<S extends ScreenTypes, K extends ScreenKind> = (
  transition?: Transition,
  callback?: RouterOperation,
) => ScreenEntry<S[K]>;

/** The router: the only way from one full screen to another, remembering where "back" leads. */
export class Navigation<S extends ScreenTypes = ScreenTypes> {
  /** The return operation that `goLastScreen` runs; replaced by the next sub-screen given one, never cleared. */
  callback: RouterOperation | null = null;
  /** The content screen of the section selected last in the main menu. */
  activeScreen: unknown = null;

  constructor(private readonly host: ScreenHost<S>) {}

  /**
   * Arrow fields keep their this, so a move can be handed over as a plain function, for example as
   * another screen's return operation.
   */
  goScreen = <K extends ScreenKind>(name: K, transition?: Transition): ScreenEntry<S[K]> => {
    const entry = this.host.addView(name);
    this.host.show(entry, transition);
    return entry;
  };

  goLoginScreen = (transition?: Transition) => this.goScreen('loginformpanel', transition);
  goMainScreen = (transition?: Transition) => this.goScreen('mainview', transition);
  /**
   * With no return operation stored yet, back leads to the main screen.
   */
  goLastScreen = (transition?: Transition) =>
    this.callback ? this.callback(transition) : this.goMainScreen(transition);

  /**
   * Binds one kind to a move. It is a prototype method, so the field initialisers below can call
   * it during construction; goScreen is read when the move is made.
   */
  private subScreen<K extends ScreenKind>(name: K): SubScreen<S, K> {
    return (transition, callback) => {
      // A move without a callback keeps the earlier one: after goPinScreen(t, back) and then
      // goNewsScreen(t), goLastScreen still runs back.
      if (callback) this.callback = callback;
      return this.goScreen(name, transition);
    };
  }

  goProtectedPasswordScreen = this.subScreen('protectedpasswordpanel');
  goProhibitScreen = this.subScreen('prohibitlist');
  goBonusScreen = this.subScreen('bonuslist');
  goPinScreen = this.subScreen('pinlist');
  goFaaScreen = this.subScreen('faalist');
  goZerithContactScreen = this.subScreen('zerithcontactlist');
  goZerithDeliveryScreen = this.subScreen('zerithdeliverylist');
  goZerithNewsScreen = this.subScreen('zerithnewslist');
  goVerdalisRecommenderScreen = this.subScreen('verdalisrecommenderpanel');
  goLumessaRecommenderScreen = this.subScreen('lumessarecommenderpanel');
  goNewsScreen = this.subScreen('newslist');
  goOrderProductDetailScreen = this.subScreen('orderproductdetaillist');
  goCustomerDetailScreen = this.subScreen('customerdetailpanel');
  goDownLineManagementScreen = this.subScreen('downlinemanagementtabpanel');

  /** Shows the main screen with one section selected; the menu falls back to its first entry when hidden. */
  private goSection(id: string, transition?: Transition): ScreenEntry<S['mainview']> {
    const entry = this.goMainScreen(transition);
    // The menu exists once its screen has loaded, so the selection follows the show and happens
    // after this method has returned.
    entry.ready.then((menu) => menu.selectSection(id));
    return entry;
  }

  goPersonalManagementScreen = (t?: Transition) => this.goSection('personal', t);
  goDownLineScreen = (t?: Transition) => this.goSection('downline', t);
  goCustomerScreen = (t?: Transition) => this.goSection('customer', t);
  goProductScreen = (t?: Transition) => this.goSection('product', t);
  goCompanyScreen = (t?: Transition) => this.goSection('company', t);
  goInformationScreen = (t?: Transition) => this.goSection('information', t);
  goSettingScreen = (t?: Transition) => this.goSection('setting', t);
  goNewsCategoryScreen = (t?: Transition) => this.goSection('newscategory', t);
}
