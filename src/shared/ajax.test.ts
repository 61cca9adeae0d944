/*
 * Runs ajax against a real HTTP server on the loopback address, so encoding, headers, status
 * handling and time-outs are checked as they travel over the wire. One server serves the whole
 * file; each test sets the answer it needs, sends through a promise wrapper, then looks at the
 * reply and at the requests the server recorded. The recorded requests and the time-out are shared
 * state, put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type LoopbackServer,
  realHttpClient,
  startLoopbackServer,
} from '../../test-support/loopbackServer.ts';
import { usePlatform } from '../platform/current.ts';
import type { Platform } from '../platform/types.ts';
import { type AjaxFailure, type AjaxReply, type AjaxRequest, ajax, setRequestTimeout } from './ajax.ts';

let server: LoopbackServer;
beforeAll(async () => {
  // Only the HTTP client is supplied, since ajax touches no other part of the platform.
  usePlatform({ http: realHttpClient() } as Platform);
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the first entry is always the current test's own request.
  server.requests.length = 0;
  // The time-out is a module variable in ajax.ts; without this line the 100 ms set by one test
  // would carry over to those after it.
  setRequestTimeout(2000);
});

/**
 * Resolves on failure too, with the error as a value, so a test can check both callback arguments
 * and the call count. The count is read 20 ms after the first callback; later calls cannot change
 * the settled promise, but those within that time are counted.
 */
function send(request: Omit<AjaxRequest, 'callback'>) {
  return new Promise<{ error: AjaxFailure | null; reply: AjaxReply | null; calls: number }>((resolve) => {
    let calls = 0;
    ajax({
      ...request,
      callback: (error, reply) => {
        calls += 1;
        // Let a second, wrong call show up before the test reads the count.
        setTimeout(() => resolve({ error, reply, calls }), 20);
      },
    });
  });
}

describe('ajax', () => {
  it('puts the fields of a GET in the query and sends the headers', async () => {
    server.answer = () => ({ body: { ok: true } });
    const { error, reply, calls } = await send({
      url: `${server.url}/api/x?a=1`,
      headers: { token: 'abcdefg' },
      data: { q: 'tin tức & x', n: 2 },
    });
    expect(error).toBeNull();
    expect(calls).toBe(1);
    expect(reply).toMatchObject({ responseText: { ok: true }, textStatus: 'success', xhr: { status: 200 } });
    const [received] = server.requests;
    expect(received!.method).toBe('GET');
    expect(new URL(received!.url, server.url).searchParams.get('q')).toBe('tin tức & x');
    expect(new URL(received!.url, server.url).searchParams.get('a')).toBe('1');
    expect(received!.headers.token).toBe('abcdefg');
    expect(received!.body).toBe('');
  });

  it.each(['POST', 'PUT', 'DELETE'] as const)('form-encodes the fields of a %s in the body', async (type) => {
    await send({ url: `${server.url}/api/cart`, type, data: { sku: 'A-1', quantity: 3, name: 'Đào' } });
    const [received] = server.requests;
    expect(received!.method).toBe(type);
    // The address must arrive without a query: for these methods the fields go in the body alone.
    expect(received!.url).toBe('/api/cart');
    expect(received!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(Object.fromEntries(new URLSearchParams(received!.body))).toEqual({
      sku: 'A-1',
      quantity: '3',
      name: 'Đào',
    });
  });

  it('hands a text reply over as text', async () => {
    // The content type does not contain the word "json", so the body is never parsed and passes
    // through as text.
    server.answer = () => ({ body: '<rss/>', contentType: 'application/rss+xml' });
    const { reply } = await send({ url: `${server.url}/feed` });
    expect(reply!.responseText).toBe('<rss/>');
  });

  it.each([
    [
      'a failing status with a JSON body',
      { status: 404, body: { message: 'Không có.' } },
      404,
      'error',
      { message: 'Không có.' },
    ],
    ['a failing status without a body', { status: 503, body: '' }, 503, 'error', undefined],
    [
      'JSON that cannot be read',
      { body: '{oops', contentType: 'application/json' },
      200,
      'parsererror',
      undefined,
    ],
  ])('fails on %s', async (_case, answer, status, textStatus, responseJSON) => {
    // The status is judged before the parse result: a failing status gives 'error' whatever the
    // body holds, and 'parsererror' can only come with a success status, which xhr then still
    // shows as 200.
    server.answer = () => answer;
    const { error, reply, calls } = await send({ url: `${server.url}/x` });
    expect(reply).toBeNull();
    expect(calls).toBe(1);
    expect(error).toMatchObject({ textStatus, xhr: { status } });
    expect(error!.xhr.responseJSON).toEqual(responseJSON);
  });

  it('gives status 0 when the time-out passes without an answer', async () => {
    setRequestTimeout(100);
    server.answer = () => ({ hang: true });
    const started = Date.now();
    const { error, calls } = await send({ url: `${server.url}/slow` });
    // The limit lies below the 2000 ms set before each test, so passing proves that the 100 ms
    // took effect.
    expect(Date.now() - started).toBeLessThan(1500);
    expect(calls).toBe(1);
    expect(error).toMatchObject({
      xhr: { status: 0 },
      message: 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    });
  });

  it('gives status 0 when nothing listens', async () => {
    // Starting and closing a server yields an address that was valid a moment ago and now refuses
    // connections.
    const gone = await startLoopbackServer();
    await gone.close();
    const { error } = await send({ url: `${gone.url}/x` });
    expect(error!.xhr.status).toBe(0);
  });
});
