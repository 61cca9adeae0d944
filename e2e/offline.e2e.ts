/*
 * Checks what the app does when the network goes away and when a new build appears. The first and
 * last tests pass 'allow' to openApp and wait for the service worker; the middle one goes without
 * it, so a screen's code must come over the network. The last test runs its own sandbox and app
 * server on a copied build, so changing the worker file does not disturb the others. Network loss
 * is simulated on the browser context while the servers keep running.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox } from '../sandbox/start.ts';
import { distFolder, startAppServer } from '../scripts/appServer.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { appUrl, launchBrowser, logIn, openApp, phone, tapMenu } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const patient = { timeout: 20_000 };
const noNetwork = 'Xin vui lòng kết nối thiết bị với mạng Internet.';
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );

/** Resolves once the service worker has kept the app and controls a reload of the page. */
async function installed(page: Page): Promise<void> {
  // The registration cannot be passed out of the page, so the promise is mapped to undefined and
  // only its timing is used.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * The query opens the downline's own screen. Going back and waiting for its row shows that it is
 * now in the list, which the offline reload relies on.
 */
async function downlineAdded(page: Page, dsn: string): Promise<void> {
  await tapMenu(page, '#menu-downline');
  await page.locator('#downlineSearchField input').fill(dsn);
  await page.locator('#queryButton').click();
  await page.locator('#downLineBackButton').waitFor(patient);
  await page.locator('#downLineBackButton').click();
  await page.locator(`.downline-row[data-dsn="${dsn}"]`).waitFor(patient);
}

describe('without network', () => {
  it('reloads to the menu and the stored downlines, and a relay call tells the user there is no network', async () => {
    const { page, context } = await openApp(browser, phone, appUrl(), 'allow');
    await logIn(page);
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
    await downlineAdded(page, '4100017');
    await installed(page);

    // Must follow the wait for the worker, otherwise the reload below would have nothing to load
    // from.
    await context.setOffline(true);
    await page.reload();
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
    await tapMenu(page, '#menu-downline');
    await page.locator('.downline-row[data-dsn="4100017"]').waitFor(patient);

    // A different number from the one stored above, so the query has to go to the relay.
    await page.locator('#downlineSearchField input').fill('4100019');
    await page.locator('#queryButton').click();
    await expect.poll(() => notices(page), patient).toContain(noNetwork);
    await context.close();
  });

  it('tells the user when a screen cannot load and shows it once the network is back', async () => {
    const { page, context } = await openApp(browser, phone);
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', ...patient });
    // No service worker here: nothing is kept. Notices load after the first frame, a screen's own code
    // only when it is first opened.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1000)));
    await context.setOffline(true);
    await tapMenu(page, '#menu-income');
    await expect.poll(() => notices(page), patient).toContain(noNetwork);
    // Nothing is tapped again after this: the screen asked for while offline has to appear on its
    // own.
    await context.setOffline(false);
    await page.locator('#incomeSimulationList').waitFor({ state: 'visible', ...patient });
    await context.close();
  });
});

describe('a new build', () => {
  it('is announced once installed, and "Tải lại" reloads onto it', async () => {
    // A copy of the build of this test's own, so its worker can change under it.
    const root = mkdtempSync(join(tmpdir(), 'quorvel-build-'));
    // The whole build is copied because the app server takes a root folder and serves the program
    // from there.
    cpSync(distFolder, root, { recursive: true });
    const sandbox = await startSandbox({ port: 0 });
    const app = await startAppServer(configFor(sandbox), 0, { root });
    try {
      const { page, context } = await openApp(browser, phone, app.url, 'allow');
      await installed(page);
      // A page loaded before the worker was installed may not be controlled by it. The reload
      // makes sure it is, as the check on controller confirms.
      await page.reload();
      await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', ...patient });
      expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

      // Browsers compare the worker script byte by byte, so an added comment is enough to count as
      // a new version without changing what it does. The update call then makes the browser check
      // at once.
      appendFileSync(join(root, 'serviceWorker.js'), '\n// next build\n');
      await page.evaluate(() => navigator.serviceWorker.ready.then((registration) => registration.update()));
      const notice = page.locator('ion-toast.notice', { hasText: 'Đã có phiên bản mới của chương trình.' });
      await notice.waitFor(patient);
      // A mark on window lasts as long as the document. Once it is gone, and the poll reads false,
      // the page has really been reloaded.
      await page.evaluate(() => {
        (window as Window & { beforeUpdate?: boolean }).beforeUpdate = true;
      });
      await notice.locator('button', { hasText: 'Tải lại' }).click();
      await expect
        .poll(
          () => page.evaluate(() => (window as Window & { beforeUpdate?: boolean }).beforeUpdate ?? false),
          patient,
        )
        .toBe(false);
      await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', ...patient });
      await context.close();
    } finally {
      // Runs when the test fails too. The app server closes before the sandbox its configuration
      // points to, and the folder it serves is removed last.
      await app.close();
      await sandbox.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
