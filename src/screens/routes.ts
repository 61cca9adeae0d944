import type { Routes, ScreenTypes } from '../ui/Screen.ts';
import type { CustomerDetailPanel } from './customers/CustomerDetailPanel.ts';
import type { DownLineManagementTabPanel } from './downline/DownLineManagementTabPanel.ts';
import type { LoginFormPanel } from './login/LoginFormPanel.ts';
import { MainView } from './main/MainView.ts';

/** The screen type of each kind that exists; the others are plain screens until they are built. */
export interface Screens extends ScreenTypes {
  mainview: MainView;
  loginformpanel: LoginFormPanel;
  downlinemanagementtabpanel: DownLineManagementTabPanel;
  customerdetailpanel: CustomerDetailPanel;
}

/** Every full screen kind the router can show; all but the main screen load on first use. */
export const routes: Routes<Screens> = {
  mainview: async () => {
    const view = new MainView();
    view.$.show();
    return view;
  },
  loginformpanel: () => import('./login/LoginFormPanel.ts').then((m) => new m.LoginFormPanel()),
  downlinemanagementtabpanel: () =>
    import('./downline/DownLineManagementTabPanel.ts').then((m) => new m.DownLineManagementTabPanel()),
  customerdetailpanel: () =>
    import('./customers/CustomerDetailPanel.ts').then((m) => new m.CustomerDetailPanel()),
  openelsewherepanel: () =>
    import('./instance/OpenElsewherePanel.ts').then((m) => new m.OpenElsewherePanel()),
};
