// `npm run screenshots`: pictures of every screen at phone and desktop size, written to screenshots/
// for a person to look at. Serves the build in dist/ (the npm script builds it first) against the
// sandbox, both on free loopback ports; asserts nothing.
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { demoTree } from '../bench/demoTree.ts';
import { allowCompiledFunctions } from '../bench/support.ts';
import { demoDsn, demoPassword, openMenu, settle, submitLogin, tapMenu } from '../e2e/support/flows.ts';
import { startSandbox } from '../sandbox/start.ts';
import { distFolder, startAppServer } from './appServer.ts';
import { launchBrowser } from './chromium.ts';
import { configFor } from './runtimeConfig.ts';

/**
 * The keys do double duty: they pick the viewport and end the file name, so `main` at phone size
 * becomes `main-phone.png`. A size added here is picked up by both loops at the end.
 */
const sizes = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};
/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const folder = resolve(import.meta.dirname, '..', 'screenshots');
// First calls log in silently and bulk queries take a while against a cold sandbox.
const patient = { timeout: 20_000 };

/** Waits until screen slides, overlays and tap ripples have stopped moving, then shoots. */
async function shot(page: Page, name: string, size: string): Promise<void> {
  // `evaluate` waits for the promise and sends its value back to Node. The font set is of no use
  // there, so it is swapped for undefined.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A phone's menu slides on a promise chain that may start its animation frames later still.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-menu')].every(
      (menu) => !(menu as { isAnimating?: boolean }).isAnimating,
    ),
  );
  // An overlay presented a moment ago starts its animation on a coming frame.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  await settle(page);
  // A name used twice at one size would overwrite the earlier picture without a word, so names
  // must differ across both tours.
  const path = join(folder, `${name}-${size}.png`);
  await page.screenshot({ path });
  console.info(path);
}

/**
 * Returns once the click is done, not when the tab's content is there; what to wait for differs by
 * tab and is left to the caller.
 */
const tab = (page: Page, id: string) => page.locator(`ion-tab-button[tab="${id}"]`).click();
/**
 * Detached means gone from the DOM, not merely hidden. A page without a mask passes at once.
 */
const noMask = (page: Page) => page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
/**
 * Counts the toasts in the page instead of waiting on a locator, which would refuse to work with
 * several matches. The null fills the argument slot that comes before the options.
 */
const noNotice = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-toast.notice').length === 0, null, patient);
/**
 * The pattern is anchored at both ends, so the title must be complete: "Tháng 3 - 2025" passes,
 * with or without blanks around it, while an empty title or one lacking its year keeps waiting.
 */
const monthShown = (page: Page, container: string) =>
  page.locator(`#${container} .sales-month`, { hasText: /^\s*Tháng \d+ - \d{4}\s*$/ }).waitFor(patient);

/**
 * One long tour in a single page: logout, login, the personal tabs, then the downline. Steps rely
 * on the state the previous ones left, so moving one usually means moving its waits too.
 */
async function everyScreen(browser: Browser, url: string, size: keyof typeof sizes): Promise<void> {
  // A new context has its own empty storage, so the second size starts without the login and
  // settings the first one left in the browser.
  const context = await browser.newContext({ viewport: sizes[size] });
  await allowCompiledFunctions(context);
  const page = await context.newPage();
  const take = (name: string) => shot(page, name, size);
  try {
    await page.goto(url);
    // Attached is enough: the entry only has to exist and be marked current, and on a phone it may
    // sit in a closed menu.
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', ...patient });
    await take('main');
    await openMenu(page);
    await take('menu');
    await tapMenu(page, '#logoutButton');
    await page.getByText('Thông tin nhà phân phối').waitFor();
    await take('login');

    await submitLogin(page, demoDsn, demoPassword);
    await page.locator('#personalSalesContainer').waitFor({ state: 'visible', ...patient });
    await monthShown(page, 'personalSalesContainer');
    await noMask(page);
    await take('personal-sales');
    await page.locator('#personalSalesContainer .sales-month').click();
    await page.locator('ion-modal.value-picker').waitFor({ state: 'visible' });
    await take('month-picker');
    await page.keyboard.press('Escape');
    // The picker must be gone before the next click, as an open modal lies over the tab bar.
    await page.locator('ion-modal.value-picker').waitFor({ state: 'hidden' });

    await tab(page, 'personalSalesStatisticTabPanel');
    // A locator is looked up afresh at each use, so this one serves both the rows and the chart.
    // `nth` counts from zero: `nth(35)` waits for a 36th row.
    const statistics = page.locator('#personalSalesStatisticTabPanel');
    await statistics
      .locator('.sales-row')
      .nth(35)
      .waitFor({ state: 'attached', ...patient });
    await take('personal-statistics');
    await statistics.locator('[role="tab"][data-tab="chart"]').click();
    // An element being present doesn't show that its chart has been painted; the `data-drawn` mark
    // does.
    await statistics.locator('.sales-chart-canvas[data-drawn="true"]').waitFor(patient);
    await take('personal-chart');
    await tab(page, 'personalInformationContainer');
    await page.locator('#personalInformationContainer .profile-value').first().waitFor(patient);
    await noMask(page);
    await take('personal-information');
    await tab(page, 'personalOrderTabPanel');
    await noMask(page);
    await take('personal-orders');
    await tab(page, 'personalPasswordContainer');
    await take('personal-password');
    await openMenu(page);
    await take('menu-distributor');

    await tapMenu(page, '#menu-downline');
    await page.locator('#downlineList').waitFor({ state: 'visible' });
    const dsns = demoTree()
      .slice(0, 12)
      .map((member) => member.dsn);
    // All the numbers go in as one text parted by spaces. With 12 of them the wait below asks for
    // `nth(11)`, the twelfth row, so the picture shows the full answer.
    await page.locator('#downlineSearchField input').fill(dsns.join(' '));
    await page.locator('#queryButton').click();
    await page
      .locator('.downline-row')
      .nth(dsns.length - 1)
      .waitFor({ state: 'attached', ...patient });
    await noMask(page);
    await noNotice(page);
    await take('downline-book');
    await page.locator('#removeAllDownLineButton').click();
    const sheet = page.locator('ion-action-sheet.question-action-sheet');
    await sheet.waitFor({ state: 'visible' });
    await take('question');
    // Answered with "Hủy" (cancel), because the steps below still need a row in the list to open.
    await sheet.getByRole('button', { name: 'Hủy' }).click();
    await sheet.waitFor({ state: 'hidden' });

    await page.locator('.downline-row').first().click();
    await page.locator('#downLineManagementTabPanel').waitFor({ state: 'visible', ...patient });
    await monthShown(page, 'downLineSalesContainer');
    await noMask(page);
    await take('downline-sales');
    await tab(page, 'downLineSalesStatisticTabPanel');
    await page
      .locator('#downLineSalesStatisticTabPanel .sales-row')
      .nth(35)
      .waitFor({ state: 'attached', ...patient });
    await take('downline-statistics');
    await tab(page, 'downLineOrderTabPanel');
    await noMask(page);
    await take('downline-orders');
    await tab(page, 'downLineInformationContainer');
    // Typed or assigned text lives in the input's `value` property, which a CSS selector can't
    // see, so it is read in the page. A field not there yet counts as empty and the wait goes on.
    await page.waitForFunction(
      () => !!document.querySelector<HTMLInputElement>('[data-field="name"] input')?.value,
      null,
      patient,
    );
    await take('downline-information');
    await page.locator('[data-field="applicant_birthday"]').click();
    await page.locator('ion-modal.date-picker ion-picker').waitFor({ state: 'visible' });
    await take('date-picker');
  } finally {
    // Runs after a failed step as well; the error still reaches the caller.
    await context.close();
  }
}

/** The company section and its screens, and the information screen, without a login. */
async function companyScreens(browser: Browser, url: string, size: keyof typeof sizes): Promise<void> {
  const context = await browser.newContext({ viewport: sizes[size] });
  await allowCompiledFunctions(context);
  const page = await context.newPage();
  const take = (name: string) => shot(page, name, size);
  const open = async (entry: string, id: string) => {
    // `hasText` matches part of the row's text, so the entry must be distinctive enough to fit a
    // single row.
    await page.locator('#companyList .list-row', { hasText: entry }).click();
    await page.locator(`#${id}`).waitFor({ state: 'visible' });
  };
  const back = async (id: string) => {
    // Builds the button's id from the screen's: `pinList` gives `#pinListBackButton`. Waiting for
    // the list lets the next `open` click in it straight away.
    await page.locator(`#${id}BackButton`).click();
    await page.locator('#companyList').waitFor({ state: 'visible' });
  };
  try {
    await page.goto(url);
    await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', ...patient });
    await tapMenu(page, '#menu-company');
    await page.locator('#companyList .company-menu-row').first().waitFor();
    // The selector includes the class, so this is met when the menu loses `show-menu`, even though
    // the element itself stays.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await take('company');
    await open('Danh hiệu', 'pinList');
    await page.locator('#pinList .pin-row img').first().waitFor();
    await take('company-pins');
    await page.locator('#pinList .list-row').nth(3).click();
    // The panel may be there before its title is filled; `\S` asks for at least one visible
    // character.
    await page.locator('ion-modal.pin-detail-panel ion-title', { hasText: /\S/ }).waitFor();
    await take('company-pin-detail');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.pin-detail-panel').waitFor({ state: 'detached' });
    await back('pinList');
    await open('Điểm giao hàng', 'zerithDeliveryList');
    await page.locator('#zerithDeliverySearchField input').fill('can tho');
    await page.locator('#zerithDeliveryList .list-header').first().waitFor();
    await take('company-delivery-search');
    await back('zerithDeliveryList');
    await open('Thông tin cập nhật', 'zerithNewsList');
    await page.locator('#zerithNewsList .company-row').first().waitFor(patient);
    await noMask(page);
    await page.locator('#zerithNewsList .list-row').first().click();
    await page.locator('ion-modal.zerith-news-detail-panel ion-title', { hasText: /\S/ }).waitFor();
    await take('company-news-detail');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.zerith-news-detail-panel').waitFor({ state: 'detached' });
    await back('zerithNewsList');
    await open('Verdalis Recommender', 'verdalisRecommenderPanel');
    // The panel being visible says nothing of the page framed in it, so the wait looks inside the
    // iframe.
    await page.frameLocator('#verdalisRecommenderPanel iframe').locator('fieldset').first().waitFor(patient);
    await take('company-recommender');
    await back('verdalisRecommenderPanel');
    await tapMenu(page, '#menu-information');
    await page.locator('#informationPanel #versionField').waitFor({ state: 'visible' });
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await take('information');
    await page.locator('#updateVersionButton').click();
    await page.locator('ion-modal.new-version-panel').getByText('Bỏ qua').waitFor(patient);
    await take('information-new-version');
  } finally {
    await context.close();
  }
}

// Checked before anything is started, so leaving here has no server or browser to close.
if (!existsSync(join(distFolder, 'index.html'))) {
  console.error('No build in dist/: run `npm run build` first (`npm run screenshots` does).');
  process.exit(1);
}
mkdirSync(folder, { recursive: true });
/**
 * Port 0 lets the system pick a free port. The sandbox must be up first, since the app server's
 * configuration is made from it.
 */
const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const browser = await launchBrowser();
try {
  // Tours run one after another against the same sandbox. The first failure ends the run, but
  // pictures already written stay. The cast is needed because `Object.keys` is typed as plain
  // strings.
  for (const size of Object.keys(sizes) as (keyof typeof sizes)[]) await everyScreen(browser, app.url, size);
  for (const size of Object.keys(sizes) as (keyof typeof sizes)[])
    await companyScreens(browser, app.url, size);
} finally {
  // The browser goes first, so no page is still calling the servers while they shut down.
  await browser.close();
  await Promise.all([app.close(), sandbox.close()]);
}
