/*
 * Logs in and out against the relay and checks what the app keeps in each state: the menu, the
 * distributor record and the number of vault entries. The first test is one long sequence on a
 * single page, where the record's id read after the first login is compared again after a reload
 * and after a second login. The second test shows that a refused login leaves nothing behind, not
 * even after a reload.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, logIn, menuTexts, openApp, openMenu, tapMenu } from './support/browser.ts';
import { vaultCount } from './support/vault.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const fullMenu = [
  'Cá nhân',
  'Bảo trợ',
  'Khách hàng',
  'Sản phẩm',
  'Công ty',
  'Thu nhập',
  'Tin tức',
  'Thông tin',
  'Thiết lập',
];
/**
 * The full menu without its first three entries, which appear only when logged in. Order counts,
 * since whole arrays are compared.
 */
const shortMenu = ['Sản phẩm', 'Công ty', 'Thu nhập', 'Tin tức', 'Thông tin', 'Thiết lập'];

/**
 * Reads the id from the page's own global object; with nobody logged in it gives null rather than
 * undefined, which the toBeNull checks rely on.
 */
const distributorId = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { Quorvel: { Distributor: { id: string } | null } }).Quorvel.Distributor?.id ??
      null,
  );

describe('login and logout against the sandbox relay', () => {
  it('logs in, survives a restart, logs out to the short menu and keeps the record', async () => {
    const { page, context, console } = await openApp(browser);
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    await logIn(page);
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
    expect(await menuTexts(page)).toEqual(fullMenu);
    await openMenu(page);
    expect((await page.locator('#logoutButton').innerText()).trim()).toBe('Đăng xuất');
    const id = await distributorId(page);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await vaultCount(page)).toBe(1);

    // Stands for a restart: memory is lost, and the personal menu must return without another
    // login.
    await page.reload();
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached' });
    expect(await distributorId(page)).toBe(id);

    await tapMenu(page, '#logoutButton');
    await page.getByText('Bạn muốn đăng xuất?').waitFor();
    // Declining the question must leave the session as it was, so the full menu is checked again
    // before the real logout.
    await page.getByRole('button', { name: 'Hủy' }).click();
    await page.getByText('Bạn muốn đăng xuất?').waitFor({ state: 'detached' });
    expect(await menuTexts(page)).toEqual(fullMenu);

    await tapMenu(page, '#logoutButton');
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    expect(await menuTexts(page)).toEqual(shortMenu);
    expect(await distributorId(page)).toBeNull();
    // Logging out empties the vault, which held one entry while logged in.
    expect(await vaultCount(page)).toBe(0);

    // The same number finds the same record again.
    await logIn(page);
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
    expect(await distributorId(page)).toBe(id);
    // Checked last, so that the console output of both logins is covered.
    expect(console.join('\n')).not.toContain('demo1234');
    await context.close();
  });

  it('shows the service text for a wrong password, keeps the fields and stores nothing', async () => {
    const { page, context } = await openApp(browser);
    await logIn(page, '2345678', 'wrong123');
    await page.getByText('Mã số DSN hoặc mật mã không hợp lệ!').waitFor();
    expect(await page.locator('#dsnField input').inputValue()).toBe('2345678');
    expect(await page.locator('#passwordField input').inputValue()).toBe('wrong123');
    expect(await vaultCount(page)).toBe(0);

    await page.getByRole('button', { name: 'Bỏ qua' }).click();
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    // A reload would bring back anything the refused login had stored.
    await page.reload();
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached' });
    expect(await menuTexts(page)).toEqual(shortMenu);
    expect(await distributorId(page)).toBeNull();
    await context.close();
  });
});
