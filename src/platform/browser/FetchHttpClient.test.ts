/*
 * Runs JSONP calls in a browser page against a small local server and checks both the replies and
 * what is left in the page. One route answers with a script, one never answers and one fails. The
 * jsonp helper makes its calls at the same time inside the page and returns their outcomes with
 * the globals and script tags that remain.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type BrowserPage, openBrowserPage } from '../../../test-support/browserPage.ts';
import type { FetchHttpClient } from './FetchHttpClient.ts';

// Sending over fetch runs in Node through the ajax tests; JSONP needs a page with script tags.
const modulePath = '/src/platform/browser/FetchHttpClient.ts';
let browser: BrowserPage;
beforeAll(async () => {
  browser = await openBrowserPage({
    '/feed': (request, response) => {
      const query = new URL(request.url!, 'http://127.0.0.1').searchParams;
      response.writeHead(200, { 'content-type': 'text/javascript' });
      // The reply is a script that calls the function named in the query, so mixed-up callback
      // names would hand one call another's answer.
      response.end(`${query.get('callback')}(${JSON.stringify({ q: query.get('q') })})`);
    },
    '/slow': () => {},
    '/broken': (_request, response) => {
      response.writeHead(500);
      response.end();
    },
  });
  await browser.load(modulePath);
}, 60_000);
afterAll(() => browser?.close());

function jsonp(paths: string[], timeout: number) {
  return browser.page.evaluate(
    async ([modulePath, paths, timeout]) => {
      type Module = { FetchHttpClient: typeof FetchHttpClient };
      const loaded = (window as unknown as { modules: Record<string, Module> }).modules;
      const client = new loaded[modulePath]!.FetchHttpClient();
      const before = new Set(Object.keys(window));
      // Rejections become plain values, so one failed call neither hides the other outcomes nor
      // ends the wait early.
      const outcomes = await Promise.all(
        paths.map((path) =>
          client.jsonp(path, 'callback', timeout).then(
            (reply) => ({ reply }),
            (error: Error) => ({ error: error.message }),
          ),
        ),
      );
      const leftGlobals = Object.keys(window).filter((key) => !before.has(key));
      return { outcomes, leftGlobals, scripts: document.scripts.length };
    },
    [modulePath, paths, timeout] as const,
  );
}

it('answers concurrent JSONP calls each with its own reply and cleans up after them', async () => {
  const scriptsBefore = await browser.page.evaluate(() => document.scripts.length);
  // The encoded q decodes to "tin tức", which also covers text outside ASCII. The 300 ms limit is
  // what ends the /slow call.
  const result = await jsonp(['/feed?q=tin%20t%E1%BB%A9c', '/feed?q=2', '/broken', '/slow'], 300);
  expect(result.outcomes).toEqual([
    { reply: { q: 'tin tức' } },
    { reply: { q: '2' } },
    { error: 'no answer' },
    { error: 'timeout' },
  ]);
  expect(result.leftGlobals).toEqual([]);
  expect(result.scripts).toBe(scriptsBefore);
});
