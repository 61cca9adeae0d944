/*
 * Opens records.html in a browser and hands the test the page with ways to reload and close it. A
 * plain Node HTTP server answers the root path itself and passes other requests to Vite, which
 * runs as middleware and compiles the modules on demand. The page counts as ready once
 * window.recordLayer is set, on opening and after a reload.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer as createViteServer } from 'vite';
import { launchBrowser } from '../../scripts/chromium.ts';

export interface RecordsPage {
  page: Page;
  /** Loads the page again (a new run over the same IndexedDB) and waits for the record layer. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, '../..');

/** The records test page in headless Chromium, its modules served by Vite on a loopback port. */
export async function openRecordsPage(): Promise<RecordsPage> {
  const vite = await createViteServer({
    root,
    configFile: false,
    appType: 'custom',
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const html = readFileSync(resolve(import.meta.dirname, 'records.html'), 'utf8');
  const server = createServer((request, response) => {
    if (new URL(request.url ?? '/', 'http://127.0.0.1').pathname === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(html);
      return;
    }
    vite.middlewares(request, response);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser: Browser = await launchBrowser();
  const page = await browser.newPage();
  const ready = () => page.waitForFunction(() => window.recordLayer !== undefined);
  await page.goto(url);
  await ready();
  return {
    page,
    reload: async () => {
      await page.reload();
      await ready();
    },
    close: async () => {
      await browser.close();
      // server.close waits for open connections to end, so any still held are cut first.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await vite.close();
    },
  };
}
