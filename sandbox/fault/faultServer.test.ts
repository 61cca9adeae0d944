/*
 * Starts a whole sandbox once and steers its relay through the fault switch, checking what a
 * client then sees. The sandbox, the relay client and one login token are shared by the tests. A
 * `/reset` before each test removes the fault, empties the log and restores the token lifetime,
 * but it does not revive expired tokens. The clock test and the last test build their own objects
 * and leave the shared sandbox alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FaultSwitch } from '../relay/FaultSwitch.ts';
import { texts } from '../relay/messages.ts';
import { RequestLog } from '../relay/RequestLog.ts';
import { TokenStore } from '../relay/TokenStore.ts';
import { demoDsn, sandboxSettings } from '../settings.ts';
import { type Sandbox, startSandbox } from '../start.ts';
import { fault, relayClient } from '../testClient.ts';
import { faultServer } from './faultServer.ts';

let sandbox: Sandbox;
let relay: ReturnType<typeof relayClient>;
let token: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  relay = relayClient(sandbox);
  // Login needs the running sandbox and its client, so these three steps must stay in this order.
  token = await relay.login(demoDsn, sandboxSettings.demoPassword);
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fault(sandbox, '/reset');
});

/**
 * Both helpers read `token` when called, so a later login takes effect without redefining them.
 */
const sales = () => relay.call('GET', `/api/sales/${demoDsn}`, { token });
const profile = () => relay.call('GET', '/api/profile', { token });

describe('fault modes', () => {
  it('slow delays the answer, which still arrives', async () => {
    await fault(sandbox, '/mode', { mode: 'slow', ms: 300 });
    const started = performance.now();
    expect((await profile()).status).toBe(200);
    // The bound is 10 ms below the requested 300 to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  // The rows cover the three body forms: a message is wrapped in JSON, no text gives an empty
  // body, and `body` is sent as it stands.
  it.each([
    [{ status: 500, message: 'Máy chủ bận.' }, 500, { message: 'Máy chủ bận.' }],
    [{ status: 404 }, 404, ''],
    [{ status: 502, body: '<html>Bad gateway</html>' }, 502, '<html>Bad gateway</html>'],
  ])('status %j fails every call', async (options, status, body) => {
    await fault(sandbox, '/mode', { mode: 'status', ...options });
    expect(await profile()).toEqual({ status, body });
    // A second call, to another path and without a token, shows that a fault with no path or count
    // is neither limited to one route nor used up.
    expect(await relay.call('GET', '/api/company/news')).toEqual({ status, body });
  });

  it('stop answers the out-of-service text', async () => {
    await fault(sandbox, '/mode', { mode: 'stop' });
    expect(await sales()).toEqual({ status: 503, body: { message: texts.serviceStop } });
  });

  it('drop closes the connection without an answer', async () => {
    await fault(sandbox, '/mode', { mode: 'drop' });
    // With no response at all the request itself fails, so the promise rejects instead of yielding
    // a status.
    await expect(profile()).rejects.toThrow();
  });

  it('a path prefix and a count limit the fault, then the relay is normal again', async () => {
    // The count falls only on matching calls: the profile call leaves it at 2, the first sales
    // call brings it to 1, the second uses it up, and the third is answered normally.
    await fault(sandbox, '/mode', { mode: 'status', status: 500, path: '/api/sales', count: 2 });
    expect((await profile()).status).toBe(200);
    expect((await sales()).status).toBe(500);
    expect((await (await fetch(`${sandbox.faultUrl}/mode`)).json()) as object).toMatchObject({ count: 1 });
    expect((await sales()).status).toBe(500);
    expect((await sales()).status).toBe(200);
  });

  it('keeps the CORS headers on a faulted answer so the browser can read it', async () => {
    await fault(sandbox, '/mode', { mode: 'stop' });
    const response = await fetch(`${sandbox.relayUrl}/api/company/news`, {
      headers: { origin: 'http://127.0.0.1:8100' },
    });
    // Without this header a browser would hide the response from the page, and the client would
    // see a network error instead of the 503.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
  });

  it.each([
    [{ mode: 'flood' }, 'Chế độ không hợp lệ: flood.'],
    [{ mode: 'slow' }, 'Chế độ slow cần ms.'],
    [{ mode: 'status', status: 99 }, 'Mã trạng thái không hợp lệ.'],
    [{ mode: 'status', status: 500, count: 0 }, 'Số lượt không hợp lệ.'],
    [{ mode: 'status', status: 500, message: 5 }, 'Giá trị message phải là chuỗi.'],
  ])('refuses %j and keeps the relay normal', async (body, message) => {
    expect(await fault(sandbox, '/mode', body)).toEqual({ status: 400, body: { message } });
    // A normal answer after the refusal shows that the rejected mode was not put into force.
    expect((await profile()).status).toBe(200);
  });
});

describe('tokens', () => {
  it('expire-tokens makes every live token stale', async () => {
    const own = await relay.login(demoDsn, sandboxSettings.demoPassword);
    expect((await fault(sandbox, '/expire-tokens')).body).toEqual({ expired: expect.any(Number) });
    expect((await relay.call('GET', '/api/profile', { token: own })).body).toEqual({
      statusCode: 401,
      message: texts.loginRequired,
    });
    // The shared token was expired along with `own`, so it is replaced here for the tests that
    // follow.
    token = await relay.login(demoDsn, sandboxSettings.demoPassword);
  });

  it('a token goes stale after its lifetime', () => {
    // The store takes its clock as a function, so time is moved by assignment, with no waiting. A
    // token lives while its age is below the lifetime: with 1000 it still works at 999 and is
    // stale at exactly 1000.
    let now = 0;
    const tokens = new TokenStore(1000, () => now);
    const issued = tokens.issue(demoDsn);
    now = 999;
    expect(tokens.lookup(issued)).toBe(demoDsn);
    now = 1000;
    expect(tokens.lookup(issued)).toBeUndefined();
  });

  it('the lifetime can be shortened from the switch', async () => {
    expect((await fault(sandbox, '/token-lifetime', { ms: 1 })).status).toBe(200);
    const own = await relay.login(demoDsn, sandboxSettings.demoPassword);
    // Waiting 5 ms outlasts the 1 ms lifetime. The next `/reset` puts the default back, so later
    // logins are not affected.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await relay.call('GET', '/api/cart', { token: own })).status).toBe(401);
    // Zero lies just under the smallest accepted lifetime, 1.
    expect((await fault(sandbox, '/token-lifetime', { ms: 0 })).status).toBe(400);
  });
});

describe('request log', () => {
  it('lists each request with its port and never a password or token', async () => {
    // Clears the log so that it holds exactly the two calls made next, in order.
    await fetch(`${sandbox.faultUrl}/requests`, { method: 'DELETE' });
    await relay.login(demoDsn, sandboxSettings.demoPassword);
    await relay.call('PUT', '/api/password', {
      token,
      fields: { password: sandboxSettings.demoPassword, new_password: 'x', retype_password: 'y' },
    });
    const log = (await (await fetch(`${sandbox.faultUrl}/requests?port=plain`)).json()) as Record<
      string,
      never
    >[];
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      port: 'plain',
      method: 'GET',
      headers: { dsn: demoDsn, password: '[redacted]' },
    });
    expect(log[1]).toMatchObject({
      method: 'PUT',
      path: '/api/password',
      headers: { token: '[redacted]' },
      fields: { password: '[redacted]', new_password: '[redacted]', retype_password: '[redacted]' },
    });
    // Searching the whole serialised log also catches a secret in a member not named in the checks
    // above.
    const text = JSON.stringify(log);
    expect(text).not.toContain(sandboxSettings.demoPassword);
    expect(text).not.toContain(token);
    // Both calls went to the plain port, so filtering by the other one must give an empty list.
    expect(await (await fetch(`${sandbox.faultUrl}/requests?port=secure`)).json()).toEqual([]);

    await fetch(`${sandbox.faultUrl}/requests`, { method: 'DELETE' });
    expect(await (await fetch(`${sandbox.faultUrl}/requests`)).json()).toEqual([]);
  });
});

// `inject` sets the remote address directly, so a client from another machine can be imitated
// without a network. The later read from loopback still shows `normal`, so the refused `drop`
// never reached its handler.
it('the switch refuses a client that is not on this machine', async () => {
  const app = faultServer({
    faults: new FaultSwitch(),
    log: new RequestLog(),
    tokens: new TokenStore(1000),
    defaultTokenLifetimeMs: 1000,
  });
  const answer = await app.inject({
    method: 'POST',
    url: '/mode',
    remoteAddress: '192.168.1.20',
    payload: { mode: 'drop' },
  });
  expect(answer.statusCode).toBe(403);
  const local = await app.inject({ method: 'GET', url: '/mode', remoteAddress: '127.0.0.1' });
  expect(local.json()).toEqual({ mode: 'normal' });
  await app.close();
});
