/*
 * Drives the settings screen, the access code keypad and the reset button in a phone-sized
 * browser, and checks the outcome in the notices, the requests that reach the sandbox, and the
 * stored data. The tests share one browser and one sandbox, but each opens its own context, so
 * stored settings and logins don't pass between them. A page reload stands for a restart of the
 * app. Request counts and the fault mode belong to the shared sandbox, so tests compare counts
 * with an earlier reading and put the mode back.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppPage, launchBrowser, logIn, menuTexts, submitLogin, tapMenu } from './support/browser.ts';
import { type OwnSandbox, startOwnSandbox } from './support/ownSandbox.ts';
import { vaultCount } from './support/vault.ts';

// Settings change stored data and the relay's fault switch: a back office of this file's own.
let browser: Browser;
let own: OwnSandbox;
beforeAll(async () => {
  // Both start at the same time. If either fails, neither variable is assigned, which is why the
  // teardown uses optional calls.
  [browser, own] = await Promise.all([launchBrowser(), startOwnSandbox()]);
});
afterAll(async () => {
  await browser?.close();
  await own?.close();
});

const patient = { timeout: 20_000 };
const updated = 'Thông tin đã được cập nhật thành công!';

/** A fresh profile whose page records the text of every notice it shows. */
async function open(): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The script runs before the app's own on every load of the page, so a reload starts with an
  // empty list and a test then sees only notices shown since that reload.
  await context.addInitScript(() => {
    // Toasts take their classes after they are added: kept, and read when asked.
    const seen: HTMLElement[] = [];
    (window as unknown as { noticeToasts: HTMLElement[] }).noticeToasts = seen;
    // Watches the document itself, since the body doesn't exist yet at this point. A toast is
    // caught when it is itself the added node; one nested inside an added parent would be missed.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.localName === 'ion-toast') seen.push(node);
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(own.app.url);
  return { context, page, console: lines };
}

/**
 * Returns the notices since the last load in the order they were added, each as position and text.
 * A toast with the class notice-bottom-right and the message "X" gives "bottom-right: X", so one
 * comparison checks both.
 */
const notices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { noticeToasts: HTMLElement[] }).noticeToasts
      .filter((toast) => toast.classList.contains('notice'))
      .map(
        (toast) =>
          `${toast.className.match(/notice-(\w+-\w+)/)?.[1]}: ${(toast as { message?: string }).message}`,
      ),
  );

/**
 * Waits for the entry to be attached, not visible, because the current entry is marked in the menu
 * even while the menu is shut.
 */
const menuOn = (page: Page, section: string) =>
  page.locator(`#menu-${section}[aria-current="page"]`).waitFor({ state: 'attached', ...patient });

async function openSettings(page: Page): Promise<void> {
  // Any current entry will do here: it shows that the app has started, whether on the products or
  // on the personal section.
  await page.locator('#mainMenu [aria-current="page"]').waitFor({ state: 'attached', ...patient });
  await tapMenu(page, '#menu-setting');
  await page.locator('#settingFormPanel').waitFor({ state: 'visible' });
  // The menu has to be gone before the caller clicks in the form, as it would still lie over the
  // fields while it slides shut.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/**
 * Needs a page that has just started without a distributor, as it first waits for the products
 * section. It returns once the personal section is current and no mask blocks the next tap.
 */
async function loggedIn(page: Page): Promise<void> {
  await menuOn(page, 'product');
  await logIn(page);
  await menuOn(page, 'personal');
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
}

const distributorSet = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { Quorvel: { Distributor: unknown } }).Quorvel.Distributor !== null,
  );

/** The keys of the code "3A": the fourth and the eleventh picture. */
async function tapKeys(page: Page, positions: number[]): Promise<void> {
  // The taps are awaited one by one because the order of the keys is part of the code. Positions
  // count from 0, so 3 is the fourth picture.
  for (const position of positions) await page.locator(`.access-code-key[data-key="${position}"]`).click();
}

/**
 * Chooses the code and repeats it, with the apply button after each round. Waiting for the title
 * to ask for the second choice keeps the second pair of taps from landing in the first round. The
 * page must be logged in, since the checkbox is hidden without a distributor.
 */
async function setCode(page: Page, positions: number[]): Promise<void> {
  await openSettings(page);
  await page.locator('#passwordCheckbox').click();
  await page.locator('#protectedPasswordPanel').waitFor({ state: 'visible' });
  await page.locator('#protectedPasswordTitleBar').getByText('Vui lòng chọn mã truy cập').waitFor();
  await tapKeys(page, positions);
  await page.locator('#applyProtectedPasswordButton').click();
  await page.locator('#protectedPasswordTitleBar').getByText('Vui lòng chọn lại mã truy cập').waitFor();
  await tapKeys(page, positions);
  await page.locator('#applyProtectedPasswordButton').click();
  await page.locator('#settingFormPanel').waitFor({ state: 'visible' });
  await expect.poll(() => notices(page)).toContain('top-center: Lưu mã truy cập thành công.');
}

/** After a restart with a code: the keypad in verify mode, without back button or bottom bar. */
async function keypadAsked(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#protectedPasswordPanel').waitFor({ state: 'visible', ...patient });
  // The panel can be visible before its pictures are drawn, and the callers tap the keys right
  // away.
  await page.locator('.access-code-key img').first().waitFor({ state: 'visible' });
  expect(await page.locator('#protectedPasswordBackButton').isVisible()).toBe(false);
  expect(await page.locator('#applyProtectedPasswordButton').isVisible()).toBe(false);
}

/** Every stored entry and every vault secret, as raw text of the two databases. */
const storedText = (page: Page, name: string) =>
  page.evaluate(async (database) => {
    // Opening a database that doesn't exist would create an empty one, so its absence is answered
    // with an empty text first.
    if (!(await indexedDB.databases()).some((found) => found.name === database)) return '';
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stores = [...db.objectStoreNames];
    const values = await Promise.all(
      stores.map(
        (store) =>
          new Promise<unknown>((resolve) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => resolve(request.result);
          }),
      ),
    );
    // An open connection would hold up a later upgrade or deletion of the database by the app.
    db.close();
    return JSON.stringify(values);
  }, name);

describe('settings', () => {
  it('opening the settings posts nothing and sends nothing; "Phải-Dưới" moves every later notice, also after a restart', async () => {
    const { page, context } = await open();
    await menuOn(page, 'product');
    const before = (await own.requests()).length;
    await openSettings(page);
    expect(await page.locator('#personalDataFieldSet').isVisible()).toBe(false);
    expect(await page.locator('#passwordCheckbox').isVisible()).toBe(false);
    // That nothing happens can't be polled for, so the page gets 800 ms in which a stray notice or
    // request could still appear.
    await page.waitForTimeout(800);
    expect([await notices(page), (await own.requests()).length]).toEqual([[], before]);

    await page.locator('#messagePositionSelectField').click();
    await page.getByRole('radio', { name: 'Phải-Dưới' }).click();
    await expect.poll(() => notices(page)).toEqual([`bottom-right: ${updated}`]);
    const box = await page
      .locator('ion-toast.notice-bottom-right')
      .first()
      .evaluate((toast) => {
        // The ion-toast element is only the host; the box a person sees is the wrapper in its
        // shadow root. Its distances from the right and bottom edges of the window are what gets
        // measured.
        const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
        return { right: window.innerWidth - wrapper.right, bottom: window.innerHeight - wrapper.bottom };
      });
    expect(box.right).toBeLessThan(40);
    expect(box.bottom).toBeLessThan(120);

    await page.reload();
    await openSettings(page);
    await page.waitForTimeout(800);
    // The list began anew with the reload, so an empty result means that loading the stored
    // position into the form announced no change.
    expect(await notices(page)).toEqual([]);
    expect(
      await page
        .locator('#messagePositionSelectField')
        .evaluate((select) => (select as HTMLInputElement).value),
    ).toBe('bottom-right');
    // A later notice of another screen comes at the same place.
    await tapMenu(page, '#logoutButton');
    await submitLogin(page, '2345678', 'wrong123');
    await expect
      .poll(() => notices(page), patient)
      .toEqual(['bottom-right: Mã số DSN hoặc mật mã không hợp lệ!']);
    await context.close();
  });

  it('unchecking SSL sends the next relay request to the plain address, checking it to the secure one', async () => {
    const { page, context } = await open();
    await openSettings(page);
    await page.locator('#secureCheckbox').click();
    // Read through a function so that the same pair can be polled. The tests compare with a first
    // reading, since earlier tests have already sent requests to this sandbox.
    const counts = async () => [(await own.requests('plain')).length, (await own.requests('secure')).length];
    const [plain, secure] = await counts();
    await tapMenu(page, '#logoutButton');
    await submitLogin(page, '2345678', 'wrong123');
    // Both counts are checked together: one more on the plain address and none on the secure one.
    await expect.poll(counts).toEqual([plain + 1, secure]);

    await page.getByRole('button', { name: 'Bỏ qua' }).click();
    await openSettings(page);
    await page.locator('#secureCheckbox').click();
    await tapMenu(page, '#logoutButton');
    await submitLogin(page, '2345678', 'wrong123');
    await expect.poll(counts).toEqual([plain + 1, secure + 1]);
    await context.close();
  });

  it('a time-out of 5 gives up on a slow relay after 5 seconds with the failed-connection text', async () => {
    const { page, context } = await open();
    await openSettings(page);
    const spinner = page.locator('#timeoutSpinner input');
    await spinner.fill('5');
    // Leaving the field commits the typed number; fill() alone changes the text without ending the
    // edit.
    await spinner.press('Tab');
    // The delay of 9000 ms is longer than the time-out of 5 seconds, so the app has to give up
    // before the relay answers.
    await own.fault('/mode', { mode: 'slow', ms: 9000 });
    try {
      await tapMenu(page, '#logoutButton');
      const started = Date.now();
      await submitLogin(page, '2345678', 'demo1234');
      await expect
        .poll(() => notices(page), patient)
        .toEqual(['top-center: Kết nối đến máy chủ thất bại. Xin vui lòng thử lại.']);
      const waited = Date.now() - started;
      expect(waited).toBeGreaterThan(4500);
      // The upper limit stays under the 9000 ms delay, so a failure shown only after the late
      // answer doesn't pass. The lower one leaves half a second below the 5 seconds.
      expect(waited).toBeLessThan(8500);
    } finally {
      // Put back even when an expectation fails, as the tests after this one use the same sandbox
      // and would meet the slow relay.
      await own.fault('/mode', { mode: 'normal' });
    }
    // Empty becomes 60.
    await page.getByRole('button', { name: 'Bỏ qua' }).click();
    await openSettings(page);
    await spinner.fill('');
    await spinner.press('Tab');
    await expect.poll(() => spinner.inputValue()).toBe('60');
    await context.close();
  });
});

describe('access code', () => {
  it('set twice, asked after a restart: two wrong codes, then the right one opens the menu', async () => {
    const { page, context, console } = await open();
    await loggedIn(page);
    await setCode(page, [3, 10]);
    expect(await page.locator('#passwordCheckbox').evaluate((box) => (box as HTMLInputElement).checked)).toBe(
      true,
    );

    await keypadAsked(page);
    // The right keys in the wrong order must fail too. No apply button is pressed here: in verify
    // mode the second tap already submits the code.
    await tapKeys(page, [10, 3]);
    await tapKeys(page, [3, 3]);
    await expect
      .poll(() => notices(page))
      .toEqual([
        'top-center: Bạn chọn sai mã. Xin vui lòng chọn lại.',
        'top-center: Bạn chọn sai mã. Xin vui lòng chọn lại.',
      ]);
    await tapKeys(page, [3, 10]);
    await menuOn(page, 'personal');
    expect(await distributorSet(page)).toBe(true);
    // The word boundaries let the code match only when it stands alone, so "3A" inside a longer
    // run of letters or digits doesn't count. In the stored JSON below the quotes do the same
    // work.
    expect(console.join('\n')).not.toMatch(/demo1234|\b3A\b/);
    expect(await storedText(page, 'quorvel-store')).not.toMatch(/"3A"|demo1234/);
    await context.close();
  });

  it('three wrong codes end on the login screen with nobody logged in; "Bỏ qua" and a restart show the short menu', async () => {
    const { page, context } = await open();
    await loggedIn(page);
    await setCode(page, [0, 1]);
    await keypadAsked(page);
    // The code set above is [0, 1], so all three pairs are wrong: reversed, then two repeated
    // keys.
    for (const code of [
      [1, 0],
      [2, 2],
      [1, 1],
    ])
      await tapKeys(page, code);
    await page.locator('.login-form-panel').waitFor({ state: 'visible' });
    // Uses toContain because the notices of the earlier wrong codes are in the list as well.
    await expect
      .poll(() => notices(page))
      .toContain('top-center: Bạn chọn mã sai quá 3 lần. Xin vui lòng đăng nhập lại.');
    expect(await distributorSet(page)).toBe(false);

    await page.getByRole('button', { name: 'Bỏ qua' }).click();
    await menuOn(page, 'product');
    expect(await menuTexts(page)).not.toContain('Cá nhân');
    // A second restart shows neither the keypad nor the personal entry, so the logout was stored
    // and not just applied to the running page.
    await page.reload();
    await menuOn(page, 'product');
    expect(await menuTexts(page)).not.toContain('Cá nhân');
    expect(await distributorSet(page)).toBe(false);
    await context.close();
  });

  it('back on the keypad while choosing returns to settings with the box off', async () => {
    const { page, context } = await open();
    await loggedIn(page);
    await openSettings(page);
    await page.locator('#passwordCheckbox').click();
    await page.locator('#protectedPasswordPanel').waitFor({ state: 'visible' });
    // Two keys are picked but not applied, so the choice is left half-way.
    await tapKeys(page, [4, 5]);
    await page.locator('#protectedPasswordBackButton').click();
    await page.locator('#settingFormPanel').waitFor({ state: 'visible' });
    await expect
      .poll(() => page.locator('#passwordCheckbox').evaluate((box) => (box as HTMLInputElement).checked))
      .toBe(false);
    // After the restart the personal section opens without the keypad, which shows that the
    // abandoned choice left no code behind.
    await page.reload();
    await menuOn(page, 'personal');
    await context.close();
  });
});

describe('reset', () => {
  it('"Hủy" changes nothing; "Đồng ý" leaves no record, no vault entry and the first-start settings', async () => {
    const { page, context } = await open();
    await loggedIn(page);
    await openSettings(page);
    // Turns a setting away from its default, so "Hủy" can be seen to keep it and "Đồng ý" to bring
    // it back to false.
    await page.locator('#quitCheckbox').click();
    await page.locator('#resetButton').click();
    await page.getByRole('dialog', { name: 'Bạn muốn hủy toàn bộ thiết lập?' }).waitFor();
    await page.getByRole('button', { name: 'Hủy' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await distributorSet(page)).toBe(true);
    expect(await vaultCount(page)).toBe(1);
    expect(
      await page.evaluate(() =>
        (window as unknown as { Quorvel: { Setting: { get(name: string): unknown } } }).Quorvel.Setting.get(
          'quit',
        ),
      ),
    ).toBe(true);

    await page.locator('#resetButton').click();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await menuOn(page, 'product');
    expect(await menuTexts(page)).not.toContain('Cá nhân');
    expect(await distributorSet(page)).toBe(false);
    const setting = await page.evaluate(() => {
      const { Setting } = (window as unknown as { Quorvel: { Setting: { getData(): object } } }).Quorvel;
      // The id is taken out because the test fixes no value for it; the remaining fields must
      // match the defaults exactly, with no extra one.
      const { id: _id, ...values } = Setting.getData() as Record<string, unknown>;
      return values;
    });
    expect(setting).toEqual({ timeout: 20, quit: false, ssl: true, message_position: 'top-center' });
    const stored = await storedText(page, 'quorvel-store');
    expect(stored).not.toMatch(/Distributor/);
    expect(await vaultCount(page)).toBe(0);
    await context.close();
  });
});
