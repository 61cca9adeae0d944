/*
 * Drives the pop-up dialogs, the notices and the loading mask on a test page served by a Vite dev
 * server. The server and the browser are shared by the whole run, while each test opens a page in
 * its own context, so answers and open pop-ups do not carry over. The page offers a dialogKit on
 * window, and the open helpers use it to build a dialog whose callback appends its arguments to
 * kit.answers. The tests then work the Ionic elements from outside and compare that list, so a
 * missing, doubled or unwanted answer shows up.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DialogKit } from './pages/dialogs.ts';
import { desktop, launchBrowser, phone } from './support/browser.ts';

/**
 * hacked is set by nothing but the markup in the question sheet test. As long as it is undefined,
 * none of that markup has run.
 */
type KitWindow = Window & { dialogKit: DialogKit; hacked?: boolean };

let vite: ViteDevServer;
let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  // The project's own Vite config is not read, and the separate cacheDir keeps these prebuilt
  // dependencies apart from those of other servers. Without hot reload, a file saved during a run
  // does not change a page under test.
  vite = await createServer({
    root: resolve(import.meta.dirname, '..'),
    configFile: false,
    logLevel: 'warn',
    cacheDir: 'node_modules/.vite-dialogs-e2e',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    // Found up front, so the first load is not reloaded by a late dependency scan.
    optimizeDeps: { entries: ['e2e/pages/dialogs.html'] },
  });
  await vite.listen();
  // resolvedUrls is filled in by listen(), so this has to come after it. The port is known from
  // then on as well.
  pageUrl = new URL('e2e/pages/dialogs.html', vite.resolvedUrls?.local[0]).href;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

/**
 * Each call makes a new context. The tests close it at their end; when one fails earlier, closing
 * the browser in afterAll takes it along.
 */
async function openPage(viewport = phone): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // Throwing inside the listener turns an uncaught error of the page into one of the test process,
  // so a script failure cannot pass unnoticed.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(pageUrl);
  // The page's load event does not promise that the kit is in place, and the helpers use it
  // straight away.
  await page.waitForFunction(() => 'dialogKit' in window);
  return page;
}

/**
 * Hands back a copy in which each entry is the argument list of one callback, such as [true,
 * 'Nguyễn Văn Ấn'], or a ['refused'] from the prompt's validator.
 */
const answers = (page: Page) => page.evaluate(() => (window as unknown as KitWindow).dialogKit.answers);
const prompt = (page: Page) => page.locator('ion-popover.prompt-form-panel');
const sheet = (page: Page) => page.locator('ion-action-sheet.question-action-sheet');
const picker = (page: Page) => page.locator('ion-modal.value-picker');

/** A prompt for a customer's name: trims and capitalises words, refuses an empty name. */
function openPrompt(page: Page) {
  return page.evaluate(() => {
    const kit = (window as unknown as KitWindow).dialogKit;
    const panel = new kit.PromptFormPanel();
    panel.setTitle('Khách hàng mới');
    panel.setMessage('Tên khách hàng');
    // \p{L} with the u flag matches accented letters too. "  nguyễn văn ấn " is trimmed first and
    // then becomes "Nguyễn Văn Ấn"; the space inside each match is not changed by toUpperCase.
    panel.setConverter((text) => text.trim().replace(/(^|\s)\p{L}/gu, (letter) => letter.toUpperCase()));
    // Receives the converted text: three spaces arrive as an empty string and are refused, though
    // the raw text would count as filled in. The pushed entry proves that the check ran.
    panel.setValidate((name) => {
      if (name) return true;
      kit.answers.push(['refused']);
      return false;
    });
    // Rest arguments keep the number of values, so false alone can be told from false followed by
    // a text.
    panel.setCallback((...answer) => kit.answers.push(answer));
    panel.show(document.getElementById('anchorButton'));
  });
}

/**
 * The title goes in as an argument of evaluate and not as part of the code, so quotes and tags in
 * it arrive unchanged.
 */
function openSheet(page: Page, title: string) {
  return page.evaluate((title) => {
    const kit = (window as unknown as KitWindow).dialogKit;
    const question = new kit.QuestionActionSheet();
    question.setTitle(title);
    question.setCallback((...answer) => kit.answers.push(answer));
    question.show();
  }, title);
}

const months = [
  { text: 'Tháng 7 - 2015', value: '2015-07-01' },
  { text: 'Tháng 8 - 2015', value: '2015-08-01' },
  { text: 'Tháng 9 - 2015', value: '2015-09-01' },
];

function openPicker(page: Page) {
  return page.evaluate((months) => {
    const kit = (window as unknown as KitWindow).dialogKit;
    const valuePicker = new kit.ValuePicker();
    // The name becomes the key of the answer: confirming at once gives { month: '2015-08-01' }.
    // The preselected month is the middle one, so a picker that fell back to the first entry would
    // be noticed.
    valuePicker.setName('month');
    valuePicker.setTitle('Chọn tháng');
    valuePicker.setData(months);
    valuePicker.setValueSlot('2015-08-01');
    valuePicker.setCallback((...answer) => kit.answers.push(answer));
    valuePicker.show();
  }, months);
}

const datePicker = (page: Page) => page.locator('ion-modal.date-picker');
const dateColumn = (page: Page, part: string) =>
  datePicker(page).locator(`ion-picker-column[data-part="${part}"]`);

/** Opens the date picker through the dialogs module; answers are kept as local "yyyy-mm-dd hh:mm". */
function openDatePicker(page: Page, initial: [number, number, number] | null) {
  // initial is year, month from 1 to 12, and day, or null for no date. The answer is turned into
  // text inside the page from its local parts, so no conversion to UTC can move it to another day.
  return page.evaluate((initial) => {
    const kit = (window as unknown as KitWindow).dialogKit;
    const two = (value: number) => String(value).padStart(2, '0');
    const text = (date: Date) =>
      `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
    // Date counts months from 0, hence the minus one: [1990, 9, 5] becomes new Date(1990, 8, 5)
    // and is answered as "1990-09-05 00:00". A null initial is passed on as null.
    kit.dialogs.pickDate(initial && new Date(initial[0], initial[1] - 1, initial[2]), (date) =>
      kit.answers.push([date && text(date)]),
    );
  }, initial);
}

/** The date picker once its wheels have settled on their values. */
async function settledDatePicker(page: Page) {
  await datePicker(page).getByText('Năm', { exact: true }).waitFor();
  // A fixed pause, because the heading waited for above can show while the wheels are still
  // moving.
  await page.waitForTimeout(600);
}

describe('prompt', () => {
  it('stays open on a refused value with the text as typed, then hands back the converted text', async () => {
    const page = await openPage();
    await openPrompt(page);
    const field = prompt(page).locator('input');
    await field.fill('   ');
    await prompt(page).getByText('Xác nhận').click();
    // Leaves time for a wrong second answer or a late closing to happen before the state is
    // checked.
    await page.waitForTimeout(300);
    expect(await answers(page)).toEqual([['refused']]);
    expect(await prompt(page).isVisible()).toBe(true);
    // The field still holds the three spaces; the converted text goes to the check and the
    // callback, not back into the field after a refusal.
    expect(await field.inputValue()).toBe('   ');

    await field.fill('  nguyễn văn ấn ');
    await field.press('Enter');
    await prompt(page).waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([['refused'], [true, 'Nguyễn Văn Ấn']]);
    await page.context().close();
  });

  it('opens beside its control, at least 300 × 220, and its close button hands back false alone', async () => {
    const page = await openPage();
    await openPrompt(page);
    const content = prompt(page).locator('.popover-content');
    await prompt(page).locator('ion-input').getByText('Tên khách hàng', { exact: true }).last().waitFor();
    // Lets the opening animation finish, since a box measured half way would have the wrong size
    // and place.
    await page.waitForTimeout(400);
    const box = (await content.boundingBox())!;
    const anchor = (await page.locator('#anchorButton').boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(300);
    expect(box.height).toBeGreaterThanOrEqual(220);
    // Compares the top of the prompt with the bottom of the button, in either direction. With a
    // button ending at 60, a top between 36 and 84 would pass.
    expect(Math.abs(box.y - (anchor.y + anchor.height))).toBeLessThan(24);
    expect((await prompt(page).locator('ion-title').innerText()).trim()).toBe('Khách hàng mới');

    await prompt(page).locator('input').fill('Lan');
    await prompt(page).getByRole('button', { name: 'Đóng' }).click();
    await prompt(page).waitFor({ state: 'detached' });
    // "Lan" was typed before closing, yet the answer has a single entry, so a cancelled text does
    // not leak out.
    expect(await answers(page)).toEqual([[false]]);
    await page.context().close();
  });
});

describe('question sheet', () => {
  it('shows "Hủy" left of "Đồng ý" at equal width and answers with the button pressed', async () => {
    const page = await openPage();
    for (const [button, answer] of [
      ['Đồng ý', true],
      ['Hủy', false],
    ] as const) {
      await openSheet(page, 'Xóa khách hàng này?');
      await sheet(page).getByText('Xóa khách hàng này?').waitFor();
      await page.waitForTimeout(400);
      const cancel = (await sheet(page).getByRole('button', { name: 'Hủy' }).boundingBox())!;
      const agree = (await sheet(page).getByRole('button', { name: 'Đồng ý' }).boundingBox())!;
      // One pixel of tolerance, here and below, absorbs fractions from the layout. The last
      // position check ties the buttons to the bottom 80 pixels of the phone's screen.
      expect(cancel.x + cancel.width).toBeLessThanOrEqual(agree.x + 1);
      expect(Math.abs(cancel.y - agree.y)).toBeLessThan(1);
      expect(Math.abs(cancel.width - agree.width)).toBeLessThan(1);
      expect(cancel.y + cancel.height).toBeGreaterThan(phone.height - 80);
      await sheet(page).getByRole('button', { name: button }).click();
      await sheet(page).waitFor({ state: 'detached' });
      expect((await answers(page)).at(-1)).toEqual([answer]);
    }
    // Two sheets, two answers: the closing of a sheet after its button was pressed must not answer
    // a second time.
    expect(await answers(page)).toHaveLength(2);
    await page.context().close();
  });

  it('keeps line breaks of the question and drops anything that could run', async () => {
    const page = await openPage();
    await openSheet(
      page,
      'Xóa khách hàng?<br><b>Không thể hoàn tác.</b><img src=x onerror="window.hacked=true"><script>window.hacked=true</script>',
    );
    const title = sheet(page).locator('.action-sheet-title');
    await title.locator('b').waitFor();
    // A broken image reports its error with a delay, so the check for hacked would prove little if
    // it came at once.
    await page.waitForTimeout(300);
    expect(await title.locator('br').count()).toBe(1);
    expect(await title.locator('img, script').count()).toBe(0);
    // innerText gives a br as a line break, so this one string shows both that the break is kept
    // and that the script's source is not displayed as text.
    expect(await title.innerText()).toBe('Xóa khách hàng?\nKhông thể hoàn tác.');
    expect(await page.evaluate(() => (window as unknown as KitWindow).hacked)).toBeUndefined();
    await page.context().close();
  });
});

describe('value picker', () => {
  it('hands back the preselected value under its name when confirmed at once', async () => {
    const page = await openPage();
    await openPicker(page);
    await picker(page).getByText('Xác nhận').click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([[{ month: '2015-08-01' }]]);
    await page.context().close();
  });

  it('hands back the value picked with the mouse, and null on "Hủy"', async () => {
    const page = await openPage(desktop);
    await openPicker(page);
    await picker(page).getByText('Tháng 9 - 2015').click();
    // The click makes the wheel scroll to the entry, and the pause lets it arrive before the
    // choice is confirmed.
    await page.waitForTimeout(800);
    await picker(page).getByText('Xác nhận').click();
    await picker(page).waitFor({ state: 'detached' });
    await openPicker(page);
    await picker(page).getByText('Hủy').click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([[{ month: '2015-09-01' }], [null]]);
    await page.context().close();
  });
});

describe('date picker', () => {
  it('shrinks the day to fit the month and answers the chosen day at midnight', async () => {
    const page = await openPage(desktop);
    // Starts on 31 January 2024. February of that leap year has 29 days, so 29 options remain;
    // switching to 2023 leaves 28, and the day follows to 28. The answer is therefore 2023-02-28
    // and has not rolled over into March.
    await openDatePicker(page, [2024, 1, 31]);
    await settledDatePicker(page);
    await datePicker(page).getByText('Tháng 2', { exact: true }).click();
    await page.waitForTimeout(800);
    expect(await dateColumn(page, 'day').locator('ion-picker-column-option').count()).toBe(29);
    await dateColumn(page, 'year').getByText('2023', { exact: true }).click();
    await page.waitForTimeout(800);
    expect(
      await dateColumn(page, 'day').evaluate((column) => (column as HTMLElement & { value: number }).value),
    ).toBe(28);
    await datePicker(page).getByText('Xác nhận').click();
    await datePicker(page).waitFor({ state: 'detached' });
    expect(await answers(page)).toEqual([['2023-02-28 00:00']]);
    await page.context().close();
  });

  it('opens on today without a date; "Hủy" answers null and the back action nothing, leaving no picker behind', async () => {
    const page = await openPage();
    const now = new Date();
    await openDatePicker(page, null);
    await settledDatePicker(page);
    const values = await datePicker(page)
      .locator('ion-picker-column')
      .evaluateAll((columns) => columns.map((column) => (column as HTMLElement & { value: number }).value));
    // The wheels stand in the order day, month, year, and the month wheel counts from 1, unlike
    // getMonth().
    expect(values).toEqual([now.getDate(), now.getMonth() + 1, now.getFullYear()]);
    // The year wheel runs from 1900 to twenty years past the current one; in 2024 its last entry
    // would be 2044.
    expect(await dateColumn(page, 'year').locator('ion-picker-column-option').first().innerText()).toBe(
      '1900',
    );
    expect(await dateColumn(page, 'year').locator('ion-picker-column-option').last().innerText()).toBe(
      String(now.getFullYear() + 20),
    );
    await datePicker(page).getByText('Hủy').click();
    await datePicker(page).waitFor({ state: 'detached' });

    await openDatePicker(page, [1990, 9, 5]);
    await settledDatePicker(page);
    await datePicker(page).getByText('Xác nhận').click();
    await datePicker(page).waitFor({ state: 'detached' });

    await openDatePicker(page, [1990, 9, 5]);
    await settledDatePicker(page);
    expect(await datePicker(page).count()).toBe(1);
    // Closes the picker through the registry that stands for the back action. A count of 1 also
    // shows that the two pickers closed before this one are no longer registered.
    const destroyed = await page.evaluate(() => {
      const kit = (window as unknown as KitWindow).dialogKit;
      return kit.destroyPopups(kit.backActionPopups);
    });
    expect(destroyed).toBe(1);
    await datePicker(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // Three pickers but two answers: "Hủy" gave null, "Xác nhận" gave the date, and the destroyed
    // one stayed silent.
    expect(await answers(page)).toEqual([[null], ['1990-09-05 00:00']]);
    expect(await page.locator('ion-modal').count()).toBe(0);
    await page.context().close();
  });

  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ])(
    'puts each head straight on its wheel, with "Hủy" left of "Xác nhận" as written (%s)',
    async (_name, viewport) => {
      const page = await openPage(viewport);
      await openDatePicker(page, [1990, 9, 5]);
      await settledDatePicker(page);
      const wheels = (await datePicker(page).locator('ion-picker').boundingBox())!;
      const columns = datePicker(page).locator('ion-picker-column');
      const heads = datePicker(page).locator('.date-picker-heads span');
      expect(await heads.allInnerTexts()).toEqual(['Ngày', 'Tháng', 'Năm']);
      const headsBox = (await datePicker(page).locator('.date-picker-heads').boundingBox())!;
      expect(Math.abs(wheels.y - (headsBox.y + headsBox.height))).toBeLessThan(1);
      for (let index = 0; index < 3; index++) {
        const head = (await heads.nth(index).boundingBox())!;
        const column = (await columns.nth(index).boundingBox())!;
        // Compares centre with centre, so a head and its wheel may differ in width as long as they
        // share an axis.
        expect(Math.abs(head.x + head.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
      }
      // The wheels reach to within 4 pixels of the lower edge, on the phone as on the desktop.
      expect(wheels.y + wheels.height).toBeGreaterThan(viewport.height - 4);

      const cancel = datePicker(page).locator('ion-button').filter({ hasText: 'Hủy' });
      const confirm = datePicker(page).locator('ion-button').filter({ hasText: 'Xác nhận' });
      // innerText follows the CSS text-transform, so a style that puts the buttons in capitals
      // would fail here.
      expect([await cancel.innerText(), await confirm.innerText()]).toEqual(['Hủy', 'Xác nhận']);
      const cancelBox = (await cancel.boundingBox())!;
      const confirmBox = (await confirm.boundingBox())!;
      expect(cancelBox.y + cancelBox.height).toBeLessThanOrEqual(headsBox.y + 1);
      expect(cancelBox.x + cancelBox.width).toBeLessThan(confirmBox.x);
      await page.context().close();
    },
  );
});

describe('open pop-up registry', () => {
  it('destroys a prompt, a sheet and a picker at once without answering any of them', async () => {
    const page = await openPage();
    await openPrompt(page);
    await openPicker(page);
    await openSheet(page, 'Thoát?');
    await sheet(page).getByText('Thoát?').waitFor();
    // Both calls run in one evaluate with nothing awaited between them. The 0 shows that the first
    // call empties the registry at once, before the elements have left the page.
    const destroyed = await page.evaluate(() => {
      const kit = (window as unknown as KitWindow).dialogKit;
      return [kit.destroyPopups(kit.backActionPopups), kit.destroyPopups(kit.backActionPopups)];
    });
    expect(destroyed).toEqual([3, 0]);
    for (const dialog of [prompt(page), picker(page), sheet(page)])
      await dialog.waitFor({ state: 'detached' });
    // A callback could still fire while the pop-ups close, so the empty list is checked after a
    // pause.
    await page.waitForTimeout(300);
    expect(await answers(page)).toEqual([]);
    await page.context().close();
  });
});

describe('notices', () => {
  // The wrapper is the visible box of the toast and sits in its shadow root, which Playwright's
  // CSS locators can look into.
  const wrapper = (page: Page, position: string) =>
    page.locator(`ion-toast.notice-${position} .toast-wrapper`);

  it('appear at each of the six positions, stacked and closable, at most three at once', async () => {
    const page = await openPage(desktop);
    // The position is set and the notice shown within one evaluate, so each notice appears where
    // its own call asked for it.
    const show = (position: string, kind: 'info' | 'error', text: string) =>
      page.evaluate(
        ([position, kind, text]) => {
          const kit = (window as unknown as KitWindow).dialogKit;
          kit.setNoticePosition(position as Parameters<DialogKit['setNoticePosition']>[0]);
          kit.showNotice(kind as 'info' | 'error', text!);
        },
        [position, kind, text],
      );
    // Waits until the toast has left the page, because the next step counts toasts or adds another
    // one.
    const close = async (position: string) => {
      const toast = page.locator(`ion-toast.notice-${position}`).first();
      await toast.getByRole('button', { name: 'Đóng' }).click();
      await toast.waitFor({ state: 'detached' });
    };
    // Three positions a round, since a fourth notice would push out the oldest. The first round
    // must be closed before the second begins.
    for (const round of [
      ['top-left', 'top-center', 'top-right'],
      ['bottom-left', 'bottom-center', 'bottom-right'],
    ]) {
      for (const position of round) await show(position, 'info', `Thông báo ${position}`);
      for (const position of round) await wrapper(page, position).waitFor();
      await page.waitForTimeout(400);
      for (const position of round) {
        const box = (await wrapper(page, position).boundingBox())!;
        const [vertical, horizontal] = position.split('-');
        if (vertical === 'top') expect(box.y).toBeLessThan(40);
        else expect(box.y + box.height).toBeGreaterThan(desktop.height - 40);
        const middle = box.x + box.width / 2;
        if (horizontal === 'left') expect(box.x).toBeLessThan(24);
        if (horizontal === 'right') expect(box.x + box.width).toBeGreaterThan(desktop.width - 24);
        if (horizontal === 'center') expect(Math.abs(middle - desktop.width / 2)).toBeLessThan(2);
      }
      // A fourth makes the oldest go: never more than three at once.
      if (round[0] === 'top-left') {
        await show('top-left', 'info', 'Thông báo thứ tư');
        await page.locator('ion-toast.notice', { hasText: 'Thông báo thứ tư' }).waitFor();
        await page
          .locator('ion-toast.notice', { hasText: 'Thông báo top-left' })
          .waitFor({ state: 'detached' });
        // What is left is top-center, top-right and the fourth notice, which now stands at
        // top-left; hence the three closings that follow.
        expect(await page.locator('ion-toast.notice').count()).toBe(3);
        await close('top-left');
        await close('top-center');
        await close('top-right');
      }
    }

    // A second notice at one position sits clear of the first; markup is dropped, the text stays.
    await close('bottom-left');
    await close('bottom-center');
    await show('bottom-right', 'error', '<b>Lỗi</b> kết nối');
    await page.locator('ion-toast.notice-error').waitFor();
    await page.waitForTimeout(400);
    const [older, newer] = await wrapper(page, 'bottom-right').all();
    const olderBox = (await older!.boundingBox())!;
    const newerBox = (await newer!.boundingBox())!;
    // At the bottom edge the stack grows upwards: the lower edge of the newer notice may touch the
    // upper edge of the older one but not pass it.
    expect(newerBox.y + newerBox.height).toBeLessThanOrEqual(olderBox.y);
    const error = page.locator('ion-toast.notice-error');
    expect(await error.locator('.toast-message').innerText()).toBe('Lỗi kết nối');
    expect(await error.locator('b').count()).toBe(0);
    expect(await error.getAttribute('class')).toContain('ion-color-danger');

    await error.getByRole('button', { name: 'Đóng' }).click();
    await error.waitFor({ state: 'detached' });
    expect(await page.locator('ion-toast.notice').count()).toBe(1);
    await page.context().close();
  });

  it('hides itself after four seconds', async () => {
    const page = await openPage();
    await page.evaluate(() => (window as unknown as KitWindow).dialogKit.showNotice('success', 'Đã lưu.'));
    const notice = page.locator('ion-toast.notice-success');
    await notice.waitFor();
    // The clock starts once the notice has been seen, a little after its own time began, so the
    // lower bound is 3500 and not 4000 ms. The wait above that bound ends at about 7000 ms.
    const shown = Date.now();
    await page.waitForTimeout(3000);
    expect(await notice.count()).toBe(1);
    await notice.waitFor({ state: 'detached', timeout: 4000 });
    expect(Date.now() - shown).toBeGreaterThan(3500);
    await page.context().close();
  });
});

describe('loading mask', () => {
  it('covers one element only, shows the latest waiting text, and goes once every call released it', async () => {
    const page = await openPage();
    // mask() hands back a function, which cannot be carried from the page to the test. The
    // functions stay on window and are called there by their index.
    type Releases = Window & { releases: (() => void)[] };
    // Asks the browser what lies on top at the centre of the box, so it tells whether a click
    // would reach the box or be caught by the mask.
    const hitAt = (id: string) =>
      page.evaluate((id) => {
        const box = document.getElementById(id)!.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)!;
        return hit.closest('.loading-mask') ? 'mask' : hit.id;
      }, id);
    const release = (index: number) =>
      page.evaluate((index) => (window as unknown as Releases).releases[index]!(), index);
    await page.evaluate(() => {
      const kit = (window as unknown as KitWindow).dialogKit;
      const box = document.getElementById('firstBox')!;
      (window as unknown as Releases).releases = [
        kit.mask(box, 'Đang tải...'),
        kit.mask(box, 'Đang cập nhật doanh số...'),
      ];
    });
    const overlay = page.locator('#firstBox .loading-mask');
    // Two calls for the same element share one overlay; a second layer would make this count 2.
    expect(await overlay.count()).toBe(1);
    expect(await overlay.innerText()).toBe('Đang cập nhật doanh số...');
    const covered = (await overlay.boundingBox())!;
    const target = (await page.locator('#firstBox').boundingBox())!;
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(covered[side] - target[side]), side).toBeLessThanOrEqual(2);
    }
    // The neighbouring box can still be reached, so the mask blocks its own element and not the
    // whole page.
    expect([await hitAt('firstBox'), await hitAt('secondBox')]).toEqual(['mask', 'secondBox']);

    await release(1);
    // Releasing the same call again must change nothing. If releases were merely counted, this
    // second one would use up the first call's hold and take the mask away too early.
    await release(1);
    // With the later call gone, the text falls back to that of the call still waiting.
    expect(await overlay.innerText()).toBe('Đang tải...');
    await release(0);
    expect(await page.locator('.loading-mask').count()).toBe(0);
    expect(await hitAt('firstBox')).toBe('firstBox');
    await page.context().close();
  });
});
