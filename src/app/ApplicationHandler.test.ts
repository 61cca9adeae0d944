// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../../test-support/FakeDevice.ts';
import { FakeInstanceLock } from '../../test-support/fakeInstanceLock.ts';
import { freshQuorvel } from '../../test-support/namespace.ts';
import { fakePlatform } from '../../test-support/platform.ts';
import { usePlatform } from '../platform/current.ts';
import { DistributorStore } from '../records/DistributorStore.ts';
import { rememberPassword, setAccessCode } from '../records/secrets.ts';
import { Quorvel } from '../screens/Quorvel.ts';
import type { Screens } from '../screens/routes.ts';
import { Zerith } from '../services/Zerith.ts';
import { Navigation } from '../ui/Navigation.ts';
import { registerPopup } from '../ui/popups.ts';
import { ViewPort } from '../ui/ViewPort.ts';
import { ApplicationHandler } from './ApplicationHandler.ts';

let device: FakeDevice;
let back: string[];
let app: ApplicationHandler;

beforeEach(() => {
  device = new FakeDevice();
  usePlatform(fakePlatform({ device }));
  back = [];
  const viewPort = new ViewPort<Screens>(document.createElement('div'), {
    bonuslist: async () => ({ element: document.createElement('div') }),
  });
  viewPort.show(viewPort.addView('bonuslist'));
  // The stub router only records the call, so `back` shows whether `processExit` got past its
  // pop-up check to the last branch.
  freshQuorvel({
    Navigation: {
      goLastScreen: () => {
        back.push('last screen');
        return viewPort.addView('bonuslist');
      },
    },
  });
  app = new ApplicationHandler(viewPort);
});

describe('back action', () => {
  it('first destroys the open pop-ups unanswered, and only the next back leaves the screen', () => {
    const destroyed: string[] = [];
    registerPopup('QuestionActionSheet', () => destroyed.push('question'));
    registerPopup('DatePicker', () => destroyed.push('date'));
    // This name is not among the pop-ups the back action closes, so it must stay out of
    // `destroyed`.
    registerPopup('SomethingElse', () => destroyed.push('other'));

    // Two pop-ups are destroyed, and a count above 0 makes `processExit` return before it looks at
    // the screen.
    app.processExit();
    expect([destroyed, back]).toEqual([['question', 'date'], []]);

    // Nothing is left to destroy, and the bonuslist view has no `isTopScreen`, so control falls
    // through to `goLastScreen` and the device does not exit.
    app.processExit();
    expect(back).toEqual(['last screen']);
    expect(device.exits).toBe(0);
  });

  it('F5 is cancelled on press and on release, other keys pass', () => {
    app.handleUpdate();
    // True means the key was cancelled. 116 is F5, which `handleUpdate` listens for on both
    // events; 13 is Enter and keeps its default.
    expect([device.pressKey(116), device.releaseKey(116), device.pressKey(13)]).toEqual([true, true, false]);
  });
});

describe('start-up with a remembered login', () => {
  it('takes the distributor and tells the relay client its number before any call', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '2345678' });
    await rememberPassword(distributor!, 'demo1234');
    const zerith = new Zerith({ relayUrl: '', relaySecureUrl: '', relayAppKey: '', relayInitialToken: '' });
    const shown: string[] = [];
    freshQuorvel({
      Zerith: zerith,
      Navigation: {
        goMainScreen: () => {
          shown.push('main');
          // `ready` stays pending for good: `checkLogin` must finish without waiting for the main
          // screen to load.
          return { name: 'mainview', value: { element: {} as HTMLElement }, ready: new Promise(() => {}) };
        },
      },
    });
    await app.checkLogin();
    // No access code was set, so the same record fills `Quorvel.Distributor` and the relay client,
    // and then the main screen opens once.
    expect([Quorvel.Distributor?.get('dsn'), zerith.getDsn(), shown]).toEqual([
      '2345678',
      '2345678',
      ['main'],
    ]);
  });
});

describe('start-up with an access code', () => {
  it('opens the keypad in verify mode; back, even while it loads, leaves instead of opening the menu', async () => {
    const [distributor] = new DistributorStore().add({ dsn: '2345678' });
    await rememberPassword(distributor!, 'demo1234');
    await setAccessCode(distributor!, '12');
    const modes: string[] = [];
    // Replaced once the view port asks for the panel; calling it then ends the loading at a moment
    // the test chooses.
    let loaded: () => void = () => {};
    const viewPort = new ViewPort<Screens>(document.createElement('div'), {
      mainview: async () => ({ element: document.createElement('div'), selectSection() {} }) as never,
      protectedpasswordpanel: () =>
        new Promise((resolve) => {
          // Until `open('verify')` runs, `isTopScreen` gives false, so the panel alone cannot make
          // back leave the app.
          let mode = '';
          const panel = {
            element: document.createElement('div'),
            open: (next: string) => {
              mode = next;
              modes.push(next);
            },
            isTopScreen: () => mode === 'verify',
          };
          loaded = () => resolve(panel as never);
        }),
    });
    const application = new ApplicationHandler(viewPort);
    // Every setting reads as false, so `quit` is off and `processExit` calls the device's exit
    // directly instead of asking first.
    freshQuorvel({ Zerith: { setDsn() {} }, Setting: { get: () => false } as never });
    // Does the work of `configureViewPort`, which the test does not call; the real router is
    // needed for the panel to become the current entry.
    Quorvel.Navigation = new Navigation(viewPort);
    const starting = application.checkLogin();
    // Not awaited above, because `checkLogin` cannot finish before `loaded()`. One timer turn lets
    // it find the distributor and reach the wait for the panel.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(viewPort.currentEntry?.name).toBe('protectedpasswordpanel');
    // The panel is still loading, so only `lockPending` together with the entry's name makes this
    // back leave; otherwise it would go on to `goLastScreen`.
    application.processExit();
    expect([device.exits, viewPort.currentEntry?.name]).toEqual([1, 'protectedpasswordpanel']);

    loaded();
    await starting;
    // `checkLogin` has cleared `lockPending` by now, so the second exit comes from the panel's own
    // `isTopScreen`, true in verify mode. That brings the count from 1 to 2.
    application.processExit();
    expect([modes, device.exits, viewPort.allViews.has('mainview')]).toEqual([['verify'], 2, false]);
  });
});

describe('another instance taking the storage over', () => {
  it('closes the pop-ups and shows "open elsewhere" in place of the current screen', async () => {
    const lock = new FakeInstanceLock();
    // Must come before `handleInstanceLost`, which subscribes on whatever platform is current at
    // that moment.
    usePlatform(fakePlatform({ device, instance: lock }));
    const screen = () => async () => ({ element: document.createElement('div') });
    const viewPort = new ViewPort<Screens>(document.createElement('div'), {
      bonuslist: screen(),
      openelsewherepanel: screen(),
    });
    viewPort.show(viewPort.addView('bonuslist'));
    const application = new ApplicationHandler(viewPort);
    application.handleInstanceLost();
    const destroyed: string[] = [];
    registerPopup('PromptFormPanel', () => destroyed.push('prompt'));

    // Subscribing alone changes nothing on screen; the switch waits for the lock to be lost.
    expect(viewPort.currentEntry?.name).toBe('bonuslist');
    lock.lose();
    // Checked right after `lose()` with no await: the pop-up is destroyed and the new entry is
    // current in the same turn.
    expect([viewPort.currentEntry?.name, destroyed]).toEqual(['openelsewherepanel', ['prompt']]);
  });
});
