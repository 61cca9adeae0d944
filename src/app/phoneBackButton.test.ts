// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { FakeApp, FakeBrowser, FakeNetwork } from '../../test-support/capacitorPlugins.ts';
import { freshQuorvel } from '../../test-support/namespace.ts';
import { fakePlatform } from '../../test-support/platform.ts';
import { CapacitorDevice } from '../platform/capacitor/CapacitorDevice.ts';
import { usePlatform } from '../platform/current.ts';
import type { Screens } from '../screens/routes.ts';
import { registerPopup } from '../ui/popups.ts';
import { ViewPort } from '../ui/ViewPort.ts';
import { ApplicationHandler } from './ApplicationHandler.ts';

it("the phone's hardware back button runs the back action: open pop-ups first, then the screen", () => {
  const app = new FakeApp();
  // The real device class over fake plugins, so the press travels the same way from plugin event
  // to `processExit` as on the phone.
  const device = new CapacitorDevice({
    platform: 'android',
    app,
    network: new FakeNetwork(),
    browser: new FakeBrowser(),
  });
  // `handleBackButton` registers on the current platform's device, so this one has to be in place
  // first.
  usePlatform(fakePlatform({ device }));
  const viewPort = new ViewPort<Screens>(document.createElement('div'), {
    bonuslist: async () => ({ element: document.createElement('div') }),
  });
  viewPort.show(viewPort.addView('bonuslist'));
  const back: string[] = [];
  freshQuorvel({
    Navigation: {
      goLastScreen: () => {
        back.push('last screen');
        return viewPort.addView('bonuslist');
      },
    },
  });
  // Only this handler is hooked up; the rest of `initialize` is not needed for the back action.
  new ApplicationHandler(viewPort).handleBackButton();
  const closed: string[] = [];
  registerPopup('ValuePicker', () => closed.push('picker'));

  // The picker is closed and the press is used up, so the router is not called.
  app.pressBack();
  expect([closed, back]).toEqual([['picker'], []]);
  // With no pop-up left, the same button now reaches `goLastScreen`.
  app.pressBack();
  expect(back).toEqual(['last screen']);
});
