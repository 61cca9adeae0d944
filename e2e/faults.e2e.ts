/*
 * Checks what the user sees when the relay fails, answers late or no longer takes a token. One
 * sandbox and one browser serve the whole file, and each test starts with the faults reset and a
 * new context and page, kept in variables that the helpers share. A test sets a fault, acts in the
 * page, then reads the notices and the sandbox's request log. The order decides what is hit: a
 * fault set before logIn meets the login itself, one set after salesShown meets only later calls.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { relayClient } from '../sandbox/testClient.ts';
import { launchBrowser, logIn, phone, tapMenu } from './support/browser.ts';
import { salesShown } from './support/flows.ts';
import { type OwnSandbox, startOwnSandbox } from './support/ownSandbox.ts';

// A sandbox of its own: its fault switch must not reach the other files' tests.
let own: OwnSandbox;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  own = await startOwnSandbox();
  browser = await launchBrowser();
});
// A failed start can leave either variable unset, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await own?.close();
});
beforeEach(async () => {
  // Faults live in the sandbox and outlast a page, so they are cleared before the new page sends
  // anything. The offline test also relies on the request log being empty afterwards.
  await fault('/reset');
  context = await browser.newContext({ viewport: phone });
  page = await context.newPage();
  await page.goto(own.app.url);
  // With nobody logged in the app starts on the product entry, so this also tells that the start
  // has finished.
  await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
  return () => context.close();
});

const fault = (path: string, body?: unknown) => own.fault(path, body);

const requests = (port?: 'plain' | 'secure') => own.requests(port);

const notices = () => page.locator('ion-toast.notice');

/**
 * Waits for the exact text, then gives a second notice 300 ms to turn up before counting. It also
 * demands that no mask is left, so call it only when no request should still be running.
 */
async function onlyNotice(text: string) {
  await page.getByText(text, { exact: true }).waitFor();
  await page.waitForTimeout(300);
  expect(await notices().count()).toBe(1);
  expect(await page.locator('.loading-mask').count()).toBe(0);
}

describe('a failing relay at login', () => {
  it.each([
    ['a failing status without a body', { mode: 'status', status: 500 }, 'Lỗi nội bên trong máy chủ.'],
    [
      'a failing status with a JSON message',
      { mode: 'status', status: 404, message: 'Thiếu dữ liệu.' },
      'Thiếu dữ liệu.',
    ],
    [
      'a body that is not JSON',
      { mode: 'status', status: 502, body: '<html>x</html>' },
      'Cổng không hợp lệ.',
    ],
    ['a dropped connection', { mode: 'drop' }, 'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.'],
  ])('%s ends in one notice, the fields kept and nothing stored', async (_name, mode, text) => {
    await fault('/mode', mode);
    await logIn(page);
    await onlyNotice(text);
    expect(await page.locator('#dsnField input').inputValue()).toBe('2345678');
    // A reload starts from what is stored: no distributor afterwards means that the failed login
    // left nothing behind.
    await page.reload();
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    expect(
      await page.evaluate(
        () => (window as unknown as { Quorvel: { Distributor: unknown } }).Quorvel.Distributor,
      ),
    ).toBeNull();
  });

  it('sends nothing without a network and says so', async () => {
    // Offline once the login screen's code has loaded, as it would be on a device.
    await logIn(page, undefined, undefined, () => context.setOffline(true));
    await onlyNotice('Xin vui lòng kết nối thiết bị với mạng Internet.');
    await context.setOffline(false);
    expect(await requests()).toEqual([]);
  });
});

describe('the runner after login', () => {
  it('uses the secure base, logs in again silently on a stale token, and shows a stopped service', async () => {
    await logIn(page);
    await salesShown(page);
    // Both ports are checked, so that an empty plain log cannot simply mean that nothing was sent.
    expect(await requests('plain')).toEqual([]);
    expect((await requests('secure')).some((path) => path.startsWith('/api/login/'))).toBe(true);

    await fault('/expire-tokens');
    await page.locator('#updatePersonalButton').click();
    await page.getByText('Đang cập nhật doanh số...').waitFor({ state: 'detached' });
    // The next two checks expect something to be absent, so a late notice or login screen gets
    // half a second to appear.
    await page.waitForTimeout(500);
    expect(await notices().count()).toBe(0);
    expect(await page.locator('.login-form-panel').isVisible()).toBe(false);

    await fault('/mode', { mode: 'stop', path: '/api/sales' });
    await page.locator('#updatePersonalButton').click();
    await onlyNotice('Dịch vụ tạm thời không hoạt động. Vui lòng thử lại sau.');
  });

  it('forgets a password the back office no longer takes and shows the login screen 3 s later', async () => {
    // This test changes the password in the sandbox, so it logs in with an account that the other
    // tests of this file do not use.
    await logIn(page, '3456789', 'demo5678');
    await salesShown(page);
    // The password changes elsewhere; the next silent login is refused.
    const relay = relayClient(own.sandbox);
    const token = await relay.login('3456789', 'demo5678');
    const change = { password: 'demo5678', new_password: 'other567', retype_password: 'other567' };
    await relay.call('PUT', '/api/password', { token, fields: change });
    // Stale tokens force the next refresh into a silent login, which still sends the old password.
    await fault('/expire-tokens');

    await page.locator('#updatePersonalButton').click();
    await onlyNotice('Tên không hợp lệ.');
    const shown = Date.now();
    await page.locator('.login-form-panel').waitFor({ state: 'visible', timeout: 10_000 });
    // onlyNotice has already used at least 300 ms of the 3 s, so about 2.7 s remain at most; the
    // limit of 2 s leaves room for a slow run.
    expect(Date.now() - shown).toBeGreaterThan(2000);
    expect(
      await page.evaluate(
        () => (window as unknown as { Quorvel: { Distributor: unknown } }).Quorvel.Distributor,
      ),
    ).toBeNull();
    // Still on the product entry after a reload: the login is gone from the storage and not just
    // from memory.
    await page.reload();
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
  });
});

describe('requests the screen waits for', () => {
  it('keeps the mask over two overlapping calls until the second reply', async () => {
    await logIn(page);
    await salesShown(page);
    await page.locator('.loading-mask').waitFor({ state: 'detached' });
    // The first refresh is slow, the second quick: the quick reply must not uncover the slow call.
    await fault('/mode', { mode: 'slow', ms: 2500, path: '/api/sales', count: 1 });
    await page.locator('#updatePersonalButton').click();
    await page.getByText('Đang cập nhật doanh số...').waitFor();
    await page.locator('#updatePersonalButton').click();
    // The refresh after login and the two taps make three calls.
    await expect
      .poll(async () => (await requests()).filter((path) => path.startsWith('/api/sales')).length)
      .toBe(3);
    // After 700 ms the quick reply has had time to land while the slow one, at 2500 ms, is still
    // out. The mask must be there, and once, not once per call.
    await page.waitForTimeout(700);
    expect(await page.locator('#personalSalesContainer .loading-mask').count()).toBe(1);
    await page.locator('.loading-mask').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('sends a number made of dots as one path segment', async () => {
    await logIn(page);
    await salesShown(page);
    await page.locator('.loading-mask').waitFor({ state: 'detached' });
    await tapMenu(page, '#menu-downline');
    await page.locator('#downlineSearchField input').fill('..');
    await page.locator('#queryButton').click();
    await onlyNotice('Không có dữ liệu.');
    // The login has asked for sales too, so the last such request is the one of this query.
    const asked = (await requests()).filter((path) => path.startsWith('/api/sales/')).at(-1)!;
    // "/api/sales/x" splits into "", "api", "sales" and "x", so four parts mean one segment for
    // the number.
    expect(asked.split('/')).toHaveLength(4);
    // URL parsers treat %2E%2E like "..", so dots encoded once would still be resolved away.
    // Decoding twice undoes a double encoding: %252E%252E, then %2E%2E, then "..".
    expect(decodeURIComponent(decodeURIComponent(asked.split('/')[3]!))).toBe('..');
  });
});
