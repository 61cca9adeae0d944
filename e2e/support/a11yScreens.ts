/*
 * Lists the app's screens and pop-ups as rows of a name and a function that taps its way there
 * from a fresh page. The helpers build on one another: loggedIn or section comes first, a function
 * for one screen follows, and a row adds the last taps to open a pop-up. They share no state apart
 * from the page they are given, so a row doesn't depend on another having run. A helper ends by
 * waiting for something drawn on its screen, which the next step relies on.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { DialogKit } from '../pages/dialogs.ts';
import { logIn, openMenu, tapMenu } from './flows.ts';

/**
 * One screen or pop-up the accessibility check (e2e/a11y.e2e.ts) visits. `reach` brings a fresh
 * page at phone size (the app's start page, or the bare dialog page when `start` is 'dialogs') to
 * the state to check, and waits until it is drawn. A new screen is one more row in `screens`:
 *   { name: 'products: "Giỏ hàng"', reach: async (page) => { ...taps a person makes... } },
 */
export interface A11yScreen {
  /**
   * Names the state in words; where a row differs from another just in its data or login, the
   * brackets say so.
   */
  name: string;
  start?: 'app' | 'dialogs';
  reach(page: Page): Promise<void>;
}

// Bulk work and the first call's silent login take longer than a default wait.
const patient = { timeout: 20_000 };
const directDownline = '4100017';

/**
 * The entry is attached even while the menu is shut, so this works without opening it. It tells
 * that the section is current, not that its content is drawn; callers wait for that themselves.
 */
export const menuOn = (page: Page, section: string) =>
  page.locator(`#menu-${section}[aria-current="page"]`).waitFor({ state: 'attached', ...patient });

/**
 * Leaves the page on the personal sales tab. The helpers that start here go on with tapMenu and
 * not with section(), which would wait for the products section to be current.
 */
async function loggedIn(page: Page): Promise<void> {
  await logIn(page);
  await page.locator('#personalSalesContainer').waitFor({ state: 'visible', ...patient });
  // The month shown means the first refresh has answered and its mask is gone.
  await expect
    .poll(() => page.locator('#personalSalesContainer .sales-month').innerText(), patient)
    .toMatch(/\d{4}/);
  // A mask still on the page would catch the next tap and would be part of the state that gets
  // checked.
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
}

/**
 * Takes the id of a tab and returns the function that reaches it, so a row can name it directly.
 * The tab button and its panel share that id.
 */
const personalTab = (id: string) => async (page: Page) => {
  await loggedIn(page);
  await page.locator(`ion-tab-button[tab="${id}"]`).click();
  await page.locator(`#${id}`).waitFor({ state: 'visible' });
};

/**
 * For the start without a login: it first waits for the products section, the one the app opens
 * on. Waiting for the menu to go at the end keeps it out of the checked state.
 */
async function section(page: Page, id: string): Promise<void> {
  await menuOn(page, 'product');
  await tapMenu(page, `#menu-${id}`);
  await menuOn(page, id);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** The products section of a logged-in distributor, its catalogue drawn. */
async function products(page: Page): Promise<void> {
  await loggedIn(page);
  await tapMenu(page, '#menu-product');
  await page.locator('#productList .product-row').first().waitFor(patient);
}

/** The customer form opened from the book's add button. */
async function customerForm(page: Page): Promise<void> {
  await loggedIn(page);
  await tapMenu(page, '#menu-customer');
  await page.locator('#customerList').waitFor({ state: 'visible' });
  // The add button lies under the menu until the slide has ended.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.locator('#addCustomerButton').click();
  await page.locator('#customerDetailPanel').waitFor({ state: 'visible' });
}

/** The income simulation section. */
async function income(page: Page): Promise<void> {
  await section(page, 'income');
  await page.locator('#incomeSimulationList').waitFor({ state: 'visible' });
}

/** The downline book with one downline in it. */
async function book(page: Page): Promise<void> {
  // Goes no further than the drawn list and makes no query, so in a fresh profile the book still
  // has no rows.
  await loggedIn(page);
  await tapMenu(page, '#menu-downline');
  await page.locator('#downlineList').waitFor({ state: 'visible' });
}

/** The screen of one downline, on its sales tab. */
async function downline(page: Page): Promise<void> {
  await book(page);
  // Entering a number and pressing the query button opens that downline's screen. The title is
  // empty until the data has come, so a title with text is the sign that it has.
  await page.locator('#downlineSearchField input').fill(directDownline);
  await page.locator('#queryButton').click();
  await expect
    .poll(() => page.locator('#downLineTitleBar .title-bar-title').innerText(), patient)
    .not.toBe('');
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
}

const downlineTab = (id: string) => async (page: Page) => {
  await downline(page);
  await page.locator(`ion-tab-button[tab="${id}"]`).click();
  await page.locator(`#${id}`).waitFor({ state: 'visible' });
};

/**
 * Tab names repeat between screens: "chart" is used by the personal and by the downline
 * statistics. The :visible filter picks the one on the screen shown.
 */
const inner = (tab: string) => (page: Page) =>
  page.locator(`[role="tab"][data-tab="${tab}"]:visible`).click();

/** The news section with its built-in sources. */
async function newsSources(page: Page): Promise<void> {
  await section(page, 'newscategory');
  await page.locator('#newsCategoryList .news-category-row').first().waitFor();
}

/** The entries of the first built-in source, loaded from the sandbox web site. */
async function newsEntries(page: Page): Promise<void> {
  await newsSources(page);
  // One click on a source opens its entries. The row is found by its text, so its place in the
  // list doesn't matter.
  await page.locator('.news-category-row').filter({ hasText: 'Tin tức Quorvel' }).click();
  await page.locator('#newsList .news-row').first().waitFor(patient);
  await page.locator('#newsList .loading-mask').waitFor({ state: 'detached' });
}

/** The settings of a logged-in distributor, with the backup groups and the access-code box. */
async function settings(page: Page): Promise<void> {
  // Logs in first because the personal data group is hidden from a visitor without a distributor;
  // section() alone would give the shorter form.
  await loggedIn(page);
  await tapMenu(page, '#menu-setting');
  await page.locator('#personalDataFieldSet').waitFor({ state: 'visible' });
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** The access-code keypad, opened by turning the settings box on. */
async function keypad(page: Page): Promise<void> {
  await settings(page);
  await page.locator('#passwordCheckbox').click();
  // The pictures inside the keys are drawn after the panel, and a check made earlier would see
  // empty keys.
  await page.locator('#protectedPasswordPanel .access-code-key img').first().waitFor(patient);
}

/**
 * Some rows call companyScreen and the tab helpers while this array is being built. personalTab,
 * downlineTab and inner are constants and have to stand above it; the company helpers below it
 * work because function declarations are hoisted, and would fail as constants.
 */
export const screens: A11yScreen[] = [
  { name: 'start page (no distributor, "Sản phẩm")', reach: (page) => menuOn(page, 'product') },
  {
    name: 'menu (no distributor)',
    reach: async (page) => {
      await menuOn(page, 'product');
      await openMenu(page);
    },
  },
  ...['company', 'income', 'information', 'setting'].map((id) => ({
    name: `section "${id}"`,
    // The four ids differ only in the menu entry they open, and section() waits for that entry to
    // become current.
    reach: (page: Page) => section(page, id),
  })),
  {
    name: 'login',
    reach: async (page) => {
      await menuOn(page, 'product');
      await tapMenu(page, '#logoutButton');
      await page.locator('.login-form-panel').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'menu (logged in)',
    reach: async (page) => {
      await loggedIn(page);
      await openMenu(page);
    },
  },
  {
    name: 'question sheet (log out)',
    reach: async (page) => {
      await loggedIn(page);
      await tapMenu(page, '#logoutButton');
      // Waits for the dialog by role and name, so the row also fails when the sheet loses its
      // accessible name.
      await page.getByRole('dialog', { name: 'Bạn muốn đăng xuất?' }).waitFor();
    },
  },
  { name: 'personal: "Doanh số"', reach: personalTab('personalSalesContainer') },
  {
    name: 'personal: month picker',
    reach: async (page) => {
      await loggedIn(page);
      await page.locator('#personalSalesContainer .sales-month').click();
      await page.getByRole('dialog', { name: 'Tháng' }).waitFor();
    },
  },
  { name: 'personal: "Thống kê" list', reach: personalTab('personalSalesStatisticTabPanel') },
  {
    name: 'personal: "Thống kê" chart',
    reach: async (page) => {
      // personalTab returns a function, so the second pair of brackets runs it on this page before
      // the inner tab is pressed.
      await personalTab('personalSalesStatisticTabPanel')(page);
      await inner('chart')(page);
      // Either drawing element is accepted, so the row doesn't depend on how the chart is
      // rendered. An empty canvas holder isn't enough.
      await page
        .locator('#personalSalesStatisticTabPanel .sales-chart-canvas :is(svg, canvas)')
        .first()
        .waitFor();
    },
  },
  { name: 'personal: "Thông tin"', reach: personalTab('personalInformationContainer') },
  { name: 'personal: "Đơn hàng"', reach: personalTab('personalOrderTabPanel') },
  { name: 'personal: "Mật khẩu"', reach: personalTab('personalPasswordContainer') },
  { name: 'downline book (empty)', reach: book },
  {
    name: 'downline book (one row)',
    reach: async (page) => {
      // Looking a downline up is what puts it into the book; going back then shows the list with
      // its row.
      await downline(page);
      await page.locator('#downLineBackButton').click();
      await page.locator('.downline-row').first().waitFor();
    },
  },
  { name: 'downline: "Doanh số"', reach: downline },
  { name: 'downline: "Thống kê" list', reach: downlineTab('downLineSalesStatisticTabPanel') },
  {
    name: 'downline: "Thống kê" chart',
    reach: async (page) => {
      await downlineTab('downLineSalesStatisticTabPanel')(page);
      await inner('chart')(page);
      await page
        .locator('#downLineSalesStatisticTabPanel .sales-chart-canvas :is(svg, canvas)')
        .first()
        .waitFor();
    },
  },
  { name: 'downline: "Thông tin"', reach: downlineTab('downLineInformationContainer') },
  {
    name: 'downline: date picker',
    reach: async (page) => {
      await downlineTab('downLineInformationContainer')(page);
      await page.locator('[data-field="signup"]').click();
      await page.getByRole('dialog', { name: 'Chọn ngày' }).waitFor();
      // The dialog can be there before its columns, so this waits for the label "Năm" too. The
      // exact match keeps longer texts with that word from counting.
      await page.locator('ion-modal.date-picker').getByText('Năm', { exact: true }).waitFor();
    },
  },
  { name: 'downline: "Đơn hàng"', reach: downlineTab('downLineOrderTabPanel') },
  {
    name: 'prompt',
    start: 'dialogs',
    reach: async (page) => {
      await page.evaluate(() => {
        const { dialogs } = (window as unknown as { dialogKit: DialogKit }).dialogKit;
        // The call isn't returned from the page function, so evaluate() ends at once and the
        // prompt stays open. The callback ignores the answer, which this row doesn't give.
        dialogs.prompt(
          {
            title: 'Khách hàng mới',
            message: 'Tên khách hàng',
            anchor: document.getElementById('anchorButton'),
          },
          () => undefined,
        );
      });
      await page.getByRole('dialog', { name: 'Khách hàng mới' }).locator('ion-input').waitFor();
    },
  },
  {
    name: 'products: detail pop-up (no distributor)',
    reach: async (page) => {
      // Without a distributor a click on a product opens its details; after a login the same click
      // opens the action pop-up, which has a row of its own below.
      await page.locator('#productList .product-row').first().click(patient);
      await page.locator('ion-modal.product-detail-panel').waitFor({ state: 'visible' });
    },
  },
  ...['productList', 'shelfProductList', 'cartProductList', 'orderProductList'].map((tab) => ({
    name: `products: "${tab}" tab`,
    reach: async (page: Page) => {
      // Logs in for each of the four tabs, since every row starts from a fresh page.
      await products(page);
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.locator(`#${tab}`).waitFor({ state: 'visible' });
      await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
    },
  })),
  ...(() => {
    /** The orders tab holding one order with one line. */
    const anOrder = async (page: Page) => {
      // The control button acts for the tab that is shown: here it asks for a new order's name,
      // while on the catalogue it opens the category pop-up. So the orders tab has to be chosen
      // first.
      await products(page);
      await page.locator('ion-tab-button[tab="orderProductList"]').click();
      await page.locator('#productControlButton').click();
      const prompt = page.getByRole('dialog', { name: 'Tạo đơn hàng' });
      await prompt.locator('input').fill('Chị Lan');
      await prompt.getByText('Xác nhận').click();
      // Until the prompt has gone it covers the list, and the callers click there next.
      await prompt.waitFor({ state: 'detached' });
      await page.locator('#orderProductList .order-summary-row').first().waitFor();
    };
    // Makes an order first, as the pop-up lists the existing orders as quantity rows and the wait
    // at the end needs one. It ends with that pop-up still open.
    const addToOrder = async (page: Page) => {
      await anOrder(page);
      await page.locator('ion-tab-button[tab="productList"]').click();
      await page.locator('#productList .product-row').first().click();
      await page.locator('ion-popover.productcontrolformpanel').getByText('Thêm vào đơn hàng').click();
      await page.locator('ion-modal.order-product-control-form-panel .order-quantity-row').waitFor();
    };
    // Expects the orders tab to be on show with an order in it; it doesn't go there by itself.
    const orderActions = async (page: Page) => {
      await page.locator('#orderProductList .order-summary-row').first().click();
      await page.locator('ion-popover.orderproductdetailcontrolformpanel').getByText('Thao tác').waitFor();
    };
    return [
      { name: 'orders: list with an order', reach: anOrder },
      {
        name: 'orders: order actions pop-up',
        reach: async (page: Page) => {
          await anOrder(page);
          await orderActions(page);
        },
      },
      { name: 'orders: add-to-order pop-up', reach: addToOrder },
      {
        name: 'orders: order lines',
        reach: async (page: Page) => {
          await addToOrder(page);
          // Raises the quantity from the pop-up, which gives the order a line. Without it the
          // detail list opened at the end would have no product row to wait for.
          await page
            .locator('ion-modal.order-product-control-form-panel')
            .getByRole('button', { name: 'Tăng' })
            .click();
          await page.getByRole('button', { name: 'Đóng' }).click();
          // The tab button below can't be pressed while the pop-up is still closing over it.
          await page.locator('ion-modal.order-product-control-form-panel').waitFor({ state: 'detached' });
          await page.locator('ion-tab-button[tab="orderProductList"]').click();
          await orderActions(page);
          await page
            .locator('ion-popover.orderproductdetailcontrolformpanel')
            .getByText('Xem chi tiết')
            .click();
          await page.locator('#orderProductDetailList .product-row').first().waitFor();
        },
      },
      {
        name: 'personal: order detail pop-up',
        reach: async (page: Page) => {
          await personalTab('personalOrderTabPanel')(page);
          // This order comes from the personal section's own list, not from the orders built in
          // the products section, so no order has to be made first.
          await page.locator('#personalCurrentOrderList .online-order-row').first().click();
          await page.locator('ion-modal.online-order-detail-panel .product-row').first().waitFor(patient);
        },
      },
      {
        name: 'downline: "Đơn hàng" "Tháng trước"',
        reach: async (page: Page) => {
          await downlineTab('downLineOrderTabPanel')(page);
          // The name of the inner tab is the id of the list it shows. Its orders are loaded on
          // demand, hence the wait for the mask to go.
          await inner('downLinePreviousOrderList')(page);
          await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
        },
      },
    ];
  })(),
  {
    name: 'products: category pop-up',
    reach: async (page) => {
      await products(page);
      await page.locator('#productControlButton').click();
      await page.locator('ion-popover.product-category-control-form-panel').getByText('Phân loại').waitFor();
    },
  },
  {
    name: 'products: action pop-up',
    reach: async (page) => {
      await products(page);
      // The same tap as in the row without a distributor, but here the login makes it open the
      // action menu.
      await page.locator('#productList .product-row').first().click();
      await page.locator('ion-popover.productcontrolformpanel').getByText('Thao tác').waitFor();
    },
  },
  {
    name: 'income: list with a leg',
    reach: async (page) => {
      await income(page);
      await page.locator('#addIncomeButton').click();
      await page.locator('.income-leg').first().waitFor();
    },
  },
  {
    name: 'income: leg menu',
    reach: async (page) => {
      await income(page);
      // The list needs a leg before there is one to click, so the add button comes first.
      await page.locator('#addIncomeButton').click();
      await page.locator('.income-leg').first().click();
      await page.locator('ion-popover.income-control-panel').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'income: breakdown',
    reach: async (page) => {
      await income(page);
      await page.locator('#incomeDetailButton').click();
      await page.locator('ion-modal.income-detail-panel ion-title').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'customers: book with a customer',
    reach: async (page) => {
      await customerForm(page);
      // Fills in just the name; going back from the saved form then shows the book with this one
      // customer as a row.
      await page.locator('[data-field="name"] input').fill('Nguyễn Thị Hoa');
      await page.locator('#saveCustomerButton').click();
      await page.locator('#customerBackButton').click();
      await page.locator('#customerList .customer-row').first().waitFor();
    },
  },
  { name: 'customers: form', reach: customerForm },
  { name: 'news: sources', reach: newsSources },
  {
    name: 'news: source form',
    reach: async (page) => {
      await newsSources(page);
      await page.locator('#addNewsCategoryButton').click();
      await page
        .locator('ion-popover.news-category-setting-panel ion-input')
        .first()
        .waitFor({ state: 'visible' });
    },
  },
  {
    name: 'news: source menu',
    reach: async (page) => {
      await newsSources(page);
      await page.locator('#addNewsCategoryButton').click();
      const form = page.locator('ion-popover.news-category-setting-panel');
      // Adds a source of its own to open the menu on, so the row doesn't rely on what the menu
      // offers for a built-in one.
      await form.locator('[data-field="name"] input').fill('Báo Mới');
      await form.locator('[data-field="url"] input').fill('https://baomoi.example/rss');
      await form.locator('[data-field="group"] input').fill('Báo');
      await form.getByRole('button', { name: 'Xác nhận' }).click();
      await form.waitFor({ state: 'detached' });
      // A double click opens the menu of a source, where a single click would open its entries.
      await page.locator('.news-category-row').filter({ hasText: 'Báo Mới' }).dblclick();
      await page.locator('ion-popover.news-category-control-form-panel').waitFor({ state: 'visible' });
    },
  },
  { name: 'news: entries', reach: newsEntries },
  {
    name: 'news: article',
    reach: async (page) => {
      await newsEntries(page);
      await page.locator('#newsList .news-row').first().click();
      await page.locator('ion-modal.news-detail-panel .news-detail-body').waitFor({ state: 'visible' });
    },
  },
  { name: 'settings (logged in)', reach: settings },
  {
    name: 'settings: notice position drop-down',
    reach: async (page) => {
      // Reached without a login, as the position field is also there for a visitor. Opening the
      // list and choosing nothing leaves the setting as it was.
      await section(page, 'setting');
      await page.locator('#messagePositionSelectField').click();
      await page.getByRole('radio', { name: 'Phải-Dưới' }).waitFor();
    },
  },
  {
    name: 'settings: reset question',
    reach: async (page) => {
      await section(page, 'setting');
      await page.locator('#resetButton').click();
      // Stops at the question and doesn't answer it, so nothing is reset.
      await page.getByRole('dialog', { name: 'Bạn muốn hủy toàn bộ thiết lập?' }).waitFor();
    },
  },
  {
    name: 'settings: cloud account form',
    reach: async (page) => {
      await settings(page);
      await page.locator('#mediaFireSettingButton').click();
      await page
        .getByRole('dialog', { name: 'Tài khoản MediaFire' })
        .locator('#mediaFirePasswordField')
        .waitFor();
    },
  },
  {
    name: 'settings: restore question and its source',
    reach: async (page) => {
      await settings(page);
      // Two dialogs follow each other: the first is agreed to, the second asks for the source. The
      // row stops there, before a file is chosen, so no data is replaced.
      await page.locator('#restorePersonalDataButton').click();
      await page
        .getByRole('dialog', { name: 'Bạn muốn khôi phục dữ liệu? Dữ liệu hiện có sẽ bị thay thế.' })
        .getByRole('button', { name: 'Đồng ý' })
        .click();
      await page
        .getByRole('dialog', { name: 'Khôi phục từ' })
        .getByRole('button', { name: 'Chọn tập tin...' })
        .waitFor();
    },
  },
  { name: 'access code: keypad (choosing)', reach: keypad },
  {
    name: 'access code: keypad (asked at start)',
    reach: async (page) => {
      await keypad(page);
      // The code is chosen in the first round and repeated in the second, with the apply button
      // after each: four taps and two confirmations. The same two keys must be used both times.
      for (let round = 0; round < 2; round++) {
        for (const key of [3, 10]) await page.locator(`.access-code-key[data-key="${key}"]`).click();
        await page.locator('#applyProtectedPasswordButton').click();
      }
      await page.locator('#settingFormPanel').waitFor({ state: 'visible' });
      // The reload plays the restart. It must come after the settings form is back, which shows
      // that the code has been accepted.
      await page.reload();
      await page.locator('#protectedPasswordPanel .access-code-key img').first().waitFor(patient);
    },
  },
  { name: 'company: menu', reach: companyMenu },
  { name: 'company: "Hoa hồng"', reach: companyScreen('Hoa hồng', 'bonusList') },
  { name: 'company: "Danh hiệu"', reach: companyScreen('Danh hiệu', 'pinList') },
  {
    name: 'company: pin pop-up',
    reach: async (page) => {
      await companyScreen('Danh hiệu', 'pinList')(page);
      await page.locator('#pinList .list-row').first().click();
      // Waits for the title to carry the pin's name, as the pop-up element may exist before it is
      // filled.
      await page.locator('ion-modal.pin-detail-panel ion-title', { hasText: 'Starter' }).waitFor();
    },
  },
  { name: 'company: "Điểm FAA"', reach: companyScreen('Điểm FAA', 'faaList') },
  {
    name: 'company: FAA detail pop-up',
    reach: async (page) => {
      await companyScreen('Điểm FAA', 'faaList')(page);
      await page.locator('#faaDetailButton').click();
      await page.locator('ion-modal.faa-detail-panel .company-row').first().waitFor();
    },
  },
  { name: 'company: "10 điều nghiêm cấm"', reach: companyScreen('10 điều nghiêm cấm', 'prohibitList') },
  { name: 'company: "Liên hệ"', reach: companyScreen('Liên hệ', 'zerithContactList') },
  {
    name: 'company: "Điểm giao hàng" searched',
    reach: async (page) => {
      await companyScreen('Điểm giao hàng', 'zerithDeliveryList')(page);
      // Typed without accents on purpose, so the search has to match accented names as well. The
      // list is filtered when it has shrunk to a single group header.
      await page.locator('#zerithDeliverySearchField input').fill('can tho');
      await expect.poll(() => page.locator('#zerithDeliveryList .list-header').count()).toBe(1);
    },
  },
  { name: 'company: "Thông tin cập nhật"', reach: companyNews },
  {
    name: 'company: news links pop-up',
    reach: async (page) => {
      await companyNews(page);
      await page.locator('#zerithNewsList .list-row').first().click();
      await page.locator('ion-modal.zerith-news-detail-panel .company-row').first().waitFor();
      // The title is filled in separately from the rows, and an empty heading would be checked as
      // part of the screen.
      await expect
        .poll(() => page.locator('ion-modal.zerith-news-detail-panel ion-title').innerText())
        .not.toBe('');
    },
  },
  {
    name: 'company: "Verdalis Recommender"',
    reach: async (page) => {
      await companyScreen('Verdalis Recommender', 'verdalisRecommenderPanel')(page);
      // The content is a document of its own inside an iframe, so a locator on the outer page
      // wouldn't find the fieldset.
      await page
        .frameLocator('#verdalisRecommenderPanel iframe')
        .locator('fieldset')
        .first()
        .waitFor(patient);
    },
  },
  {
    name: 'information',
    reach: async (page) => {
      await section(page, 'information');
      await page.locator('#informationPanel #versionField').waitFor();
    },
  },
  {
    name: 'information: new version offer',
    reach: async (page) => {
      await section(page, 'information');
      await page.locator('#updateVersionButton').click();
      // The offer appears after the version has been asked for, so the wait is the long one. "Bỏ
      // qua" is waited for but not pressed, which keeps the pop-up open.
      await page.locator('ion-modal.new-version-panel').getByText('Bỏ qua').waitFor(patient);
    },
  },
];

/** The company section, without a login. */
async function companyMenu(page: Page): Promise<void> {
  await section(page, 'company');
  await page.locator('#companyList .company-menu-row').first().waitFor();
}

/**
 * Takes the text of a menu row and the id of the panel it opens, and returns the function that
 * goes there. hasText matches a part of the row's text, so an entry has to be a text that no other
 * row contains.
 */
function companyScreen(entry: string, id: string) {
  return async (page: Page) => {
    await companyMenu(page);
    await page.locator('#companyList .list-row', { hasText: entry }).click();
    await page.locator(`#${id}`).waitFor({ state: 'visible' });
    // A panel holds either a list or an embedded page, and one of the two being visible means that
    // it has been drawn.
    await page.locator(`#${id} .list-rows, #${id} iframe`).first().waitFor();
  };
}

async function companyNews(page: Page): Promise<void> {
  await companyScreen('Thông tin cập nhật', 'zerithNewsList')(page);
  // The list frame is there before the news are, so the first row is waited for separately and
  // with the longer limit.
  await page.locator('#zerithNewsList .company-row').first().waitFor(patient);
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
}
