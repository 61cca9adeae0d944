import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, logIn, openApp, submitLogin } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

// The sandbox's 36 months end with the current month.
const monthText = (back: number) => {
  const date = new Date();
  date.setDate(1);
  date.setMonth(date.getMonth() - back);
  return `Tháng ${date.getMonth() + 1} - ${date.getFullYear()}`;
};

/** A fresh device logged in, on the personal section. */
async function openPersonal(dsn = '2345678', password = 'demo1234') {
  const app = await openApp(browser);
  await logIn(app.page, dsn, password);
  await app.page.locator('#personalSalesContainer').waitFor({ state: 'visible', timeout: 20_000 });
  return app;
}

const month = (page: Page) => page.locator('#personalSalesContainer .sales-month').innerText();
const title = (page: Page) => page.locator('#personalTitleBar ion-title').innerText();
const tab = (page: Page, id: string) => page.locator(`ion-tab-button[tab="${id}"]`).click();
const updateButtonHidden = (page: Page) =>
  page.locator('#updatePersonalButton').evaluate((button) => (button as HTMLElement).hidden);
/** The notices shown so far (toasts holding their text as their message). */
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );
const profileValue = (page: Page, group: string, label: string) =>
  page
    .locator('.profile-group', { has: page.locator('ion-list-header', { hasText: group }) })
    .locator('ion-item', { has: page.getByText(label, { exact: true }) })
    .locator('.profile-value')
    .innerText();

describe('personal section against the sandbox', () => {
  it('shows the latest month, steps and picks months, lists and charts them, and shows the profile', async () => {
    const { page, context, console } = await openPersonal();
    await expect.poll(() => month(page), { timeout: 20_000 }).toBe(monthText(0));
    const name = await page.evaluate(() =>
      (window as unknown as { Quorvel: { Distributor: { get(n: string): string } } }).Quorvel.Distributor.get(
        'name',
      ),
    );
    expect(name).not.toBe('');
    expect(await title(page)).toBe(name);
    expect(await page.locator('#personalSalesContainer .sales-rate').innerText()).toMatch(
      /^(\d+%|21% \+ 2% Ruby)$/,
    );
    expect(await updateButtonHidden(page)).toBe(false);

    // The newest month is one end, the oldest of the 36 the other.
    await page.locator('#personalSalesContainer .sales-next').click();
    expect(await month(page)).toBe(monthText(0));
    for (let i = 0; i < 36; i++) await page.locator('#personalSalesContainer .sales-previous').click();
    expect(await month(page)).toBe(monthText(35));

    await page.locator('#personalSalesContainer .sales-month').click();
    const picker = page.locator('ion-modal.value-picker');
    await picker.getByText(monthText(33), { exact: true }).click();
    await page.waitForTimeout(800);
    await picker.getByText('Xác nhận').click();
    await picker.waitFor({ state: 'detached' });
    expect(await month(page)).toBe(monthText(33));

    await tab(page, 'personalSalesStatisticTabPanel');
    expect(await updateButtonHidden(page)).toBe(true);
    const rows = page.locator('#personalSalesStatisticTabPanel .sales-row');
    await expect.poll(() => rows.count()).toBe(36);
    expect(await rows.first().innerText()).toContain(monthText(0));
    expect(await rows.last().innerText()).toContain(monthText(35));

    await page.locator('#personalSalesStatisticTabPanel ion-segment-button[value="chart"]').click();
    const chart = page.locator('#personalSalesStatisticTabPanel .sales-chart-canvas');
    await chart.locator('canvas').waitFor();
    await expect.poll(() => chart.getAttribute('data-drawn'), { timeout: 20_000 }).toBe('true');
    await page.waitForTimeout(500);
    const canvas = chart.locator('canvas').first();
    const picture = () => canvas.evaluate((element) => (element as HTMLCanvasElement).toDataURL());
    const before = await picture();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(600);
    expect(await picture()).not.toBe(before);

    await tab(page, 'personalInformationContainer');
    expect(await updateButtonHidden(page)).toBe(false);
    await expect
      .poll(() => profileValue(page, 'Thông tin cá nhân', 'Họ và Tên - Mã DSN'), { timeout: 20_000 })
      .toBe(`${name} - 2345678`);
    expect(await profileValue(page, 'Thông tin cá nhân', 'Ngày gia nhập')).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(await profileValue(page, 'Người làm đơn', 'Giới tính')).toMatch(/^(Nam|Nữ)$/);

    await tab(page, 'personalOrderTabPanel');
    expect(await page.locator('#personalCurrentOrderList').innerText()).toContain('Danh sách trống');
    await tab(page, 'personalPasswordContainer');
    expect(await updateButtonHidden(page)).toBe(true);
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('shows back-office texts as plain text', async () => {
    const app = await openApp(browser);
    const markup = '<img src=x onerror="window.hacked=1">';
    await app.page.route(/\/api\/(sales|profile)/, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as Record<string, unknown>;
      const sales = Array.isArray(reply.sales) ? reply.sales : [];
      if (reply.name) reply.name = markup;
      for (const entry of sales) (entry as Record<string, unknown>).update = markup;
      await route.fulfill({ response, json: reply });
    });
    await logIn(app.page);
    await expect.poll(() => title(app.page), { timeout: 20_000 }).toBe(markup);
    expect(await app.page.locator('#personalSalesContainer .sales-update').innerText()).toBe(markup);
    await tab(app.page, 'personalInformationContainer');
    await expect
      .poll(() => profileValue(app.page, 'Thông tin cá nhân', 'Họ và Tên - Mã DSN'))
      .toBe(`${markup} - 2345678`);
    expect(await app.page.locator('#personalManagementTabPanel img, #personalTitleBar img').count()).toBe(0);
    expect(await app.page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await app.context.close();
  });

  it('changes the password: refusals leave the fields, success ends on the login screen', async () => {
    const { page, context } = await openPersonal('3456789', 'demo5678');
    await tab(page, 'personalInformationContainer');
    await expect
      .poll(() => profileValue(page, 'Thông tin cá nhân', 'Ngày hết hạn'), { timeout: 20_000 })
      .toBe('-');
    expect(await profileValue(page, 'Thông tin tuyến bảo trợ', 'Platinum - Mã DSN')).toBe('- - -');

    await tab(page, 'personalPasswordContainer');
    const field = (id: string) => page.locator(`#${id} input`);
    await field('currentPasswordField').pressSequentially('wrongpass9');
    expect(await field('currentPasswordField').inputValue()).toBe('wrongpas');
    await field('newPasswordField').fill('new56789');
    await field('retypePasswordField').fill('new56789');
    await page.locator('#changePasswordButton').click();
    await expect.poll(() => notices(page)).toContain('Mật khẩu hiện tại không đúng.');
    expect(await field('currentPasswordField').inputValue()).toBe('wrongpas');
    expect(await field('newPasswordField').inputValue()).toBe('new56789');

    await field('currentPasswordField').fill('demo5678');
    await page.locator('#changePasswordButton').click();
    await page.locator('#loginButton').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await notices(page)).toContain(
      'Đổi mật khẩu thành công. Vui lòng đăng nhập lại bằng mật khẩu mới.',
    );
    const stored = await page.evaluate(() =>
      (window as unknown as { Quorvel: { Distributor: { get(n: string): string } } }).Quorvel.Distributor.get(
        'password',
      ),
    );
    expect(stored).toBe('');

    await submitLogin(page, '3456789', 'demo5678');
    await expect.poll(() => notices(page)).toContain('Mã số DSN hoặc mật mã không hợp lệ!');
    await submitLogin(page, '3456789', 'new56789');
    await page.locator('#personalSalesContainer').waitFor({ state: 'visible', timeout: 20_000 });
    await context.close();
  });
});
