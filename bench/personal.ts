// The personal chart tab: tap on "Biểu đồ" to the chart painted (36 months, 4x CPU slow-down), the
// first time on a fresh profile (the chart code fetched and compiled anew) and again after a restart
// of the app in the same profile (its code cached); the gzip size of that code; and the longest frame
// of main-thread work while a mouse drags the chart from the newest month to the oldest. Beside it, the
// same drag measured on a bare page of 36 plain bars in a scroller: the least this measure can show here.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { logIn } from '../e2e/support/flows.ts';
import { startSandbox } from '../sandbox/start.ts';
import { startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { median, report } from './support.ts';

const runs = 5;
const chartTab = '#personalSalesStatisticTabPanel .segment-tabs [data-tab="chart"]';
const chartCanvas = '#personalSalesStatisticTabPanel .sales-chart-canvas';

/** 36 plain bars in a scroller that pointer moves scroll, as the chart's drag does. */
const barePage = `<div id="bars" style="margin-top:100px;height:400px;overflow:hidden;white-space:nowrap;touch-action:none">${Array.from(
  { length: 36 },
  (_, i) =>
    `<div style="display:inline-block;width:25px;margin-right:20px;height:${100 + i * 5}px;background:#5c5"></div>`,
).join('')}</div><script>
  const bars = document.querySelector('#bars');
  let from = null;
  let left = 0;
  bars.addEventListener('pointerdown', (event) => { from = event.clientX; left = bars.scrollLeft; bars.setPointerCapture(event.pointerId); });
  bars.addEventListener('pointermove', (event) => { if (from !== null) bars.scrollLeft = left - (event.clientX - from); });
  bars.addEventListener('pointerup', () => { from = null; });
</script>`;

/** The pan measure at 4x on the bare page. */
async function panFloor(browser: Browser): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(barePage);
  const ms = await panChart(page, 4, '#bars');
  await page.close();
  return ms;
}

/**
 * Tap to drawn on the statistics tab of the page, and the gzip bytes of the scripts fetched from the
 * opening of the statistics tab on (the chart's code may be fetched while its list shows).
 */
async function tapChart(page: Page): Promise<{ ms: number; gzipKb: number }> {
  // The app restarts after a login; the sales tab shows its month once the new run has fetched it.
  await page.waitForFunction(
    () => !!document.querySelector<HTMLElement>('#personalSalesContainer .sales-month')?.textContent?.trim(),
    undefined,
    { timeout: 30_000 },
  );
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
  await page.locator('ion-tab-button[tab="personalSalesStatisticTabPanel"]').click({ timeout: 20_000 });
  await page.locator('#personalSalesStatisticTabPanel .sales-row').nth(35).waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await page.evaluate(
    (target) =>
      new Promise<number>((resolve) => {
        const canvas = document.querySelector<HTMLElement>(target.canvas)!;
        const started = performance.now();
        new MutationObserver((_changes, observer) => {
          if (canvas.dataset.drawn !== 'true') return;
          observer.disconnect();
          // Painted: the task after the next frame's rendering.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
        }).observe(canvas, { attributes: true });
        document.querySelector<HTMLElement>(target.tab)!.click();
      }),
    { tab: chartTab, canvas: chartCanvas },
  );
  page.off('response', listener);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const gzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
  return { ms, gzipKb: gzipBytes / 1024 };
}

/**
 * The longest frame of main-thread work (input handlers, animation frame, style, layout and paint)
 * while six mouse strokes drag the open chart across its 36 months (three to the oldest end, three
 * back), at the given CPU slow-down.
 */
async function panChart(page: Page, rate: number, target = chartCanvas): Promise<number> {
  const box = (await page.locator(target).boundingBox())!;
  // A frame's work runs from its first input event through its rendering. It ends when a message
  // posted from its animation frame arrives, or, if that message waits behind later tasks (it does at
  // 4x, while input keeps coming), when the next frame's first input event or animation frame runs:
  // nothing of the next frame runs before this one's rendering is done. (Given as text: the bundler
  // of this script would wrap named functions in a helper the page does not have.)
  await page.evaluate(`(() => {
    const probe = { longest: 0, started: null, rendered: false, frame: 0, on: true };
    window.panProbe = probe;
    const close = () => {
      if (probe.started !== null) probe.longest = Math.max(probe.longest, performance.now() - probe.started);
      probe.started = null;
      probe.rendered = false;
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => {
      if (event.data === probe.frame && probe.rendered) close();
    };
    const mark = () => {
      if (probe.rendered) close();
      probe.started ??= performance.now();
    };
    for (const type of ['pointerdown', 'pointermove', 'pointerup'])
      window.addEventListener(type, mark, { capture: true });
    const frame = () => {
      if (!probe.on) return;
      mark();
      probe.rendered = true;
      channel.port2.postMessage(++probe.frame);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const y = box.y + box.height * 0.5;
  for (const [from, to] of [
    [0.85, 0.15],
    [0.85, 0.15],
    [0.85, 0.15],
    [0.15, 0.85],
    [0.15, 0.85],
    [0.15, 0.85],
  ] as const) {
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, y, { steps: 24 });
    await page.mouse.up();
  }
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return page.evaluate(() => {
    const probe = (window as unknown as { panProbe: { longest: number; on: boolean } }).panProbe;
    probe.on = false;
    return probe.longest;
  });
}

async function openChart(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page);
  const cold = await tapChart(page);
  await page.reload();
  const warm = await tapChart(page);
  await page.waitForTimeout(500);
  const panFrameMs = await panChart(page, 4);
  const panFrameUnthrottledMs = await panChart(page, 1);
  await context.close();
  return { cold, warm, panFrameMs, panFrameUnthrottledMs };
}

const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const browser = await launchBrowser();
try {
  const measured = [];
  for (let i = 0; i < runs; i++) measured.push(await openChart(browser, `${app.url}/`));
  report('personal', 'chart_open_ms', median(measured.map((run) => run.cold.ms)), 'ms');
  report('personal', 'chart_open_cached_ms', median(measured.map((run) => run.warm.ms)), 'ms');
  report('personal', 'chart_pan_frame_ms', median(measured.map((run) => run.panFrameMs)), 'ms');
  report('personal', 'chart_pan_frame_1x_ms', median(measured.map((run) => run.panFrameUnthrottledMs)), 'ms');
  const floors = [];
  for (let i = 0; i < runs; i++) floors.push(await panFloor(browser));
  report('personal', 'chart_pan_frame_floor_ms', median(floors), 'ms');
  report('personal', 'chart_chunk_gzip_kb', median(measured.map((run) => run.cold.gzipKb)), 'KB');
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close()]);
}
