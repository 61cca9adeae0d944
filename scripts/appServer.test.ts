/*
 * Runs the app server against a small build written to a temporary folder when the file loads.
 * Each test starts its own server on a free port and leaves it in `server`, where the hook after
 * the test closes it. The tests cover the start page's security policy, the headers of other
 * files, the choice of compressed copy and the cache rules.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RuntimeConfig } from '../src/shared/config.ts';
import { type AppServer, startAppServer } from './appServer.ts';
import { precompress } from './precompress.ts';

/**
 * Used both in the page and for the expected hash. A script hash covers the exact text between the
 * tags, line breaks and spaces included.
 */
const inline = '\n      window.quorvelStartTime = Date.now();\n    ';
const build = mkdtempSync(join(tmpdir(), 'quorvel-app-server-'));
// The page comes with a policy of its own, so the tests can see that the server replaces it.
writeFileSync(
  join(build, 'index.html'),
  `<!doctype html><html><head><meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="connect-src 'self' https:" />
    <script>${inline}</script><script type="module" src="./assets/main.js"></script></head><body></body></html>`,
);
mkdirSync(join(build, 'assets'));
writeFileSync(join(build, 'assets', 'main.js'), 'export {};');
// A hashed chunk large enough to be worth its compressed copies, and a shipped data file beside it.
const chunk = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `dòng ${i}`))};`;
writeFileSync(join(build, 'assets', 'chunk-1a2b3c.js'), chunk);
mkdirSync(join(build, 'resources'));
writeFileSync(join(build, 'resources', 'data.json'), JSON.stringify({ rows: chunk }));
// Comes after the writes, so that the files to compress are already there.
precompress(build);

/**
 * Chosen for the `connect-src` list: addresses with a path shrink to their origin, the two on
 * web.example.vn yield one entry, and the one that can't be parsed yields none.
 */
const config: RuntimeConfig = {
  relayUrl: 'http://127.0.0.1:8101',
  relaySecureUrl: 'https://relay.example.vn/base/',
  relayAppKey: 'key',
  relayInitialToken: 'abcdefg',
  websiteUrl: 'https://web.example.vn',
  recommenderUrl: 'https://rec.example.vn/pages',
  feedServiceUrl: 'https://web.example.vn/feeds',
  cloudApiUrl: 'not an address',
  cloudApiKey: '',
  cloudAppId: '',
};
const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;

let server: AppServer | null = null;
// Closes the server even when an expectation fails; the null keeps a later test from closing it a
// second time.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Turns a policy into a record of directive name to sources: "a b c; d e" becomes a with [b, c]
 * and d with [e].
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
  );

describe('the start page', () => {
  it.each(['/', '/index.html'])(
    '%s carries a strict policy with the inline script hash, in header and meta',
    async (path) => {
      server = await startAppServer(config, 0, { root: build });
      const reply = await fetch(`${server.url}${path}`);
      const policy = reply.headers.get('content-security-policy')!;
      // Further directives may be present, but each list named here must match in full, order
      // included.
      expect(directives(policy)).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", hash],
        'style-src': ["'self'", "'unsafe-inline'"],
        'connect-src': [
          "'self'",
          'http://127.0.0.1:8101',
          'https://relay.example.vn',
          'https://web.example.vn',
          'https://rec.example.vn',
        ],
        'frame-src': ['https://rec.example.vn'],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');

      const page = await reply.text();
      const metas = [...page.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
      // Exactly one, because a browser enforces all the policies it finds together, and a leftover
      // one would still restrict the page.
      expect(metas).toHaveLength(1);
      // Browsers ignore `frame-ancestors` in a meta element, so only the header carries it; the
      // rest must be the same once the attribute's quotes are decoded.
      expect(metas[0]![1]!.replaceAll('&quot;', '"')).toBe(policy.replace("; frame-ancestors 'none'", ''));
      expect(page).toContain(`<script>${inline}</script>`);
    },
  );

  it('every other file is sent with nosniff too, and config.json can be replaced for tests', async () => {
    server = await startAppServer(config, 0, { root: build, configReply: { status: 404, body: '{}' } });
    const script = await fetch(`${server.url}/assets/main.js`);
    const configReply = await fetch(`${server.url}/config.json`);
    expect([script.status, script.headers.get('x-content-type-options')]).toEqual([200, 'nosniff']);
    expect([configReply.status, configReply.headers.get('cache-control')]).toEqual([404, 'no-store']);
    // The log also holds requests answered with an error status, in order of arrival.
    expect(server.requests).toEqual(['GET /assets/main.js', 'GET /config.json']);
  });
});

describe('the built files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('are sent compressed for "%s" (%s), the same body once decoded', async (accepted, encoding) => {
    server = await startAppServer(config, 0, { root: build });
    // `fetch` would decode the body by itself, whereas `node:http` hands over the bytes as sent.
    const { request } = await import('node:http');
    const reply = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      request(
        `${server!.url}/assets/chunk-1a2b3c.js`,
        { headers: { 'accept-encoding': accepted } },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          // Joined before any decoding, as a part can end in the middle of a compressed stream or
          // of a character such as "ò".
          res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }));
        },
      )
        .on('error', fail)
        .end();
    });
    const { brotliDecompressSync, gunzipSync } = await import('node:zlib');
    const decoded =
      encoding === 'br'
        ? brotliDecompressSync(reply.body)
        : encoding === 'gzip'
          ? gunzipSync(reply.body)
          : reply.body;
    // An uncompressed reply has no `content-encoding` header, which becomes null here to match the
    // table.
    expect([reply.headers['content-encoding'] ?? null, decoded.toString()]).toEqual([encoding, chunk]);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(String(reply.headers['content-type'])).toMatch(/javascript/);
  });

  it('keep shipped files and the start page checked again on every start', async () => {
    server = await startAppServer(config, 0, { root: build });
    // The data file lies outside `assets` and the start page has a handler of its own, so the two
    // get this header from different code.
    for (const path of ['/resources/data.json', '/'])
      expect((await fetch(`${server.url}${path}`)).headers.get('cache-control')).toBe('no-cache');
  });
});
