/*
 * Drives the company section in a real browser: its menu, reference lists, news and embedded
 * recommender pages. The tests share one browser, and each starts from openCompany, which makes a
 * fresh context without a login and stops once the company list shows. From there open enters a
 * screen by its menu text and element id, and companyShown confirms the return. Content that
 * arrives late is polled or waited for before any plain read, since a plain read takes whatever is
 * there at that moment.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktop, launchBrowser, openApp, phone, settle, tapMenu } from './support/browser.ts';

// The first relay call after a start can take a moment against a cold sandbox.
const patient = { timeout: 20_000 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * The menu entry only has to be attached, since the side menu may be closed; the list itself must
 * be visible. Both together mean the section is current and drawn, so this serves on arrival and
 * after leaving a screen.
 */
const companyShown = (page: Page) =>
  Promise.all([
    page.locator('#menu-company[aria-current="page"]').waitFor({ state: 'attached', ...patient }),
    page.locator('#companyList').waitFor({ state: 'visible' }),
  ]);
/**
 * hasText matches any part of the row's text, ignoring case, and a click needs exactly one match:
 * a name passed here must fit a single row.
 */
const entry = (page: Page, name: string) => page.locator('#companyList .list-row', { hasText: name });
/**
 * Also passes at once when no mask was ever shown.
 */
const noMask = (page: Page) => page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
/**
 * Reads the message property because the toast draws its text in a shadow root. Returns an empty
 * array when no notice is up.
 */
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );

/** The app without a login, on the company section. */
async function openCompany(viewport = phone) {
  const app = await openApp(browser, viewport);
  // The app starts on the product section; waiting for it keeps the tap from arriving before the
  // menu is ready.
  await app.page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', ...patient });
  await tapMenu(app.page, '#menu-company');
  await companyShown(app.page);
  // The menu must have slid away, or it could still cover the list that the next click aims at.
  await app.page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  return app;
}

/**
 * The id is also the stem of the screen's other ids, as in pinList and pinListBackButton, so a new
 * screen has to follow that pattern to be left by its button.
 */
async function open(page: Page, name: string, screen: string): Promise<void> {
  await entry(page, name).click();
  await page.locator(`#${screen}`).waitFor({ state: 'visible' });
}

describe('company menu', () => {
  it('shows its nine entries in four groups without a login', async () => {
    const { page, context } = await openCompany();
    await expect
      .poll(() => page.locator('#companyList .list-header').allInnerTexts())
      .toEqual(['Công ty', 'Quy tắc ứng xử', 'Tưởng thưởng', 'Quillery']);
    expect(await page.locator('#companyList .company-menu-row').count()).toBe(9);
    await context.close();
  });

  // Each entry, what its screen shows first, and one way back.
  const screens: [string, string, string][] = [
    ['Thông tin cập nhật', 'zerithNewsList', 'Chương trình khuyến mãi'],
    ['Liên hệ', 'zerithContactList', 'Trụ sở chính'],
    ['Điểm giao hàng', 'zerithDeliveryList', 'Trung tâm phân phối Hà Nội'],
    ['10 điều nghiêm cấm', 'prohibitList', 'Nghiêm cấm'],
    ['Hoa hồng', 'bonusList', 'Lợi nhuận bán lẻ'],
    ['Danh hiệu', 'pinList', 'Starter'],
    ['Điểm FAA', 'faaList', '2 FAA = 13.500.000'],
    ['Verdalis Recommender', 'verdalisRecommenderPanel', ''],
    ['Lumessa Recommender', 'lumessaRecommenderPanel', ''],
  ];

  // All nine entries are visited twice on one page, once per way back, so 18 visits also show that
  // a screen opens again after being left.
  it('opens every entry, and its back button and Escape both land on the company section', async () => {
    const { page, context } = await openCompany();
    for (const [name, screen, first] of screens) {
      for (const leave of ['button', 'Escape']) {
        await open(page, name, screen);
        // The recommenders have an empty text here: their content sits in an iframe, which a
        // search of the panel doesn't enter.
        if (first) await page.locator(`#${screen}`).getByText(first).first().waitFor(patient);
        // A mask still up could take the click meant for the back button.
        await noMask(page);
        if (leave === 'button') await page.locator(`#${screen}BackButton`).click();
        else await page.keyboard.press('Escape');
        await companyShown(page);
        // Polled because the old screen can stay visible while it slides out; a screen removed
        // from the document counts as not visible too.
        await expect.poll(() => page.locator(`#${screen}`).isVisible()).toBe(false);
      }
    }
    await context.close();
  });
});

describe('reference lists', () => {
  it('shows a pin in its pop-up, titled half a second after it opens, and Escape closes it', async () => {
    const { page, context } = await openCompany();
    await open(page, 'Danh hiệu', 'pinList');
    await expect.poll(() => page.locator('#pinList .pin-name').first().innerText()).toBe('Starter');
    await page.locator('#pinList .list-row', { hasText: 'Team Builder' }).click();
    const panel = page.locator('ion-modal.pin-detail-panel');
    await panel.waitFor({ state: 'visible' });
    // The title is filled in after the pop-up is already visible, so a single read here could find
    // it empty.
    await expect.poll(() => panel.locator('ion-title').innerText()).toBe('Team Builder');
    await expect.poll(() => panel.locator('.pin-detail p').count()).toBe(3);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    // One Escape must close the pop-up alone; had it also left the screen, the list would no
    // longer be visible.
    await page.locator('#pinList').waitFor({ state: 'visible' });
    await context.close();
  });

  it('opens the FAA detail over the FAA list, and closing it leaves the list as it was', async () => {
    const { page, context } = await openCompany();
    await open(page, 'Điểm FAA', 'faaList');
    // allInnerTexts doesn't wait for rows. Without this, an undrawn list would be remembered as
    // empty and compared with a full one later.
    await page.locator('#faaList .company-row').first().waitFor();
    const rows = await page.locator('#faaList .company-row').allInnerTexts();
    await page.locator('#faaDetailButton').click();
    const panel = page.locator('ion-modal.faa-detail-panel');
    await panel.waitFor({ state: 'visible' });
    await expect
      .poll(() => panel.locator('.list-header').allInnerTexts())
      .toEqual(['Điểm từ nhánh', 'Điểm cá nhân']);
    expect(await panel.locator('.company-row').first().innerText()).toBe(
      '1 FAA = Mỗi nhánh đạt 21% trong sáu tháng',
    );
    await panel.getByRole('button', { name: 'Đóng' }).click();
    await panel.waitFor({ state: 'detached' });
    expect(await page.locator('#faaList .company-row').allInnerTexts()).toEqual(rows);
    await context.close();
  });

  it('renders the bold words of the rules and nothing else of their markup', async () => {
    const { page, context } = await openCompany();
    await open(page, '10 điều nghiêm cấm', 'prohibitList');
    // The count of foreign tags below is also zero on an empty list, so a bold word has to be
    // present first for that check to prove anything.
    await page.locator('#prohibitList .company-row b').first().waitFor();
    expect(await page.locator('#prohibitList .company-row').first().innerText()).toMatch(/^1\. Nghiêm cấm/);
    // Counts descendants of the rows that are neither b nor strong; a single leftover tag of
    // another kind fails the test.
    expect(await page.locator('#prohibitList .company-row :not(b, strong)').count()).toBe(0);
    await context.close();
  });

  it('finds accented contacts by a search without diacritics, and all again when emptied', async () => {
    const { page, context } = await openCompany();
    await open(page, 'Liên hệ', 'zerithContactList');
    const names = () => page.locator('#zerithContactList .company-row b').allInnerTexts();
    // The list draws only the rows in view: the first rows stand for the whole list.
    const whole = async () => (await names()).slice(0, 3);
    await expect
      .poll(whole)
      .toEqual(['Trụ sở chính', 'Văn phòng đại diện Hà Nội', 'Trung tâm phân phối Hà Nội']);
    // Differs from the stored name in both case and accents: HAI PHONG has to find Hải Phòng, and
    // only that one contact.
    await page.locator('#zerithContactSearchField input').fill('HAI PHONG');
    await expect.poll(names).toEqual(['Trung tâm phân phối Hải Phòng']);
    await page.locator('#zerithContactSearchField input').fill('');
    await expect
      .poll(whole)
      .toEqual(['Trụ sở chính', 'Văn phòng đại diện Hà Nội', 'Trung tâm phân phối Hà Nội']);
    await context.close();
  });

  it('keeps every delivery point of a region searched by its name, and the search across visits', async () => {
    const { page, context } = await openCompany(desktop);
    await open(page, 'Điểm giao hàng', 'zerithDeliveryList');
    await page.locator('#zerithDeliverySearchField input').fill('trung tam phan phoi vinh');
    const headers = () => page.locator('#zerithDeliveryList .list-header').allInnerTexts();
    await expect.poll(headers).toEqual(['Trung tâm phân phối Vinh']);
    // The search text names the region in the header, so all seven of its rows must stay, whether
    // or not a row repeats that name itself.
    expect(await page.locator('#zerithDeliveryList .company-row').count()).toBe(7);
    await page.locator('#zerithDeliveryListBackButton').click();
    await companyShown(page);
    await open(page, 'Điểm giao hàng', 'zerithDeliveryList');
    // Read without polling: the kept search has to be in force as soon as the screen is visible.
    // The field is checked as well, since a filtered list above an empty field would mislead the
    // user.
    expect(await headers()).toEqual(['Trung tâm phân phối Vinh']);
    expect(await page.locator('#zerithDeliverySearchField input').inputValue()).toBe(
      'trung tam phan phoi vinh',
    );
    await context.close();
  });
});

describe('company news', () => {
  it('shows the relay news with their markup made safe, and runs nothing of it', async () => {
    const { page, context } = await openCompany();
    await open(page, 'Thông tin cập nhật', 'zerithNewsList');
    const warning = page.locator('#zerithNewsList .list-row', { hasText: 'Cảnh báo' });
    await warning.waitFor(patient);
    // The bold tag survives while images, scripts and inline error handlers do not, so the markup
    // is filtered and not simply dropped.
    expect(await warning.locator('b').innerText()).toBe('lừa đảo');
    expect(await page.locator('#zerithNewsList :is(img, script, [onerror])').count()).toBe(0);
    await warning.click();
    const panel = page.locator('ion-modal.zerith-news-detail-panel');
    await expect.poll(() => panel.locator('ion-title').innerText()).toBe('Cảnh báo lừa đảo');
    // The unsafe link opens nothing; a web page opens in a window of its own.
    let opened = 0;
    // Counts windows from before the click. That nothing opens can't be awaited, hence the fixed
    // pause before the counter is read.
    context.on('page', () => {
      opened += 1;
    });
    await panel.locator('.list-row', { hasText: 'Liên kết không an toàn' }).click();
    await page.waitForTimeout(300);
    expect(opened).toBe(0);
    // The article's host is not reachable here: the browser answers it, so nothing leaves the machine.
    await context.route('https://zerith.example/**', (route) => route.fulfill({ body: 'tin' }));
    // The wait starts before the click, as the window could otherwise open before anyone listens.
    // The new window may begin on a blank address, so its final address is awaited too.
    const popup = context.waitForEvent('page');
    await panel.locator('.list-row', { hasText: 'Cách nhận biết' }).click();
    await (await popup).waitForURL(/^https:\/\/zerith\.example\/tin-tuc\/canh-bao-gia-mao/);
    // Checked last, after the list, the detail and both links have been used, so a script from the
    // news has had its chances to change the title.
    expect(await page.evaluate(() => document.title)).not.toBe('hacked');
    await context.close();
  });

  it('opens an item without links as an empty list', async () => {
    const { page, context } = await openCompany();
    await open(page, 'Thông tin cập nhật', 'zerithNewsList');
    await page.locator('#zerithNewsList .list-row', { hasText: 'Ruby' }).click();
    const panel = page.locator('ion-modal.zerith-news-detail-panel');
    await panel.getByText('Danh sách trống').waitFor();
    await context.close();
  });

  it('says so without a network and keeps what it showed', async () => {
    const { page, context } = await openCompany();
    await open(page, 'Thông tin cập nhật', 'zerithNewsList');
    const rows = page.locator('#zerithNewsList .company-row');
    await rows.first().waitFor(patient);
    // The first visit must finish with a network, as these rows are what the offline visit is
    // compared with.
    const shown = await rows.allInnerTexts();
    await page.locator('#zerithNewsListBackButton').click();
    await companyShown(page);
    // Cuts off the whole context, the app's own server included, so the second visit can only show
    // what the page already holds.
    await context.setOffline(true);
    await open(page, 'Thông tin cập nhật', 'zerithNewsList');
    await expect.poll(() => notices(page)).toContain('Xin vui lòng kết nối thiết bị với mạng Internet.');
    expect(await rows.allInnerTexts()).toEqual(shown);
    await context.close();
  });
});

describe('recommenders', () => {
  it('loads the page inside the app, keeps its answers between visits and reloads it from the server', async () => {
    const { page, context } = await openCompany(desktop);
    // Listening starts before the screen is first opened, so the first load is counted: one
    // request after two visits, two after the refresh button.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (/\/lumessa\//.test(request.url())) requests.push(request.url());
    });
    await open(page, 'Lumessa Recommender', 'lumessaRecommenderPanel');
    const frame = page.frameLocator('#lumessaRecommenderPanel iframe');
    await frame.getByText('Da của bạn thuộc loại nào?').waitFor(patient);
    // A tap lands where the page stands once the screen has slid in.
    await settle(page);
    await frame.getByLabel('Da khô').check();
    // The page fills the window below the title bar.
    const box = await page.locator('#lumessaRecommenderPanel iframe').boundingBox();
    expect(Math.round(box!.y + box!.height)).toBe(desktop.height);
    await page.locator('#lumessaRecommenderPanelBackButton').click();
    await companyShown(page);
    await open(page, 'Lumessa Recommender', 'lumessaRecommenderPanel');
    // The ticked answer exists only in the iframe's document, so finding it again shows that the
    // same document was kept while the screen was away.
    expect(await frame.getByLabel('Da khô').isChecked()).toBe(true);
    expect(requests).toHaveLength(1);
    // Taken before the refresh so the new page can be told from the old one: a higher number means
    // that the server produced it again.
    const before = Number(await frame.locator('#loadNumber').getAttribute('data-load'));
    await page.locator('#lumessaRecommenderPanelRefreshButton').click();
    await expect.poll(() => requests.length).toBe(2);
    await expect
      .poll(async () => Number(await frame.locator('#loadNumber').getAttribute('data-load')))
      .toBeGreaterThan(before);
    // Read only after the load number has risen; earlier, the old document with its ticked answer
    // could still be in the frame.
    expect(await frame.getByLabel('Da khô').isChecked()).toBe(false);
    await page.setViewportSize({ width: 900, height: 600 });
    // The frame follows the resize with a delay. Its top plus its height must come to 600, the new
    // window height, so it still reaches the bottom edge.
    await expect
      .poll(async () => {
        const resized = await page.locator('#lumessaRecommenderPanel iframe').boundingBox();
        return Math.round(resized!.y + resized!.height);
      })
      .toBe(600);
    await context.close();
  });
});
