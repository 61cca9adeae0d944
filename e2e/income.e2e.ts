/*
 * Drives the income simulation in a browser through its own taps and keys, and checks the texts it
 * shows against worked amounts. The tests share one browser, but each opens its own page through
 * openIncome and closes that page's context at the end. The small locator helpers name the
 * pop-ups, and the longer ones chain them: a leg's menu leads either to the volume form or to a
 * question sheet. Each of those steps waits until its pop-up has left the page, so the next tap
 * cannot land on one that is still closing.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, phone, tapMenu } from './support/browser.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call matters when launching failed: browser is then undefined, and a plain call
// would add a second error on top of the real one.
afterAll(() => browser?.close());

async function openIncome(viewport = phone): Promise<Page> {
  const { page } = await openApp(browser, viewport);
  // The product entry becoming current is the sign that the app has started. It sits in a menu
  // that may be closed, so the wait asks for attached, not visible.
  await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
  await tapMenu(page, '#menu-income');
  await page.locator('#incomeSimulationList').waitFor({ state: 'visible' });
  return page;
}

/**
 * Reads the rows as they are at this moment, without waiting for any to appear. Where a tap
 * changes the list, callers poll this instead of reading it once.
 */
const rows = (page: Page) => page.locator('.income-leg').allInnerTexts();
const text = (page: Page, selector: string) => page.locator(selector).innerText();
const menu = (page: Page) => page.locator('ion-popover.income-control-panel');
const form = (page: Page) => page.locator('ion-popover.sales-form-panel');
const sheet = (page: Page) => page.locator('ion-action-sheet.question-action-sheet');
const detail = (page: Page) => page.locator('ion-modal.income-detail-panel');
const field = (page: Page, name: 'pv' | 'bv') => form(page).locator(`.sales-${name} input`);

/**
 * Needs an empty list to start from: the poll expects exactly `count` legs in all, not `count`
 * more than before.
 */
async function addLegs(page: Page, count: number): Promise<void> {
  for (let added = 0; added < count; added += 1) await page.locator('#addIncomeButton').click();
  await expect.poll(() => page.locator('.income-leg').count()).toBe(count);
}

/** Opens the menu of leg `number` and taps one of its actions. */
async function legAction(page: Page, number: number, action: string): Promise<void> {
  // Legs are numbered from 1 on screen while nth counts from 0, so leg 2 is index 1.
  await page
    .locator('.income-leg')
    .nth(number - 1)
    .click();
  await menu(page).getByRole('button', { name: action, exact: true }).click();
  await menu(page).waitFor({ state: 'detached' });
}

/** Types into a field of the open PV/BV form, key by key as a person does. */
async function typeInto(page: Page, name: 'pv' | 'bv', value: string): Promise<void> {
  const input = field(page, name);
  // Clears the value the form opened with, such as 0 or 1.2; otherwise the keys would be added to
  // it.
  await input.fill('');
  // Separate key presses make the form recompute the other volume after each character, which a
  // single fill would not exercise.
  await input.pressSequentially(value);
}

async function confirmForm(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Xác nhận' }).click();
  await form(page).waitFor({ state: 'detached' });
}

/**
 * Only PV is typed; BV follows from the coupling at 25,200 per PV, so 100 becomes 2,520,000. The
 * leg must already exist.
 */
async function setLeg(page: Page, number: number, pv: string): Promise<void> {
  await legAction(page, number, 'Nhập doanh số');
  await form(page).waitFor({ state: 'visible' });
  await typeInto(page, 'pv', pv);
  await confirmForm(page);
}

async function answer(page: Page, reply: 'Đồng ý' | 'Hủy'): Promise<string> {
  await sheet(page).waitFor({ state: 'visible' });
  // The title has to be read before replying, because the sheet is removed from the page by the
  // reply.
  const question = await sheet(page).locator('.action-sheet-title').innerText();
  await sheet(page).getByRole('button', { name: reply }).click();
  await sheet(page).waitFor({ state: 'detached' });
  return question;
}

describe('income simulation', () => {
  it('opens the breakdown before any calculation with no section and an empty total', async () => {
    const page = await openIncome();
    expect(await text(page, '#personalLabel')).toBe(' Bạn: 0% | 0PV');
    expect(await text(page, '#personalPvBvLabel')).toBe('PV/BV: 0/0');
    expect(await text(page, '#incomeDetailButton')).toBe('Thu nhập');
    // innerText keeps non-breaking spaces as they are, so the expected string has to spell them
    // out; ordinary spaces would not match.
    expect(await text(page, '.income-bar-text')).toBe('\u00a00\u00a0VND\u00a0|\u00a00\u00a0nhánh');
    expect(await page.locator('#incomeSimulationList .list-empty').innerText()).toBe('Danh sách trống');
    await page.locator('#incomeDetailButton').click();
    await detail(page).locator('ion-title').waitFor({ state: 'visible' });
    expect(await detail(page).locator('ion-title').innerText()).toBe('Chi tiết hoa hồng');
    expect(await detail(page).locator('section').count()).toBe(0);
    // Before any calculation the amount is blank, not 0, which leaves two spaces in a row. A
    // calculated total of nothing reads "0 VND", as the last test shows.
    expect(await text(page, '#incomeDetailTotal')).toBe('Tổng thu nhập:  VND');
    // The back action closes the pop-up and asks nothing.
    await page.keyboard.press('Escape');
    await detail(page).waitFor({ state: 'detached' });
    expect(await sheet(page).count()).toBe(0);
    await page.context().close();
  });

  it('adds legs and edits them and the own volumes through the coupled form', async () => {
    const page = await openIncome();
    await addLegs(page, 3);
    expect(await rows(page)).toEqual([1, 2, 3].map((n) => `Nhánh ${n}: 0%\nPV/BV: 0 / 0`));
    expect(await text(page, '#legLabel')).toBe('3');

    await legAction(page, 2, 'Nhập doanh số');
    expect(await form(page).locator('ion-title').innerText()).toBe('Doanh số');
    expect(await field(page, 'pv').inputValue()).toBe('0');
    await typeInto(page, 'pv', '12000');
    // 12,000 x 25,200 = 302,400,000, filled in by the form while only PV was typed.
    expect(await field(page, 'bv').inputValue()).toBe('302400000');
    await confirmForm(page);
    expect((await rows(page))[1]).toBe('Nhánh 2: 21%\nPV/BV: 12,000 / 302,400,000');

    // A leg's form closed without confirming changes nothing.
    await legAction(page, 1, 'Nhập doanh số');
    await typeInto(page, 'pv', '500');
    await form(page).getByRole('button', { name: 'Đóng' }).click();
    await form(page).waitFor({ state: 'detached' });
    expect((await rows(page))[0]).toBe('Nhánh 1: 0%\nPV/BV: 0 / 0');

    await page.locator('#editPersonalIncomeButton').click();
    await form(page).waitFor({ state: 'visible' });
    // A number too large to hold counts as 0, says so, and stays as typed.
    await typeInto(page, 'pv', '1e400');
    await expect
      .poll(() => form(page).getByRole('alert').innerText())
      .toBe('Số không hợp lệ, sẽ được tính là 0.');
    expect(await field(page, 'bv').inputValue()).toBe('0');
    // A number input reports an empty value for text it cannot convert, so the typed characters
    // cannot be read back. The badInput flag is what shows that they are still in the field.
    expect(await field(page, 'pv').evaluate((input) => (input as HTMLInputElement).validity.badInput)).toBe(
      true,
    );
    await confirmForm(page);
    expect(await text(page, '#personalPvBvLabel')).toBe('PV/BV: 0/0');
    expect(await text(page, '#incomeLabel')).toBe('0');
    await page.locator('#editPersonalIncomeButton').click();
    await form(page).waitFor({ state: 'visible' });
    // The rejected number was confirmed as 0, so the form opens again with 0 and not with the
    // earlier text.
    expect(await field(page, 'pv').inputValue()).toBe('0');
    // Valid input must also take the warning away: 1.5 x 25,200 = 37,800, and the alert is gone.
    await typeInto(page, 'pv', '1.5');
    expect(await field(page, 'bv').inputValue()).toBe('37800');
    expect(await form(page).getByRole('alert').count()).toBe(0);
    // The PV the coupling writes does not couple back into the BV being typed.
    await typeInto(page, 'bv', '30000');
    // 30,000 / 25,200 = 1.19..., written as 1.2. Coupling that back would give 30,240, so BV still
    // reading 30,000 proves that the loop is cut.
    expect(await field(page, 'pv').inputValue()).toBe('1.2');
    expect(await field(page, 'bv').inputValue()).toBe('30000');
    await confirmForm(page);
    // The label rounds 1.2 PV to 1, but only for display: the form opened again below still holds
    // 1.2, and the income is worked out from 1.2.
    expect(await text(page, '#personalPvBvLabel')).toBe('PV/BV: 1/30,000');
    // Retail 4,500 plus 21% of 1.2 PV (6,350.4): 10,850.
    expect(await text(page, '#incomeLabel')).toBe('10,850');
    // So small an own volume gets 21% because leg 2 still has its 12,000 PV from earlier in this
    // test. The steps here build on each other and cannot be reordered freely.
    expect(await text(page, '#personalLabel')).toBe(' Bạn: 21% | 1PV | 0ALS');

    await page.locator('#editPersonalIncomeButton').click();
    expect(await field(page, 'pv').inputValue()).toBe('1.2');
    expect(await field(page, 'bv').inputValue()).toBe('30000');
    await typeInto(page, 'pv', '3000');
    await confirmForm(page);
    await setLeg(page, 2, '12000');
    await setLeg(page, 3, '1500');
    // The own 3,000 PV goes with a BV of 75,600,000: retail 11,340,000 on top of 26,964,000.
    expect(await text(page, '#incomeLabel')).toBe('38,304,000');
    // 4,500 is the own 3,000 plus leg 3's 1,500; the 12,000 of leg 2, itself at 21%, is not
    // counted in.
    expect(await text(page, '#personalLabel')).toBe(' Bạn: 21% | 4,500PV | 568ALS');
    await page.locator('#incomeDetailButton').click();
    await detail(page).locator('section').first().waitFor({ state: 'visible' });
    const leader = detail(page).locator('.income-detail-leader');
    expect(await leader.locator('h3').innerText()).toBe('Hoa hồng lãnh đạo (4%):');
    expect(await leader.locator('p').innerText()).toBe('6,500PV x 25,200₫ x 4% = 6,552,000₫');
    expect(await leader.locator('.income-amount').innerText()).toBe('6,552,000₫');
    expect(await detail(page).locator('.income-detail-ruby').count()).toBe(0);
    expect(await text(page, '#incomeDetailTotal')).toBe('Tổng thu nhập: 38,304,000 VND');
    await detail(page).getByRole('button', { name: 'Đóng' }).click();
    await detail(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('duplicates and deletes legs, renumbering the rest, and does nothing when the menu is dismissed', async () => {
    const page = await openIncome();
    await addLegs(page, 3);
    await setLeg(page, 1, '100');
    await setLeg(page, 2, '200');
    await setLeg(page, 3, '300');
    await legAction(page, 2, 'Sao chép nhánh');
    await expect.poll(() => rows(page)).toHaveLength(4);
    // The copy goes to the end of the list, not next to its source, and takes the volumes along:
    // 200 x 25,200 = 5,040,000.
    expect((await rows(page))[3]).toBe('Nhánh 4: 0%\nPV/BV: 200 / 5,040,000');

    await legAction(page, 1, 'Hủy nhánh');
    // Declining must leave all four legs in place; the same action is then repeated and accepted.
    expect(await answer(page, 'Hủy')).toBe('Bạn muốn gỡ bỏ nhánh này?');
    expect(await rows(page)).toHaveLength(4);
    await legAction(page, 1, 'Hủy nhánh');
    await answer(page, 'Đồng ý');
    // Numbers follow position, so removing leg 1 moves each other leg down by one: the copy that
    // was leg 4 is now leg 3.
    await expect
      .poll(() => rows(page))
      .toEqual([
        'Nhánh 1: 0%\nPV/BV: 200 / 5,040,000',
        'Nhánh 2: 0%\nPV/BV: 300 / 7,560,000',
        'Nhánh 3: 0%\nPV/BV: 200 / 5,040,000',
      ]);
    expect(await text(page, '#legLabel')).toBe('3');

    await page.locator('.income-leg').nth(2).click();
    await menu(page).locator('ion-title').waitFor({ state: 'visible' });
    expect(await menu(page).locator('ion-title').innerText()).toBe('Nhánh 3');
    // Clicks a bare point of the page instead of an element, to dismiss the menu without choosing
    // an action.
    await page.mouse.click(8, 830);
    await menu(page).waitFor({ state: 'detached' });
    // Escape is the back action, which closes the menu when the key comes up, not Ionic on its own.
    await page.locator('.income-leg').nth(0).click();
    await menu(page).locator('ion-title').waitFor({ state: 'visible' });
    await page.keyboard.down('Escape');
    // Leaves time for a close on key down to show itself; without the pause the count below could
    // pass too early.
    await page.waitForTimeout(300);
    expect(await menu(page).count()).toBe(1);
    await page.keyboard.up('Escape');
    await menu(page).waitFor({ state: 'detached' });
    expect(await rows(page)).toHaveLength(3);
    expect(await form(page).count()).toBe(0);
    expect(await sheet(page).count()).toBe(0);

    // The action is picked from leg 2's menu but applies to the whole list, and its question
    // differs from the one for a single leg.
    await legAction(page, 2, 'Hủy tất cả các nhánh');
    expect(await answer(page, 'Hủy')).toBe('Bạn muốn gỡ bỏ tất cả các nhánh?');
    expect(await rows(page)).toHaveLength(3);
    await legAction(page, 2, 'Hủy tất cả các nhánh');
    await answer(page, 'Đồng ý');
    await expect.poll(() => rows(page)).toEqual([]);
    expect(await page.locator('#incomeSimulationList .list-empty').innerText()).toBe('Danh sách trống');
    expect(await text(page, '#legLabel')).toBe('0');
    await page.context().close();
  });

  it('unchooses every kind of commission: total 0, no section, the rate line kept', async () => {
    const page = await openIncome();
    await page.locator('#editPersonalIncomeButton').click();
    await form(page).waitFor({ state: 'visible' });
    await typeInto(page, 'pv', '20000');
    await confirmForm(page);
    // 20,000 PV is a BV of 504,000,000, and 15% retail, 21% and 2% Ruby make 38% of it:
    // 191,520,000.
    expect(await text(page, '#incomeLabel')).toBe('191,520,000');
    const all = ['Lợi nhuận bán lẻ', 'Hoa hồng thành tích', 'Hoa hồng lãnh đạo', 'Hoa hồng Ruby'];
    expect(await text(page, '.income-bonus-value')).toBe(all.join(', '));

    await page.locator('#incomeBonusField').click();
    const picker = page.locator('ion-popover.income-bonus-panel');
    await picker.locator('ion-checkbox').first().waitFor({ state: 'visible' });
    // The boxes start ticked, as the field's text listing all four kinds shows, so one click on
    // each clears it.
    for (const kind of all) await picker.locator('ion-checkbox', { hasText: kind }).click();
    await picker.getByRole('button', { name: 'Đóng' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await text(page, '.income-bonus-value')).toBe('');
    expect(await text(page, '#incomeLabel')).toBe('0');
    // The choice decides what is paid, not the rate reached, so this line must still name 21% and
    // 2% Ruby.
    expect(await text(page, '#personalLabel')).toBe(' Bạn: 21% + 2% Ruby | 20,000PV | 1,050ALS');
    await page.locator('#incomeDetailButton').click();
    await detail(page).locator('ion-title').waitFor({ state: 'visible' });
    expect(await detail(page).locator('section').count()).toBe(0);
    expect(await text(page, '#incomeDetailTotal')).toBe('Tổng thu nhập: 0 VND');
    await page.keyboard.press('Escape');
    await detail(page).waitFor({ state: 'detached' });

    await page.locator('#incomeBonusField').click();
    await picker.locator('ion-checkbox', { hasText: 'Hoa hồng Ruby' }).click();
    // Ruby alone is 2% of 504,000,000. The poll runs with the picker still open, so the total has
    // to follow the tick at once and not wait for the picker to close.
    await expect.poll(() => text(page, '#incomeLabel')).toBe('10,080,000');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    expect(await sheet(page).count()).toBe(0);
    expect(await text(page, '.income-bonus-value')).toBe('Hoa hồng Ruby');
    await page.context().close();
  });
});
