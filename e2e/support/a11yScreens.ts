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
  name: string;
  start?: 'app' | 'dialogs';
  reach(page: Page): Promise<void>;
}

// Bulk work and the first call's silent login take longer than a default wait.
const patient = { timeout: 20_000 };
const directDownline = '4100017';

export const menuOn = (page: Page, section: string) =>
  page.locator(`#menu-${section}[aria-current="page"]`).waitFor({ state: 'attached', ...patient });

async function loggedIn(page: Page): Promise<void> {
  await logIn(page);
  await page.locator('#personalSalesContainer').waitFor({ state: 'visible', ...patient });
  // The month shown means the first refresh has answered and its mask is gone.
  await expect
    .poll(() => page.locator('#personalSalesContainer .sales-month').innerText(), patient)
    .toMatch(/\d{4}/);
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
}

const personalTab = (id: string) => async (page: Page) => {
  await loggedIn(page);
  await page.locator(`ion-tab-button[tab="${id}"]`).click();
  await page.locator(`#${id}`).waitFor({ state: 'visible' });
};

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
  await loggedIn(page);
  await tapMenu(page, '#menu-downline');
  await page.locator('#downlineList').waitFor({ state: 'visible' });
}

/** The screen of one downline, on its sales tab. */
async function downline(page: Page): Promise<void> {
  await book(page);
  await page.locator('#downlineSearchField input').fill(directDownline);
  await page.locator('#queryButton').click();
  await expect.poll(() => page.locator('#downLineTitleBar ion-title').innerText(), patient).not.toBe('');
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
}

const downlineTab = (id: string) => async (page: Page) => {
  await downline(page);
  await page.locator(`ion-tab-button[tab="${id}"]`).click();
  await page.locator(`#${id}`).waitFor({ state: 'visible' });
};

const inner = (tab: string) => (page: Page) =>
  page.locator(`ion-segment-button[data-tab="${tab}"]:visible`).click();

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
      await personalTab('personalSalesStatisticTabPanel')(page);
      await inner('chart')(page);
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
      await page.locator('#productList .product-row').first().click(patient);
      await page.locator('ion-modal.product-detail-panel').waitFor({ state: 'visible' });
    },
  },
  ...['productList', 'shelfProductList', 'cartProductList', 'orderProductList'].map((tab) => ({
    name: `products: "${tab}" tab`,
    reach: async (page: Page) => {
      await products(page);
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await page.locator(`#${tab}`).waitFor({ state: 'visible' });
      await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
    },
  })),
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
      await page.locator('[data-field="name"] input').fill('Nguyễn Thị Hoa');
      await page.locator('#saveCustomerButton').click();
      await page.locator('#customerBackButton').click();
      await page.locator('#customerList .customer-row').first().waitFor();
    },
  },
  { name: 'customers: form', reach: customerForm },
];
