/*
 * Covers the products section: the catalogue with and without a login, the shelf, the category
 * pop-up and the back-office cart. Each test starts from a fresh context, so tab badges begin from
 * a known state and serve as the main sign that an action took effect. How a pop-up is closed
 * matters: a tap outside applies what was entered, while Escape drops it. Results that arrive
 * later are polled, and checks that nothing happened wait briefly first.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { partialDemoDsn, sandboxSettings } from '../sandbox/settings.ts';
import { launchBrowser, logIn, openApp, tapMenu } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const patient = { timeout: 20_000 };
const catalogueRows = (page: Page) => page.locator('#productList .product-row');
const badge = (page: Page, tab: string) => page.locator(`ion-tab-button[tab="${tab}"] ion-badge`).innerText();
const tabButton = (page: Page, tab: string) => page.locator(`ion-tab-button[tab="${tab}"]`);
/**
 * Also passes at once when no mask is up, so it can follow an action that may or may not show one.
 */
const noMask = (page: Page) => page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
/** A tap on the dimmed page beside an open pop-up. */
const tapOutside = (page: Page) =>
  page
    .locator('ion-popover ion-backdrop')
    .last()
    .click({ position: { x: 5, y: 5 } });
const search = (page: Page, list: string, text: string) =>
  page.locator(`#${list} .product-search-field input`).fill(text);

/** A fresh device logged in, on the products section. */
async function openProducts(dsn?: string, password?: string) {
  const app = await openApp(browser);
  await logIn(app.page, dsn, password);
  await app.page.locator('#personalSalesContainer').waitFor({ state: 'visible', timeout: 40_000 });
  await tapMenu(app.page, '#menu-product');
  // The section counts as ready when its first row is there, since the tests go straight on to
  // read or click rows.
  await catalogueRows(app.page).first().waitFor(patient);
  return app;
}

describe('products section without a login', () => {
  it('offers only the catalogue, with SKU and customer price, and the short detail', async () => {
    const { page, context } = await openApp(browser);
    await catalogueRows(page).first().waitFor(patient);
    expect(await page.locator('ion-tab-button:visible').count()).toBe(1);
    const first = await catalogueRows(page).first().innerText();
    expect(first).toMatch(/Mã: \d{6}\n/);
    expect(first).toMatch(/Giá KH: [\d,]+₫/);
    expect(first).not.toContain('PV:');
    expect(first).not.toContain('Giá NPP');
    // The support documents are not listed until their category is chosen, here too.
    expect(await badge(page, 'productList')).toMatch(/^\d+ sp$/);
    await search(page, 'productList', 'so tay nha phan phoi');
    await expect.poll(() => badge(page, 'productList')).toBe('0 sp');
    // Clears the keyword so that the catalogue has rows to open again.
    await search(page, 'productList', '');

    await catalogueRows(page).first().click();
    const detail = page.locator('ion-modal.product-detail-panel');
    await detail.waitFor();
    // The exact list matters here: an extra fact, such as points or the distributor price, would
    // fail the comparison.
    expect(await detail.locator('.product-fact dt').allInnerTexts()).toEqual([
      'Mã sản phẩm:',
      'Giá khách hàng:',
    ]);
    // The text starts with an em space, which is matched explicitly because it is part of the
    // displayed indent.
    expect(await detail.locator('.product-usage').innerText()).toMatch(/^\u2003Thành phần:/);
    await context.close();
  });
});

describe('products section with the demo login', () => {
  it('lists the support documents only once their category is chosen; the keyword stays', async () => {
    const { page, context } = await openProducts();
    expect(await page.locator('ion-tab-button:visible').count()).toBe(4);
    expect(await catalogueRows(page).first().innerText()).toMatch(/PV: [\d.]+\nGiá NPP: [\d,]+₫\nGiá KH/);
    await search(page, 'productList', 'Sổ tay');
    await expect.poll(() => badge(page, 'productList')).toBe('0 sp');
    await expect.poll(() => page.locator('#productList .list-empty').innerText()).toBe('Danh sách trống');

    await page.locator('#productControlButton').click();
    const categories = page.locator('ion-popover.product-category-control-form-panel');
    await categories.getByText('Phân loại').waitFor();
    await categories.locator('ion-checkbox[data-category="document"]').click();
    // The tap outside closes the pop-up and also applies the ticked category, so there is no
    // separate confirm step.
    await tapOutside(page);
    await categories.waitFor({ state: 'detached' });
    // The keyword typed earlier still filters the list, so adding the category brings in one
    // matching document rather than the whole group.
    await expect.poll(() => badge(page, 'productList')).toBe('1 sp');
    expect(await catalogueRows(page).first().innerText()).toMatch(/^Sổ tay nhà phân phối\nMã: 050101/);
    expect(await page.locator('#productList .list-header').first().innerText()).toBe('Tài liệu hướng dẫn');
    await context.close();
  });

  it('applies the shelf spinner when the pop-up is closed by a tap outside', async () => {
    const { page, context } = await openProducts();
    expect(await badge(page, 'shelfProductList')).toBe('0 sp');
    await catalogueRows(page).nth(1).click();
    const actions = page.locator('ion-popover.productcontrolformpanel');
    await actions.getByText('Thao tác').waitFor();
    // A negative number must bring up the error text. The valid 3 then replaces it in the same
    // field, so the pop-up closes with a usable value.
    await actions.locator('input').fill('-2');
    await expect.poll(() => actions.locator('.quantity-error').innerText()).toMatch(/số nguyên/);
    await actions.locator('input').fill('3');
    await tapOutside(page);
    await actions.waitFor({ state: 'detached' });
    // The shelf badge adds up pieces, not rows: one product with quantity 3 gives "3 sp", while
    // the shelf list below has a single row.
    await expect.poll(() => badge(page, 'shelfProductList')).toBe('3 sp');
    expect(await catalogueRows(page).nth(1).locator('.shelf-quantity').innerText()).toBe('3');

    await tabButton(page, 'shelfProductList').click();
    await expect.poll(() => page.locator('#shelfProductList .product-row').count()).toBe(1);
    await page.locator('#productControlButton').click();
    const totals = page.locator('ion-modal.shelf-product-statistic-panel');
    await totals.getByText('Thống kê').waitFor();
    const quantity = totals.locator('ion-input').first();
    // The text is held in the input's value property, so reading the element's inner text would
    // not find it.
    await expect
      .poll(() => quantity.evaluate((input) => (input as HTMLInputElement).value))
      .toBe('3 sản phẩm');
    await context.close();
  });
});

describe('pop-ups and the back action', () => {
  it('Escape closes the category pop-up unanswered and stays on the section', async () => {
    const { page, context } = await openProducts();
    // Kept for comparison, because the size of the catalogue is not fixed in this test.
    const before = await badge(page, 'productList');
    await page.locator('#productControlButton').click();
    const categories = page.locator('ion-popover.product-category-control-form-panel');
    await categories.getByText('Phân loại').waitFor();
    // Ticks a category first, so that there is a pending choice for Escape to discard.
    await categories.locator('ion-checkbox[data-category="document"]').click();
    await page.keyboard.press('Escape');
    await categories.waitFor({ state: 'detached' });
    // Gives a late navigation or a late change of the list time to show before both are ruled out.
    await page.waitForTimeout(300);
    expect(await page.locator('#productList').isVisible()).toBe(true);
    expect(await badge(page, 'productList')).toBe(before);
    await context.close();
  });
});

describe('back-office cart', () => {
  it('adds from the catalogue, shows the line on reload, and "Hủy" on emptying sends nothing', async () => {
    const { page, context } = await openProducts(partialDemoDsn, sandboxSettings.partialDemoPassword);
    // Collects cart deletions from the start of the test. The listener only watches requests and
    // doesn't hold them back, so an empty list at the end means that none was sent.
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE' && request.url().includes('/api/cart')) deletes.push(request.url());
    });
    const row = catalogueRows(page).nth(2);
    // The SKU ties the catalogue row to its cart line, whose position in the cart is not known
    // beforehand.
    const sku = await row.getAttribute('data-sku');
    await row.click();
    const actions = page.locator('ion-popover.productcontrolformpanel');
    await actions.getByText('Thêm vào giỏ hàng').click();
    // Polls the texts of all notices, as others may be on screen too; one that mentions the cart
    // is enough.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.querySelectorAll('ion-toast.notice')].map((t) =>
              String((t as HTMLElement & { message: unknown }).message),
            ),
          ),
        patient,
      )
      .toContainEqual(expect.stringContaining('giỏ hàng'));

    await tabButton(page, 'cartProductList').click();
    // Opening the tab may load the cart under a mask. It has to be gone before the reload button
    // is tapped, and again before the lines are read.
    await noMask(page);
    await page.locator('#productControlButton').click();
    await noMask(page);
    const line = page.locator(`#cartProductList .product-row[data-sku="${sku}"]`);
    await line.waitFor(patient);
    const lines = await page.locator('#cartProductList .product-row').count();
    // Unlike the shelf, the cart badge is compared with the number of lines, which may include
    // more than the one just added.
    expect(await badge(page, 'cartProductList')).toBe(`${lines} sp`);

    await page.locator('#removeAllProductControlButton').click();
    const sheet = page.locator('ion-action-sheet.question-action-sheet');
    await sheet.getByText('Bạn muốn hủy giỏ hàng?').waitFor();
    // The match must be exact: a loose one ignores case and would also hit the question, which
    // contains "hủy", and Playwright refuses to click when two elements match.
    await sheet.getByText('Hủy', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // A deletion sent just after the sheet closes would be missed without this pause.
    await page.waitForTimeout(300);
    expect(deletes).toEqual([]);
    await line.waitFor();
    await context.close();
  });
});
