// A book of 2,000 customers in real Chromium at 4x CPU slow-down: the section's first paint (menu tap
// to the first rows painted, a fresh run each time) and search latency (keystroke to list redrawn), with
// the same keystroke measure on a bare page beside it: the least it shows on this machine.
import type { Browser, Page } from 'playwright-core';
import { logIn, openMenu } from '../e2e/support/flows.ts';
import { startSandbox } from '../sandbox/start.ts';
import { startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { keystroke, keystrokeFloor, median, report, tapToShown, throttle } from './support.ts';

const bookSize = Number(process.env.QUORVEL_BENCH_CUSTOMERS) || 2000;
const keystrokes = 20;
const paints = 5;

const families = ['Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Võ', 'Đặng', 'Bùi', 'Đỗ'];
const middles = ['Văn', 'Thị', 'Minh', 'Ngọc', 'Hữu', 'Thanh', 'Quốc', 'Thu'];
const givens = ['An', 'Bình', 'Chi', 'Dũng', 'Giang', 'Hà', 'Hải', 'Hoa', 'Khánh', 'Lan', 'Long', 'Mai'];
const groups = ['Bạn bè', 'Đồng nghiệp', 'Gia đình', 'Hàng xóm', 'Khách lẻ', 'Mặc định', 'Zumba', 'Ăn chay'];
const streets = ['Lê Lợi', 'Nguyễn Huệ', 'Trần Hưng Đạo', 'Hai Bà Trưng', 'Điện Biên Phủ'];

/** A deterministic book: Vietnamese names, eight groups, birthdays over 60 years, most rows full. */
function book(size: number) {
  return Array.from({ length: size }, (_, i) => ({
    name: `${families[i % 12]} ${middles[(i >> 2) % 8]} ${givens[(i * 7) % 12]}`,
    group: groups[(i * 5) % 8],
    birthday: `${1950 + (i % 60)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    ...(i % 4 ? { phone: `09${String(10_000_000 + i * 37).slice(0, 8)}` } : {}),
    ...(i % 3 ? { address: `Số ${i % 200} ${streets[i % 5]}, Quận ${(i % 12) + 1}, TP.HCM` } : {}),
    ...(i % 5 === 0
      ? { note: `Khách quen, thích sản phẩm chăm sóc sức khỏe, gọi trước khi giao hàng (${i})` }
      : {}),
    health: i % 2 === 0,
  }));
}

/** 4x CPU slow-down until the returned release is called. */
async function slowDown(page: Page): Promise<() => Promise<void>> {
  const cdp = await throttle(page, 4);
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** From the tap on the menu entry to the first frame with customer rows, painted. */
async function firstPaint(page: Page): Promise<number> {
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('.loading-mask').waitFor({ state: 'detached', timeout: 30_000 });
  await openMenu(page);
  const release = await slowDown(page);
  const ms = await tapToShown(page, '#menu-customer', '#customerList .customer-row');
  await release();
  return ms;
}

/**
 * The first-paint measure on a bare page (a button, and the first rows of the same book built ahead
 * in a box kept laid out but unseen, which the tap uncovers), at the same slow-down: the least that
 * measure shows on this machine. Median of `runs`.
 */
async function firstPaintFloor(browser: Browser, runs: number): Promise<number> {
  const rows = book(16)
    .map(
      (c) =>
        `<div class="row"><div><b>${c.name}</b><span>${c.phone ?? ''}</span></div>` +
        `<div><span>${c.birthday}</span><span>${c.address ?? ''}</span></div></div>`,
    )
    .join('');
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    await page.setContent(`<style>
      body { margin: 0; font: 16px sans-serif; }
      #frame { position: absolute; inset: 0; visibility: hidden; overflow: hidden; }
      .row { padding: 8px 16px; border-bottom: 1px solid #ddd; }
      .row span { margin-left: 8px; color: #555; font-size: 14px; }
    </style><button id="tap">Khách hàng</button><div id="frame">${rows}</div><script>
      document.querySelector('#tap').addEventListener('click', () => {
        document.querySelector('#frame').style.visibility = 'visible';
      });
    </script>`);
    const cdp = await throttle(page, 4);
    times.push(await tapToShown(page, '#tap', '#frame .row'));
    await cdp.detach();
  }
  await page.close();
  return median(times);
}

const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(app.url);
  await logIn(page);
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.evaluate(async (customers) => {
    const customerList = (
      window as unknown as {
        Quorvel: { Distributor: { getCustomers(): { add(...v: unknown[]): void; sync(): Promise<void> } } };
      }
    ).Quorvel.Distributor.getCustomers();
    customerList.add(...customers);
    await customerList.sync();
  }, book(bookSize));

  const times: number[] = [];
  for (let run = 0; run < paints; run++) {
    await page.reload();
    times.push(await firstPaint(page));
  }
  report('customers', 'list_first_paint_ms', median(times), 'ms');
  report('customers', 'list_first_paint_floor_ms', await firstPaintFloor(browser, paints), 'ms');

  // An open menu holds the focus (and a closing one gives it back to its button): typed keys would
  // then miss the field. The tap on the entry now and then leaves it open under the slow-down.
  const openMenu = page.locator('ion-menu.show-menu');
  await openMenu
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() =>
      page.evaluate(() =>
        (
          document.querySelector('ion-menu') as unknown as { close(animated: boolean): Promise<boolean> }
        ).close(false),
      ),
    );
  await openMenu.waitFor({ state: 'detached' });
  await page.locator('#customerSearchField input').focus();
  const release = await slowDown(page);
  // Typing given names letter by letter and deleting them again narrows and widens the list.
  const cycle = ['lan', 'mai', 'hoa', 'chi', 'long'].flatMap((word) => [
    ...word,
    ...[...word].map(() => 'Backspace'),
  ]);
  const searches: number[] = [];
  for (let i = 0; searches.length < keystrokes && i < cycle.length * 2; i++) {
    const ms = await keystroke(
      page,
      cycle[i % cycle.length]!,
      '#customerSearchField',
      '#customerList .customer-rows',
    );
    if (!Number.isNaN(ms)) searches.push(ms);
  }
  await release();
  report('customers', 'search_ms', median(searches), 'ms');
  report('customers', 'search_floor_ms', await keystrokeFloor(browser, cycle.slice(0, keystrokes), 4), 'ms');
  report('customers', 'book_size', bookSize, 'customers');
  await context.close();
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close()]);
}
