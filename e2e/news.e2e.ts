/*
 * Runs the news screens in a real browser against servers started for this purpose. The setup goes
 * in one order, because each step needs the address from the step before: the Fastify site with
 * feeds and articles, then the feed service that accepts that site's origin, then the app server
 * configured with both, then the browser. Tests enter through openNews, which brings a fresh page
 * to the source list, and close their context at the end. The record of site requests is shared by
 * the tests, so a test that compares it must empty it first.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedServer } from '../sandbox/feeds/feedServer.ts';
import { type AppServer, startAppServer } from '../scripts/appServer.ts';
import type { RuntimeConfig } from '../src/shared/config.ts';
import { appUrl, desktop, launchBrowser, openApp, phone, tapMenu } from './support/browser.ts';

// The program's web site of this file's own: the two built-in feeds, hostile articles among them, and
// feeds for the sources a test adds. It records what the browser asked of it.
let site: FastifyInstance;
/**
 * Known only after the site listens in beforeAll. Texts that contain it are therefore built by
 * functions called per request, not by constants evaluated when the module loads.
 */
let siteUrl: string;
const siteRequests: string[] = [];
let feeds: FastifyInstance;
let app: AppServer;
let browser: Browser;

/**
 * An empty string gives a well-formed channel without items, which is what the empty feed route
 * serves.
 */
const rss = (items: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Tin</title>${items}</channel></rss>`;
/**
 * The title goes into the XML unescaped, so it must not contain an ampersand or an angle bracket.
 * The article sits in CDATA and may hold markup, but not the sequence that closes CDATA.
 */
const item = (title: string, html: string) =>
  `<item><title>${title}</title><link>https://quorvel.example/${encodeURIComponent(title)}</link><description><![CDATA[${html}]]></description></item>`;

/**
 * Holds one picture from the site, one ordinary outside link and one javascript: link, so a single
 * article shows what is kept and what is made inert.
 */
const safeArticle = () =>
  `<p>Văn phòng <b>mới</b> mở cửa.</p><p><img src="${siteUrl}/pictures/office.png" alt="Văn phòng"></p>` +
  '<p><a href="https://outside.example/the-le">Xem thể lệ</a></p>' +
  '<p><a href="javascript:window.__ran=\'link\'">Đừng bấm</a></p>';
// Each trick would set window.__ran, change the title or ask the site for something.
const hostileArticle = () =>
  '<p>Cảnh báo giả mạo.</p>' +
  `<script>window.__ran='script'</script><script src="${siteUrl}/evil.js"></script>` +
  `<img src="${siteUrl}/missing.png" onerror="window.__ran='onerror'">` +
  '<img src="x" onerror="document.title=\'hacked\'">' +
  `<iframe src="${siteUrl}/frame"></iframe>` +
  `<p style="background:url(${siteUrl}/style.png)" onmouseover="window.__ran='hover'">Di chuột</p>` +
  `<link rel="stylesheet" href="${siteUrl}/evil.css"><object data="${siteUrl}/object"></object>` +
  '<a id="trap" href="javascript:window.__ran=\'link\'">Bấm</a>';

beforeAll(async () => {
  site = Fastify();
  // The hook runs before the route is handled, and for paths without a route too. That is why a
  // picture answered with 404 still appears in the record.
  site.addHook('onRequest', async (request) => {
    siteRequests.push(request.url);
  });
  // Takes a function, not a string, because the routes are registered before the site has an
  // address; body() runs when the feed is asked for.
  const feed = (path: string, body: () => string) =>
    site.get(path, async (_request, reply) => reply.type('application/rss+xml; charset=utf-8').send(body()));
  feed('/category/tin-tuc/feed', () =>
    rss(item('Khai trương văn phòng', safeArticle()) + item('Cảnh báo giả mạo', hostileArticle())),
  );
  feed('/category/zerith-dao-tao/feed', () => rss(item('Huấn luyện tháng 12', '<p>Thứ Bảy</p>')));
  feed('/custom/feed', () => rss(item('Tin riêng một', '<p>Một</p>') + item('Tin riêng hai', '<p>Hai</p>')));
  feed('/empty/feed', () => rss(''));
  site.get('/page', async (_request, reply) =>
    reply.type('text/html').send('<html><body>Trang</body></html>'),
  );
  // A 1×1 picture.
  site.get('/pictures/office.png', async (_request, reply) =>
    reply
      .type('image/png')
      .send(
        Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
          'base64',
        ),
      ),
  );
  // Port 0 lets the system pick a free port. The trailing slash is cut so that joining siteUrl
  // with /custom/feed gives one slash, not two.
  siteUrl = (await site.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  // Must come after the site listens, since the allowed origin includes the port just chosen.
  feeds = await feedServer({ allowedOrigin: siteUrl });
  const feedServiceUrl = (await feeds.listen({ host: '127.0.0.1', port: 0 })).replace(/\/$/, '');
  // The relay and the others are never called here; they point at the site, which answers 404.
  const config: RuntimeConfig = {
    relayUrl: siteUrl,
    relaySecureUrl: siteUrl,
    relayAppKey: '6f1c2b7e-4d3a-4b8e-9c21-5a7d0e3f9b14',
    relayInitialToken: 'qorvtok',
    websiteUrl: siteUrl,
    recommenderUrl: siteUrl,
    feedServiceUrl,
    cloudApiUrl: siteUrl,
    cloudApiKey: 'key',
    cloudAppId: '1',
  };
  app = await startAppServer(config);
  browser = await launchBrowser();
});

// The optional calls let the cleanup run when beforeAll failed halfway and some of these were not
// assigned. The browser goes first, so its pages hold no connections while the servers close.
afterAll(async () => {
  await browser?.close();
  await Promise.all([app?.close(), feeds?.close(), site?.close()]);
});

/** Every address outside loopback the page asks for; answered here, so nothing leaves the machine. */
async function outside(context: BrowserContext): Promise<string[]> {
  // The caller gets this same array, which keeps growing as requests arrive, so it can be compared
  // at any later point of the test.
  const asked: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ngoài</p>' });
  });
  return asked;
}

/**
 * Recording begins once openApp has returned, so requests made before that are not in asked. The
 * closing waits make sure that rows exist and that the open menu no longer lies over them when a
 * test clicks.
 */
async function openNews(viewport = phone, url = app.url): Promise<{ page: Page; asked: string[] }> {
  const { page, context } = await openApp(browser, viewport, url);
  const asked = await outside(context);
  await page.locator('#menu-product[aria-current="page"]').waitFor({ state: 'attached', timeout: 20_000 });
  await tapMenu(page, '#menu-newscategory');
  await page.locator('#newsCategoryList .news-category-row').first().waitFor();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  return { page, asked };
}

/**
 * Group headers and source names come back as one flat list in document order, so an expected
 * array reads header, its sources, next header, and so on.
 */
const sourceRows = (page: Page) =>
  page.locator('#newsCategoryList :is(.list-header, .news-category-name)').allInnerTexts();
/**
 * The text filter matches a part of the row's text and ignores case. The name given must fit one
 * row, because clicking a locator that matches several fails.
 */
const source = (page: Page, name: string) =>
  page.locator('#newsCategoryList .news-category-row').filter({ hasText: name });
const entries = (page: Page) => page.locator('#newsList .news-row').allInnerTexts();
const form = (page: Page) => page.locator('ion-popover.news-category-setting-panel');
const field = (page: Page, name: string) => form(page).locator(`[data-field="${name}"] input`);
const menu = (page: Page) => page.locator('ion-popover.news-category-control-form-panel');
const article = (page: Page) => page.locator('ion-modal.news-detail-panel');
/**
 * Reads the message property of each toast element still in the document, in document order.
 * Comparing the whole array therefore also checks that no further notice was shown.
 */
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );

/**
 * The title is checked before the mask, so the wait for loading to finish concerns this source and
 * not the one opened earlier.
 */
async function openSource(page: Page, name: string): Promise<void> {
  await source(page, name).click();
  await page.locator('#newsList').waitFor({ state: 'visible' });
  await expect.poll(() => page.locator('#newsTitleBar .title-bar-title').innerText()).toBe(name);
  await page.locator('#newsList .loading-mask').waitFor({ state: 'detached' });
}

async function back(page: Page): Promise<void> {
  await page.locator('#newsBackButton').click();
  await page.locator('#newsCategoryList').waitFor({ state: 'visible' });
}

async function openArticle(page: Page, title: string): Promise<void> {
  await page.locator('#newsList .news-row').filter({ hasText: title }).click();
  await article(page).locator('.news-detail-body').waitFor({ state: 'visible' });
  await expect.poll(() => article(page).locator('ion-title').innerText()).toBe(title);
}

/**
 * Fields left out of values keep what they hold, so a test can correct one field at a time, and an
 * empty object just presses confirm. It does not wait for the form to close, because the form may
 * refuse the input.
 */
async function fillForm(page: Page, values: { name?: string; url?: string; group?: string }): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
  await form(page).getByRole('button', { name: 'Xác nhận' }).click();
}

describe('news', () => {
  it('lists the built-in sources in their groups and opens a feed and an article whose link opens outside', async () => {
    const { page, asked } = await openNews();
    expect(await page.locator('.section-frame:not([hidden]) .title-bar-title').innerText()).toBe('Tin tức');
    // Two groups with one source each: the first and third texts are headers, the second and
    // fourth are the sources below them.
    expect(await sourceRows(page)).toEqual([
      'Công ty Zerith',
      'Lịch huấn luyện Zerith',
      'Quorvel',
      'Tin tức Quorvel',
    ]);
    await openSource(page, 'Tin tức Quorvel');
    expect(await entries(page)).toEqual(['Khai trương văn phòng', 'Cảnh báo giả mạo']);
    await openArticle(page, 'Khai trương văn phòng');
    const body = article(page).locator('.news-detail-body');
    expect(await body.innerText()).toContain('Văn phòng mới mở cửa.');
    // The picture came from the web site.
    await expect
      .poll(() => body.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(1);
    // The wait is set up before the click; a page opened before anyone listens would be missed.
    const popup = page.context().waitForEvent('page');
    await body.getByText('Xem thể lệ').click();
    expect((await popup).url()).toBe('https://outside.example/the-le');
    expect(asked).toEqual(['https://outside.example/the-le']);
    // A javascript: link goes nowhere and runs nothing; the article stays open throughout.
    await body.getByText('Đừng bấm').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    // The two pages are the app and the outside page opened above, so the javascript: link opened
    // no third one.
    expect(page.context().pages()).toHaveLength(2);
    expect(await article(page).isVisible()).toBe(true);
    // The back action closes the article first, then returns to the sources.
    await page.keyboard.press('Escape');
    await article(page).waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.locator('#newsCategoryList').waitFor({ state: 'visible' });
    await openSource(page, 'Lịch huấn luyện Zerith');
    expect(await entries(page)).toEqual(['Huấn luyện tháng 12']);
    await page.context().close();
  });

  it('runs nothing and loads nothing but pictures from an article with scripts, handlers and an iframe', async () => {
    const { page, asked } = await openNews(desktop);
    const title = await page.title();
    await openSource(page, 'Tin tức Quorvel');
    // Emptied after the source has loaded, so the feed request itself is not counted. Setting the
    // length keeps the same array that the request hook pushes to.
    siteRequests.length = 0;
    await openArticle(page, 'Cảnh báo giả mạo');
    const body = article(page).locator('.news-detail-body');
    await body.getByText('Di chuột').hover();
    await body.getByText('Bấm', { exact: true }).click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a late
    // handler or load the time to show itself.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(await page.title()).toBe(title);
    expect(await body.locator('script, iframe, object, link, [onerror], [style]').count()).toBe(0);
    // The picture is still fetched although its onerror is gone. The other picture's address, x,
    // is relative and resolves against the page, so it would not reach this site.
    expect(siteRequests).toEqual(['/missing.png']);
    expect(asked).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    await article(page).getByRole('button', { name: 'Đóng' }).click();
    await article(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('adds a source after the form names each bad field, edits it, and removes it on "Đồng ý"', async () => {
    const { page } = await openNews();
    await page.locator('#addNewsCategoryButton').click();
    await form(page).waitFor({ state: 'visible' });
    expect(await field(page, 'name').getAttribute('placeholder')).toBe('Tên hiển thị');
    expect(await field(page, 'group').getAttribute('placeholder')).toBe('Nhóm tin');
    // Three attempts, each stopped by the first bad field: everything blank names the name, an ftp
    // address names the url, and a good url leaves the group. The notices must come in that order,
    // one per attempt.
    await fillForm(page, {});
    await fillForm(page, { name: '  báo của tôi ', url: 'ftp://example.com/feed' });
    await fillForm(page, { url: ` ${siteUrl}/custom/feed ` });
    await expect
      .poll(() => notices(page))
      .toEqual(['Tên không hợp lệ.', 'Url không hợp lệ.', 'Nhóm không hợp lệ.']);
    expect(await form(page).isVisible()).toBe(true);
    // Only the group is typed; the name and url from the earlier attempts are still in the form.
    await fillForm(page, { group: 'tin riêng' });
    await form(page).waitFor({ state: 'detached' });
    // Names are stored trimmed and with each word capitalised: "  báo của tôi " becomes "Báo Của
    // Tôi", and the group "tin riêng" becomes "Tin Riêng".
    await expect
      .poll(() => sourceRows(page))
      .toEqual([
        'Công ty Zerith',
        'Lịch huấn luyện Zerith',
        'Quorvel',
        'Tin tức Quorvel',
        'Tin Riêng',
        'Báo Của Tôi',
      ]);

    await openSource(page, 'Báo Của Tôi');
    expect(await entries(page)).toEqual(['Tin riêng một', 'Tin riêng hai']);
    await back(page);

    await source(page, 'Báo Của Tôi').dblclick();
    await menu(page).waitFor({ state: 'visible' });
    expect(await menu(page).locator('ion-title').innerText()).toBe('Báo Của Tôi');
    await menu(page).getByRole('button', { name: 'Sửa tin tức' }).click();
    await form(page).waitFor({ state: 'visible' });
    // The address was typed with a blank on both sides and comes back without them.
    expect(await field(page, 'url').inputValue()).toBe(`${siteUrl}/custom/feed`);
    await fillForm(page, { name: 'báo sửa rồi' });
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => sourceRows(page)).toContain('Báo Sửa Rồi');

    // After a restart the built-in sources are there once each, beside the one added.
    await page.reload();
    await tapMenu(page, '#menu-newscategory');
    await expect
      .poll(() => sourceRows(page))
      .toEqual([
        'Công ty Zerith',
        'Lịch huấn luyện Zerith',
        'Quorvel',
        'Tin tức Quorvel',
        'Tin Riêng',
        'Báo Sửa Rồi',
      ]);
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await source(page, 'Báo Sửa Rồi').dblclick();
    await menu(page).getByRole('button', { name: 'Gỡ bỏ tin tức' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('Bạn muốn hủy mục tin tức này?').waitFor();
    await sheet.getByRole('button', { name: 'Đồng ý' }).click();
    // The group header disappears together with its last source.
    await expect
      .poll(() => sourceRows(page))
      .toEqual(['Công ty Zerith', 'Lịch huấn luyện Zerith', 'Quorvel', 'Tin tức Quorvel']);

    // A built-in source's double tap opens it like a single tap: no menu.
    await source(page, 'Tin tức Quorvel').dblclick();
    await page.locator('#newsList').waitFor({ state: 'visible' });
    expect(await menu(page).count()).toBe(0);
    await page.context().close();
  });

  it("reads both built-in feeds of the sandbox's web site through the sandbox's feed service", async () => {
    const { page } = await openNews(phone, appUrl());
    for (const name of ['Tin tức Quorvel', 'Lịch huấn luyện Zerith']) {
      await openSource(page, name);
      // The articles belong to the sandbox, so the test asks for at least one entry and not for
      // particular titles.
      await expect.poll(async () => (await entries(page)).length).toBeGreaterThan(0);
      await back(page);
    }
    // A feed that could not be read would have left a notice, so the empty list covers both
    // sources.
    expect(await notices(page)).toEqual([]);
    await page.context().close();
  });

  // The first value of each row only fills the test's title. The HTML page answers normally but is
  // no feed, while the empty feed is valid and has no items, so the two lead to different notices.
  it.each([
    ['not a feed', '/page', 'Yêu cầu không hợp lệ.'],
    ['an empty feed', '/empty/feed', 'Không có dữ liệu.'],
  ])('shows one notice and an empty list for a source that is %s', async (_case, path, notice) => {
    const { page } = await openNews();
    await page.locator('#addNewsCategoryButton').click();
    await fillForm(page, { name: 'Hỏng', url: `${siteUrl}${path}`, group: 'Thử' });
    await form(page).waitFor({ state: 'detached' });
    await openSource(page, 'Hỏng');
    await expect.poll(() => notices(page)).toEqual([notice]);
    expect(await page.locator('#newsList .list-empty').innerText()).toBe('Danh sách trống');
    await page.context().close();
  });
});
