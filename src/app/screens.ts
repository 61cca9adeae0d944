import { CommonController } from '../screens/main/CommonController.ts';
import { MainView } from '../screens/main/MainView.ts';
import type { SectionFactory } from '../screens/main/SectionScreen.ts';
import { LazyScreen } from '../ui/LazyScreen.ts';
import type { Screen } from '../ui/Screen.ts';

export const commonController = new CommonController();

// Section content screens by kind; each loads on first selection. Sections missing here show
// their title bar over an empty content area.
const sectionFactories: Record<string, SectionFactory> = {
  personalmanagementtabpanel: () =>
    import('../screens/personal/PersonalManagementTabPanel.ts').then(
      (m) => new m.PersonalManagementTabPanel(commonController),
    ),
  downlinelist: () => import('../screens/downline/DownLineList.ts').then((m) => m.register(commonController)),
};

/** Every full screen kind the router can show. */
export function screenFactories(): Record<string, () => Screen> {
  return {
    mainview: () => {
      const view = new MainView(sectionFactories, commonController);
      view.$.show();
      return view;
    },
    loginformpanel: () =>
      new LazyScreen(() => import('../screens/login/LoginFormPanel.ts').then((m) => new m.LoginFormPanel())),
    downlinemanagementtabpanel: () =>
      new LazyScreen(() =>
        import('../screens/downline/DownLineManagementTabPanel.ts').then(
          (m) => new m.DownLineManagementTabPanel(),
        ),
      ),
  };
}
