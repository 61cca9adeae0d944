import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer as createViteServer } from 'vite';
import { launchBrowser } from '../scripts/chromium.ts';

export interface BrowserPage {
  /** Loopback origin serving an empty page, the project's modules (import '/src/...') and `routes`. */
  url: string;
  page: Page;
  /** Imports a project module into the page as `window.modules[path]` (code in evaluate is not bundled). */
  load(path: string): Promise<void>;
  close(): Promise<void>;
}

export type Modules = { modules?: Record<string, Record<string, never>> };

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * A blank page in headless Chromium that can import the project's browser modules, for code that
 * only a real browser can run (origin-private files, script tags). Loopback is a secure context.
 */
export async function openBrowserPage(routes: Record<string, Route> = {}): Promise<BrowserPage> {
  const vite = await createViteServer({
    root: resolve(import.meta.dirname, '..'),
    configFile: false,
    appType: 'custom',
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    if (path === '/') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><meta charset="utf-8"><title>test</title>');
      return;
    }
    const route = routes[path];
    if (route) return route(request, response);
    vite.middlewares(request, response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser: Browser = await launchBrowser();
  const page = await browser.newPage();
  await page.goto(`${url}/`);
  return {
    url,
    page,
    load: async (path) => {
      const content = `import * as m from ${JSON.stringify(path)}; (window.modules ??= {})[${JSON.stringify(path)}] = m;`;
      await page.addScriptTag({ type: 'module', content });
      await page.waitForFunction((path) => (window as unknown as Modules).modules?.[path], path);
    },
    close: async () => {
      await browser.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await vite.close();
    },
  };
}
