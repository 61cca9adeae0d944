/*
 * Runs the relay end to end over HTTP against one sandbox that is started once and closed after
 * the last test. A token for the demo distributor is fetched up front and shared by most calls, so
 * nothing here may change that distributor's password. Carts, passwords and the request log live
 * in the sandbox and carry over from test to test, which makes the order of the tests matter.
 * Replies are compared whole where possible, because an error often arrives with HTTP status 200
 * and shows only in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outsideDsns, treeDsns } from '../backoffice/seed.ts';
import { demoDsn, partialDemoDsn, sandboxSettings } from '../settings.ts';
import { type Sandbox, startSandbox } from '../start.ts';
import { type Answer, relayClient } from '../testClient.ts';
import { texts } from './messages.ts';

let sandbox: Sandbox;
let relay: ReturnType<typeof relayClient>;
let token: string;

beforeAll(async () => {
  // Port 0 takes free ports, so the tests can run beside a sandbox on the default ones.
  sandbox = await startSandbox({ port: 0 });
  relay = relayClient(sandbox);
  token = await relay.login(demoDsn, sandboxSettings.demoPassword);
});
afterAll(() => sandbox.close());

/**
 * Digits in groups of three with optional cents: "1,234,567" and "0.50" match, "1234" does not.
 */
const amount = /^\d{1,3}(,\d{3})*(\.\d{2})?$/;
/**
 * Spelled out instead of taken from texts, so an accidental change of the wording or markup fails
 * the tests.
 */
const wrongDownline = (dsn: string) => `<b>${dsn}<br>Mã số DSN không thuộc tuyến kinh doanh của bạn.</b>`;
const get = (path: string) => relay.call('GET', path, { token });

describe('login', () => {
  it('answers a fresh token that works, and refuses bad credentials as an error reply', async () => {
    const other = await relay.login(demoDsn, sandboxSettings.demoPassword);
    // A second login for the same DSN issues another token and leaves the first one valid, which
    // the later tests depend on.
    expect(other).not.toBe(token);
    expect(other).not.toBe(sandbox.relayInitialToken);
    expect((await relay.call('GET', '/api/profile', { token: other })).status).toBe(200);

    // A wrong password, an unknown DSN, an empty password and no headers at all must give the same
    // reply, so it does not tell which part was wrong.
    const refused: Record<string, string>[] = [
      { dsn: demoDsn, password: 'wrong' },
      { dsn: '9999990', password: sandboxSettings.demoPassword },
      { dsn: treeDsns.direct, password: '' },
      {},
    ];
    for (const headers of refused) {
      const answer = await relay.call('GET', `/api/login/${sandbox.relayAppKey}`, { headers });
      expect(answer).toEqual({ status: 200, body: { error: true, message: texts.badLogin } });
    }
  });

  it('refuses an unknown application key with a failing status', async () => {
    // The credentials are right on purpose: the key is checked first, so they make no difference.
    const answer = await relay.call('GET', '/api/login/00000000-0000-4000-8000-000000000000', {
      headers: { dsn: demoDsn, password: sandboxSettings.demoPassword },
    });
    expect(answer).toEqual({ status: 403, body: { message: texts.badAppKey } });
  });
});

describe('tokens', () => {
  // The third value is the error member each route is registered with; a new token-protected route
  // needs a row here. The order number in the detail path need not exist, because the token check
  // ends the request first.
  const operations: [string, string, 'error' | 'statusCode'][] = [
    ['GET', '/api/profile', 'statusCode'],
    ['GET', `/api/sales/${demoDsn}`, 'statusCode'],
    ['GET', `/api/orders/current/${demoDsn}`, 'error'],
    ['GET', `/api/orders/previous/${demoDsn}`, 'error'],
    ['GET', `/api/orders/detail/10000001/${demoDsn}`, 'error'],
    ['GET', '/api/cart', 'error'],
    ['POST', '/api/cart', 'statusCode'],
    ['PUT', '/api/cart', 'error'],
    ['DELETE', '/api/cart', 'statusCode'],
    ['PUT', '/api/password', 'statusCode'],
  ];

  it.each(operations)(
    '%s %s: missing token is a 401, the initial token is stale',
    async (method, path, member) => {
      // Without a token both kinds of operation fail with a real 401; the member matters only for
      // a token that is present but not live.
      expect(await relay.call(method, path)).toEqual({ status: 401, body: { message: texts.tokenRequired } });
      // The initial token has the right header but is not in the token store, so it takes the same
      // path as an expired one.
      const stale = await relay.call(method, path, { token: sandbox.relayInitialToken });
      const expected: Answer =
        member === 'statusCode'
          ? { status: 200, body: { statusCode: 401, message: texts.loginRequired } }
          : { status: 401, body: { message: texts.loginRequired } };
      expect(stale).toEqual(expected);
    },
  );

  it('company news needs no token', async () => {
    expect((await relay.call('GET', '/api/company/news')).status).toBe(200);
  });
});

describe('replies', () => {
  it('profile of the demo distributor has every member; the second demo lacks some', async () => {
    const profile = (await get('/api/profile')).body as Record<string, unknown>;
    // Both sides are sorted, so the order of members is free, but a missing or an extra one fails.
    expect(Object.keys(profile).sort()).toEqual(
      [
        'name',
        'address',
        'delivery',
        'signup',
        'expire',
        'auto_register',
        'birthday',
        'sex',
        'partner_birthday',
        'partner_sex',
        'house',
        'cellphone',
        'email',
        'office',
        'account_name',
        'bank',
        'account_number',
        'branch',
        'sponsor_name',
        'sponsor_dsn',
        'upline_platinum_name',
        'upline_platinum_dsn',
        'sponsor_international_name',
        'sponsor_international_dsn',
      ].sort(),
    );
    // A date and time without zone or fraction: "2031-03-05T00:00:00" matches, the same text with
    // a final "Z" does not.
    expect(profile.signup).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(typeof profile.auto_register).toBe('boolean');
    expect(['Male', 'Female']).toContain(profile.sex);
    expect(profile.sponsor_dsn).toBe(outsideDsns.sponsor);

    const partialToken = await relay.login(partialDemoDsn, sandboxSettings.partialDemoPassword);
    const partial = (await relay.call('GET', '/api/profile', { token: partialToken })).body as Record<
      string,
      unknown
    >;
    // Members without a value must be left out of the reply altogether; null or '' would fail
    // here.
    for (const member of ['partner_sex', 'partner_birthday', 'email', 'expire', 'upline_platinum_dsn']) {
      expect(partial).not.toHaveProperty(member);
    }
    expect(partial.name).toEqual(expect.any(String));
  });

  it('sales: 36 months newest first, ending this month, amounts grouped by ","', async () => {
    const { body } = await get(`/api/sales/${demoDsn}`);
    const sales = body as { name: string; dsn: string; sales: Record<string, string>[] };
    expect(sales.dsn).toBe(demoDsn);
    expect(sales.name).toEqual(expect.any(String));
    expect(sales.sales).toHaveLength(36);
    const now = new Date();
    // getMonth() counts from 0 and uses local time: in March 2031 it gives 2, plus 1 is 3, padded
    // to "2031-03-01".
    expect(sales.sales[0]!.month).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`,
    );
    const months = sales.sales.map((entry) => entry.month);
    // Year-first dates sort as text in date order, so sorting and reversing must change nothing.
    // The copy is needed because sort() works in place and would otherwise alter the list it is
    // compared with.
    expect([...months].sort().reverse()).toEqual(months);
    for (const entry of sales.sales) {
      expect(Object.keys(entry).sort()).toEqual([
        'group_bv',
        'group_pv',
        'month',
        'personal_bv',
        'personal_pv',
        'update',
      ]);
      for (const name of ['personal_pv', 'personal_bv', 'group_pv', 'group_bv'])
        expect(entry[name]).toMatch(amount);
      expect(entry.update).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('orders and an order detail', async () => {
    const current = (await get(`/api/orders/current/${demoDsn}`)).body as {
      orders: Record<string, string>[];
    };
    const previous = (await get(`/api/orders/previous/${demoDsn}`)).body as {
      orders: Record<string, string>[];
    };
    expect(current.orders.length).toBeGreaterThan(0);
    expect(previous.orders.length).toBeGreaterThan(0);
    const members = [
      'bv',
      'date',
      'kind',
      'order_id',
      'payment_method',
      'pv',
      'time',
      'total_payment',
      'total_price',
      'warehourse',
    ];
    // The expected list is written in alphabetical order to match the sorted keys, so a new member
    // has to go in its sorted place.
    for (const order of [...current.orders, ...previous.orders])
      expect(Object.keys(order).sort()).toEqual(members);
    // slice(1) drops the day: "05/03/2031" leaves "03" and "2031", and Number("03") is 3, which
    // compares with getMonth() + 1.
    const [month, year] = current.orders[0]!.date!.split('/').slice(1);
    expect(Number(month)).toBe(new Date().getMonth() + 1);
    expect(Number(year)).toBe(new Date().getFullYear());

    const { body } = await get(`/api/orders/detail/${current.orders[0]!.order_id}/${demoDsn}`);
    const detail = body as { detail: Record<string, string>; products: Record<string, unknown>[] };
    // The detail is keyed by the Vietnamese labels themselves; the number and the total must agree
    // with the entry in the order list.
    expect(detail.detail['Mã số đơn hàng']).toBe(current.orders[0]!.order_id);
    expect(detail.detail['Tổng tiền phải trả']).toBe(current.orders[0]!.total_payment);
    expect(detail.products.length).toBeGreaterThan(0);
    for (const line of detail.products) {
      expect(Object.keys(line).sort()).toEqual(['bv', 'dp', 'name', 'no', 'pv', 'quantity', 'status']);
      expect(Number.isInteger(line.quantity)).toBe(true);
    }
    // The caller's own DSN passes the downline check, so it is the order lookup that refuses. The
    // refusal's 404 is not visible, because this operation reports through the 'error' member.
    expect(await get(`/api/orders/detail/99999999/${demoDsn}`)).toEqual({
      status: 200,
      body: { error: true, message: texts.orderNotFound },
    });
  });

  it('company news: items with name and details of name and link', async () => {
    const news = (await relay.call('GET', '/api/company/news')).body as { name: string; details: object[] }[];
    expect(news.length).toBeGreaterThan(2);
    // At least one name carries markup, so a client is made to deal with HTML in the news.
    expect(news.some((item) => item.name.includes('<b>'))).toBe(true);
    const links = news.flatMap((item) => item.details as { name: string; link: string }[]);
    for (const detail of links)
      expect(detail).toEqual({ name: expect.any(String), link: expect.any(String) });
    // One link is deliberately unsafe, for the app to refuse; every other one is a web page.
    expect(
      links.filter((detail) => !detail.link.startsWith('https://')).map((detail) => detail.link),
    ).toEqual(['javascript:document.title="hacked"']);
  });
});

describe('downline access', () => {
  // Covers both a direct downline and one further down, since access is not limited to the first
  // level.
  it.each([treeDsns.direct, treeDsns.deep])('a downline %s is answered', async (dsn) => {
    expect(((await get(`/api/sales/${dsn}`)).body as { dsn: string }).dsn).toBe(dsn);
    expect((await get(`/api/orders/previous/${dsn}`)).body).toHaveProperty('orders');
  });

  // The back office knows all three numbers; an unknown one would get an empty reply instead of
  // the 403.
  it.each([outsideDsns.sponsor, partialDemoDsn, outsideDsns.international])(
    'a number outside the tree (%s) gets the wrong-downline text in the operation’s error member',
    async (dsn) => {
      expect(await get(`/api/sales/${dsn}`)).toEqual({
        status: 200,
        body: { statusCode: 403, message: wrongDownline(dsn) },
      });
      // The tree is checked before the order is looked up, so the detail route gives this text
      // whether or not the order exists.
      for (const path of [
        `/api/orders/current/${dsn}`,
        `/api/orders/previous/${dsn}`,
        `/api/orders/detail/10000001/${dsn}`,
      ]) {
        expect(await get(path)).toEqual({ status: 200, body: { error: true, message: wrongDownline(dsn) } });
      }
    },
  );

  // The segment is decoded once, after the route has matched: "12%2F3" arrives as "12/3" without
  // splitting the path, and "12%252F3" arrives as "12%2F3". The "%252E" forms stay one segment,
  // where "%2E" would be folded away as a dot by URL parsing. An empty segment still matches the
  // route and counts as an unknown number.
  it.each(['9999990', '12%2F3', '12%252F3', '%27%20OR%201%3D1--', '', '%252E', '%252E%252E'])(
    'an unknown number "%s" gets an empty reply, taken as one path segment',
    async (segment) => {
      expect(await get(`/api/sales/${segment}`)).toEqual({ status: 200, body: {} });
      expect(await get(`/api/orders/current/${segment}`)).toEqual({ status: 200, body: {} });
    },
  );

  it('the tree runs one way: the demo distributor is outside the second demo’s downline', async () => {
    const partialToken = await relay.login(partialDemoDsn, sandboxSettings.partialDemoPassword);
    const answer = await relay.call('GET', `/api/sales/${demoDsn}`, { token: partialToken });
    expect(answer.body).toEqual({ statusCode: 403, message: wrongDownline(demoDsn) });
  });
});

describe('cart', () => {
  it('adds, sets, removes and empties, replying with the lines after each change', async () => {
    const cart = (method: string, fields?: Record<string, string>) =>
      relay.call(method, '/api/cart', { token, fields });
    // The cart belongs to the distributor and not to the token, so it is emptied first to make the
    // counts below exact.
    expect((await cart('DELETE')).body).toEqual([]);
    expect((await cart('POST', { sku: '010101' })).body).toEqual({
      message: expect.stringContaining('giỏ hàng'),
    });
    // Adding the same sku again raises its line to 2 instead of making a second line; a quantity
    // left out counts as one.
    await cart('POST', { sku: '010101' });
    await cart('POST', { sku: '020301' });
    expect((await cart('GET')).body).toEqual([
      { sku: '010101', quantity: 2 },
      { sku: '020301', quantity: 1 },
    ]);
    expect((await cart('PUT', { sku: '010101', quantity: '5' })).body).toEqual([
      { sku: '010101', quantity: 5 },
      { sku: '020301', quantity: 1 },
    ]);
    // Setting a quantity to 0 removes the line, while adding 0 is refused further down.
    expect((await cart('PUT', { sku: '020301', quantity: '0' })).body).toEqual([
      { sku: '010101', quantity: 5 },
    ]);

    // The empty text must be refused and not read as 0, which would remove the line; "100000" lies
    // above the accepted range.
    for (const quantity of ['-1', '2.5', 'abc', '', '100000']) {
      expect((await cart('PUT', { sku: '010101', quantity })).body).toEqual({
        error: true,
        message: 'Số lượng không hợp lệ.',
      });
    }
    // The same faults when adding come back in the other error member. An empty quantity is
    // refused although a missing one counts as one.
    for (const quantity of ['0', '-1', '1.5', 'abc', '']) {
      expect((await cart('POST', { sku: '010101', quantity })).body).toEqual({
        statusCode: 400,
        message: 'Số lượng không hợp lệ.',
      });
    }
    expect((await cart('POST', { sku: '999999' })).body).toEqual({
      statusCode: 404,
      message: 'Sản phẩm không tồn tại.',
    });
    expect((await cart('POST', {})).body).toEqual({ statusCode: 400, message: texts.missingSku });
    // Sent with plain fetch because the client's fields can only be texts. The JSON body is parsed
    // into an object, the non-text sku is dropped from the fields, and the operation answers as if
    // none was sent.
    const odd = await fetch(`${sandbox.relayUrl}/api/cart`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ sku: { $gt: '' } }),
    });
    expect(await odd.json()).toEqual({ statusCode: 400, message: texts.missingSku });
    // None of the refused calls above may have touched the cart.
    expect((await cart('GET')).body).toEqual([{ sku: '010101', quantity: 5 }]);
    // Adding counts on top of what is there, so 5 and 3 make 8, whereas PUT replaced the quantity.
    await cart('POST', { sku: '010101', quantity: '3' });
    expect((await cart('GET')).body).toEqual([{ sku: '010101', quantity: 8 }]);

    expect((await cart('DELETE')).body).toEqual([]);
    expect((await cart('GET')).body).toEqual([]);
  });
});

describe('password change', () => {
  // Uses the second demo distributor, so the shared token stays valid. The new password remains
  // for the rest of the run, so tests that log in with the old one must come before this.
  it('refuses bad entries, then changes the password and ends the old sessions', async () => {
    const old = sandboxSettings.partialDemoPassword;
    const session = await relay.login(partialDemoDsn, old);
    const change = (password: string, next: string, retyped: string, as = session) =>
      relay.call('PUT', '/api/password', {
        token: as,
        fields: { password, new_password: next, retype_password: retyped },
      });

    // Each row is meant to trip one check, and the message shows which one answered. "abc123456"
    // has nine characters against a limit of eight, while "ab 12345" has exactly eight and fails
    // only for its space.
    for (const [password, next, retyped, message] of [
      ['', 'abc12345', 'abc12345', 'Vui lòng nhập đầy đủ mật khẩu hiện tại và mật khẩu mới.'],
      [old, '', '', 'Vui lòng nhập đầy đủ mật khẩu hiện tại và mật khẩu mới.'],
      ['wrong', 'abc12345', 'abc12345', 'Mật khẩu hiện tại không đúng.'],
      [old, 'abc12345', 'abc12346', 'Mật khẩu mới và mật khẩu nhập lại không giống nhau.'],
      [old, 'abc123456', 'abc123456', 'Mật khẩu mới không được dài quá 8 ký tự.'],
      [
        old,
        'mới12345',
        'mới12345',
        'Mật khẩu mới chỉ được gồm chữ cái không dấu, chữ số và ký hiệu, không có khoảng trắng.',
      ],
      [
        old,
        'ab 12345',
        'ab 12345',
        'Mật khẩu mới chỉ được gồm chữ cái không dấu, chữ số và ký hiệu, không có khoảng trắng.',
      ],
    ]) {
      expect((await change(password!, next!, retyped!)).body).toEqual({ statusCode: 400, message });
    }
    // The old password must still work after every refusal.
    expect(await relay.login(partialDemoDsn, old)).toEqual(expect.any(String));

    // Eight characters with a symbol: the longest password accepted.
    const done = await change(old, 'Moi#1234', 'Moi#1234');
    expect(done).toEqual({ status: 200, body: { message: expect.stringContaining('thành công') } });
    const refused = await relay.call('GET', `/api/login/${sandbox.relayAppKey}`, {
      headers: { dsn: partialDemoDsn, password: old },
    });
    expect(refused.body).toEqual({ error: true, message: texts.badLogin });
    // This session was opened before the change, so its token must now be answered like a stale
    // one, with the 401 inside a 200 reply.
    expect((await relay.call('GET', '/api/profile', { token: session })).body).toEqual({
      statusCode: 401,
      message: texts.loginRequired,
    });
    expect(await relay.login(partialDemoDsn, 'Moi#1234')).toEqual(expect.any(String));
  });
});

describe('transport', () => {
  it('answers the preflight of a loopback origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${sandbox.relayUrl}/api/cart`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'token,content-type',
        },
      });
    // The port differs from the relay's own; only the host of the origin decides.
    const allowed = await preflight('http://127.0.0.1:8100');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8100');
    expect(allowed.headers.get('access-control-allow-headers')).toBe('token, dsn, password, content-type');
    expect(allowed.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE');
    // A foreign origin gets no allow-origin header, and without it a browser blocks the call.
    expect(
      (await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });

  it('the secure port answers the same operations and is logged apart', async () => {
    // Empties the log, which both ports write to, so the whole list can be compared below.
    await fetch(`${sandbox.faultUrl}/requests`, { method: 'DELETE' });
    // Only the URL is replaced, so the login goes through the secure port. Its token is then used
    // on the plain port, which works because both share one token store.
    const secureToken = await relayClient({ ...sandbox, relayUrl: sandbox.relaySecureUrl }).login(
      demoDsn,
      sandboxSettings.demoPassword,
    );
    expect((await relay.call('GET', '/api/profile', { token: secureToken })).status).toBe(200);
    const log = (await (await fetch(`${sandbox.faultUrl}/requests`)).json()) as {
      port: string;
      path: string;
    }[];
    // "/api/profile".split('/') gives '', 'api' and 'profile', so index 2 is the operation. This
    // also leaves the application key of the login path out of the comparison.
    expect(log.map((entry) => [entry.port, entry.path.split('/')[2]])).toEqual([
      ['secure', 'login'],
      ['plain', 'profile'],
    ]);
  });

  // The requests start together, so the test gets 30 seconds in place of the default limit.
  it('answers 1,000 concurrent sales requests', async () => {
    const answers = await Promise.all(Array.from({ length: 1000 }, () => get(`/api/sales/${treeDsns.deep}`)));
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect((answer.body as { sales: unknown[] }).sales).toHaveLength(36);
    }
  }, 30_000);
});
