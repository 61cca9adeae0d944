/*
 * Exercises cacheBusted and loadFeed, the latter against an HTTP server on the loopback interface,
 * so that both the request as sent and the handling of its reply are covered. A test sets
 * server.answer, loads a feed, and then checks the callback's arguments and what server.requests
 * recorded. One server lasts for all tests, while the recorded requests, the device and the
 * platform are renewed before each. The answer is not reset, so a test that expects a reply sets
 * its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../../test-support/FakeDevice.ts';
import {
  type LoopbackAnswer,
  type LoopbackServer,
  realHttpClient,
  startLoopbackServer,
} from '../../test-support/loopbackServer.ts';
import { fakePlatform } from '../../test-support/platform.ts';
import { usePlatform } from '../platform/current.ts';
import { setRequestTimeout } from '../shared/ajax.ts';
import type { Failure } from '../shared/callback.ts';
import { Message } from '../shared/Message.ts';
import { cacheBusted, loadFeed, type NewsEntry } from './feeds.ts';

let server: LoopbackServer;
let device: FakeDevice;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server lives on between tests; leftovers would break the check
  // that an offline load sends nothing.
  server.requests.length = 0;
  device = new FakeDevice();
  const http = realHttpClient();
  usePlatform(
    fakePlatform({
      http: {
        send: (request) => http.send(request),
      },
      device,
    }),
  );
  setRequestTimeout(2000);
});

/**
 * Resolves on failure too, so a test reads error and entries side by side instead of catching. The
 * fixed time makes the cache parameter predictable.
 */
function load(feed: string, now = 1766448000000) {
  return new Promise<{ error: Failure | null; entries?: NewsEntry[] }>((resolve) =>
    loadFeed(server.url, feed, (error, entries) => resolve({ error, entries }), now),
  );
}

/**
 * Entries are typed unknown so that a test can pass malformed ones, such as a number for the
 * content.
 */
const reply = (entries: unknown) => ({
  body: { responseData: { feed: { title: 'Tin', entries } }, responseDetails: null, responseStatus: 200 },
});

describe('cacheBusted', () => {
  // Only the presence of a question mark decides the separator, which is why an address ending in
  // "?" gets "?&".
  it.each([
    ['http://site.example/feed', 'http://site.example/feed?__quorvel__=1766448000000'],
    ['http://site.example/feed?cat=2', 'http://site.example/feed?cat=2&__quorvel__=1766448000000'],
    ['http://site.example/?', 'http://site.example/?&__quorvel__=1766448000000'],
  ])('%s', (feed, expected) => {
    expect(cacheBusted(feed, 1766448000000)).toBe(expected);
  });
});

describe('loadFeed', () => {
  it('asks the service with a plain GET (never JSONP) and reads the entries in order', async () => {
    // The second entry lacks most members and has a number as content: each of these must come out
    // as an empty string, not as undefined or "5".
    server.answer = () =>
      reply([
        {
          title: 'Một',
          link: 'https://site.example/1',
          author: 'Ban biên tập',
          contentSnippet: 'Tóm tắt',
          content: '<p>Một</p>',
          categories: ['Sự kiện', 'Đào tạo'],
        },
        { title: 'Hai', content: 5 },
      ]);
    // The address has its own "&" and a non-ASCII letter. Unless it is encoded as a whole, "x"
    // would become a parameter of the service and q would end at "cat=2".
    const { error, entries } = await load('http://site.example/feed?cat=2&x=ả');
    expect(error).toBeNull();
    expect(entries).toEqual([
      {
        title: 'Một',
        link: 'https://site.example/1',
        author: 'Ban biên tập',
        contentSnippet: 'Tóm tắt',
        content: '<p>Một</p>',
        categories: 'Sự kiện, Đào tạo',
      },
      { title: 'Hai', link: '', author: '', contentSnippet: '', content: '', categories: '' },
    ]);
    const [request] = server.requests;
    expect(request!.method).toBe('GET');
    const sent = new URL(request!.url, server.url);
    expect(sent.pathname).toBe('/ajax/services/feed/load');
    expect(sent.searchParams.get('v')).toBe('1.0');
    expect(sent.searchParams.get('q')).toBe('http://site.example/feed?cat=2&x=ả&__quorvel__=1766448000000');
    expect(request!.url).toContain(
      `q=${encodeURIComponent('http://site.example/feed?cat=2&x=ả&__quorvel__=')}`,
    );
  });

  // The 503 body has no responseStatus, so its text must come from the error that ajax reports;
  // the 400 row is refused by readFeedReply. The remaining rows have no entries array or no valid
  // JSON and share errorAccess.
  it.each<[string, LoopbackAnswer, string]>([
    ['a service that is down', { status: 503, body: { message: 'down' } }, 'Dịch vụ chưa sẵn sàng.'],
    [
      'the service refusing the address',
      { status: 403, body: { responseData: null, responseStatus: 403 } },
      'Truy xuất bị cấm.',
    ],
    [
      'a reply naming a failing status',
      { body: { responseData: null, responseStatus: 400 } },
      'Yêu cầu không hợp lệ.',
    ],
    [
      'a reply without entries',
      { body: { responseData: { feed: {} }, responseStatus: 200 } },
      Message.errorAccess,
    ],
    ['a reply with null data', { body: { responseData: null } }, Message.errorAccess],
    [
      'a reply that is not JSON',
      { body: 'callback({"responseData":{}})', contentType: 'text/javascript' },
      Message.errorAccess,
    ],
    ['broken JSON', { body: '{"responseData":', contentType: 'application/json' }, Message.errorAccess],
  ])('fails with one message for %s', async (_case, answer, message) => {
    server.answer = () => answer;
    const { error, entries } = await load('http://site.example/feed');
    expect(error?.message).toBe(message);
    expect(entries).toBeUndefined();
  });

  it('fails without asking when the device is offline or the service has no address', async () => {
    device.offline = true;
    expect((await load('http://site.example/feed')).error?.message).toBe(Message.requestInternet);
    // The offline check runs before the address check, so the device must be online again for the
    // empty address to be what fails.
    device.offline = false;
    const unset = await new Promise<Failure | null>((resolve) =>
      loadFeed('', 'http://site.example/feed', (error) => resolve(error)),
    );
    expect(unset?.message).toBe(Message.errorAccess);
    expect(server.requests).toEqual([]);
  });

  it('fails with errorAccess when no answer comes', async () => {
    // Calls loadFeed directly because load is bound to the server's address. The test relies on
    // nothing listening on port 9.
    const { error } = await new Promise<{ error: Failure | null }>((resolve) =>
      loadFeed('http://127.0.0.1:9', 'http://site.example/feed', (failure) => resolve({ error: failure })),
    );
    expect(error?.message).toBe(Message.errorAccess);
  });
});
