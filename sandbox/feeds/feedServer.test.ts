import { promises as dns } from 'node:dns';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FeedEntry, feedServer, type LoadedFeed } from './feedServer.ts';

/**
 * The envelope of both outcomes: a loaded feed comes with null details, a failure with null data
 * and a text. The status member repeats the HTTP status.
 */
interface Reply {
  responseData: { feed: LoadedFeed } | null;
  responseDetails: string | null;
  responseStatus: number;
}

import type { Resolver } from './guardedFetch.ts';

/**
 * The first item has both a description and encoded content, so a mix-up shows: the snippet must
 * come from the former, the content from the latter. The second has only a description, which must
 * then serve as its content.
 */
const rss = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
  <channel>
    <title>Tin tức Quorvel</title>
    <link>https://quorvel.example/</link>
    <description>Tin mới</description>
    <item>
      <title>Khai trương văn phòng Đà Nẵng</title>
      <link>https://quorvel.example/khai-truong</link>
      <dc:creator>Ban biên tập</dc:creator>
      <category>Sự kiện</category>
      <pubDate>Mon, 07 Dec 2026 08:00:00 +0700</pubDate>
      <description>Văn phòng mới &amp; rộng hơn.</description>
      <content:encoded><![CDATA[<p>Văn phòng <b>mới</b> mở cửa.</p>]]></content:encoded>
    </item>
    <item><title>Bài thứ hai</title><link>https://quorvel.example/2</link><description>Hai</description></item>
  </channel>
</rss>`;

/**
 * The content is escaped HTML, which must come back as real tags.
 */
const atom = `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom">
  <title>Lịch huấn luyện</title>
  <entry>
    <title>Huấn luyện tháng 12</title>
    <link href="https://quorvel.example/huan-luyen"/>
    <author><name>Phòng đào tạo</name></author>
    <updated>2026-12-01T09:00:00Z</updated>
    <content type="html">&lt;p&gt;Thứ Bảy&lt;/p&gt;</content>
  </entry>
</feed>`;

const emptyRss = '<rss version="2.0"><channel><title>Trống</title></channel></rss>';

let site: FastifyInstance;
let siteUrl: string;
let inside: FastifyInstance;
let insideUrl: string;
let service: FastifyInstance;
let serviceUrl: string;

// Host names of the tests' own, and "localhost" from the system (its hosts file): no name server is asked.
const resolver: Resolver = async (host) => {
  if (host === 'localhost') return dns.lookup(host, { all: true, verbatim: true });
  const table: Record<string, string> = { 'intranet.example': '10.1.2.3', 'rebind.example': '127.0.0.1' };
  if (table[host]) return [{ address: table[host], family: 4 }];
  // A throwing resolver counts as an unreadable address, so such a host ends in 400, not 403.
  throw new Error('ENOTFOUND');
};

beforeAll(async () => {
  inside = Fastify();
  inside.get('/secret', async () => rss);
  // Port 0 lets the system choose a free port. Without a trailing slash the URL can be joined with
  // paths that begin with one.
  insideUrl = (await inside.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  site = Fastify();
  site.get('/rss', async (_request, reply) => reply.type('application/rss+xml').send(rss));
  site.get('/atom', async (_request, reply) => reply.type('application/atom+xml').send(atom));
  site.get('/empty', async (_request, reply) => reply.type('application/rss+xml').send(emptyRss));
  site.get('/page', async (_request, reply) =>
    reply.type('text/html').send('<html><body>Xin chào</body></html>'),
  );
  // A byte now and then, never the end: only a deadline on the whole request stops it.
  site.get('/drip', (_request, reply) => {
    reply.raw.writeHead(200, { 'content-type': 'application/rss+xml' });
    // One byte every 200 ms keeps the connection busy, so an idle time-out would not fire before
    // the 1000 ms deadline set for the service below.
    const timer = setInterval(() => reply.raw.write(' '), 200);
    // Without this the timer would go on writing after the service has dropped the request.
    reply.raw.on('close', () => clearInterval(timer));
  });
  site.get('/moved', async (_request, reply) => reply.redirect('/rss'));
  // The first hop has the allowed origin; the target differs in its port, hence in its origin, so
  // the second hop goes through the address check and fails on 127.0.0.1.
  site.get('/to-inside', async (_request, reply) => reply.redirect(`${insideUrl}/secret`));
  siteUrl = (await site.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  // The short deadline keeps the case of the endless feed to about a second.
  service = await feedServer({ allowedOrigin: siteUrl, resolve: resolver, timeoutMs: 1000 });
  serviceUrl = (await service.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
});

// The optional calls matter when the setup failed halfway and some servers were never assigned.
afterAll(async () => {
  await Promise.all([service?.close(), site?.close(), inside?.close()]);
});

/**
 * The feed address is encoded so that its own query stays inside q; extra is appended as it is and
 * must begin with an ampersand.
 */
async function load(feed: string, extra = '') {
  const response = await fetch(
    `${serviceUrl}/ajax/services/feed/load?v=1.0&q=${encodeURIComponent(feed)}${extra}`,
    { headers: { origin: 'http://127.0.0.1:8100' } },
  );
  return { response, body: (await response.json()) as Reply };
}

describe('feed service "load"', () => {
  it('turns an RSS feed into responseData.feed.entries, as JSON with CORS for the app', async () => {
    const { response, body } = await load(`${siteUrl}/rss?__quorvel__=1765000000000`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    expect(body.responseStatus).toBe(200);
    expect(body.responseData!.feed.title).toBe('Tin tức Quorvel');
    // 08:00 at +0700 is 01:00 GMT, the form in which dates are returned.
    expect(body.responseData!.feed.entries).toEqual([
      {
        title: 'Khai trương văn phòng Đà Nẵng',
        link: 'https://quorvel.example/khai-truong',
        author: 'Ban biên tập',
        publishedDate: 'Mon, 07 Dec 2026 01:00:00 GMT',
        contentSnippet: 'Văn phòng mới & rộng hơn.',
        content: '<p>Văn phòng <b>mới</b> mở cửa.</p>',
        categories: ['Sự kiện'],
      },
      expect.objectContaining({ title: 'Bài thứ hai', content: 'Hai', categories: [] }),
    ]);
  });

  it('reads Atom, follows a redirect on the site, honours num and never answers as a script', async () => {
    const atomReply = await load(`${siteUrl}/atom`);
    expect(atomReply.body.responseData!.feed.entries).toEqual([
      expect.objectContaining({
        title: 'Huấn luyện tháng 12',
        link: 'https://quorvel.example/huan-luyen',
        author: 'Phòng đào tạo',
        content: '<p>Thứ Bảy</p>',
      }),
    ]);
    // The relative redirect resolves to the same origin and is followed. With num=1 just the first
    // of the two items is left, and the callback changes nothing in the content type.
    const moved = await load(`${siteUrl}/moved`, '&num=1&callback=alert');
    expect(moved.response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(moved.body.responseData!.feed.entries.map((entry: FeedEntry) => entry.title)).toEqual([
      'Khai trương văn phòng Đà Nẵng',
    ]);
  });

  it('answers an empty feed with no entries', async () => {
    const { body } = await load(`${siteUrl}/empty`);
    expect(body.responseData!.feed.entries).toEqual([]);
  });

  // 400 means the address was permitted but gave no feed, 403 that it was refused. The addresses
  // are functions because the table is built before beforeAll has set the URLs. The hexadecimal
  // host is normalised by the URL parser: 0x7f000001 is 7f.00.00.01, thus 127.0.0.1.
  it.each([
    ['a page that is not a feed', () => `${siteUrl}/page`, 400],
    ['a feed that never finishes', () => `${siteUrl}/drip`, 400],
    ['a missing page', () => `${siteUrl}/gone`, 400],
    ['an unknown host', () => 'http://nowhere.invalid/feed', 400],
    ['a ftp address', () => 'ftp://quorvel.example/feed', 403],
    ['a file address', () => 'file:///etc/passwd', 403],
    ['loopback on another port', () => `${insideUrl}/secret`, 403],
    ['loopback by name', () => `http://localhost:${new URL(insideUrl).port}/secret`, 403],
    [
      'a host name resolving to loopback',
      () => `http://rebind.example:${new URL(insideUrl).port}/secret`,
      403,
    ],
    ['a host name resolving to a private address', () => 'http://intranet.example/feed', 403],
    ['link-local metadata', () => 'http://169.254.169.254/latest/meta-data/', 403],
    [
      'loopback written as one hexadecimal number',
      () => `http://0x7f000001:${new URL(insideUrl).port}/secret`,
      403,
    ],
    ['IPv6 loopback', () => `http://[::1]:${new URL(insideUrl).port}/secret`, 403],
    ['a redirect from the site to loopback', () => `${siteUrl}/to-inside`, 403],
    ['credentials in the address', () => `http://user:pw@${new URL(insideUrl).host}/secret`, 403],
  ])('refuses %s', async (_case, feed, status) => {
    const { response, body } = await load(feed());
    expect(response.status).toBe(status);
    expect(body).toMatchObject({ responseData: null, responseStatus: status });
  });

  it('refuses a request without an address or with another version', async () => {
    const noAddress = await fetch(`${serviceUrl}/ajax/services/feed/load?v=1.0`);
    expect(noAddress.status).toBe(400);
    // The address itself is loadable, so the version alone can cause the 400.
    const otherVersion = await fetch(
      `${serviceUrl}/ajax/services/feed/load?v=2.0&q=${encodeURIComponent(`${siteUrl}/rss`)}`,
    );
    expect(otherVersion.status).toBe(400);
  });
});
