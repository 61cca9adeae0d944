import type { Screen, ScreenEntry, SectionMenu } from './Screen.ts';
import type { Transition } from './transitions.ts';

export type RouterOperation = (transition?: Transition) => ScreenEntry;

export interface ScreenHost {
  addView(name: string): ScreenEntry;
  show(entry: ScreenEntry, transition?: Transition): void;
}

/** The router: the only way from one full screen to another, remembering where "back" leads. */
export class Navigation {
  /** The return operation that `goLastScreen` runs; replaced by the next sub-screen given one, never cleared. */
  callback: RouterOperation | null = null;
  /** The content screen of the section selected last in the main menu. */
  activeScreen: unknown = null;

  constructor(private readonly host: ScreenHost) {}

  goScreen = (name: string, transition?: Transition): ScreenEntry => {
    const entry = this.host.addView(name);
    this.host.show(entry, transition);
    return entry;
  };

  goLoginScreen = (transition?: Transition) => this.goScreen('loginformpanel', transition);
  goMainScreen = (transition?: Transition) => this.goScreen('mainview', transition);
  goLastScreen = (transition?: Transition) =>
    this.callback ? this.callback(transition) : this.goMainScreen(transition);

  private goSubScreen(name: string, transition?: Transition, callback?: RouterOperation): ScreenEntry {
    if (callback) this.callback = callback;
    return this.goScreen(name, transition);
  }

  goProtectedPasswordScreen = (t?: Transition, cb?: RouterOperation) =>
    this.goSubScreen('protectedpasswordpanel', t, cb);
  goProhibitScreen = (t?: Transition, cb?: RouterOperation) => this.goSubScreen('prohibitlist', t, cb);
  goBonusScreen = (t?: Transition, cb?: RouterOperation) => this.goSubScreen('bonuslist', t, cb);
  goPinScreen = (t?: Transition, cb?: RouterOperation) => this.goSubScreen('pinlist', t, cb);
  goFaaScreen = (t?: Transition, cb?: RouterOperation) => this.goSubScreen('faalist', t, cb);
  goZerithContactScreen = (t?: Transition, cb?: RouterOperation) =>
    this.goSubScreen('zerithcontactlist', t, cb);
  goZerithDeliveryScreen = (t?: Transition, cb?: RouterOperation) =>
    this.goSubScreen('zerithdeliverylist', t, cb);
  goZerithNewsScreen = (t?: Transition, cb?: RouterOperation) => this.goSubScreen('zerithnewslist', t, cb);
  goVerdalisRecommenderScreen = (t?: Transition, cb?: RouterOperation) =>
    this.goSubScreen('verdalisrecommenderpanel', t, cb);
  goLumessaRecommenderScreen = (t?: Transition, cb?: RouterOperation) =>
    this.goSubScreen('lumessarecommenderpanel', t, cb);
  goNewsScreen = (t?: Transition, cb?: RouterOperation) => this.goSubScreen('newslist', t, cb);
  goOrderProductDetailScreen = (t?: Transition, cb?: RouterOperation) =>
    this.goSubScreen('orderproductdetaillist', t, cb);
  goCustomerDetailScreen = (t?: Transition, cb?: RouterOperation) =>
    this.goSubScreen('customerdetailpanel', t, cb);
  goDownLineManagementScreen = (t?: Transition, cb?: RouterOperation) =>
    this.goSubScreen('downlinemanagementtabpanel', t, cb);

  /** Shows the main screen with one section selected; the menu falls back to its first entry when hidden. */
  private goSection(id: string, transition?: Transition): ScreenEntry {
    const entry = this.goMainScreen(transition);
    (entry.value as Screen as SectionMenu).selectSection(id);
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
