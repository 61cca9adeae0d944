/*
 * Drives a BrowserDevice inside a browser page and checks what the page itself can observe. The
 * set-up loads the module into one page shared by the tests, puts a device and a list of key codes
 * on its window, and registers a key listener there. Each test then acts from outside, through the
 * keyboard, the network switch or a call on that device, and reads the outcome back with evaluate.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type BrowserPage, openBrowserPage } from '../../../test-support/browserPage.ts';
import type { BrowserDevice } from './BrowserDevice.ts';

const modulePath = '/src/platform/browser/BrowserDevice.ts';
let browser: BrowserPage;
beforeAll(async () => {
  browser = await openBrowserPage();
  await browser.load(modulePath);
  // The callback runs in the page, where this module's variables do not exist, so the path is
  // passed in as an argument.
  await browser.page.evaluate((path) => {
    type Module = { BrowserDevice: typeof BrowserDevice };
    const scope = window as unknown as {
      modules: Record<string, Module>;
      device: BrowserDevice;
      keys: number[];
    };
    scope.device = new scope.modules[path]!.BrowserDevice();
    scope.keys = [];
    scope.device.onKeyUp((event) => {
      scope.keys.push(event.keyCode);
      if (event.keyCode === 27) event.preventDefault();
    });
  }, modulePath);
}, 60_000);
afterAll(() => browser?.close());

type Scope = { device: BrowserDevice; keys: number[] };

it('forwards key releases with their code and lets the listener consume them', async () => {
  const { page } = browser;
  // Not awaited yet, because the keys are pressed while it is pending. Key events bubble from
  // document to window, so this listener runs after the device's own and sees whether Escape was
  // consumed.
  const consumed = page.evaluate(
    () =>
      new Promise<boolean[]>((resolve) => {
        const seen: boolean[] = [];
        window.addEventListener('keyup', (event) => {
          seen.push(event.defaultPrevented);
          if (seen.length === 2) resolve(seen);
        });
      }),
  );
  await page.keyboard.press('Escape');
  await page.keyboard.press('F5');
  expect(await consumed).toEqual([true, false]);
  expect(await page.evaluate(() => (window as unknown as Scope).keys)).toEqual([27, 116]);
});

it('reports the network state, the platform name and the title', async () => {
  const { page } = browser;
  const state = () =>
    page.evaluate(() => {
      const { device } = window as unknown as Scope;
      device.setTitle('Quorvel 0.5.8 (Copper Wren)');
      return { offline: device.isOffline(), name: device.platformName, title: document.title };
    });
  expect(await state()).toEqual({ offline: false, name: 'Browser', title: 'Quorvel 0.5.8 (Copper Wren)' });
  // The whole context goes offline, so the state is put back before the next test loads a page.
  await page.context().setOffline(true);
  expect((await state()).offline).toBe(true);
  await page.context().setOffline(false);
});

it('opens an outside address in a new window that cannot reach back', async () => {
  const { page } = browser;
  // Waiting starts before the call, or the new window could open unnoticed.
  const popup = page.context().waitForEvent('page');
  await page.evaluate(
    (url) => (window as unknown as Scope).device.openExternal(url),
    `${browser.url}/?outside`,
  );
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(`${browser.url}/?outside`);
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();
});
