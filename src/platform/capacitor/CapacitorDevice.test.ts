// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApp, FakeBrowser, FakeNetwork } from '../../../test-support/capacitorPlugins.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { loadUrl } from '../../shared/device.ts';
import { usePlatform } from '../current.ts';
import { CapacitorDevice } from './CapacitorDevice.ts';

/**
 * The device and the test share these fakes: the test drives the plugins through them and reads
 * back what was called.
 */
let app: FakeApp;
let network: FakeNetwork;
let browser: FakeBrowser;

/**
 * Replaces `app` on each call but takes the network and browser fakes made before the test. The
 * constructor subscribes to network changes and asks for the status at once.
 */
function phone(platform: 'android' | 'ios' = 'android'): CapacitorDevice {
  app = new FakeApp(platform);
  return new CapacitorDevice({ platform, app, network, browser });
}

beforeEach(() => {
  network = new FakeNetwork();
  browser = new FakeBrowser();
});

/**
 * A timer runs after the promise callbacks already queued, so the device has handled a status
 * answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the phone device', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ] as const)('reports Capacitor platform %s as "%s"', (platform, name) => {
    expect(phone(platform).platformName).toBe(name);
  });

  // The status answer arrives through a promise and needs the wait; a change sets the field inside
  // the listener, so it shows at once.
  it('counts the network as present until the plugin answers, then follows its changes', async () => {
    const device = phone();
    expect(device.isOffline()).toBe(false);
    network.answer(false);
    await settle();
    expect(device.isOffline()).toBe(true);
    network.change(true);
    expect(device.isOffline()).toBe(false);
  });

  // The change marks the state as known, so the later answer of "connected" is ignored and the
  // device stays offline.
  it('keeps a change heard before the first status answer', async () => {
    const device = phone();
    network.change(false);
    network.answer(true);
    await settle();
    expect(device.isOffline()).toBe(true);
  });

  it('opens only http and https addresses in the system browser', () => {
    // Installed as the platform so that `loadUrl` reaches this device.
    usePlatform(fakePlatform({ device: phone() }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const addresses = [
      'https://example.vn/tin-tuc?id=1',
      'http://example.vn/',
      'javascript:alert(1)',
      'file:///data/data/vn.quorvel.app/files/Quorvel.data',
      'intent://scan/#Intent;scheme=zxing;end',
      'mailto:someone@example.vn',
      'https://',
      'example.vn',
    ];
    for (const address of addresses) loadUrl(address);
    expect(browser.opened).toEqual(['https://example.vn/tin-tuc?id=1', 'http://example.vn/']);
    // The refusal is logged without the address, which may carry a token.
    expect(warn.mock.calls.flat().join()).not.toMatch(/alert|Quorvel\.data|example/);
    warn.mockRestore();
  });

  // `exit()` returns before the plugin's promise settles; the wait gives an uncaught rejection
  // time to surface and fail the run.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('leaving the app on %s exits %i time(s) and never throws', async (platform, exits) => {
    const device = phone(platform);
    device.exit();
    await settle();
    expect(app.exits).toBe(exits);
  });

  // The device listens on the window in the capture phase, which comes before the document's
  // listeners even for an event that does not bubble. Stopping it there keeps it from the listener
  // below.
  it('keeps the page\'s "backbutton" event from Ionic\'s own back handling', () => {
    phone();
    const ionic: string[] = [];
    document.addEventListener('backbutton', () => ionic.push('closed an overlay'));
    // As Capacitor's bridge sends it after the plugin's listeners.
    const event = document.createEvent('Events');
    event.initEvent('backbutton', false, false);
    document.dispatchEvent(event);
    expect(ionic).toEqual([]);
  });
});
