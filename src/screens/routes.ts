/*
 * Maps each screen kind to a function that promises a new instance of its screen. The panel
 * classes are imported as types only, so their modules arrive through `import()` when a factory is
 * called, while `MainView` is a real import and loads with this module.
 */
import type { Routes, ScreenTypes } from '../ui/Screen.ts';
import { companyRoutes } from './company/companyRoutes.ts';
import type { CustomerDetailPanel } from './customers/CustomerDetailPanel.ts';
import type { DownLineManagementTabPanel } from './downline/DownLineManagementTabPanel.ts';
import type { LoginFormPanel } from './login/LoginFormPanel.ts';
import { MainView } from './main/MainView.ts';
import type { NewsList } from './news/NewsList.ts';
import type { OrderProductDetailList } from './products/OrderProductDetailList.ts';
import type { ProtectedPasswordPanel } from './settings/ProtectedPasswordPanel.ts';

/** The screen type of each kind that exists; the others are plain screens until they are built. */
export interface Screens extends ScreenTypes {
  /**
   * Importing one of the panels below as a value would load its module at start-up and undo the
   * deferred loading.
   */
  mainview: MainView;
  loginformpanel: LoginFormPanel;
  downlinemanagementtabpanel: DownLineManagementTabPanel;
  customerdetailpanel: CustomerDetailPanel;
  newslist: NewsList;
  orderproductdetaillist: OrderProductDetailList;
  protectedpasswordpanel: ProtectedPasswordPanel;
}

/** Every full screen kind the router can show; all but the main screen load on first use. */
export const routes: Routes<Screens> = {
  // Async only to give the same promise as the other entries. `show` runs before the promise
  // resolves, so the caller gets a main screen that has already been shown.
  mainview: async () => {
    const view = new MainView();
    view.$.show();
    return view;
  },
  // Later calls reuse the loaded module but still build a new panel. A failed load rejects the
  // promise, which the caller has to handle.
  loginformpanel: () => import('./login/LoginFormPanel.ts').then((m) => new m.LoginFormPanel()),
  downlinemanagementtabpanel: () =>
    import('./downline/DownLineManagementTabPanel.ts').then((m) => new m.DownLineManagementTabPanel()),
  customerdetailpanel: () =>
    import('./customers/CustomerDetailPanel.ts').then((m) => new m.CustomerDetailPanel()),
  protectedpasswordpanel: () =>
    import('./settings/ProtectedPasswordPanel.ts').then((m) => new m.ProtectedPasswordPanel()),
  orderproductdetaillist: () =>
    import('./products/OrderProductDetailList.ts').then((m) => new m.OrderProductDetailList()),
  newslist: () => import('./news/NewsList.ts').then((m) => new m.NewsList()),
  ...companyRoutes,
  openelsewherepanel: () =>
    import('./instance/OpenElsewherePanel.ts').then((m) => new m.OpenElsewherePanel()),
};
