// Start-up to the menu drawn, against a bare Ionic menu page built with the same tools.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startSandbox } from '../sandbox/start.ts';
import { startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { median, menuDrawn, report } from './support.ts';

const root = resolve(import.meta.dirname, '..');
const loads = 7;

async function serveBaseline(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvel-baseline-'));
  await build({ root: join(root, 'bench/baseline'), base: './', logLevel: 'warn', build: { outDir } });
  const server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  const url = await server.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => server.close() };
}

// Every main-thread task of 50 ms or more from the document's start, kept in the page.
function watchLongTasks() {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The longest task that began before `until` (ms since navigation); 0 when none took 50 ms. */
function longestTaskBefore(until: number) {
  const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
  return Math.max(0, ...tasks.filter((task) => task.start < until).map((task) => task.duration));
}

/**
 * A fresh profile under 4x CPU slow-down: ms to the menu drawn, gzip KB of JS fetched by then, the
 * longest main-thread task by then, and a reload.
 */
async function coldLoad(browser: Browser, url: string, ready: () => number | false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchLongTasks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: Promise<number>[] = [];
  let drawn = false;
  page.on('response', (response) => {
    if (!drawn && response.request().resourceType() === 'script') {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    }
  });
  // The time is read in the frame the menu is first seen drawn, not after another round trip to the page.
  const load = async () => {
    const drawnAt = await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
    return (await drawnAt.jsonValue()) as number;
  };
  await page.goto(url);
  const ms = await load();
  drawn = true;
  const longestTaskMs = await page.evaluate(longestTaskBefore, ms);
  const gzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
  // The same profile again: storage exists and the code is cached, as on every later start.
  await page.reload();
  const warmMs = await load();
  await context.close();
  return { ms, warmMs, gzipKb: gzipBytes / 1024, longestTaskMs };
}

const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const baseline = await serveBaseline();
const browser = await launchBrowser();
try {
  const appRuns = [];
  const baseRuns = [];
  for (let i = 0; i < loads; i++) {
    appRuns.push(await coldLoad(browser, `${app.url}/`, menuDrawn));
    baseRuns.push(await coldLoad(browser, `${baseline.url}/`, menuDrawn));
  }
  const startup = median(appRuns.map((run) => run.ms));
  const base = median(baseRuns.map((run) => run.ms));
  report('startup', 'startup_ms', startup, 'ms');
  report('startup', 'baseline_ms', base, 'ms');
  report('startup', 'ratio', startup / base, 'x');
  report('startup', 'start_js_gzip_kb', median(appRuns.map((run) => run.gzipKb)), 'KB');
  report('startup', 'start_longest_task_ms', median(appRuns.map((run) => run.longestTaskMs)), 'ms');
  report('startup', 'baseline_longest_task_ms', median(baseRuns.map((run) => run.longestTaskMs)), 'ms');
  const warm = median(appRuns.map((run) => run.warmMs));
  const baseWarm = median(baseRuns.map((run) => run.warmMs));
  report('startup', 'warm_startup_ms', warm, 'ms');
  report('startup', 'warm_baseline_ms', baseWarm, 'ms');
  report('startup', 'warm_ratio', warm / baseWarm, 'x');
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close(), baseline.close()]);
}
