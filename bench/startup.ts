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
import { median, report } from './support.ts';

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

/** A fresh profile under 4x CPU slow-down: ms to the menu drawn, gzip KB of JS fetched by then, and a reload. */
async function coldLoad(browser: Browser, url: string, ready: () => boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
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
  const load = async () => {
    await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
    return page.evaluate(() => performance.now());
  };
  await page.goto(url);
  const ms = await load();
  drawn = true;
  const gzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
  // The same profile again: storage exists and the code is cached, as on every later start.
  await page.reload();
  const warmMs = await load();
  await context.close();
  return { ms, warmMs, gzipKb: gzipBytes / 1024 };
}

// The menu's first entry is drawn once Ionic has hydrated it and the splash is gone.
// A function, not a string: the start page's policy forbids evaluating strings as code.
const menuDrawn = () =>
  !document.getElementById('splash') && !!document.querySelector('#mainMenu ion-item.hydrated');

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
  const warm = median(appRuns.map((run) => run.warmMs));
  const baseWarm = median(baseRuns.map((run) => run.warmMs));
  report('startup', 'warm_startup_ms', warm, 'ms');
  report('startup', 'warm_baseline_ms', baseWarm, 'ms');
  report('startup', 'warm_ratio', warm / baseWarm, 'x');
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close(), baseline.close()]);
}
