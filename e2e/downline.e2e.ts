/*
 * Drives the downline book in a browser, from querying numbers and filtering the list to editing
 * one downline and refreshing them all. One browser serves the whole file, while each test opens
 * its own page through openBook or openLoggedBook, which log in and go to the book, and closes
 * that page's context as its last step. Tests type into the search field, then read the outcome
 * from the DOM through the small helpers. They poll for it, because replies, notices and redraws
 * arrive some time after the click. Expected names come from the demo tree.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { demoTree } from '../bench/demoTree.ts';
import { desktop, launchBrowser, logIn, openApp, phone, tapMenu } from './support/browser.ts';

const tree = demoTree();
/**
 * Works only for a DSN that is in the tree: for another one find gives undefined and reading the
 * name throws.
 */
const nameOf = (dsn: string) => tree.find((member) => member.dsn === dsn)!.name;
const direct = '4100017';
const deep = '4900096';
/**
 * The bulk query test counts on this number being refused, while the two above it become rows.
 */
const outside = '1200032';
/**
 * The name must start with the marked form and a space. The search test later has to find this
 * member by the unmarked text "tran".
 */
const tran = tree.find((member) => /^Trần /.test(member.name))!;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser is still undefined; the optional call keeps the clean-up from
// adding a second error.
afterAll(() => browser?.close());

/**
 * For tests that do not look at the console. The caller owns the page and closes its context.
 */
async function openBook(viewport = phone): Promise<Page> {
  return (await openLoggedBook(viewport)).page;
}

/** The book opened, with the console lines (and page errors) the page writes from the start. */
async function openLoggedBook(viewport = phone): Promise<{ page: Page; console: string[] }> {
  const { page, console } = await openApp(browser, viewport);
  await logIn(page);
  // The personal entry turning current is the sign that the login is through; only then can the
  // menu lead to the book. The entry sits in the side menu, which need not be open, so it is
  // awaited as attached and not as visible.
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
  await tapMenu(page, '#menu-downline');
  await page.locator('#downlineList').waitFor({ state: 'visible' });
  return { page, console };
}

/**
 * Replaces the whole text of the field and returns right after the click, without waiting for a
 * reply, so the caller has to poll for what follows. One number opens its downline on success;
 * several numbers run as a bulk query that ends in a notice.
 */
async function query(page: Page, text: string): Promise<void> {
  await page.locator('#downlineSearchField input').fill(text);
  await page.locator('#queryButton').click();
}

/** The notices shown so far, oldest first (each is a toast holding its text as its message). */
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );
// Bulk work and the first call's silent login take longer than a poll's default second.
const patient = { timeout: 20_000 };
/**
 * A bulk query ends with this text even when one of its numbers was refused, so it marks the end
 * of the run and not the success of every number.
 */
const success = 'Thông tin đã được cập nhật thành công!';
const rows = (page: Page) => page.locator('.downline-row');
/**
 * Gives the DSNs in the order the rows stand in the list, so comparing with toEqual checks the
 * order too. It does not wait for a row: an empty list gives [] at once, which is why most callers
 * poll.
 */
const rowDsns = (page: Page) =>
  page.locator('.downline-row').evaluateAll((found) => found.map((row) => (row as HTMLElement).dataset.dsn));
const title = (page: Page) => page.locator('#downLineTitleBar .title-bar-title').innerText();
/**
 * The tab attribute of a button is also the id of the panel it opens, so the same string serves
 * here, in tab() and in the CSS selectors.
 */
const activeTab = (page: Page) =>
  page.locator('#downLineManagementTabPanel ion-tab-button.tab-selected').getAttribute('tab');
const tab = (page: Page, id: string) => page.locator(`ion-tab-button[tab="${id}"]`).click();
const back = (page: Page) => page.locator('#downLineBackButton').click();
/**
 * Reads the sandbox's log from the test process, not through the page. Nothing here empties that
 * log, so it can hold requests of earlier tests: check that a path is among them, not that the
 * list equals something.
 */
async function requestedPaths(): Promise<string[]> {
  const response = await fetch(`${inject('faultUrl')}/requests`);
  return ((await response.json()) as { path: string }[]).map((request) => request.path);
}

describe('single query', () => {
  it('adds a downline and opens it on "Doanh số" with its name in the title bar', async () => {
    const page = await openBook();
    await query(page, direct);
    // The name in the title bar shows that the reply has arrived and the screen is open; the tab
    // is read once, without polling, on the strength of that.
    await expect.poll(() => title(page), patient).toBe(nameOf(direct));
    expect(await activeTab(page)).toBe('downLineSalesContainer');
    // The month may have one digit or two: "Tháng 9 - 1990" matches, and the anchors allow nothing
    // before or after it.
    await expect
      .poll(() => page.locator('#downLineSalesContainer .sales-month').innerText())
      .toMatch(/^Tháng \d+ - \d{4}$/);
    await back(page);
    await expect.poll(() => rowDsns(page)).toEqual([direct]);
    // A number that was found is cleared from the field; one without data stays there, as the
    // encoding test below expects.
    expect(await page.locator('#downlineSearchField input').inputValue()).toBe('');
    // Only the shape of the time stamp is checked, since its value depends on when the test runs.
    expect(await rows(page).first().innerText()).toMatch(/\(\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\)/);
    expect(await page.locator('#numberLabel').innerText()).toBe('1');
    await page.context().close();
  });

  it('opens "Cá nhân" for the own DSN and adds nothing', async () => {
    const page = await openBook();
    // This is the DSN that logIn uses when it is given none.
    await query(page, '2345678');
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached' });
    // Counts the records in the page's own store, because the list is not the current screen at
    // this point.
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { Quorvel: { Distributor: { getDownLines(): { count(): number } } } }
        ).Quorvel.Distributor.getDownLines().count(),
      ),
    ).toBe(0);
    await page.context().close();
  });

  // A bare slash would split "12/3" into two segments, and a URL parser would turn
  // "/api/sales/../x" into "/api/x", a different call. With the slash sent as %2F the typed text
  // stays one segment behind /api/sales/.
  it.each([
    ['12/3', '/api/sales/12%2F3'],
    ['../x', '/api/sales/..%2Fx'],
  ])('sends %j as one encoded path segment and reports no data', async (typed, path) => {
    const page = await openBook();
    await query(page, typed);
    await expect.poll(() => notices(page), patient).toContain('Không có dữ liệu.');
    // Read once, without polling: the notice awaited above answers this request, so the log
    // already holds it.
    expect(await requestedPaths()).toContain(path);
    expect(await page.locator('#downlineSearchField input').inputValue()).toBe(typed);
    await page.context().close();
  });
});

describe('bulk query and search', () => {
  it('queries three DSNs at once; the failing one shows its own notice before the success notice', async () => {
    const page = await openBook();
    // The separators differ, a comma with a space and then two spaces, and both numbers of the
    // tree must still come out as rows.
    await query(page, `${direct}, ${outside}  ${deep}`);
    await expect.poll(() => notices(page), patient).toContain(success);
    const shown = await notices(page);
    expect(
      shown.findIndex((text) => text.includes('Mã số DSN không thuộc tuyến kinh doanh của bạn.')),
    ).toBeLessThan(shown.indexOf(success));
    expect(await rowDsns(page)).toEqual([direct, deep]);
    await page.context().close();
  });

  it('finds "Trần" by typing "tran", and markup in a note stays plain text', async () => {
    const page = await openBook(desktop);
    // The note below is set on the record of the direct downline, so the numbers queried here have
    // to include it.
    const dsns = tree.slice(0, 12).map((member) => member.dsn);
    await query(page, [...dsns, tran.dsn].join(' '));
    await expect.poll(() => notices(page), patient).toContain(success);
    // Sets the note in the page's store without going through the form. The function runs in the
    // page and cannot see the test's variables, so the DSN is handed over as an argument.
    await page.evaluate((dsn) => {
      const { Quorvel } = window as unknown as {
        Quorvel: {
          Distributor: {
            getDownLines(): { findRecord(f: string, v: string): { set(f: string, v: string): void } };
          };
        };
      };
      Quorvel.Distributor.getDownLines()
        .findRecord('dsn', dsn)
        .set('note', '<img src=x onerror=alert(1)> <b>đậm</b>');
    }, direct);
    // Typing alone filters, with no click on the button. Dropping combining marks would turn "đậm"
    // only into "đam", because đ is a letter of its own, so this also needs đ to be matched by d.
    await page.locator('#downlineSearchField input').fill('dam');
    await expect.poll(() => rowDsns(page)).toEqual([direct]);
    expect(await page.locator('.downline-note').innerText()).toContain('<b>đậm</b>');
    // Had the note been inserted as HTML, its img would now be an element inside the row.
    expect(await page.locator('.downline-row img').count()).toBe(0);
    await page.locator('#downlineSearchField input').fill('tran');
    await expect.poll(() => rowDsns(page)).toContain(tran.dsn);
    // Each remaining row must show the typed text once its marks are gone: NFD splits "ầ" into a
    // and two marks, \p{M} drops them, and "Trần" becomes "tran". The poll above has made sure
    // that there is at least one row to check.
    for (const text of await rows(page).allInnerTexts())
      expect(text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()).toMatch(/tran/);
    await page.locator('#downlineSearchField input').fill('');
    await page.context().close();
  });
});

describe('downline screen', () => {
  it('saves a birthday on "Thông tin" that shows on the row and is found by "5/9"', async () => {
    const page = await openBook();
    await query(page, deep);
    await expect.poll(() => title(page), patient).toBe(nameOf(deep));
    await tab(page, 'downLineInformationContainer');
    // One button serves the tabs: it reads "Lưu" here and "Cập nhật" on the orders tab, and it is
    // hidden on the statistics tab.
    await expect.poll(() => page.locator('#updateDownLineButton').getAttribute('aria-label')).toBe('Lưu');
    await expect
      .poll(() => page.locator('[data-field="name"] input').inputValue())
      .toBe(`${nameOf(deep)} - ${deep}`);

    // Escape over the picker closes only the picker: the screen and what was typed stay.
    await page.locator('[data-field="address"] textarea').fill('12 Lê Lợi, Quận 1');
    await page.locator('[data-field="applicant_birthday"]').click();
    const picker = page.locator('ion-modal.date-picker');
    await picker.waitFor();
    await page.keyboard.press('Escape');
    // The picker must be gone before the field is clicked again, or the next wait would be met by
    // the one still closing.
    await picker.waitFor({ state: 'detached' });
    expect(await page.locator('#downLineInformationContainer').isVisible()).toBe(true);
    expect(await page.locator('[data-field="address"] textarea').inputValue()).toBe('12 Lê Lợi, Quận 1');

    await page.locator('[data-field="applicant_birthday"]').click();
    await picker.waitFor();
    // The columns are set by sending the ionChange event with the chosen value, with no scrolling
    // of the wheels.
    for (const [part, value] of [
      ['year', 1990],
      ['month', 9],
      ['day', 5],
    ] as const) {
      await picker
        .locator(`ion-picker-column[data-part="${part}"]`)
        .evaluate(
          (column, chosen) =>
            column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: chosen } })),
          value,
        );
    }
    await picker.getByRole('button', { name: 'Xác nhận' }).click();
    // The confirmed parts 5, 9 and 1990 appear padded to two digits for day and month.
    await expect
      .poll(() => page.locator('[data-field="applicant_birthday"] input').inputValue())
      .toBe('05/09/1990');
    await page.locator('[data-field="sponsor_name"] input').fill('Bảo trợ 1200032');
    await page.locator('#updateDownLineButton').click();
    // Saving is expected to be quiet, with no notice and no dialog left open; the row checked at
    // the end shows that the birthday was kept.
    expect(await notices(page)).toEqual([]);
    expect(await page.locator('ion-modal').count()).toBe(0);
    await tab(page, 'downLineOrderTabPanel');
    await expect
      .poll(() => page.locator('#updateDownLineButton').getAttribute('aria-label'))
      .toBe('Cập nhật');
    // This month's orders of the downline, or none (the order tab itself is tested in orders.e2e.ts).
    await page
      .locator('#downLineOrderTabPanel .loading-mask')
      .waitFor({ state: 'detached', timeout: 20_000 });
    expect(await page.locator('#downLineCurrentOrderList').innerText()).toMatch(
      /Mã số đơn hàng: \d+|Danh sách trống/,
    );
    await tab(page, 'downLineSalesStatisticTabPanel');
    await expect.poll(() => page.locator('#updateDownLineButton').isHidden()).toBe(true);
    await expect.poll(() => page.locator('#downLineSalesStatisticTabPanel .sales-row').count()).toBe(36);
    await back(page);
    // The filter takes day and month without leading zeros: "5/9" has to find the row that shows
    // 05/09/1990.
    await page.locator('#downlineSearchField input').fill('5/9');
    await expect.poll(() => rowDsns(page)).toEqual([deep]);
    expect(await rows(page).first().innerText()).toContain('05/09/1990');
    await page.context().close();
  });

  it('keeps the downline when the remove question is answered "Hủy"', async () => {
    const page = await openBook();
    await query(page, `${direct} ${deep}`);
    await expect.poll(() => notices(page), patient).toContain(success);
    // Two quick clicks count as a double tap and bring up the remove question; a single one would
    // open the downline.
    await rows(page).first().dblclick();
    await page.getByText('Bạn muốn gỡ bỏ tuyến bảo trợ?').waitFor();
    await page.getByRole('button', { name: 'Hủy' }).click();
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    expect(await rowDsns(page)).toEqual([direct, deep]);
    // A double tap removes; it does not also open the downline.
    expect(await page.locator('#downLineManagementTabPanel').isVisible()).toBe(false);
    await page.context().close();
  });
});

describe('book list', () => {
  it('leaves no page error when typing empties the list and clearing fills it, nor on "update all"', async () => {
    const { page, console } = await openLoggedBook();
    const eight = tree.slice(0, 8).map((member) => member.dsn);
    await query(page, eight.join(' '));
    await expect.poll(() => notices(page), patient).toContain(success);
    // The list as it stands now is the reference: it must come back the same, in the same order,
    // after the text is deleted and again after "update all".
    const book = await rowDsns(page);
    expect(book.length).toBeGreaterThanOrEqual(6);
    // The notice of this query has to be gone first, or the wait after "update all" would be met
    // by the old one at once.
    await page
      .locator('ion-toast.notice-success')
      .first()
      .waitFor({ state: 'detached', ...patient });
    // Keyboard input goes to the focused element, so the field needs the focus. Unlike fill,
    // typing sends a key event for each character.
    await page.locator('#downlineSearchField input').click();
    // Each keystroke filters: the list narrows, empties, then fills again as the text is deleted.
    const empty = page.locator('#downlineList').getByText('Danh sách trống');
    await page.keyboard.type('41zzz');
    await empty.waitFor();
    for (const _ of '41zzz') await page.keyboard.press('Backspace');
    await expect.poll(() => rowDsns(page)).toEqual(book);
    expect(await empty.count()).toBe(0);
    await page.locator('#updateAllDownLineButton').click();
    await page.locator('ion-toast.notice-success').waitFor(patient);
    await expect.poll(() => rowDsns(page)).toEqual(book);
    // Rows are redrawn in the frames after the change.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Other console output is allowed; only lines marked as page errors fail the test.
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await page.context().close();
  });

  it('runs the query on Enter in the search field, beside a query button of at least 48 by 48 px; a tap opens the row', async () => {
    const page = await openBook();
    // Until the side menu has closed it keeps the keyboard focus, and Enter would tap its entry.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    const box = (await page.locator('#queryButton').boundingBox())!;
    // The smaller side decides: a button of 60 by 40 gives 40 and fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    await page.locator('#downlineSearchField input').fill(direct);
    await page.locator('#downlineSearchField input').press('Enter');
    await expect.poll(() => title(page), patient).toBe(nameOf(direct));
    // A single tap on the row opens the downline again, once the double-tap time has passed.
    await back(page);
    // Without this wait the check after the tap could pass on the screen that Enter had opened.
    await expect.poll(() => page.locator('#downLineManagementTabPanel').isVisible()).toBe(false);
    await rows(page).first().click();
    await expect.poll(() => page.locator('#downLineManagementTabPanel').isVisible()).toBe(true);
    await page.context().close();
  });
});
