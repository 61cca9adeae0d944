/*
 * Checks the frame around the sections: the first start, the menu, the login screen's ways out,
 * and what Escape does on the main screen and over open dialogs. Each test opens the app in its
 * own context of one shared browser, so it starts from empty storage with the default settings.
 * Leaving the app is observed through a replaced window.close that counts its calls. That
 * replacement lives in the loaded page, so a test installs it after opening the app and before the
 * Escape it wants to judge.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktop, launchBrowser, logIn, menuTexts, openApp, openMenu, tapMenu } from './support/browser.ts';
import { salesShown } from './support/flows.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const sheet = (page: Page) => page.locator('ion-action-sheet.question-action-sheet');

/** Replaces window.close so a test can tell that the app tried to leave. */
const watchExit = (page: Page) =>
  page.evaluate(() => {
    // The count lives on the page's window, so a reload would drop both it and the replacement
    // below. Starting at 0 lets a test tell "not left" from "left once".
    (window as unknown as { left: number }).left = 0;
    window.close = () => {
      (window as unknown as { left: number }).left += 1;
    };
  });
const timesLeft = (page: Page) => page.evaluate(() => (window as unknown as { left: number }).left);

describe('first start with empty storage', () => {
  it('stores the default settings and opens the short menu on "Sản phẩm"', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    expect(await page.title()).toBe('Quorvel 0.5.8 (Copper Wren)');
    expect(await menuTexts(page)).toEqual([
      'Sản phẩm',
      'Công ty',
      'Thu nhập',
      'Tin tức',
      'Thông tin',
      'Thiết lập',
    ]);
    await openMenu(page);
    expect((await page.locator('#logoutButton').innerText()).trim()).toBe('Đăng nhập');
    await expect.poll(() => page.locator('#productTitleBar .title-bar-title').innerText()).toBe('Sản phẩm');

    const setting = () =>
      page.evaluate(() => {
        const { Setting } = (window as unknown as { Quorvel: { Setting: { get(f: string): unknown } } })
          .Quorvel;
        return ['id', 'timeout', 'quit', 'ssl', 'message_position'].map((field) => Setting.get(field));
      });
    const first = await setting();
    // The id is cut off here because its value isn't known in advance. It does count in the
    // comparison after the reload, where the same id proves that the stored record was read and
    // not created again.
    expect(first.slice(1)).toEqual([20, false, true, 'top-center']);
    await page.reload();
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    expect(await setting()).toEqual(first);
    await context.close();
  });

  it('opens the login screen from "Đăng nhập" without a question; Escape and "Bỏ qua" return with the menu shut', async () => {
    const { page, context } = await openApp(browser);
    // Both ways out run on the same page, so the second round also shows that the first one left
    // the app usable.
    for (const leave of [
      () => page.keyboard.press('Escape'),
      () => page.locator('#skipLoginButton').click(),
    ]) {
      await tapMenu(page, '#logoutButton');
      await page.getByText('Thông tin nhà phân phối').waitFor();
      // Checked once the login screen is up: with nobody logged in, the button must not ask the
      // question it asks a logged-in distributor.
      expect(await sheet(page).count()).toBe(0);
      await leave();
      await page.locator('.main-view').waitFor({ state: 'visible' });
      await expect.poll(() => page.locator('.login-form-panel').isVisible()).toBe(false);
      expect(await page.locator('ion-menu.show-menu').count()).toBe(0);
    }
    await context.close();
  });
});

describe('back action and keys', () => {
  it('asks before leaving when quit is on; "Hủy" and Escape keep the app; F5 does nothing', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    await watchExit(page);
    await page.evaluate(() => {
      // Sets the field on the app's own Setting object, which spares the test the way through the
      // settings screen.
      (
        window as unknown as { Quorvel: { Setting: { set(f: string, v: unknown): void } } }
      ).Quorvel.Setting.set('quit', true);
    });
    await page.keyboard.press('Escape');
    await sheet(page).getByText('Bạn muốn thoát ứng dụng?').waitFor();
    await page.getByRole('button', { name: 'Hủy' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The count is read only after the sheet has gone, so an exit caused by the answer would
    // already show.
    expect(await timesLeft(page)).toBe(0);

    // A sheet destroyed by Escape never answers: the app does not leave.
    await page.keyboard.press('Escape');
    await sheet(page).waitFor();
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await timesLeft(page)).toBe(0);

    // The third sheet is the one that gets a yes; the count of exactly 1 also shows that the two
    // dismissed sheets didn't answer late.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await expect.poll(() => timesLeft(page)).toBe(1);

    // The window hears keys after the app's own listeners: F5 must arrive cancelled, pressed and released.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { f5: seen });
      for (const type of ['keydown', 'keyup'])
        window.addEventListener(type, (event) => {
          // Records whether the event was already cancelled when it got here, for example
          // "keydown:true". An F5 that went through would reload the page and lose the list.
          if ((event as KeyboardEvent).key === 'F5') seen.push(`${type}:${event.defaultPrevented}`);
        });
    });
    await page.keyboard.press('F5');
    expect(await page.evaluate(() => (window as unknown as { f5: string[] }).f5)).toEqual([
      'keydown:true',
      'keyup:true',
    ]);
    await context.close();
  });

  it('leaves at once on back from the main screen when quit is off', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    await watchExit(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => timesLeft(page)).toBe(1);
    expect(await sheet(page).count()).toBe(0);
    await context.close();
  });
});

describe('back action over open dialogs', () => {
  it('Escape closes a question sheet and a value picker at once without answering; a second Escape acts on the screen', async () => {
    const { page, context } = await openApp(browser);
    await logIn(page);
    await salesShown(page);
    // Kept to show later that closing the picker chose no other month.
    const month = await page.locator('.sales-month').innerText();
    await watchExit(page);

    await tapMenu(page, '#logoutButton');
    await sheet(page).getByText('Bạn muốn đăng xuất?').waitFor();
    // The sheet's backdrop covers the screen; the month button is pressed from code, as a second tap would.
    await page.evaluate(() => (document.querySelector('.sales-month') as HTMLElement).click());
    await page.locator('ion-picker').waitFor();
    // One Escape must remove both dialogs, the sheet and the picker opened over it. The month, the
    // personal menu entry and the exit count then show that neither of them acted.
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await page.locator('ion-picker').waitFor({ state: 'detached' });
    expect(await page.locator('.sales-month').innerText()).toBe(month);
    expect(await page.locator('#menu-personal').count()).toBe(1);
    expect(await timesLeft(page)).toBe(0);

    // With the dialogs gone the key reaches the main screen, and as quit is off by default the app
    // leaves without asking.
    await page.keyboard.press('Escape');
    await expect.poll(() => timesLeft(page)).toBe(1);
    await context.close();
  });
});

describe('a wide window', () => {
  it('shuts the menu when an entry is chosen while the menu still slides open', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    // Enter on an entry, or a quick tap: a click while the opening slide runs.
    await page.evaluate(() => {
      // Both clicks are made in the page, 10 ms apart. Playwright's own click waits until its
      // target stops moving, so it would come after the slide and miss the case.
      document.querySelector<HTMLElement>('.section-frame:not([hidden]) .menu-button')!.click();
      setTimeout(() => document.querySelector<HTMLElement>('#menu-income')!.click(), 10);
    });
    await page.locator('#incomeSimulationList').waitFor({ state: 'visible' });
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await context.close();
  });

  it('keeps the menu open beside the section at 1,280 px, and a tap on an entry needs no menu button', async () => {
    const { page, context } = await openApp(browser, desktop);
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('#mainMenu').isVisible()).toBe(true);
    expect(await page.locator('.section-frame:not([hidden]) .menu-button').isVisible()).toBe(false);
    const menu = await page.locator('ion-menu').boundingBox();
    const section = await page.locator('.section-frame:not([hidden])').boundingBox();
    // The section must begin where the menu ends, with 1 px allowed for rounding: beside a menu
    // from 0 to 300 px it may start at 299.
    expect(section!.x).toBeGreaterThanOrEqual(menu!.x + menu!.width - 1);
    await page.locator('#menu-income').click();
    await page.locator('#incomeSimulationList').waitFor({ state: 'visible' });
    expect(await page.locator('#mainMenu').isVisible()).toBe(true);
    await context.close();
  });
});
