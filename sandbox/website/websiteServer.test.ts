/*
 * Checks the web site without opening a port: one server is built for the whole file and requests
 * are injected into it. The version list is then passed to the app's own `chooseNewVersion` and
 * the feeds to an XML parser, so the tests cover what a consumer gets out of the replies.
 */
import { XMLParser } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { chooseNewVersion } from '../../src/services/versions.ts';
import { Version } from '../../src/shared/Version.ts';
import { websiteServer } from './websiteServer.ts';

const site = await websiteServer();
/**
 * The site builds its addresses from the Host header, so this fixed name is what the expected
 * links begin with.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  site.inject({ method: 'GET', url, headers: { host: 'site.test', ...headers } });

describe('version list', () => {
  it('is JSON the app can read from its own origin, with several platforms and a test build', async () => {
    const reply = await get('/versions', { origin: 'http://127.0.0.1:8100' });
    expect(reply.headers['content-type']).toMatch(/application\/json/);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8100');
    const list = reply.json() as { platforms?: { name: string }[] }[];
    const platforms = new Set(
      list.flatMap((entry) => entry.platforms ?? []).map((platform) => platform.name),
    );
    // The default sort goes by character code, capitals before small letters, so iOS comes last.
    expect([...platforms].sort()).toEqual(['Android', 'Browser', 'Win32NT', 'iOS']);
    // What each kind of build is offered from this list.
    expect(chooseNewVersion(list, Version, 'Browser')?.name).toBe('Bronze Finch');
    expect(chooseNewVersion(list, Version, 'iOS')?.name).toBe('Silver Heron');
    // 0.6.1 is the highest entry for Browser, so a build already there is offered nothing.
    expect(chooseNewVersion(list, { code: { major: 0, minor: 6, maintenance: 1 } }, 'Browser')).toBeNull();
    expect(chooseNewVersion(list, { code: Version.code, test: 'beta' }, 'Browser')?.url).toBe(
      'http://site.test/download/browser',
    );
    expect((await get('/download/browser')).statusCode).toBe(200);
  });
});

describe('news feeds', () => {
  const parser = new XMLParser({ ignoreAttributes: false });

  it.each(['/category/tin-tuc/feed', '/category/zerith-dao-tao/feed'])(
    '%s is RSS 2.0 with HTML content',
    async (path) => {
      const reply = await get(path);
      expect(reply.headers['content-type']).toMatch(/application\/rss\+xml/);
      const { rss } = parser.parse(reply.body);
      expect(rss['@_version']).toBe('2.0');
      // The parser gives a lone element as an object and repeated ones as an array; this makes a
      // flat array of either.
      const items = [rss.channel.item].flat();
      expect(items.length).toBeGreaterThan(2);
      for (const item of items) {
        expect(item.link).toMatch(/^http:\/\/site\.test\//);
        expect(item['content:encoded']).toMatch(/<p>/);
        expect(Number.isNaN(Date.parse(item.pubDate))).toBe(false);
      }
    },
  );

  it('carries one article with a script and an event attribute, for the reader to sanitise', async () => {
    const { rss } = parser.parse((await get('/category/tin-tuc/feed')).body);
    const hostile = [rss.channel.item].flat().filter((item) => /<script>/.test(item['content:encoded']));
    expect(hostile).toHaveLength(1);
    expect(hostile[0]['content:encoded']).toMatch(/onerror=/);
  });
});
