/*
 * Drives the Zerith client over real HTTP against two loopback servers, one given as its plain
 * base address and the other as its secure one. A test sets what a server answers, starts an
 * operation as a promise, then checks both the outcome and the request the server recorded. The
 * servers live for the whole run, while the device, the platform, the client and the servers' logs
 * and answers are renewed before each test, so no token, number or password carries over. One test
 * also puts the runner in front of the client, to follow a refused call through login and
 * repetition.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice } from '../../test-support/FakeDevice.ts';
import {
  type LoopbackAnswer,
  type LoopbackServer,
  realHttpClient,
  startLoopbackServer,
} from '../../test-support/loopbackServer.ts';
import { usePlatform } from '../platform/current.ts';
import type { Platform } from '../platform/types.ts';
import { setRequestTimeout } from '../shared/ajax.ts';
import { type Callback, type Failure, fromCallback } from '../shared/callback.ts';
import { createZerithRunner } from './processZerith.ts';
import { Zerith } from './Zerith.ts';

/**
 * Hex digits and hyphens pass percent-encoding unchanged, so the expected login path can hold this
 * key as it is.
 */
const appKey = '6f1c2a9e-3b7d-4e58-9a0c-1d2e3f4a5b6c';
/**
 * Differs from each token the servers hand out, so a request's token header tells whether a login
 * has replaced it.
 */
const initialToken = 'qrvltok';
/**
 * Plain ASCII without outer blanks, so a header can carry it; distinctive enough that finding it
 * in serialised output can only mean a leak.
 */
const secretPassword = 'S3cret-pass-77';

/**
 * The client picks between the two by its flag, not by the scheme of the address, so two loopback
 * servers are enough to tell which base was used.
 */
let plain: LoopbackServer;
let secure: LoopbackServer;
let device: FakeDevice;
let client: Zerith;

beforeAll(async () => {
  plain = await startLoopbackServer();
  secure = await startLoopbackServer();
});
afterAll(async () => {
  await plain.close();
  await secure.close();
});
beforeEach(() => {
  device = new FakeDevice();
  // The cast hides that only the HTTP client and the device are supplied; code under test that
  // reads another platform member would find it undefined.
  usePlatform({ http: realHttpClient(), device } as unknown as Platform);
  // Restores the limit after the time-out test, which lowers it to 100 for its own request.
  setRequestTimeout(2000);
  for (const server of [plain, secure]) {
    // Tests read requests[0] and requests[1] as their own first and second call, which holds only
    // if the log starts empty.
    server.requests.length = 0;
    // Login refuses a reply without a non-empty token, so it gets one. For the other operations {}
    // is enough: an object counts as a reply even where a list is usual, and it holds no error
    // member.
    server.answer = (r) => ({ body: r.url.startsWith('/api/login/') ? { token: 'tok' } : {} });
  }
  client = new Zerith({
    relayUrl: plain.url,
    relaySecureUrl: secure.url,
    relayAppKey: appKey,
    relayInitialToken: initialToken,
  });
  // A new client starts with the secure flag on; without this line the requests would go to the
  // other server.
  client.setSecure(false);
  // The number that null, undefined and an empty text fall back to in the paths expected below.
  client.setDsn('1234567');
});

/**
 * Turns a callback-style operation into a promise that rejects with the failure object itself, so
 * tests can compare its members.
 */
const run = <T>(start: (done: Callback<T>) => void) => fromCallback<T>(start);
/**
 * Decodes a form body into an object. Values come back as texts, so a quantity of 3 is expected as
 * '3', and an empty body gives {}.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * The tables are built while tests are being collected, before beforeEach has made a client.
 * Wrapping each call in a function delays reading `client` until the test runs.
 */
type Operation = (done: Callback<unknown>) => void;

describe('the twelve operations', () => {
  // Each row gives name, call, method, path and form fields. The rows leave the number out in
  // three ways (null, '' and undefined), and each must become 1234567. In the detail path the
  // order number comes first, although the method takes it second.
  it.each<[string, Operation, string, string, Record<string, string>]>([
    ['login', (d) => client.login(d), 'GET', `/api/login/${appKey}`, {}],
    ['getProfile', (d) => client.getProfile(d), 'GET', '/api/profile', {}],
    ['getSales', (d) => client.getSales(7654321, d), 'GET', '/api/sales/7654321', {}],
    ['getSales, own number', (d) => client.getSales(null, d), 'GET', '/api/sales/1234567', {}],
    ['getCurrentOrders', (d) => client.getCurrentOrders('', d), 'GET', '/api/orders/current/1234567', {}],
    [
      'getPreviousOrders',
      (d) => client.getPreviousOrders('7654321', d),
      'GET',
      '/api/orders/previous/7654321',
      {},
    ],
    [
      'getOrdersDetail',
      (d) => client.getOrdersDetail(undefined, 123, d),
      'GET',
      '/api/orders/detail/123/1234567',
      {},
    ],
    ['getCart', (d) => client.getCart(d), 'GET', '/api/cart', {}],
    ['putProductToCart', (d) => client.putProductToCart('ZR-01', d), 'POST', '/api/cart', { sku: 'ZR-01' }],
    [
      'updateCart',
      (d) => client.updateCart('ZR-01', 3, d),
      'PUT',
      '/api/cart',
      { sku: 'ZR-01', quantity: '3' },
    ],
    ['cleanCart', (d) => client.cleanCart(d), 'DELETE', '/api/cart', {}],
    [
      'changePassword',
      (d) => client.changePassword('cũ', 'mới 1', 'mới 1', d),
      'PUT',
      '/api/password',
      { password: 'cũ', new_password: 'mới 1', retype_password: 'mới 1' },
    ],
    ['getCompanyNews', (d) => client.getCompanyNews(d), 'GET', '/api/company/news', {}],
  ])('%s sends %s %s', async (name, operation, method, path, fields) => {
    // Set for each row, not just for login, so that the header checks below would notice a
    // password travelling with another operation.
    client.setPassword('abc123');
    await run(operation);
    const [received] = plain.requests;
    expect(received).toMatchObject({ method, url: path });
    // For rows with {} this also proves that no form fields were sent.
    expect(form(received!.body)).toEqual(fields);
    const { headers } = received!;
    if (name === 'login') {
      expect(headers).toMatchObject({ dsn: '1234567', password: 'abc123' });
      // A login must not present the old token; it identifies itself by number and password alone.
      expect(headers.token).toBeUndefined();
    } else if (name === 'getCompanyNews') {
      // Company news is asked for anonymously, with none of the three identifying headers.
      expect([headers.token, headers.password, headers.dsn]).toEqual([undefined, undefined, undefined]);
    } else {
      expect(headers.token).toBe(initialToken);
      expect(headers.password).toBeUndefined();
    }
  });

  // Unencoded, the slash would split a segment, "?" would start a query and "#" would cut off the
  // rest. So '12/3' must arrive as 12%2F3 and 'A?4#5' as A%3F4%235.
  it('puts a number and an order number each in one percent-encoded segment', async () => {
    await run((d) => client.getOrdersDetail('12/3', 'A?4#5', d));
    await run((d) => client.getSales('12/3', d));
    expect(plain.requests.map((r) => r.url)).toEqual([
      '/api/orders/detail/A%3F4%235/12%2F3',
      '/api/sales/12%2F3',
    ]);
  });

  // URL parsing removes dot segments even when written %2E, which would shorten the path or climb
  // out of it. The client therefore sends '.' as %252E and '..' as %252E%252E.
  it.each(['.', '..'])('keeps a number or order number %j in a segment of its own', async (dsn) => {
    await run((d) => client.getSales(dsn, d));
    await run((d) => client.getOrdersDetail(dsn, dsn, d));
    // What arrived is what fetch sent after URL normalisation; parsing it again must keep it too.
    const paths = plain.requests.map((r) => new URL(r.url, plain.url).pathname);
    // The class excludes both slash and dot, so the match needs a non-empty last segment with no
    // bare dot left in it.
    expect(paths[0]).toMatch(/^\/api\/sales\/[^/.]+$/);
    expect(paths[1]).toMatch(/^\/api\/orders\/detail\/[^/.]+\/[^/.]+$/);
  });

  it('sends the token of the last successful login from then on', async () => {
    plain.answer = (r) => ({ body: r.url.startsWith('/api/login/') ? { token: 'fresh-token' } : {} });
    expect(await run((d) => client.login(d))).toEqual({ token: 'fresh-token' });
    await run((d) => client.getProfile(d));
    // Request 0 is the login, request 1 the profile call that must already carry the new token.
    expect(plain.requests[1]!.headers.token).toBe('fresh-token');
  });

  it('picks the secure base when the flag is set', async () => {
    client.setSecure(true);
    expect(client.isSecure()).toBe(true);
    await run((d) => client.getCart(d));
    // Checks both logs at once: nothing reached the plain server, and the one call reached the
    // secure one.
    expect([plain.requests.length, secure.requests.map((r) => r.url)]).toEqual([0, ['/api/cart']]);
  });
});

describe('replies and failures', () => {
  // The last column is the expected failure text, or null where the reply must pass. An operation
  // watches a single member: getCart reacts to `error` and lets statusCode through, while
  // cleanCart does the reverse. Without a message, a text or number in that member supplies the
  // words, and `error: true` falls back to the general connection text.
  it.each<[string, Operation, unknown, string | null]>([
    [
      'getSales with statusCode',
      (d) => client.getSales(null, d),
      { statusCode: 401, message: 'Vui lòng đăng nhập.' },
      'Vui lòng đăng nhập.',
    ],
    ['getCart with statusCode', (d) => client.getCart(d), { statusCode: 200, message: 'ok' }, null],
    [
      'getCart with error',
      (d) => client.getCart(d),
      { error: true, message: 'Giỏ hàng lỗi.' },
      'Giỏ hàng lỗi.',
    ],
    ['getCart list', (d) => client.getCart(d), [{ sku: 'A', quantity: 1 }], null],
    [
      'login with error',
      (d) => client.login(d),
      { error: 'x', message: 'Mã số DSN hoặc mật mã không hợp lệ!' },
      'Mã số DSN hoặc mật mã không hợp lệ!',
    ],
    [
      'getProfile with statusCode, no message',
      (d) => client.getProfile(d),
      { statusCode: 404 },
      'Không tìm thấy.',
    ],
    [
      'getCurrentOrders with error text only',
      (d) => client.getCurrentOrders(null, d),
      { error: 'Hết phiên.' },
      'Hết phiên.',
    ],
    ['cleanCart with error', (d) => client.cleanCart(d), { error: true, message: 'x' }, null],
    [
      'getPreviousOrders with error',
      (d) => client.getPreviousOrders(null, d),
      { error: true, message: 'Lỗi A.' },
      'Lỗi A.',
    ],
    [
      'getOrdersDetail with error',
      (d) => client.getOrdersDetail(null, 1, d),
      { error: true, message: 'Lỗi B.' },
      'Lỗi B.',
    ],
    [
      'putProductToCart with statusCode',
      (d) => client.putProductToCart('A', d),
      { statusCode: 400, message: 'Lỗi C.' },
      'Lỗi C.',
    ],
    [
      'updateCart with error',
      (d) => client.updateCart('A', 1, d),
      { error: true, message: 'Lỗi D.' },
      'Lỗi D.',
    ],
    [
      'cleanCart with statusCode',
      (d) => client.cleanCart(d),
      { statusCode: 500, message: 'Lỗi E.' },
      'Lỗi E.',
    ],
    [
      'changePassword with statusCode',
      (d) => client.changePassword('a', 'b', 'b', d),
      { statusCode: 400, message: 'Lỗi F.' },
      'Lỗi F.',
    ],
    [
      'getCompanyNews with error',
      (d) => client.getCompanyNews(d),
      { error: true, message: 'Lỗi G.' },
      'Lỗi G.',
    ],
    [
      'getCart with error, no message',
      (d) => client.getCart(d),
      { error: true },
      'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    ],
  ])('%s', async (_case, operation, body, message) => {
    plain.answer = () => ({ body });
    // Folding both endings into one value makes a wrong ending show up as a difference in the
    // comparison below.
    const outcome = await run(operation).then(
      (reply) => ({ reply }),
      (error) => ({ error }),
    );
    // The failure is the whole reply with its message filled in: { statusCode: 404 } becomes {
    // statusCode: 404, message: 'Không tìm thấy.' }.
    if (message === null) expect(outcome).toEqual({ reply: body });
    else expect(outcome).toEqual({ error: { ...(body as object), message } });
  });

  // Here the request itself fails. A message in the body wins over the status's text; a body with
  // just `error`, as in the 418 row, is not consulted, so the bare number is shown.
  it.each<[string, LoopbackAnswer, string]>([
    [
      '404 with a JSON message',
      { status: 404, body: { message: 'Không có đơn hàng này.' } },
      'Không có đơn hàng này.',
    ],
    ['404 without a body', { status: 404, body: '' }, 'Không tìm thấy.'],
    ['408', { status: 408, body: '' }, 'Hết thời gian chờ dữ liệu từ máy chủ. Xin vui lòng thử lại.'],
    ['an unlisted status', { status: 418, body: { error: 'teapot' } }, '418'],
    [
      'a garbled JSON success',
      { body: '{"orders": [', contentType: 'application/json' },
      'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.',
    ],
  ])('a failing request with %s shows its text', async (_case, answer, message) => {
    plain.answer = () => answer;
    await expect(run((d) => client.getCurrentOrders(null, d))).rejects.toMatchObject({ message });
  });

  it('gives status 0 on a time-out and never shows the password', async () => {
    setRequestTimeout(100);
    plain.answer = () => ({ hang: true });
    client.setPassword(secretPassword);
    // Turns the rejection into a value; had the login succeeded, its reply would land here and
    // fail the next comparison.
    const error = await run((d) => client.login(d)).catch((failure: unknown) => failure);
    expect(error).toEqual({ message: 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.', status: 0 });
    expect(JSON.stringify(error)).not.toContain(secretPassword);
    // Shows that the password really was sent, without which its absence from the error would
    // prove little.
    expect(plain.requests[0]!.headers.password).toBe(secretPassword);
  });

  it('sends nothing without a network', async () => {
    device.offline = true;
    await expect(run((d) => client.getProfile(d))).rejects.toEqual({
      message: 'Xin vui lòng kết nối thiết bị với mạng Internet.',
    });
    // The network check comes before the request is built, so the server must have seen nothing.
    expect(plain.requests).toEqual([]);
  });
});

// The stored number 7654321 differs from the client's 1234567, and the fake relay accepts only the
// stored one with its password. The login can thus succeed only if the runner hands both to the
// client first.
it('after a restart, the runner logs in with the stored number and password and repeats the call', async () => {
  plain.answer = (request) => {
    if (request.url.startsWith('/api/login/')) {
      const ok = request.headers.dsn === '7654321' && request.headers.password === 'abc123';
      return ok
        ? { body: { token: 'fresh-token' } }
        : { body: { error: true, message: 'Mã số DSN hoặc mật mã không hợp lệ!' } };
    }
    if (request.headers.token !== 'fresh-token')
      return { status: 401, body: { message: 'Vui lòng đăng nhập.' } };
    return { body: { name: 'Nguyễn Văn An' } };
  };
  // Collects notices and the jump to the login screen alike, so an empty list means the user was
  // not disturbed.
  const errors: string[] = [];
  const { processZerith } = createZerithRunner({
    client,
    getDistributor: () => ({ dsn: '7654321' }),
    fetchCredentials: async (distributor) => ({ dsn: distributor.dsn, password: 'abc123' }),
    forgetPassword: async () => {},
    clearDistributor: () => {},
    notifyError: (text) => errors.push(text),
    goLoginScreen: () => errors.push('login screen'),
    schedule: setTimeout,
  });
  const screen = { mask: () => () => {} };
  // There is no reject path: if the runner does not deliver a profile, the promise stays pending
  // and the test ends at its time limit.
  const profile = await new Promise((resolve) =>
    processZerith(screen, 'Đang cập nhật thông tin...', (done) => client.getProfile(done), resolve),
  );
  expect(profile).toEqual({ name: 'Nguyễn Văn An' });
  expect(errors).toEqual([]);
  // The order is the point: a call refused for its old token, a login without any token, then the
  // same call with the new one.
  expect(plain.requests.map((r) => [r.url, r.headers.token])).toEqual([
    ['/api/profile', initialToken],
    [`/api/login/${appKey}`, undefined],
    ['/api/profile', 'fresh-token'],
  ]);
});

describe('replies that must prove themselves', () => {
  const refused = 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.';

  it.each<[string, LoopbackAnswer]>([
    ['an HTML page', { body: '<html><body>Wi-Fi</body></html>', contentType: 'text/html' }],
    ['JSON without a token', { body: { message: 'ok' } }],
    ['an empty token', { body: { token: '' } }],
    ['a token that is not a text', { body: { token: 12345 } }],
    ['a JSON list', { body: [{ token: 'x' }] }],
  ])('a login answered 200 with %s is refused and keeps the token', async (_case, answer) => {
    // Only the login gets the doubtful answer; the profile call that follows must succeed so that
    // its token header can be read.
    plain.answer = (r) => (r.url.startsWith('/api/login/') ? answer : { body: {} });
    client.setPassword('abc123');
    await expect(run((d) => client.login(d))).rejects.toEqual({ message: refused });
    await run((d) => client.getProfile(d));
    expect(plain.requests[1]!.headers.token).toBe(initialToken);
  });

  // The last column says whether the body counts as a reply. An empty list passes where the
  // operation answers lists and is refused elsewhere; null and bare texts are refused.
  it.each<[string, Operation, LoopbackAnswer, boolean]>([
    [
      'getProfile, HTML',
      (d) => client.getProfile(d),
      { body: '<html></html>', contentType: 'text/html' },
      false,
    ],
    ['getSales, a list', (d) => client.getSales(null, d), { body: [] }, false],
    [
      'getSales, JSON null',
      (d) => client.getSales(null, d),
      { body: 'null', contentType: 'application/json' },
      false,
    ],
    [
      'putProductToCart, a text',
      (d) => client.putProductToCart('A', d),
      { body: '"ok"', contentType: 'application/json' },
      false,
    ],
    ['getCart, a list', (d) => client.getCart(d), { body: [] }, true],
    ['updateCart, a list', (d) => client.updateCart('A', 1, d), { body: [{ sku: 'A', quantity: 1 }] }, true],
    ['cleanCart, a list', (d) => client.cleanCart(d), { body: [] }, true],
    ['getCompanyNews, a list', (d) => client.getCompanyNews(d), { body: [] }, true],
    [
      'getCompanyNews, HTML',
      (d) => client.getCompanyNews(d),
      { body: 'x', contentType: 'text/plain' },
      false,
    ],
  ])('%s: accepted %s', async (_case, operation, answer, accepted) => {
    plain.answer = () => answer;
    const outcome = await run(operation).then(
      () => 'accepted',
      (error: Failure) => error.message,
    );
    expect(outcome).toBe(accepted ? 'accepted' : refused);
  });
});

describe('the password', () => {
  // Login takes the password and clears it, so a second login without a new setPassword sends an
  // empty one. Serialising the client covers its private fields too, since they are ordinary
  // properties at run time.
  it('is sent by one login only and not kept after it', async () => {
    client.setPassword(secretPassword);
    await run((d) => client.login(d));
    await run((d) => client.login(d));
    expect(plain.requests.map((r) => r.headers.password)).toEqual([secretPassword, '']);
    expect(JSON.stringify(client)).not.toContain(secretPassword);
  });

  // The first two hold characters outside a header's range; the third has a leading blank, which
  // fetch would strip, so a different password would arrive.
  it.each(['mậtkhẩu', 'pass😀', ' pass'])(
    '%j, which a header cannot carry, is refused unsent',
    async (password) => {
      client.setPassword(password);
      await expect(run((d) => client.login(d))).rejects.toEqual({
        message:
          'Mật khẩu chỉ được dùng chữ không dấu, chữ số và ký hiệu thông thường, không có dấu cách ở đầu hoặc cuối.',
      });
      expect(plain.requests).toEqual([]);
    },
  );
});

// The operation paths begin with a slash, so a base kept as given would lead to '//api/cart' or
// '///api/cart'.
it.each(['/', '//'])('drops a final %j of the relay address', async (slashes) => {
  const trailing = new Zerith({
    relayUrl: `${plain.url}${slashes}`,
    relaySecureUrl: `${secure.url}${slashes}`,
    relayAppKey: appKey,
    relayInitialToken: initialToken,
  });
  trailing.setSecure(false);
  await run((d) => trailing.getCart(d));
  expect(plain.requests.map((r) => r.url)).toEqual(['/api/cart']);
});
