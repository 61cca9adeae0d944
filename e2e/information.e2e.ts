/*
 * Checks the information screen: its program details, the offer of a newer version with both
 * replies, and the message shown when offline. Each test enters through openInformation, which
 * goes there by the menu and hands back the page with its context, and the test closes that
 * context itself.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { desktop, launchBrowser, openApp, phone, tapMenu } from './support/browser.ts';

const patient = { timeout: 20_000 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function openInformation(viewport = phone) {
  const app = await openApp(browser, viewport);
  await app.page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', ...patient });
  await tapMenu(app.page, '#menu-information');
  await app.page.locator('#informationPanel').waitFor({ state: 'visible' });
  // The menu must be gone before a test clicks, or it could still cover the panel.
  await app.page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  return app;
}

const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();

it('shows what program this is', async () => {
  const { page, context } = await openInformation();
  expect(await value(page, 'versionField')).toBe('0.5.8 (Copper Wren)');
  expect(await value(page, 'platformField')).toBe('Browser');
  expect(await value(page, 'releaseDateField')).toBe('15/10/2015');
  // The field shows the address the page was served from, whose port can vary between runs.
  expect(await value(page, 'websiteField')).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(await value(page, 'emailField')).toContain('@');
  await context.close();
});

it('offers the newer version for "Browser"; "Bỏ qua" opens nothing and "Cập nhật" opens its page', async () => {
  const { page, context } = await openInformation(desktop);
  // Counted on the context, not the page, so a new tab is noticed however it was opened.
  let opened = 0;
  context.on('page', () => {
    opened += 1;
  });
  const offer = page.locator('ion-modal.new-version-panel');
  await page.locator('#updateVersionButton').click();
  await offer.waitFor({ state: 'visible', ...patient });
  expect(await offer.locator('#newVersionName').innerText()).toBe('Quorvel 0.6.1 (Bronze Finch)');
  expect(await offer.locator('#newVersionDescription').inputValue()).toMatch(
    /^Tìm kiếm khách hàng nhanh hơn\./,
  );
  await offer.getByText('Bỏ qua').click();
  await offer.waitFor({ state: 'detached' });
  // Gives a tab that opens late the time to be counted before zero is asserted.
  await page.waitForTimeout(300);
  expect(opened).toBe(0);

  await page.locator('#updateVersionButton').click();
  await offer.waitFor({ state: 'visible', ...patient });
  // The wait is set up before the click; started afterwards, it could miss the event.
  const popup = context.waitForEvent('page');
  await offer.getByText('Cập nhật').click();
  await (await popup).waitForURL(/\/download\/browser$/);
  await offer.waitFor({ state: 'detached' });
  await context.close();
});

it('says so without a network', async () => {
  const { page, context } = await openInformation();
  // The connection is cut only now, since the app itself has to load first.
  await context.setOffline(true);
  await page.locator('#updateVersionButton').click();
  await page.getByText('Xin vui lòng kết nối thiết bị với mạng Internet.').waitFor(patient);
  expect(await page.locator('ion-modal.new-version-panel').count()).toBe(0);
  await page.locator('.loading-mask').waitFor({ state: 'detached' });
  await context.close();
});
