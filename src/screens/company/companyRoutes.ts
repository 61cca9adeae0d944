/*
 * Maps screen names to functions that import a screen's module and build the screen from it. Each
 * call constructs a new screen, though the module itself is evaluated just once. `satisfies`
 * checks the entries against `Routes` without widening the map's own type, so its exact keys stay
 * known to callers.
 */
import type { Routes, ScreenTypes } from '../../ui/Screen.ts';

/** The lazy factories of the full screens the company menu opens: each loads on its first opening. */
export const companyRoutes = {
  prohibitlist: () => import('./ProhibitList.ts').then((m) => new m.ProhibitList()),
  bonuslist: () => import('./BonusList.ts').then((m) => new m.BonusList()),
  pinlist: () => import('./PinList.ts').then((m) => new m.PinList()),
  faalist: () => import('./FAAList.ts').then((m) => new m.FAAList()),
  zerithcontactlist: () => import('./ZerithContactList.ts').then((m) => new m.ZerithContactList()),
  zerithdeliverylist: () => import('./ZerithDeliveryList.ts').then((m) => new m.ZerithDeliveryList()),
  zerithnewslist: () => import('./ZerithNewsList.ts').then((m) => new m.ZerithNewsList()),
  verdalisrecommenderpanel: () =>
    import('./VerdalisRecommenderPanel.ts').then((m) => new m.VerdalisRecommenderPanel()),
  lumessarecommenderpanel: () =>
    import('./LumessaRecommenderPanel.ts').then((m) => new m.LumessaRecommenderPanel()),
} satisfies Routes<ScreenTypes>;
