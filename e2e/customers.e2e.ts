/*
 * Works through the customer book as a logged-in distributor: adding, searching, editing and
 * removing customers, and keeping two distributors' books apart on one device. openBook signs in
 * and opens the list, addCustomer goes through the form and back to it, and switchTo changes the
 * distributor within the same browser context, so stored data carries over. A login or logout
 * restarts the app, so the helpers wait for the section it lands on before they go on. Tests close
 * the context through their page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktop, launchBrowser, logIn, openApp, phone, tapMenu } from './support/browser.ts';
import { demoDsn, demoPassword } from './support/flows.ts';

// The first call's silent login and a restart after a login take longer than a poll's default second.
const patient = { timeout: 20_000 };
const success = 'Thông tin đã được cập nhật thành công!';
const secondDsn = '3456789';
const secondPassword = 'demo5678';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const list = (page: Page) => page.locator('#customerList');
const form = (page: Page) => page.locator('#customerDetailPanel');
const rows = (page: Page) => page.locator('.customer-row');
const rowNames = (page: Page) => page.locator('.customer-row .customer-name').allInnerTexts();
const headers = (page: Page) => page.locator('#customerList .list-header').allInnerTexts();
const count = (page: Page) => page.locator('#customerList .customer-count').innerText();
/**
 * data-field sits on the element around the real input, which is a textarea for some fields. The
 * travel checkbox is addressed directly, as the tests need its own element.
 */
const field = (page: Page, name: string) => form(page).locator(`[data-field="${name}"] :is(input, textarea)`);
const search = (page: Page, text: string) => page.locator('#customerSearchField input').fill(text);
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );

async function signIn(page: Page): Promise<void> {
  await logIn(page);
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
}

/** Logs out (answering the question) and in as another distributor; each ends in a restart. */
async function switchTo(page: Page, dsn: string, password: string): Promise<void> {
  // The product section marks the end of the logout and the personal section the end of the login.
  // Without the first wait, the login could be typed into a page that is about to restart.
  await tapMenu(page, '#logoutButton');
  await page.getByRole('button', { name: 'Đồng ý' }).click();
  await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', ...patient });
  await logIn(page, dsn, password);
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
}

async function openCustomers(page: Page): Promise<void> {
  await tapMenu(page, '#menu-customer');
  await list(page).waitFor({ state: 'visible' });
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

async function openBook(viewport = phone): Promise<Page> {
  const { page } = await openApp(browser, viewport);
  await signIn(page);
  await openCustomers(page);
  return page;
}

/** Turns the year wheel of the open date picker to `year` and confirms. */
async function pickYear(page: Page, year: number): Promise<void> {
  const picker = page.locator('ion-modal.date-picker');
  await picker.waitFor();
  // Fixed pauses let the picker come to rest before the year is clicked and again before it is
  // confirmed; confirming while the wheel still turns could take another year.
  await page.waitForTimeout(500);
  await picker
    .locator('ion-picker-column[data-part="year"]')
    .getByText(String(year), { exact: true })
    .click();
  await page.waitForTimeout(800);
  await picker.getByText('Xác nhận').click();
  await picker.waitFor({ state: 'detached' });
}

interface Entry {
  name: string;
  group?: string;
  phone?: string;
  note?: string;
  year?: number;
}

/** Adds a customer through the form and returns to the list. */
async function addCustomer(page: Page, entry: Entry): Promise<void> {
  // A success notice from an earlier save may still be in the page. With one there, before is 1
  // and only notices from index 1 on count for this save.
  const before = (await notices(page)).length;
  await page.locator('#addCustomerButton').click();
  await form(page).waitFor({ state: 'visible' });
  await field(page, 'name').fill(entry.name);
  // The group field starts with a default, so an empty string is a real value here and clears it.
  // The other texts start empty, and skipping an empty one changes nothing.
  if (entry.group !== undefined) await field(page, 'group').fill(entry.group);
  if (entry.phone) await field(page, 'phone').fill(entry.phone);
  if (entry.note) await field(page, 'note').fill(entry.note);
  if (entry.year) {
    await field(page, 'birthday').click();
    await pickYear(page, entry.year);
  }
  await page.locator('#saveCustomerButton').click();
  // Saving leaves the form open, so the way back is a separate step, taken only once the save is
  // confirmed.
  await expect.poll(async () => (await notices(page)).slice(before)).toContain(success);
  await page.locator('#customerBackButton').click();
  await list(page).waitFor({ state: 'visible' });
}

describe('customer book', () => {
  it('adds customers, finds one without accents and by birth year, edits it and saves twice as one', async () => {
    const page = await openBook();
    // A new customer's birthday is preset to 18 years before the current year: in 2030 that would
    // be 2012.
    const year = new Date().getFullYear() - 18;
    await page.locator('#addCustomerButton').click();
    await form(page).waitFor({ state: 'visible' });
    expect(await field(page, 'group').inputValue()).toBe('Mặc định');
    expect(await field(page, 'birthday').getAttribute('placeholder')).toBe('dd/mm/yyyy');
    expect(await field(page, 'birthday').inputValue()).toMatch(new RegExp(`^\\d{2}/\\d{2}/${year}$`));
    // Only the name is missing at this point. The rejected entry must not be stored, which the
    // count of two customers further down confirms.
    await page.locator('#saveCustomerButton').click();
    await expect.poll(() => notices(page)).toContain('Tên không hợp lệ.');
    await page.locator('#customerBackButton').click();

    // Typed with stray spaces and in lower case; the list is expected to show it trimmed and with
    // each word capitalised. Group names are capitalised in the same way, the default one
    // included.
    await addCustomer(page, { name: '  nguyễn thị lan ', phone: '0912 345 678', year: 1990 });
    await addCustomer(page, { name: 'trần văn bình', group: 'đồng nghiệp' });
    await expect.poll(() => headers(page)).toEqual(['Mặc Định', 'Đồng Nghiệp']);
    expect(await rowNames(page)).toEqual(['Nguyễn Thị Lan', 'Trần Văn Bình']);
    expect(await count(page)).toBe('2 khách hàng');

    await search(page, 'nguyen thi');
    await expect.poll(() => rowNames(page)).toEqual(['Nguyễn Thị Lan']);
    await search(page, '1990');
    await expect.poll(() => rowNames(page)).toEqual(['Nguyễn Thị Lan']);
    expect(await count(page)).toBe('1 khách hàng');
    // The second customer was saved without choosing a date, so the preset birth year finds him
    // and not the one born in 1990.
    await search(page, String(year));
    await expect.poll(() => rowNames(page)).toEqual(['Trần Văn Bình']);
    // Shown again, the section starts with an empty search field and the whole book.
    await openCustomers(page);
    expect(await page.locator('#customerSearchField input').inputValue()).toBe('');
    await expect.poll(() => rowNames(page)).toEqual(['Nguyễn Thị Lan', 'Trần Văn Bình']);

    await rows(page).first().click();
    await form(page).waitFor({ state: 'visible' });
    // The form can be visible before the customer's values are in it, so the name is polled; the
    // fields after it are then read once.
    await expect.poll(() => field(page, 'name').inputValue()).toBe('Nguyễn Thị Lan');
    expect(await field(page, 'birthday').inputValue()).toMatch(/^\d{2}\/\d{2}\/1990$/);
    await field(page, 'phone').fill('0988 777 666');
    await form(page).locator('ion-checkbox[data-field="travel"]').click();
    // Two saves in a row must update the same record. Had the second one added a customer, the
    // stored list below would have three entries.
    await page.locator('#saveCustomerButton').click();
    await page.locator('#saveCustomerButton').click();
    // Reads the stored records through the app's global object instead of the screen. They are
    // reduced to arrays of plain values inside the page, and a phone that was never filled in
    // comes back as null.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as {
              Quorvel: { Distributor: { getCustomers(): { all(): { get(f: string): unknown }[] } } };
            }
          ).Quorvel.Distributor.getCustomers()
            .all()
            .map((customer) => [customer.get('name'), customer.get('phone'), customer.get('travel')]),
        ),
      )
      .toEqual([
        ['Nguyễn Thị Lan', '0988 777 666', true],
        ['Trần Văn Bình', null, false],
      ]);
    await page.locator('#customerBackButton').click();
    await expect.poll(() => count(page)).toBe('2 khách hàng');
    expect(await rows(page).first().innerText()).toContain('0988 777 666');

    // The add button after an edit gives an empty form, never the previous customer.
    await page.locator('#addCustomerButton').click();
    await form(page).waitFor({ state: 'visible' });
    // The emptied name shows that the form has been reset; phone and travel, both set on the
    // customer edited before, must be cleared with it.
    await expect.poll(() => field(page, 'name').inputValue()).toBe('');
    expect(await field(page, 'phone').inputValue()).toBe('');
    expect(await form(page).locator('ion-checkbox[data-field="travel"]').getAttribute('aria-checked')).toBe(
      'false',
    );
    await page.context().close();
  });

  it('removes a customer only on "Đồng ý"; a double tap never opens the form', async () => {
    const page = await openBook();
    await addCustomer(page, { name: 'Lê Hoa' });
    await addCustomer(page, { name: 'Phạm Đức' });
    // A double click also consists of two single clicks, and a single click on a row opens the
    // form. The form therefore has to stay hidden after both answers.
    await rows(page).first().dblclick();
    await page.getByText('Bạn muốn gỡ bỏ khách hàng?').waitFor();
    await page.getByRole('button', { name: 'Hủy' }).click();
    // The sheet must be gone before the list is read and the row is double-clicked again, or it
    // could catch the clicks.
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    expect(await rowNames(page)).toEqual(['Lê Hoa', 'Phạm Đức']);
    expect(await form(page).isVisible()).toBe(false);
    await rows(page).first().dblclick();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await expect.poll(() => rowNames(page)).toEqual(['Phạm Đức']);
    expect(await count(page)).toBe('1 khách hàng');
    expect(await form(page).isVisible()).toBe(false);
    await page.context().close();
  });

  it('shows markup as plain text and cuts a long note only in the row', async () => {
    const page = await openBook(desktop);
    // The markup takes 38 characters and the filler 1000, so the cut after 67 falls well inside
    // the filler. The row then shows 67 characters and three dots, 70 in all.
    const note = `<img src=x onerror="window.hacked=1"> ${'dài '.repeat(250)}`;
    await addCustomer(page, { name: '<b>Hoa</b> 🌸', note });
    const row = rows(page).first();
    expect(await row.locator('.customer-name').innerText()).toBe('<b>Hoa</b> 🌸');
    // The name may stand in a bold element of the row itself. Only a b inside another b would mean
    // that the typed tag was rendered.
    expect(await row.locator('img, b b').count()).toBe(0);
    expect((await row.locator('.customer-note').innerText()).trim()).toBe(`${note.slice(0, 67)}...`);
    await row.click();
    // The form gives back the whole note, including the space at its end.
    await expect.poll(() => field(page, 'note').inputValue()).toBe(note);
    // The onerror handler would create this property, so its mere existence shows that the markup
    // ran.
    expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
    await page.context().close();
  });
});

describe('two distributors on one device', () => {
  it('each sees only their own customers; removing all by one keeps the other’s', async () => {
    const page = await openBook();
    await addCustomer(page, { name: 'Khách Của Tôi' });
    await switchTo(page, secondDsn, secondPassword);
    await openCustomers(page);
    await expect.poll(() => count(page)).toBe('0 khách hàng');
    await list(page).getByText('Danh sách trống').waitFor();
    await addCustomer(page, { name: 'Khách Thứ Hai' });
    await addCustomer(page, { name: 'Khách Thứ Ba' });
    // The customer added last comes first: the rows are in order of name, not of entry.
    expect(await rowNames(page)).toEqual(['Khách Thứ Ba', 'Khách Thứ Hai']);
    await page.locator('#removeAllCustomerButton').click();
    await page.getByText('Bạn muốn gỡ bỏ toàn bộ khách hàng?').waitFor();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await expect.poll(() => count(page)).toBe('0 khách hàng');

    // Goes back to the first distributor after the other one emptied their book. The customer has
    // to survive that removal as well as the restarts in between.
    await switchTo(page, demoDsn, demoPassword);
    await openCustomers(page);
    await expect.poll(() => rowNames(page)).toEqual(['Khách Của Tôi']);
    await page.context().close();
  });
});
