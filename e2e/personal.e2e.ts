/*
 * Walks the personal section in a real browser: monthly sales with their list and chart, the
 * profile, and the password change. One browser serves the whole suite, while each test opens the
 * app in a context of its own and closes it at the end. The chart is tested by snapshots of its
 * drawn geometry: the first one is the reference against which the later ones, taken after a drag,
 * wheel, box or pinch, are compared. The password test changes an account, so it runs against a
 * separate sandbox.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { launchBrowser, logIn, openApp, submitLogin } from './support/browser.ts';
import { startOwnSandbox } from './support/ownSandbox.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed, browser was never assigned; the optional call keeps the cleanup from
// adding an error of its own.
afterAll(() => browser?.close());

// The sandbox's 36 months end with the current month.
const monthText = (back: number) => {
  const date = new Date();
  // The day goes to 1 before the month changes. On 31 March, one month back with the day kept
  // would be 31 February, which rolls over into March again.
  date.setDate(1);
  // A negative month index runs back into earlier years. In March 2025, 35 back gives 2 - 35 =
  // -33, which is April 2022, so the text is "Tháng 4 - 2022".
  date.setMonth(date.getMonth() - back);
  return `Tháng ${date.getMonth() + 1} - ${date.getFullYear()}`;
};

/** A fresh device logged in, on the personal section. */
async function openPersonal(dsn = '2345678', password = 'demo1234', url?: string) {
  const app = await openApp(browser, undefined, url);
  await logIn(app.page, dsn, password);
  await app.page.locator('#personalSalesContainer').waitFor({ state: 'visible', timeout: 20_000 });
  return app;
}

const month = (page: Page) => page.locator('#personalSalesContainer .sales-month').innerText();
const title = (page: Page) => page.locator('#personalTitleBar .title-bar-title').innerText();
const tab = (page: Page, id: string) => page.locator(`ion-tab-button[tab="${id}"]`).click();
/**
 * Reads the hidden property itself, so the answer doesn't depend on whether a parent is on screen.
 */
const updateButtonHidden = (page: Page) =>
  page.locator('#updatePersonalButton').evaluate((button) => (button as HTMLElement).hidden);
/** The notices shown so far (toasts holding their text as their message). */
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );
/**
 * Narrows by group header first, then by the exact label, so that a label used in two groups is
 * read from the right one.
 */
const profileValue = (page: Page, group: string, label: string) =>
  page
    .locator('.profile-group', { has: page.locator('ion-list-header', { hasText: group }) })
    .locator('ion-item', { has: page.getByText(label, { exact: true }) })
    .locator('.profile-value')
    .innerText();

/** What the chart shows: bar titles, which bars have their middle in view, labels, ticks, bar sizes. */
const chartState = (page: Page) =>
  page.locator('#personalSalesStatisticTabPanel .svg-chart').evaluate((root) => {
    // All positions are viewport coordinates taken in one evaluate call, so the bars and the view
    // are measured in the same state of the page.
    const view = root.querySelector('.svg-chart-view')!.getBoundingClientRect();
    const bars = [...root.querySelectorAll('.svg-chart-bar')].map((bar) => {
      // querySelectorAll returns elements in document order, so this relies on the personal
      // rectangle standing before the group one inside each bar.
      const [personal, group] = [...bar.querySelectorAll('.svg-chart-personal, .svg-chart-group')].map(
        (rect) => rect.getBoundingClientRect(),
      );
      return { personal: personal!, group: group!, title: bar.querySelector('title')!.textContent! };
    });
    // Bars are numbered in document order, newest month first. A height runs from the foot of the
    // personal part to the top of the group part stacked on it. Widths are rounded to a tenth of a
    // pixel so that tiny layout differences don't break an equality check.
    return {
      titles: bars.map((bar) => bar.title),
      inView: bars.flatMap(({ personal }, i) => {
        // A bar cut by the edge of the view counts when its middle is strictly inside, so the
        // result doesn't hang on slivers.
        const middle = personal.left + personal.width / 2;
        return middle > view.left && middle < view.right ? [i] : [];
      }),
      labels: [...root.querySelectorAll('.svg-chart-category')].map((text) => ({
        text: text.textContent!,
        x: text.getBoundingClientRect().left,
      })),
      ticks: [...root.querySelectorAll('.svg-chart-tick')].map((text) => text.textContent!),
      heights: bars.map(({ personal, group }) => Math.round(personal.bottom - group.top)),
      widths: bars.map(({ personal }) => Math.round(personal.width * 10) / 10),
    };
  });

describe('personal section against the sandbox', () => {
  it('shows the latest month, steps and picks months, lists and charts them, and shows the profile', async () => {
    const { page, context, console } = await openPersonal();
    await expect.poll(() => month(page), { timeout: 20_000 }).toBe(monthText(0));
    const name = await page.evaluate(() =>
      (window as unknown as { Quorvel: { Distributor: { get(n: string): string } } }).Quorvel.Distributor.get(
        'name',
      ),
    );
    // Without this check, an empty name and an empty title bar would match and the next line would
    // prove nothing.
    expect(name).not.toBe('');
    expect(await title(page)).toBe(name);
    expect(await page.locator('#personalSalesContainer .sales-rate').innerText()).toMatch(
      /^(\d+%|21% \+ 2% Ruby)$/,
    );
    expect(await updateButtonHidden(page)).toBe(false);

    // The newest month is one end, the oldest of the 36 the other.
    await page.locator('#personalSalesContainer .sales-next').click();
    expect(await month(page)).toBe(monthText(0));
    // Thirty-five clicks reach the oldest month; the thirty-sixth checks that stepping stops there
    // instead of wrapping or running on.
    for (let i = 0; i < 36; i++) await page.locator('#personalSalesContainer .sales-previous').click();
    expect(await month(page)).toBe(monthText(35));

    await page.locator('#personalSalesContainer .sales-month').click();
    const picker = page.locator('ion-modal.value-picker');
    await picker.getByText(monthText(33), { exact: true }).click();
    // A fixed pause lets the picker settle on the tapped month before the choice is confirmed.
    await page.waitForTimeout(800);
    await picker.getByText('Xác nhận').click();
    await picker.waitFor({ state: 'detached' });
    expect(await month(page)).toBe(monthText(33));

    await tab(page, 'personalSalesStatisticTabPanel');
    expect(await updateButtonHidden(page)).toBe(true);
    const rows = page.locator('#personalSalesStatisticTabPanel .sales-row');
    // One row per month is expected, so the first and last rows below stand for both ends of the
    // range.
    await expect.poll(() => rows.count()).toBe(36);
    expect(await rows.first().innerText()).toContain(monthText(0));
    expect(await rows.last().innerText()).toContain(monthText(35));

    await page.locator('#personalSalesStatisticTabPanel [role="tab"][data-tab="chart"]').click();
    const chart = page.locator('#personalSalesStatisticTabPanel .sales-chart-canvas');
    // The label and the bars can be read only after the chart has reported itself as drawn.
    await expect.poll(() => chart.getAttribute('data-drawn'), { timeout: 20_000 }).toBe('true');
    const label = await chart
      .getByRole('img', { name: /^Biểu đồ điểm PV theo tháng/ })
      .getAttribute('aria-label');
    // The spoken label runs from oldest to newest, the reverse of the bar order, and has the month
    // names in lower case because they stand inside a sentence.
    expect(label).toContain(`36 tháng từ ${monthText(35).toLowerCase()} đến ${monthText(0).toLowerCase()}`);
    // The months near the view are drawn first, the others once the page is idle.
    await expect.poll(async () => (await chartState(page)).titles.length).toBe(36);
    // Reference for all later comparisons. The view is 0.3 × 36 = 10.8 months wide, with bar
    // middles at 0.5, 1.5 and so on: 10.5 still fits and 11.5 does not, which leaves bars 0 to 10.
    const start = await chartState(page);
    expect(start.titles).toHaveLength(36);
    expect(start.titles[0]).toMatch(
      new RegExp(`^${monthText(0)}: Cá nhân [\\d,.]+, Nhóm [\\d,.]+, Tổng [\\d,.]+ PV$`),
    );
    expect(start.titles[35]).toMatch(new RegExp(`^${monthText(35)}:`));
    // 30 % of 36 months: the newest eleven bars have their middles in view.
    expect(start.inView).toEqual([...Array(11).keys()]);
    expect(start.ticks[0]).toBe('0');
    expect(start.widths.every((width) => width > 0 && width <= 25)).toBe(true);

    const view = (await chart.locator('.svg-chart-view').first().boundingBox())!;
    // Takes start and end as fractions of the view's width. The move is split into steps so that
    // the chart receives a run of pointer moves rather than one jump, and the short pause lets it
    // redraw before the next snapshot.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(view.x + view.width * from, view.y + view.height * 0.5);
      await page.mouse.down();
      await page.mouse.move(view.x + view.width * to, view.y + view.height * 0.5, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(100);
    };
    await drag(0.7, 0.2);
    const panned = await chartState(page);
    // Dragging half a view to the left shifts the chart by about 5.4 months, so bar 5 should come
    // first; the bound of 2 leaves slack.
    expect(panned.inView[0]).toBeGreaterThan(2);
    expect(panned.widths).toEqual(start.widths);
    // Looks for a label drawn in both snapshots, since its shift shows the distance panned. The
    // shift is half a view, so part of the first labels should remain.
    const moved = start.labels.find((before) => panned.labels.some((after) => after.text === before.text))!;
    const after = panned.labels.find((label) => label.text === moved.text)!;
    // A precision of -1 accepts a difference of less than 5 pixels.
    expect(after.x - moved.x).toBeCloseTo(-view.width * 0.5, -1);
    // The PV axis neither pans nor zooms: the same ticks and the same bar heights.
    expect([panned.ticks, panned.heights]).toEqual([start.ticks, start.heights]);

    // The pointer is put over the chart first because wheel events go to whatever lies beneath it.
    await page.mouse.move(view.x + view.width * 0.5, view.y + view.height * 0.5);
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await chartState(page)).inView.length).toBeGreaterThan(15);
    const zoomedOut = await chartState(page);
    expect([zoomedOut.ticks, zoomedOut.heights]).toEqual([start.ticks, start.heights]);

    // Off phones the toolbar's switch turns a drag into a box to zoom to.
    const zoomSwitch = chart.getByRole('button', { name: 'Chuyển giữa kéo và phóng to theo vùng chọn' });
    expect(await zoomSwitch.getAttribute('aria-pressed')).toBe('false');
    await zoomSwitch.click();
    expect(await zoomSwitch.getAttribute('aria-pressed')).toBe('true');
    // The box covers a quarter of the view, so roughly a quarter of the months should remain; the
    // checks ask for less than half, and for a later first bar than before.
    await drag(0.25, 0.5);
    const boxed = await chartState(page);
    expect(boxed.inView.length).toBeLessThan(zoomedOut.inView.length / 2);
    expect(boxed.inView[0]).toBeGreaterThan(zoomedOut.inView[0]!);
    expect([boxed.ticks, boxed.heights]).toEqual([start.ticks, start.heights]);
    // Turned off again so that the gestures below meet the chart in its normal drag mode.
    await zoomSwitch.click();
    expect(await zoomSwitch.getAttribute('aria-pressed')).toBe('false');

    // All months in view, then two fingers spread apart zoom in about their middle.
    await page.mouse.wheel(0, 2000);
    await expect.poll(async () => (await chartState(page)).inView.length).toBe(36);
    // Playwright's own touchscreen only taps, so the two-finger gesture is sent through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const middle = { x: view.x + view.width * 0.5, y: view.y + view.height * 0.5 };
    // The spread is the distance from the middle to each finger, so the gap between the two is
    // twice that value. The ids stay the same through the gesture, which lets the browser follow
    // each finger.
    const fingers = (spread: number) => [
      { id: 1, x: middle.x - spread, y: middle.y },
      { id: 2, x: middle.x + spread, y: middle.y },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (const spread of [30, 45, 60, 80])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // An empty list of touch points means that both fingers have been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    const pinched = await chartState(page);
    // The gap grows from 40 to 160 pixels, a fourfold zoom, so 36 / 4 = 9 months remain around the
    // middle at 18, that is 13.5 to 22.5. Bars 14 to 21 are surely inside, and bars 13 and 22 have
    // their middles right on the edges, hence 8 to 10.
    expect(pinched.inView.length).toBeGreaterThanOrEqual(8);
    expect(pinched.inView.length).toBeLessThanOrEqual(10);
    expect(pinched.inView).toContain(17);
    expect([pinched.ticks, pinched.heights]).toEqual([start.ticks, start.heights]);

    await tab(page, 'personalInformationContainer');
    expect(await updateButtonHidden(page)).toBe(false);
    await expect
      .poll(() => profileValue(page, 'Thông tin cá nhân', 'Họ và Tên - Mã DSN'), { timeout: 20_000 })
      .toBe(`${name} - 2345678`);
    expect(await profileValue(page, 'Thông tin cá nhân', 'Ngày gia nhập')).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(await profileValue(page, 'Người làm đơn', 'Giới tính')).toMatch(/^(Nam|Nữ)$/);

    await tab(page, 'personalOrderTabPanel');
    // The demo distributor has orders this month (the order tab itself is tested in orders.e2e.ts).
    await page.locator('#personalCurrentOrderList .online-order-row').first().waitFor({ timeout: 20_000 });
    await tab(page, 'personalPasswordContainer');
    expect(await updateButtonHidden(page)).toBe(true);
    // Checked last so that it covers page errors from the whole walk through the tabs.
    expect(console.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('shows back-office texts as plain text', async () => {
    const app = await openApp(browser);
    // Inserted as HTML, this would create an image that fails to load and whose handler sets
    // window.hacked; shown as text, it does neither.
    const markup = '<img src=x onerror="window.hacked=1">';
    // The route is set up before the login, so the first sales and profile replies already carry
    // the markup. The request still goes to the sandbox, and just the reply is altered.
    await app.page.route(/\/api\/(sales|profile)/, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as Record<string, unknown>;
      // The pattern matches two kinds of reply, so a missing sales list is treated as empty.
      const sales = Array.isArray(reply.sales) ? reply.sales : [];
      if (reply.name) reply.name = markup;
      for (const entry of sales) (entry as Record<string, unknown>).update = markup;
      // Status and headers come from the real response; the altered JSON replaces its body.
      await route.fulfill({ response, json: reply });
    });
    await logIn(app.page);
    await expect.poll(() => title(app.page), { timeout: 20_000 }).toBe(markup);
    expect(await app.page.locator('#personalSalesContainer .sales-update').innerText()).toBe(markup);
    await tab(app.page, 'personalInformationContainer');
    await expect
      .poll(() => profileValue(app.page, 'Thông tin cá nhân', 'Họ và Tên - Mã DSN'))
      .toBe(`${markup} - 2345678`);
    // Two separate proofs: no image element was created from the text, and the handler never ran.
    expect(await app.page.locator('#personalManagementTabPanel img, #personalTitleBar img').count()).toBe(0);
    expect(await app.page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await app.context.close();
  });

  it('changes the password: refusals leave the fields, success ends on the login screen', async () => {
    // A back office of its own: the new password must not reach other files' logins.
    const own = await startOwnSandbox();
    // Registered right after the start so that the sandbox is shut down even when a later check
    // fails.
    onTestFinished(() => own.close());
    const { page, context } = await openPersonal('3456789', 'demo5678', own.app.url);
    await tab(page, 'personalInformationContainer');
    await expect
      .poll(() => profileValue(page, 'Thông tin cá nhân', 'Ngày hết hạn'), { timeout: 20_000 })
      .toBe('-');
    // A missing name and a missing number each show as "-", and the usual " - " joins them, which
    // gives "- - -".
    expect(await profileValue(page, 'Thông tin tuyến bảo trợ', 'Platinum - Mã DSN')).toBe('- - -');

    await tab(page, 'personalPasswordContainer');
    const field = (id: string) => page.locator(`#${id} input`);
    // Typed key by key so that the field's length limit takes effect: the ten characters of
    // "wrongpass9" are cut to the eight of "wrongpas".
    await field('currentPasswordField').pressSequentially('wrongpass9');
    expect(await field('currentPasswordField').inputValue()).toBe('wrongpas');
    await field('newPasswordField').fill('new56789');
    await field('retypePasswordField').fill('new56789');
    await page.locator('#changePasswordButton').click();
    await expect.poll(() => notices(page)).toContain('Mật khẩu hiện tại không đúng.');
    expect(await field('currentPasswordField').inputValue()).toBe('wrongpas');
    expect(await field('newPasswordField').inputValue()).toBe('new56789');

    // The refusal kept the new password in both fields, so correcting the current one is enough to
    // send the form again.
    await field('currentPasswordField').fill('demo5678');
    await page.locator('#changePasswordButton').click();
    await page.locator('#loginButton').waitFor({ state: 'visible', timeout: 20_000 });
    await expect
      .poll(() => notices(page))
      .toContain('Đổi mật khẩu thành công. Vui lòng đăng nhập lại bằng mật khẩu mới.');
    const stored = await page.evaluate(() =>
      (window as unknown as { Quorvel: { Distributor: { get(n: string): string } } }).Quorvel.Distributor.get(
        'password',
      ),
    );
    // A successful change must also clear the stored password, since the old one no longer works.
    expect(stored).toBe('');

    // The old password is tried first: a refusal here, followed by a login with the new one, shows
    // that the back office really replaced it.
    await submitLogin(page, '3456789', 'demo5678');
    await expect.poll(() => notices(page)).toContain('Mã số DSN hoặc mật mã không hợp lệ!');
    await submitLogin(page, '3456789', 'new56789');
    await page.locator('#personalSalesContainer').waitFor({ state: 'visible', timeout: 20_000 });
    await context.close();
  });
});
