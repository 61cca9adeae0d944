import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  appUrl,
  launchBrowser,
  openApp,
  openMenu,
  phone,
  settle,
  submitLogin,
  tapMenu,
} from './support/browser.ts';
import { demoDsn, demoPassword } from './support/flows.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// A phone with a notch and a gesture bar: the web view reports these as the CSS env() insets.
const insets = { top: 47, bottom: 34, left: 0, right: 0 };

/** Every box of the locator, as [top, bottom]. */
const spans = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.height > 0)
      .map((box) => [Math.round(box.top), Math.round(box.bottom)]),
  );

/**
 * Each visible box must lie between 47 pixels from the top and 34 from the bottom. At least one
 * box is required, as a selector that matches nothing would otherwise pass.
 */
async function expectClear(page: Page, selector: string): Promise<void> {
  const boxes = await spans(page.locator(selector));
  expect(boxes.length, selector).toBeGreaterThan(0);
  for (const [top, bottom] of boxes) {
    expect(top, selector).toBeGreaterThanOrEqual(insets.top);
    expect(bottom, selector).toBeLessThanOrEqual(phone.height - insets.bottom);
  }
}

it('keeps the login screen, title bars, tab bars and the side menu clear of the notch and the gesture bar', async () => {
  const { page, context } = await openApp(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
  expect(
    await page.evaluate(() => {
      const probe = document.body.appendChild(document.createElement('div'));
      probe.style.paddingTop = 'env(safe-area-inset-top)';
      return getComputedStyle(probe).paddingTop;
    }),
  ).toBe(`${insets.top}px`);

  // The login screen has no title bar: its own content keeps clear.
  await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
  await tapMenu(page, '#logoutButton');
  await page.locator('.login-form-panel:not([hidden])').waitFor();
  // Measured at rest: the screen turns in, and a box mid-turn is drawn taller than it stands.
  await settle(page);
  await expectClear(page, '.login-banner, #loginButton');
  await submitLogin(page, demoDsn, demoPassword);
  await page.locator('#personalSalesContainer').waitFor({ state: 'visible', timeout: 20_000 });
  const section = '.section-frame:not([hidden])';
  await expectClear(page, `${section} .title-bar-title, ${section} .title-bar-button`);
  await expectClear(page, `${section} ion-tab-button`);

  // The menu slides in sideways: its boxes' tops and bottoms hold still meanwhile.
  await openMenu(page);
  await expectClear(page, 'ion-menu.show-menu #logoutButton, #mainMenu .menu-entry');
  await context.close();
});

it("loads the phone platform only inside the phone shell, and starts there without the plugins' native side", async () => {
  const scripts = async (shell: boolean) => {
    const context = await browser.newContext({ viewport: phone });
    // A stand-in for the native bridge, which defines `Capacitor` before the page runs.
    if (shell)
      await context.addInitScript(() => {
        (window as unknown as { Capacitor: unknown }).Capacitor = {
          isNativePlatform: () => true,
          getPlatform: () => 'android',
        };
      });
    const page = await context.newPage();
    const fetched: string[] = [];
    const errors: string[] = [];
    // Both listeners are attached before navigation so that nothing from the start of the page is
    // missed.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl());
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    await context.close();
    // Recognises the phone code by its module name in the request path, so the build has to keep
    // that name in the file it emits.
    return { phoneCode: fetched.some((path) => /createCapacitorPlatform/.test(path)), errors };
  };
  expect(await scripts(false)).toEqual({ phoneCode: false, errors: [] });
  expect(await scripts(true)).toEqual({ phoneCode: true, errors: [] });
});
