// A book of 1,000 downlines in real Chromium against the sandbox: bulk query, refresh of the whole
// book (36 months each), the longest main-thread task during the refresh, and search latency.
import type { Page } from 'playwright-core';
import { startSandbox } from '../sandbox/start.ts';
import { startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { demoTree } from './demoTree.ts';
import { median, report } from './support.ts';

const bookSize = 1000;
const keystrokes = 20;

/** Runs a tap in the page and resolves with the ms from the tap to the success notice. */
function toSuccess(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (target) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector('ion-toast.notice-success')) return;
          observer.disconnect();
          resolve(performance.now() - started);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        document.querySelector<HTMLElement>(target)!.click();
      }),
    selector,
  );
}

/** The widest gap between two turns of a zero-delay message loop: an upper bound of the longest task. */
const watchTasks = (page: Page) =>
  page.evaluate(() => {
    const state = window as unknown as { longest: number; watching: boolean };
    state.longest = 0;
    state.watching = true;
    const channel = new MessageChannel();
    let last = performance.now();
    channel.port1.onmessage = () => {
      const now = performance.now();
      state.longest = Math.max(state.longest, now - last);
      last = now;
      if (state.watching) channel.port2.postMessage(null);
    };
    channel.port2.postMessage(null);
  });

const longestTask = (page: Page) =>
  page.evaluate(() => {
    const state = window as unknown as { longest: number; watching: boolean };
    state.watching = false;
    return state.longest;
  });

/** One keystroke in the search field to the list drawn again (the frame after its rows changed), in ms. */
async function keystroke(page: Page, key: string): Promise<number> {
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const rows = document.querySelector('.downline-rows')!;
        document.querySelector('#downlineSearchField')!.addEventListener(
          'keydown',
          (event) => {
            const pressed = event.timeStamp;
            const observer = new MutationObserver(() => {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - pressed));
            });
            observer.observe(rows, { childList: true, subtree: true, characterData: true });
          },
          { once: true },
        );
      }),
  );
  await page.keyboard.press(key);
  return measured;
}

const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const browser = await launchBrowser();
try {
  const dsns = demoTree()
    .slice(0, bookSize)
    .map((member) => member.dsn);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.locator('#logoutButton').waitFor({ state: 'attached' });
  await page.evaluate(() => document.querySelector<HTMLElement>('#logoutButton')!.click());
  await page.locator('#dsnField input').fill('2345678');
  await page.locator('#passwordField input').fill('demo1234');
  await page.locator('#loginButton').click();
  await page.locator('#menu-downline').waitFor({ state: 'attached' });
  await page.evaluate(() => document.querySelector<HTMLElement>('#menu-downline')!.click());
  await page.locator('#downlineList').waitFor({ state: 'visible' });

  await page.locator('#downlineSearchField input').fill(dsns.join(' '));
  report('downline', 'bulk_query_ms', await toSuccess(page, '#queryButton'), 'ms');
  await page.locator('ion-toast.notice-success').first().waitFor({ state: 'detached', timeout: 10_000 });

  await watchTasks(page);
  report('downline', 'update_all_ms', await toSuccess(page, '#updateAllDownLineButton'), 'ms');
  report('downline', 'longest_task_ms', await longestTask(page), 'ms');

  await page.locator('#downlineSearchField input').focus();
  const times: number[] = [];
  for (let i = 0; i < keystrokes; i++) times.push(await keystroke(page, i % 2 ? 'Backspace' : '7'));
  report('downline', 'search_ms', median(times), 'ms');
  await context.close();
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close()]);
}
