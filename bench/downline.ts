// A book of 1,000 downlines in real Chromium against the sandbox: bulk query, refresh of the whole
// book (36 months each), the longest main-thread task during the refresh, search latency, and the
// refresh again at 300 ms of relay latency and with the relay gone.
import type { Page } from 'playwright-core';
import { logIn, tapMenu } from '../e2e/support/flows.ts';
import { startSandbox } from '../sandbox/start.ts';
import { startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { demoTree } from './demoTree.ts';
import { allowCompiledFunctions, keystroke, longestMainTask, median, refreshRun, report } from './support.ts';

/**
 * Logs in once and drives a single page through the measurements in turn, so each step relies on
 * the book and the screen the one before left behind. The bulk query and the first refresh are
 * timed by a probe inside the page; keystrokes and the two refreshes under a fault go through
 * shared helpers. Faults are set at the sandbox only after the normal figures are taken.
 */
const bookSize = Number(process.env.QUORVEL_BENCH_BOOK) || 1000;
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
        // Class changes are watched as well as added nodes, because a notice can enter the page
        // before it carries its success class.
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
        // The click comes after the observer is in place, so even a notice shown at once is seen,
        // and the time includes the click handlers.
        document.querySelector<HTMLElement>(target)!.click();
      }),
    selector,
  );
}

/**
 * A null body posts an empty object to /reset; anything else goes to /mode as the fault to apply.
 */
async function fault(faultUrl: string, body: unknown): Promise<void> {
  const path = body === null ? '/reset' : '/mode';
  await fetch(`${faultUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const browser = await launchBrowser();
try {
  const dsns = demoTree()
    .slice(0, bookSize)
    .map((member) => member.dsn);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await allowCompiledFunctions(context);
  const page = await context.newPage();
  await page.goto(app.url);
  await logIn(page);
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
  await tapMenu(page, '#menu-downline');
  await page.locator('#downlineList').waitFor({ state: 'visible' });

  await page.locator('#downlineSearchField input').fill(dsns.join(' '));
  report('downline', 'bulk_query_ms', await toSuccess(page, '#queryButton'), 'ms');
  // A success notice still on the page would end the next toSuccess at its first mutation, so it
  // must be gone before the refresh is tapped.
  await page.locator('ion-toast.notice-success').first().waitFor({ state: 'detached', timeout: 10_000 });

  // The trace covers the refresh alone, so the longest task cannot come from the bulk query or the
  // typing.
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  report('downline', 'update_all_ms', await toSuccess(page, '#updateAllDownLineButton'), 'ms');
  report('downline', 'longest_task_ms', longestMainTask(await browser.stopTracing()), 'ms');

  await page.locator('#downlineSearchField input').focus();
  // Typing a DSN of the book digit by digit and deleting it again narrows and widens the list.
  const typed = dsns[Math.floor(dsns.length / 2)]!;
  // For a DSN of eight digits this is 16 keys, which leave the field empty again, ready for
  // another pass.
  const keys = [...typed, ...typed.split('').map(() => 'Backspace')];
  const times: number[] = [];
  // NaN results are not counted, so the loop may need several passes; it stops after four even
  // with fewer than 20 times.
  for (let i = 0; times.length < keystrokes && i < keys.length * 4; i++) {
    const ms = await keystroke(page, keys[i % keys.length]!, '#downlineSearchField', '.downline-rows');
    if (!Number.isNaN(ms)) times.push(ms);
  }
  report('downline', 'search_ms', median(times), 'ms');

  await page.locator('ion-toast.notice').first().waitFor({ state: 'detached', timeout: 10_000 });
  await fault(sandbox.faultUrl, { mode: 'slow', ms: 300, path: '/api/sales' });
  const slow = await refreshRun(page);
  report('downline', 'update_all_300ms_failures', slow.failures, 'count');
  report('downline', 'update_all_300ms_ms', slow.ms, 'ms');

  await page.locator('ion-toast.notice').first().waitFor({ state: 'detached', timeout: 10_000 });
  await fault(sandbox.faultUrl, { mode: 'drop', path: '/api/sales' });
  const down = await refreshRun(page);
  report('downline', 'update_all_down_longest_frame_ms', down.longestFrame, 'ms');
  report('downline', 'update_all_down_ms', down.ms, 'ms');
  // Clears the fault once the last refresh is measured.
  await fault(sandbox.faultUrl, null);
  await context.close();
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close()]);
}
