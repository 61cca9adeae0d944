/*
 * Checks how the app starts when its config.json cannot be used, and whether it works under the
 * content security policy of its start page. The first group starts a server of its own for each
 * bad reply and reads that server's request log afterwards. The second uses the shared app URL and
 * records policy violations inside the page. Both close what they opened in a finally block, so a
 * failed check leaves no context or server behind.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppServerOptions, startAppServer } from '../scripts/appServer.ts';
import { configKeys, type RuntimeConfig } from '../src/shared/config.ts';
import { launchBrowser, logIn, phone, tapMenu } from './support/browser.ts';

const unusable =
  'Không đọc được cấu hình của ứng dụng (config.json bị thiếu hoặc sai). Ứng dụng chưa thể kết nối đến máy chủ.';
const errorAccess = 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.';
/**
 * Built from configKeys, so a key added there is covered here too. The wrongly typed case spreads
 * this object and puts a number in place of one string.
 */
const noServices = Object.fromEntries(configKeys.map((key) => [key, ''])) as unknown as RuntimeConfig;
// What the app may ask of its own origin: its files and its config.
const ownFiles = /^GET \/(|index\.html|config\.json|assets\/[^?]+|resources\/[^?]+)$/;

const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('start without a usable config.json', () => {
  // The four replies fail in different ways: a 404, JSON that breaks off, a number where a string
  // belongs, and an answer held back for 15 seconds. The last one outlasts the 7 second limit
  // below, so the app must start without waiting for it.
  it.each<[string, NonNullable<AppServerOptions['configReply']>]>([
    ['missing', { status: 404, body: '{"message":"Not Found"}' }],
    ['malformed', { status: 200, body: '{"relayUrl": "http://127.0.0.1:8101", ' }],
    ['wrongly typed', { status: 200, body: JSON.stringify({ ...noServices, relayUrl: 8101 }) }],
    ['slow', { status: 200, body: '{}', delay: 15_000 }],
  ])(
    '%s: one Vietnamese notice, the app starts, and a login sends nothing to its own origin',
    async (_case, configReply) => {
      const app = await startAppServer(noServices, 0, { configReply });
      // A service worker could answer from a cache or send requests of its own, which would blur
      // the server's log.
      const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        // Taken before the navigation, so the limit covers the page load as well as the app's
        // start.
        const started = Date.now();
        await page.goto(app.url);
        await page
          .locator('#menu-product[aria-current="page"]')
          .waitFor({ state: 'attached', timeout: 10_000 });
        expect(Date.now() - started).toBeLessThan(7000);
        // An exact comparison: a second copy of the notice, or another one beside it, fails.
        await expect.poll(() => notices(page)).toEqual([unusable]);

        await logIn(page);
        await expect.poll(() => notices(page), { timeout: 10_000 }).toContain(errorAccess);
        // Read only after the error notice, when the login attempt has ended. The log holds method
        // and path, so any POST is left over by the filter, as is a file asked for with a query
        // string.
        expect(app.requests.filter((request) => !ownFiles.test(request))).toEqual([]);
        expect(app.requests.filter((request) => request === 'GET /config.json')).toHaveLength(1);
      } finally {
        await context.close();
        await app.close();
      }
    },
  );
});

describe('the start page policy in the browser', () => {
  it('lets the app start, log in and open a section with no violation, and blocks an injected inline script', async () => {
    const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      // Runs before the page's own scripts in each new document, so early violations are caught
      // too. Each document starts with an empty array.
      await page.addInitScript(() => {
        const seen: string[] = [];
        Object.defineProperty(window, 'violations', { value: seen });
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(`${event.violatedDirective} ${event.blockedURI}`),
        );
      });
      const reply = await page.goto(inject('appUrl'));
      // The hash must be followed by a semicolon or the end of the header, so another source after
      // it, such as 'unsafe-inline', would not match.
      expect(reply?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+'(;|$)/);
      await logIn(page);
      await page
        .locator('#menu-personal[aria-current="page"]')
        .waitFor({ state: 'attached', timeout: 20_000 });
      await tapMenu(page, '#menu-downline');
      await page.locator('#downlineList').waitFor({ state: 'visible' });
      const violations = () =>
        page.evaluate(() => (window as unknown as { violations: string[] }).violations);
      // Has to come before the injection below, which adds a violation on purpose.
      expect(await violations()).toEqual([]);
      // An inline script runs synchronously when it is appended, so its mark can be read in the
      // same call; if it was blocked, the property is undefined and false comes back.
      const injected = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true;';
        document.head.append(script);
        return (window as unknown as { injectedRan?: boolean }).injectedRan ?? false;
      });
      expect(injected).toBe(false);
      // Reported once per policy: the header's and the meta element's.
      await expect.poll(async () => new Set(await violations())).toEqual(new Set(['script-src-elem inline']));
    } finally {
      await context.close();
    }
  });
});
