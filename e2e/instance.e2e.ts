/*
 * Checks that only one tab at a time works on a profile's storage. Two tabs of one browser context
 * share that storage: the first to start holds it, the second shows a notice with a button to take
 * over, and after that the roles are swapped. One test follows the saved downlines through such a
 * handover, the other takes over from a tab whose script is blocked.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoTree } from '../bench/demoTree.ts';
import { appUrl, desktop, launchBrowser, logIn, phone, tapMenu } from './support/browser.ts';

const bookSize = 1000;
const tree = demoTree();
const saved = tree[0]!.dsn;
/**
 * Starts at index 1 and so leaves out `saved`, which is index 0. The two sets do not overlap, and
 * the full book is 1 + 1000 = 1001 rows.
 */
const bulk = tree.slice(1, bookSize + 1).map((member) => member.dsn);
const elsewhere = 'Ứng dụng đang mở ở nơi khác';
const success = 'Thông tin đã được cập nhật thành công!';
const menuShown = '#menu-personal[aria-current="page"]';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openBook(page: Page): Promise<void> {
  await tapMenu(page, '#menu-downline');
  await page.locator('#downlineList').waitFor({ state: 'visible' });
}

async function query(page: Page, text: string): Promise<void> {
  await page.locator('#downlineSearchField input').fill(text);
  await page.locator('#queryButton').click();
}

const rowCount = (page: Page) => page.locator('#numberLabel').innerText();

describe('one writer per profile', () => {
  it('a second tab shows "open elsewhere"; after "use it here" the first stops, and its saved downline survives a bulk add in the second', async () => {
    const context = await browser.newContext({ viewport: phone });
    const first = await context.newPage();
    await first.goto(appUrl());
    await logIn(first);
    await first.locator(menuShown).waitFor({ state: 'attached', timeout: 20_000 });

    const second = await context.newPage();
    await second.setViewportSize(desktop);
    await second.goto(appUrl());
    await expect.poll(() => second.locator('#openElsewhereTitle').innerText()).toBe(elsewhere);
    // The waiting tab must not build the app behind its notice, so even the menu entry is absent.
    expect(await second.locator('#menu-downline').count()).toBe(0);

    // Saved by the first tab after the second one started (and read the storage, before this fix).
    await openBook(first);
    await query(first, saved);
    await first.locator('#downLineBackButton').click();
    await expect.poll(() => rowCount(first), { timeout: 20_000 }).toBe('1');

    await second.locator('#useHereButton').click();
    await expect
      .poll(() => first.locator('#openElsewhereTitle').innerText(), { timeout: 15_000 })
      .toBe(elsewhere);
    // Nobody logs in here: the second tab reaches the personal menu from the login the first one
    // stored.
    await second.locator(menuShown).waitFor({ state: 'attached', timeout: 20_000 });
    await openBook(second);
    // The row saved by the first tab must be there before the bulk add, or the second tab has
    // started from stale data.
    await expect.poll(() => rowCount(second)).toBe('1');
    await query(second, bulk.join(' '));
    await second.locator(`ion-toast.notice-success`).first().waitFor({ state: 'attached', timeout: 120_000 });
    expect(
      await second.evaluate(() =>
        String(
          (document.querySelector('ion-toast.notice-success') as HTMLElement & { message: unknown }).message,
        ),
      ),
    ).toBe(success);
    // Long enough for the storage log to be folded into the snapshot (2 s after it grows).
    await second.waitForTimeout(3000);

    // Reloading drops what the tab holds in memory, so the count below comes from storage: 1000
    // added plus the one saved earlier.
    await second.reload();
    await second.locator(menuShown).waitFor({ state: 'attached', timeout: 20_000 });
    await openBook(second);
    await expect.poll(() => rowCount(second), { timeout: 20_000 }).toBe(String(bookSize + 1));
    // Typing a number filters the book (a query would add it again).
    await second.locator('#downlineSearchField input').fill(saved);
    await expect
      .poll(() =>
        second
          .locator('.downline-row')
          .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.dsn)),
      )
      .toEqual([saved]);
    // The first tab wrote nothing after it let go.
    expect(await first.locator('#openElsewhereTitle').isVisible()).toBe(true);
    await context.close();
  }, 240_000);

  it('takes the lock from a tab that does not answer, which then shows "open elsewhere"', async () => {
    const context = await browser.newContext({ viewport: phone });
    const first = await context.newPage();
    await first.goto(appUrl());
    await first.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
    const second = await context.newPage();
    await second.goto(appUrl());
    await second.locator('#useHereButton').waitFor();

    // Deliberately not awaited: the loop blocks the first tab's script for 8 seconds, and the
    // takeover has to be asked for during that time.
    const busy = first.evaluate(() => {
      const until = Date.now() + 8000;
      while (Date.now() < until);
    });
    await second.locator('#useHereButton').click();
    await second
      .locator('#menu-product[aria-current="page"]')
      .waitFor({ state: 'attached', timeout: 20_000 });
    expect(await second.locator('#openElsewhereTitle').count()).toBe(0);
    // The first tab can only change its page once the loop has ended, so its notice is looked for
    // after this.
    await busy;
    await expect.poll(() => first.locator('#openElsewhereTitle').innerText()).toBe(elsewhere);
    await context.close();
  }, 60_000);
});
