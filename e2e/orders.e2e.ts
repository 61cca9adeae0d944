/*
 * Covers the orders a user keeps in the app and those fetched from the back office. Tests start
 * with loggedIn, which waits until the sales screen has settled, so that later requests come from
 * the test's own steps. The first group works through prompts, pop-ups and tab badges and compares
 * what the screens show after each change. The second group watches or replaces the calls under
 * /api/orders/ to check which month is fetched, for whom, and how the reply is displayed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, logIn, openApp, tapMenu } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Passed to waits that depend on a reply from the relay, which may take longer than the default
 * allows.
 */
const patient = { timeout: 20_000 };
const deep = '4900096';
const direct = '4100017';
const badge = (page: Page, tab: string) => page.locator(`ion-tab-button[tab="${tab}"] ion-badge`).innerText();
/**
 * Looks across the whole page and not in one screen, so it returns once no loading mask is left
 * anywhere.
 */
const noMask = (page: Page) => page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
const orderRows = (page: Page) => page.locator('#orderProductList .order-summary-row');
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );

/** The relay paths of the order operations the page asked for, in order. */
function orderRequests(page: Page): string[] {
  // Returned while still empty and filled as requests go out. It sees just what is asked for after
  // the call, so it has to be set up before the step it should observe.
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Comparing pathname leaves out the host and any query, so the expected values do not depend
    // on the port.
    if (pathname.startsWith('/api/orders/')) paths.push(pathname);
  });
  return paths;
}

/**
 * Sales figures take longest after a login, hence the wider limit. Waiting for the masks as well
 * keeps start-up loading from mixing with what a test does next.
 */
async function loggedIn() {
  const app = await openApp(browser);
  await logIn(app.page);
  await app.page.locator('#personalSalesContainer').waitFor({ state: 'visible', timeout: 40_000 });
  await noMask(app.page);
  return app;
}

/**
 * The catalogue must have rows before the tab is changed, because the add-to-order test returns to
 * it and picks its first product.
 */
async function ordersTab(page: Page) {
  await tapMenu(page, '#menu-product');
  await page.locator('#productList .product-row').first().waitFor(patient);
  await page.locator('ion-tab-button[tab="orderProductList"]').click();
  await page.locator('#orderProductList').waitFor({ state: 'visible' });
}

/** Types into the open prompt and confirms. */
async function answerPrompt(page: Page, title: string, text: string) {
  const prompt = page.getByRole('dialog', { name: title });
  await prompt.locator('input').waitFor();
  // Filling replaces the text already there, so a second call on the same open prompt starts from
  // a clean field.
  await prompt.locator('input').fill(text);
  await prompt.getByText('Xác nhận').click();
  // The prompt is handed back without waiting for it to close: callers expect it to stay after a
  // refused name and to go after an accepted one.
  return prompt;
}

/**
 * The position counts from 0 in list order. The last wait keeps the closing popover from catching
 * the next click.
 */
async function orderAction(page: Page, at: number, action: string) {
  await orderRows(page).nth(at).click();
  const actions = page.locator('ion-popover.orderproductdetailcontrolformpanel');
  await actions.getByText('Thao tác').waitFor();
  await actions.getByText(action).click();
  await actions.waitFor({ state: 'detached' });
}

describe('customer orders', () => {
  it('creates, renames (a blank name refused), clones and deletes an order', async () => {
    const { page, context } = await loggedIn();
    await ordersTab(page);
    expect(await page.locator('#orderProductList .list-empty').innerText()).toBe('Danh sách trống');

    await page.locator('#productControlButton').click();
    // Three blanks count as no name: the notice appears and the same prompt stays open for the
    // next answer.
    const prompt = await answerPrompt(page, 'Tạo đơn hàng', '   ');
    await expect.poll(() => notices(page)).toContain('Tên không hợp lệ.');
    expect(await prompt.isVisible()).toBe(true);
    await answerPrompt(page, 'Tạo đơn hàng', '  chị lan TP.HCM ');
    await prompt.waitFor({ state: 'detached' });
    await expect.poll(() => orderRows(page).count()).toBe(1);
    // The typed name is trimmed and the first letter of each word raised, while later letters
    // stay, so "TP.HCM" is unchanged. A new order has no lines, so every amount and the quantity
    // are zero.
    expect(await orderRows(page).first().innerText()).toMatch(
      /^Chị Lan TP\.HCM\nPV: 0 - BV: 0₫\nGiá NPP: 0₫\nGiá KH: 0₫\nLợi nhuận: 0₫\n\s*0$/,
    );
    expect(await badge(page, 'orderProductList')).toBe('1 đh');

    await orderAction(page, 0, 'Sửa đơn hàng');
    const edit = await answerPrompt(page, 'Sửa đơn hàng', ' ');
    expect(await edit.isVisible()).toBe(true);
    // Twelve copies of four words, 48 in all, to make a name far wider than a phone or desktop row
    // could show on one line.
    const long = 'đơn hàng rất dài '.repeat(12).trim();
    await answerPrompt(page, 'Sửa đơn hàng', long);
    await edit.waitFor({ state: 'detached' });
    // Builds the expected name in the test itself: the blank before a word is kept and the next
    // character raised, so " hàng" becomes " Hàng". A \b boundary would not do, since it treats
    // Vietnamese letters such as đ as non-word characters.
    const longName = long.replace(
      /(^|\s)(\S)/g,
      (_m, blank: string, first: string) => blank + first.toUpperCase(),
    );
    await expect.poll(() => orderRows(page).first().locator('.order-name').innerText()).toBe(longName);
    // The whole name stays inside the row.
    const [rowWidth, nameWidth] = await orderRows(page)
      .first()
      .evaluate((row) => [row.clientWidth, row.querySelector('.order-name')!.scrollWidth]);
    // scrollWidth includes content that overflows the element, so a name running out of its box
    // would measure wider than the row.
    expect(nameWidth).toBeLessThanOrEqual(rowWidth);

    await orderAction(page, 0, 'Sao chép đơn hàng');
    await expect.poll(() => orderRows(page).count()).toBe(2);
    // The copy stands after the original and bears the same name. Deleting position 1 below
    // therefore removes the copy.
    expect(await orderRows(page).nth(1).locator('.order-name').innerText()).toBe(longName);
    expect(await badge(page, 'orderProductList')).toBe('2 đh');

    await orderAction(page, 1, 'Hủy đơn hàng');
    const question = page.getByRole('dialog', { name: 'Bạn muốn hủy đơn hàng?' });
    await question.getByText('Đồng ý').click();
    await expect.poll(() => orderRows(page).count()).toBe(1);
    expect(await badge(page, 'orderProductList')).toBe('1 đh');
    await context.close();
  });

  it('the add-to-order pop-up from the catalogue creates and removes a line; the lines screen lists it', async () => {
    const { page, context } = await loggedIn();
    await ordersTab(page);
    await page.locator('#productControlButton').click();
    await answerPrompt(page, 'Tạo đơn hàng', 'cô hoa');
    await expect.poll(() => orderRows(page).count()).toBe(1);

    await page.locator('ion-tab-button[tab="productList"]').click();
    const product = page.locator('#productList .product-row').first();
    const sku = await product.getAttribute('data-sku');
    const name = await product.locator('.product-name').innerText();
    // Used twice, before and after the order holds the product. It waits for a quantity row
    // because the pop-up lists the orders, and the checks read from that row.
    const addToOrder = async () => {
      await product.click();
      const actions = page.locator('ion-popover.productcontrolformpanel');
      await actions.getByText('Thêm vào đơn hàng').click();
      const popup = page.locator('ion-modal.order-product-control-form-panel');
      await popup.locator('.order-quantity-row').first().waitFor();
      return popup;
    };
    let popup = await addToOrder();
    expect(await popup.locator('.product-sheet-name').innerText()).toBe(name);
    expect(await popup.locator('.order-quantity-row label').innerText()).toBe('Cô Hoa');
    // An order without this product is still listed, with quantity 0.
    expect(await popup.locator('.order-quantity-row input').inputValue()).toBe('0');
    await popup.getByRole('button', { name: 'Tăng' }).click();
    // This button just closes the pop-up. The quantity was already changed by the press before it,
    // as the order's row shows next.
    await popup.getByRole('button', { name: 'Đóng' }).click();
    await popup.waitFor({ state: 'detached' });

    await page.locator('ion-tab-button[tab="orderProductList"]').click();
    await expect.poll(() => orderRows(page).first().locator('.shelf-quantity').innerText()).toBe('1');
    await orderAction(page, 0, 'Xem chi tiết');
    const lines = page.locator('#orderProductDetailList');
    await lines.waitFor({ state: 'visible' });
    expect(await lines.locator('.title-bar-title').innerText()).toBe('Tên đơn hàng: Cô Hoa');
    await expect.poll(() => lines.locator('.product-row').count()).toBe(1);
    expect(await lines.locator('.product-row').getAttribute('data-sku')).toBe(sku);
    await lines.locator('#orderProductDetailBackButton').click();
    await page.locator('#orderProductList').waitFor({ state: 'visible' });

    await page.locator('ion-tab-button[tab="productList"]').click();
    popup = await addToOrder();
    expect(await popup.locator('.order-quantity-row input').inputValue()).toBe('1');
    await popup.getByRole('button', { name: 'Giảm' }).click();
    await popup.getByRole('button', { name: 'Đóng' }).click();
    await page.locator('ion-tab-button[tab="orderProductList"]').click();
    await expect.poll(() => orderRows(page).first().locator('.shelf-quantity').innerText()).toBe('0');
    // A shown quantity of 0 could also come from a line left with nothing in it. Counting the
    // details in the app's own data tells the two apart: the line itself must be gone.
    const stored = await page.evaluate(async () => {
      const q = (
        window as unknown as {
          Quorvel: { Distributor: { getOrders(): { all(): { getDetails(): { count(): number } }[] } } };
        }
      ).Quorvel;
      return q.Distributor.getOrders().all()[0]!.getDetails().count();
    });
    expect(stored).toBe(0);
    await context.close();
  });
});

describe('back-office orders', () => {
  it('the personal order tab fetches only the current month, then the previous one when opened', async () => {
    const { page, context } = await loggedIn();
    const paths = orderRequests(page);
    await page.locator('ion-tab-button[tab="personalOrderTabPanel"]').click();
    const current = page.locator('#personalCurrentOrderList .online-order-row');
    await current.first().waitFor(patient);
    // The full comparison also shows that the previous month has not been asked for yet.
    expect(paths).toEqual(['/api/orders/current/2345678']);
    expect((await current.first().innerText()).split('\n')).toHaveLength(7);
    expect(await current.first().innerText()).toMatch(/\nThanh toán lựa chọn: .+$/);

    await page.locator('[role="tab"][data-tab="personalPreviousOrderList"]').click();
    await page.locator('#personalPreviousOrderList .online-order-row').first().waitFor(patient);
    // Opening the second inner tab adds one request and does not repeat the one for the current
    // month.
    expect(paths).toEqual(['/api/orders/current/2345678', '/api/orders/previous/2345678']);
    await context.close();
  });

  it("a downline's previous-month orders follow the downline held; the inner tab stays", async () => {
    const { page, context } = await loggedIn();
    const paths = orderRequests(page);
    await tapMenu(page, '#menu-downline');
    await page.locator('#downlineList').waitFor({ state: 'visible' });
    const title = page.locator('#downLineTitleBar .title-bar-title');
    const open = async (dsn: string) => {
      // On the first call the title may not be in the document yet, so an empty text stands in.
      // Later it holds the previous downline's title, and waiting for a change avoids reading that
      // one; two calls in a row therefore need different numbers.
      const before = (await title.count()) ? await title.innerText() : '';
      await page.locator('#downlineSearchField input').fill(dsn);
      await page.locator('#queryButton').click();
      await expect.poll(() => title.innerText(), patient).not.toBe(before);
      await noMask(page);
    };
    await open(direct);
    await page.locator('ion-tab-button[tab="downLineOrderTabPanel"]').click();
    await page.locator('[role="tab"][data-tab="downLinePreviousOrderList"]').click();
    await noMask(page);
    // The current month's request may also be in the record, so the list is narrowed before it is
    // compared.
    const previousOfA = paths.filter((path) => path.startsWith('/api/orders/previous/'));
    expect(previousOfA).toEqual([`/api/orders/previous/${direct}`]);

    await page.locator('#downLineBackButton').click();
    await page.locator('#downlineList').waitFor({ state: 'visible' });
    // Set up before the downline is opened, so the reply is caught whether the request goes out
    // with the downline or with the tab.
    const reply = page.waitForResponse((response) => response.url().endsWith(`/api/orders/previous/${deep}`));
    await open(deep);
    await page.locator('ion-tab-button[tab="downLineOrderTabPanel"]').click();
    const { orders } = (await (await reply).json()) as { orders: { order_id: string }[] };
    await noMask(page);
    expect(paths.at(-1)).toBe(`/api/orders/previous/${deep}`);
    // The inner tab was chosen for the first downline and is not clicked again, so it must have
    // been kept.
    expect(await page.locator('#downLinePreviousOrderList').isVisible()).toBe(true);
    const shown = page.locator('#downLinePreviousOrderList .online-order-row > div:first-child');
    // Compares with the reply just received, number by number and in its order, so rows left from
    // the first downline would fail the test.
    await expect
      .poll(() => shown.allInnerTexts())
      .toEqual(orders.map((order) => `Mã số đơn hàng: ${order.order_id}`));
    await context.close();
  });

  it('order texts with markup show as plain text; an unknown SKU shows the placeholder', async () => {
    const { page, context } = await loggedIn();
    // If this were inserted as HTML, the broken picture would set window.hacked; shown as text, it
    // appears letter for letter.
    const markup = '<img src=x onerror="window.hacked=1"><b>Kho</b>';
    // Answered in the browser, so the relay is not reached for these calls. The key warehourse has
    // to keep this spelling: the row shows its value after "Kho hàng".
    await page.route('**/api/orders/current/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          orders: [{ order_id: '77', date: '01/12/2026', warehourse: markup, kind: '<i>x</i>' }],
        }),
      }),
    );
    // One field is empty, one has markup in its label, and the two products differ: 099901 has no
    // picture of its own, 010101 is known under another name than the one sent.
    await page.route('**/api/orders/detail/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          detail: { 'Ghi chú': markup, 'Phí vận chuyển': '', '<b>Nhãn</b>': 'giá trị' },
          products: [
            { no: '099901', name: '<b>Trà</b>', quantity: 1, pv: '6.00', bv: '150,000', dp: '165,000' },
            { no: '010101', name: 'Tên khác', quantity: 2, pv: '1', bv: '1', dp: '1' },
          ],
        }),
      }),
    );
    await page.locator('ion-tab-button[tab="personalOrderTabPanel"]').click();
    const row = page.locator('#personalCurrentOrderList .online-order-row').first();
    await row.waitFor(patient);
    expect(await row.innerText()).toContain(`Kho hàng: ${markup} - Loại: <i>x</i>`);
    // Matching text alone would not prove much; no img or i element inside the row shows that the
    // markup was not parsed.
    expect(await row.locator('img, i').count()).toBe(0);

    await row.click();
    const detail = page.locator('ion-modal.online-order-detail-panel');
    await detail.getByText('Chi tiết đơn hàng').waitFor();
    const labels = await detail.locator('.online-order-field label').allInnerTexts();
    // "Phí vận chuyển" is missing because its value is empty; fields without a value are left out.
    expect(labels).toEqual(['Ghi chú', '<b>Nhãn</b>']);
    expect(await detail.locator('.online-order-field input').first().inputValue()).toBe(markup);
    const lineRows = detail.locator('.product-row');
    await expect.poll(() => lineRows.count()).toBe(2);
    expect(await lineRows.nth(0).locator('img').getAttribute('src')).toBe(
      'resources/images/products/unknown.jpg',
    );
    expect(await lineRows.nth(0).locator('.product-name').innerText()).toBe('<b>Trà</b>');
    expect(await lineRows.nth(1).locator('img').getAttribute('src')).toMatch(/010101/);
    // For a known SKU the name sent in the reply is not the one displayed, unlike the unknown
    // product above, which has nothing else to show.
    expect(await lineRows.nth(1).locator('.product-name').innerText()).not.toBe('Tên khác');
    // Read after the row and the detail have both been drawn, because a picture's error handler
    // would run some time after insertion.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await detail.getByRole('button', { name: 'Đóng' }).click();
    await detail.waitFor({ state: 'detached' });
    await context.close();
  });
});
