// The personal chart tab: tap on "Biểu đồ" to the chart drawn (36 months, 4x CPU slow-down), the
// first time on a fresh profile (the chart code fetched and compiled anew) and again after a restart
// of the app in the same profile (its code cached); and the gzip size of that code.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { logIn } from '../e2e/support/flows.ts';
import { startSandbox } from '../sandbox/start.ts';
import { startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { median, report } from './support.ts';

const runs = 5;
const chartTab = '#personalSalesStatisticTabPanel ion-segment-button[value="chart"]';

/** Tap to drawn on the statistics tab of the page, and the gzip bytes of the scripts that it fetched. */
async function tapChart(page: Page): Promise<{ ms: number; gzipKb: number }> {
  // The app restarts after a login; the sales tab shows its month once the new run has fetched it.
  await page.waitForFunction(
    () => !!document.querySelector<HTMLElement>('#personalSalesContainer .sales-month')?.textContent?.trim(),
    undefined,
    { timeout: 30_000 },
  );
  await page.locator('ion-tab-button[tab="personalSalesStatisticTabPanel"]').click({ timeout: 20_000 });
  await page.locator('#personalSalesStatisticTabPanel .sales-row').nth(35).waitFor();

  const scripts: Promise<number>[] = [];
  const listener = (response: Response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
  };
  page.on('response', listener);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await page.evaluate(
    (target) =>
      new Promise<number>((resolve) => {
        const canvas = document.querySelector<HTMLElement>(
          '#personalSalesStatisticTabPanel .sales-chart-canvas',
        )!;
        const started = performance.now();
        new MutationObserver((_changes, observer) => {
          if (canvas.dataset.drawn !== 'true') return;
          observer.disconnect();
          resolve(performance.now() - started);
        }).observe(canvas, { attributes: true });
        document.querySelector<HTMLElement>(target)!.click();
      }),
    chartTab,
  );
  page.off('response', listener);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const gzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
  return { ms, gzipKb: gzipBytes / 1024 };
}

async function openChart(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page);
  const cold = await tapChart(page);
  await page.reload();
  const warm = await tapChart(page);
  await context.close();
  return { cold, warm };
}

const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const browser = await launchBrowser();
try {
  const measured = [];
  for (let i = 0; i < runs; i++) measured.push(await openChart(browser, `${app.url}/`));
  report('personal', 'chart_open_ms', median(measured.map((run) => run.cold.ms)), 'ms');
  report('personal', 'chart_open_cached_ms', median(measured.map((run) => run.warm.ms)), 'ms');
  report('personal', 'chart_chunk_gzip_kb', median(measured.map((run) => run.cold.gzipKb)), 'KB');
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close()]);
}
