/*
 * Puts the app under strain: login replies without a token, a book of 200 on a slow or dead
 * network, a run of notices, a storage that refuses writes, and texts that cannot be sent or
 * shown. One sandbox and one browser serve the file, and each test gets reset faults and a new
 * context. A script installed before the page loads records the notices as they come, so tests can
 * also check those that have already left the screen. openBook fills the book through the bulk
 * query and then empties that record, which leaves a test with the notices it causes itself.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoTree } from '../bench/demoTree.ts';
import { launchBrowser, logIn, phone, tapMenu } from './support/browser.ts';
import { salesShown } from './support/flows.ts';
import { type OwnSandbox, startOwnSandbox } from './support/ownSandbox.ts';

// A sandbox of its own: its fault switch must not reach the other files' tests.
let own: OwnSandbox;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const bulkText = 'Đang cập nhật toàn bộ doanh số...';
const success = 'Thông tin đã được cập nhật thành công!';
/**
 * openBook takes its numbers from the front of this list, so a later slice that starts at the same
 * size holds only numbers not yet in the book.
 */
const book = demoTree().map((member) => member.dsn);

beforeAll(async () => {
  own = await startOwnSandbox();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await own?.close();
});
beforeEach(async () => {
  // fault is a const declared further down; that works because hooks run only after the whole
  // module has been evaluated.
  await fault('/reset');
  context = await browser.newContext({ viewport: phone });
  // Every notice's text as it is created, and the most notices up at once (presented and not
  // on their way out), looked at on every change and every frame.
  await context.addInitScript(() => {
    // An init script runs again on every load, so a reload starts both values afresh.
    const state = window as unknown as { noticeTexts: string[]; mostNotices: number };
    state.noticeTexts = [];
    state.mostNotices = 0;
    // look runs on many changes and frames; without this set one toast would be recorded again
    // each time. Being weak, it does not keep removed toasts in memory.
    const seen = new WeakSet<Element>();
    const look = () => {
      const toasts = [...document.querySelectorAll('ion-toast.notice')];
      for (const toast of toasts) {
        if (seen.has(toast)) continue;
        seen.add(toast);
        state.noticeTexts.push(String((toast as unknown as { message: string }).message));
      }
      const up = toasts.filter((toast) => (toast as unknown as { presented: boolean }).presented).length;
      state.mostNotices = Math.max(state.mostNotices, up);
    };
    // The observer reports added and removed nodes only. A toast that becomes presented without
    // such a change is caught by the frame loop below.
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
    requestAnimationFrame(function everyFrame() {
      look();
      requestAnimationFrame(everyFrame);
    });
  });
  page = await context.newPage();
  await page.goto(own.app.url);
  await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
  return () => context.close();
});

const fault = (path: string, body?: unknown) => own.fault(path, body);

const noticeTexts = () => page.evaluate(() => (window as unknown as { noticeTexts: string[] }).noticeTexts);
const mostNotices = () => page.evaluate(() => (window as unknown as { mostNotices: number }).mostNotices);
const distributor = () =>
  page.evaluate(() => (window as unknown as { Quorvel: { Distributor: unknown } }).Quorvel.Distributor);

/**
 * Opens the book and fills it with the first numbers of the tree. With size 0 it stops at the list
 * as it is, before the record of notices is emptied.
 */
async function openBook(size: number): Promise<void> {
  await logIn(page);
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
  await tapMenu(page, '#menu-downline');
  await page.locator('#downlineList').waitFor({ state: 'visible' });
  if (size === 0) return;
  await page.locator('#downlineSearchField input').fill(book.slice(0, size).join(' '));
  await page.locator('#queryButton').click();
  await page.getByText(success).waitFor({ timeout: 30_000 });
  // The notice alone does not mean that the list is free again, so the mask is awaited too.
  await page.locator('#downlineList .loading-mask').waitFor({ state: 'detached' });
  expect(await page.locator('#numberLabel').innerText()).toContain(String(size));
  // Drops the success notice of this query, so that a later toEqual sees only what the test itself
  // causes. The peak count is left as it is.
  await page.evaluate(() => {
    (window as unknown as { noticeTexts: string[] }).noticeTexts.length = 0;
  });
}

describe('a login reply must carry a token', () => {
  it.each([
    ['an HTML page', { mode: 'status', status: 200, body: '<html><body>Đăng nhập Wi-Fi</body></html>' }],
    ['JSON without a token', { mode: 'status', status: 200, message: 'ok' }],
  ])('a 200 login with %s is refused and the stored data stays closed', async (_case, answer) => {
    // The demo distributor has used this device: a record with its data is stored.
    await logIn(page);
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
    await tapMenu(page, '#logoutButton');
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });

    // Only the login is answered this way. Judged by its status of 200 alone, the wrong password
    // below would open the record stored on the device.
    await fault('/mode', { ...answer, path: '/api/login/' });
    await logIn(page, '2345678', 'wrong123');
    await page.getByText('Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.').waitFor();
    expect(await page.locator('.login-form-panel').isVisible()).toBe(true);
    expect(await distributor()).toBeNull();
    // The refused login must not have left anything that opens the data at the next start either.
    await page.reload();
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    expect(await distributor()).toBeNull();
    expect(await page.locator('#menu-personal').count()).toBe(0);
  });
});

describe('bulk refresh under real networks', () => {
  it('refreshes 200 downlines at 300 ms latency with no failure, showing its progress in the mask', async () => {
    await openBook(200);
    // Set after the book is filled, so only the refresh is slowed.
    await fault('/mode', { mode: 'slow', ms: 300, path: '/api/sales' });
    await page.locator('#updateAllDownLineButton').click();
    // The dots are escaped because a bare one matches any character. The pattern fits a running
    // count such as "37 / 200" after the bulk text.
    await page
      .locator('#downlineList .loading-mask')
      .getByText(new RegExp(`^${bulkText.replace(/\./g, '\\.')} \\d+ / 200$`))
      .waitFor({ timeout: 5000 });
    // One after another, 200 calls of 300 ms would take 60 s, so the limit of 30 s can be met only
    // if calls overlap.
    await page.getByText(success).waitFor({ timeout: 30_000 });
    expect(await noticeTexts()).toEqual([success]);
    expect(await page.locator('#downlineList .loading-mask').count()).toBe(0);
  });

  it('with the relay gone, shows at most 3 notices and drops the mask at once', async () => {
    await openBook(200);
    await fault('/mode', { mode: 'drop', path: '/api/sales' });
    // From the tap to the mask gone, in the page: no request waits for a time-out here, so the whole
    // run ends well within 2 s of its last reply.
    const masked = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const list = document.querySelector('#downlineList')!;
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (list.querySelector('.loading-mask')) return;
            observer.disconnect();
            resolve(performance.now() - started);
          });
          // The clock starts before the tap and observing starts after it, so what the click
          // handler changes synchronously is not reported. Time is taken at the first later change
          // that leaves no mask in the list.
          (document.querySelector('#updateAllDownLineButton') as HTMLElement).click();
          observer.observe(list, { childList: true, subtree: true });
        }),
    );
    expect(masked).toBeLessThan(2000);
    await expect.poll(noticeTexts).toHaveLength(2);
    // The 200 equal failures are folded into one notice that carries their number, and the closing
    // notice still follows it.
    expect(await noticeTexts()).toEqual([
      'Kết nối đến máy chủ thất bại. Xin vui lòng thử lại. (×200)',
      success,
    ]);
    // The peak counts from the page load, so the notices from filling the book are included.
    expect(await mostNotices()).toBeLessThanOrEqual(3);
  });
});

describe('notices', () => {
  it('keeps at most 3 on screen, the newest', async () => {
    await logIn(page);
    await salesShown(page);
    await page.locator('.loading-mask').waitFor({ state: 'detached' });
    // The sales call after login is done by now, so the failures come from the taps alone.
    await fault('/mode', { mode: 'status', status: 500, path: '/api/sales' });
    for (let tap = 0; tap < 6; tap++) {
      // Straight to the button: the notices cover it where a finger would tap.
      await page.locator('#updatePersonalButton').dispatchEvent('click');
      // Each tap must have made its notice before the next one. The count grows by one each time,
      // so these separate failures are not folded into one.
      await expect.poll(noticeTexts).toHaveLength(tap + 1);
    }
    // Notices on their way out get time to leave before the count.
    await page.waitForTimeout(600);
    // Exactly 3 means that the limit was reached and not passed; the count below tells what is on
    // screen now.
    expect(await mostNotices()).toBe(3);
    const up = await page.$$eval(
      'ion-toast.notice',
      (toasts) => toasts.filter((toast) => (toast as unknown as { presented: boolean }).presented).length,
    );
    expect(up).toBe(3);
  });
});

describe('a storage that refuses writes', () => {
  it('gives one notice, no success, and a list that matches the stored records', async () => {
    await openBook(3);
    await page.evaluate(() => {
      const add = IDBObjectStore.prototype.add;
      // Replaced on the prototype, so the object stores of this page are affected whichever code
      // opened them. Only add is refused, and only once the flag is set. A reload brings the
      // browser's own method back.
      IDBObjectStore.prototype.add = function (this: IDBObjectStore, ...args: Parameters<typeof add>) {
        if ((window as unknown as { storageFull?: boolean }).storageFull)
          throw new DOMException('Không còn chỗ.', 'QuotaExceededError');
        return add.apply(this, args);
      };
      (window as unknown as { storageFull: boolean }).storageFull = true;
    });
    // These are 57 numbers, from index 3 to 59, that are not in the book yet; their refused writes
    // must still end in a single notice.
    const typed = book.slice(3, 60).join(' ');
    await page.locator('#downlineSearchField input').fill(typed);
    await page.locator('#queryButton').click();
    await page.getByText('Lỗi kích thước dữ liệu vượt qua mức cho phép.').waitFor();
    await page.locator('#downlineList .loading-mask').waitFor({ state: 'detached', timeout: 20_000 });
    // Further notices get half a second to appear before the exact list is compared.
    await page.waitForTimeout(500);
    expect(await noticeTexts()).toEqual(['Lỗi kích thước dữ liệu vượt qua mức cho phép.']);
    // What was typed stays for another try; emptied, the field shows the whole book as stored.
    expect(await page.locator('#downlineSearchField input').inputValue()).toBe(typed);
    await page.locator('#downlineSearchField input').fill('');
    await expect.poll(() => page.locator('.downline-row').count()).toBe(3);
    expect(await page.locator('#numberLabel').innerText()).toBe('3');

    // After a reload the rows come from the storage, so 3 again shows that the list had matched
    // it.
    await page.reload();
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
    await tapMenu(page, '#menu-downline');
    await expect.poll(() => page.locator('.downline-row').count()).toBe(3);
  });
});

describe('texts that cannot be sent or shown', () => {
  it('refuses a password with Vietnamese letters before sending it', async () => {
    // Empties the log, so a login request found below can only come from this test.
    await fetch(`${own.sandbox.faultUrl}/requests`, { method: 'DELETE' });
    await logIn(page, '2345678', 'mậtkhẩu');
    await page
      .getByText(
        'Mật khẩu chỉ được dùng chữ không dấu, chữ số và ký hiệu thông thường, không có dấu cách ở đầu hoặc cuối.',
      )
      .waitFor();
    // Only login calls are looked at; other requests of the page do not matter here.
    expect((await own.requests()).filter((path) => path.startsWith('/api/login/'))).toEqual([]);
  });

  it('shows a relay text without its markup and cut to 500 characters', async () => {
    // 200 repeats of 9 characters give 1800, so the text is over the limit even without its tags.
    const long = `<div><b>Lỗi máy chủ:</b> ${'chi tiết '.repeat(200)}</div>`;
    await fault('/mode', { mode: 'status', status: 500, message: long, path: '/api/login/' });
    await logIn(page);
    const toast = page.locator('ion-toast.notice');
    await toast.waitFor({ state: 'attached' });
    const shown = await toast.evaluate((element) => (element as unknown as { message: string }).message);
    expect(shown.startsWith('Lỗi máy chủ: chi tiết chi tiết')).toBe(true);
    expect(shown).not.toContain('<');
    // Spreading counts code points, where length would count UTF-16 units.
    expect([...shown]).toHaveLength(500);
  });
});
