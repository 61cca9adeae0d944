import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, logIn, openApp } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const patient = { timeout: 20_000 };
const direct = '4100017';

/** Whether the focused element (a component's host, or the element itself) matches the selector. */
const focusedOn = (page: Page, selector: string) =>
  page.evaluate((selector) => Boolean(document.activeElement?.closest(selector)), selector);

/** Presses Tab until the selector has the focus; fails when it is not reached in `limit` presses. */
async function tabTo(page: Page, selector: string, limit = 60): Promise<void> {
  for (let press = 0; press < limit; press++) {
    if (await focusedOn(page, selector)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

const title = (page: Page) => page.locator('#downLineTitleBar .title-bar-title').innerText();

describe('keyboard alone', () => {
  it('opens the menu, goes to "Bảo trợ", opens a downline from its row and comes back', async () => {
    const { page, context } = await openApp(browser);
    await logIn(page);
    await page.locator('#personalSalesContainer').waitFor({ state: 'visible', ...patient });
    await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });

    await tabTo(page, '.section-frame:not([hidden]) .menu-button');
    await page.keyboard.press('Enter');
    await page.locator('ion-menu.show-menu').waitFor();
    await tabTo(page, '#menu-downline');
    expect(await page.locator('#menu-downline').innerText()).toBe('Bảo trợ');
    await page.keyboard.press('Enter');
    await page.locator('#downlineList').waitFor({ state: 'visible' });
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    // A downline added through the search field, opened, and left by the title bar's back button.
    await tabTo(page, '#downlineSearchField');
    await page.keyboard.type(direct);
    await page.keyboard.press('Enter');
    await expect.poll(() => title(page), patient).not.toBe('');
    const name = await title(page);
    await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
    await tabTo(page, '#downLineBackButton');
    await page.keyboard.press('Enter');
    await page.locator('#downlineList').waitFor({ state: 'visible' });

    // The row is a button: Space opens it; Escape is the way back.
    await tabTo(page, `.list-row:has([data-dsn="${direct}"])`);
    await page.keyboard.press(' ');
    await page.locator('#downLineManagementTabPanel').waitFor({ state: 'visible' });
    expect(await title(page)).toBe(name);
    await page.keyboard.press('Escape');
    await page.locator('#downlineList').waitFor({ state: 'visible' });

    // Its removal is the row's own action button, which shows once the row has the focus.
    await tabTo(page, `.list-row:has([data-dsn="${direct}"])`);
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const button = document.activeElement as HTMLElement;
      return [button.className, button.getAttribute('aria-label'), getComputedStyle(button).opacity];
    });
    expect(focused).toEqual(['list-action', `Gỡ bỏ ${name}`, '1']);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Bạn muốn gỡ bỏ tuyến bảo trợ?' }).waitFor();
    await context.close();
  });
});
