// The catalogue tab at 4x CPU slow-down: the section's panel attached to its first rows drawn, on a
// fresh profile (the section's code and the catalogue fetched anew, median of 5); a keystroke in the
// search field to the list redrawn (median of 20 that change it); and the gzip size of the two catalogue files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startSandbox } from '../sandbox/start.ts';
import { distFolder, startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { keystroke, median, report } from './support.ts';

const paintRuns = 5;
const keystrokes = 20;

// Given as text: the bundler of this script would wrap named functions in a helper the page lacks.
const paintProbe = `(() => {
  const probe = { panel: null, rows: null };
  window.paintProbe = probe;
  new MutationObserver((_changes, observer) => {
    if (probe.panel === null && document.getElementById('productManagementTabPanel')) probe.panel = performance.now();
    if (probe.panel !== null && document.querySelector('#productList .product-row')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { probe.rows = performance.now(); }));
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

async function slow(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.detach();
}

/** A fresh profile opening the app, whose first section is the catalogue. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(paintProbe);
  await slow(page, 4);
  await page.goto(url);
  const ms = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { paintProbe?: { panel: number; rows: number | null } }).paintProbe;
      return probe?.rows != null && probe.rows - probe.panel;
    },
    undefined,
    { timeout: 60_000 },
  );
  const value = (await ms.jsonValue()) as number;
  await context.close();
  return value;
}

// Typing a product's name and its SKU's start letter by letter and deleting them again narrows
// and widens the list; keystrokes that leave the list as it was are not counted.
const typed = ['vitamin', '0201'];
const keys = typed.flatMap((word) => [...word, ...[...word].map(() => 'Backspace')]);

async function searchLatency(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('#productList .product-row').first().waitFor({ timeout: 30_000 });
  await page.locator('#productList .product-search-field input').focus();
  await slow(page, 4);
  const times: number[] = [];
  for (let i = 0; times.length < keystrokes && i < keys.length * 4; i++) {
    const ms = await keystroke(
      page,
      keys[i % keys.length]!,
      '#productList .product-search-field',
      '#productList .product-rows',
    );
    if (!Number.isNaN(ms)) times.push(ms);
  }
  await slow(page, 1);
  await context.close();
  return times;
}

const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const browser = await launchBrowser();
try {
  const paints: number[] = [];
  for (let run = 0; run < paintRuns; run++) paints.push(await firstPaint(browser, app.url));
  report('products', 'catalogue_first_paint_ms', median(paints), 'ms');
  report('products', 'catalogue_search_ms', median(await searchLatency(browser, app.url)), 'ms');
  const gzipBytes = ['product.json', 'product_category.json']
    .map((name) => gzipSync(readFileSync(join(distFolder, 'resources/json', name))).length)
    .reduce((sum, size) => sum + size, 0);
  report('products', 'catalogue_json_gzip_kb', gzipBytes / 1024, 'KB');
} finally {
  await browser.close();
  await app.close();
  await sandbox.close();
}
