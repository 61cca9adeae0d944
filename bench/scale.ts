// Books of thousands of downlines × 36 months (+ 2 customers each) in real Chromium, against a sandbox
// seeded with a tree of that size, so the refresh of the whole book fetches real replies. The book is
// written as a refresh a month ago left it (the back office's months but the newest), so the refresh
// adds a month to every downline and rewrites the rest. Per size:
// - load_ms: a restart's storage reads, from the storage's database opened to the task after its last
//   read-only transaction (median of 3 restarts);
// - menu_ratio: restart to the menu drawn at 4x CPU, this profile against an empty profile of the same
//   app in the same run (medians of 3 each, taken in turn; menu_logged_in_no_book_ms beside them);
// - list_first_paint_ms: after a restart whose reads have ended, the tap on the downline menu entry to
//   the first frame with rows, painted, at 4x CPU (median of 3);
// - update_all_ms, update_all_longest_task_ms, update_all_failures: the refresh of the whole book through
//   the local relay, without slow-down (as bench/downline.ts), its longest main-thread task (a long-task
//   observer: 0 means none of 50 ms or more; a trace of 5,000 downlines outgrows a string), the pieces
//   that failed, and the longest gap between frames;
// - restore_whole_book_ok: 1 when the book's backup, restored into another profile (one turn, as every
//   restore), is whole there after the restore's restart and after one more reload, else 0;
// - heap_mb: JS heap after a restart, the downline list shown and the book in, after a full collection
//   (median of 3).
// QUORVEL_SCALE_SIZES=1000,5000 picks the sizes (default 1000,5000,10000); QUORVEL_SCALE_PHASES=list
// runs only the named phases (start, list, refresh, restore; default all).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { logIn, openMenu, tapMenu } from '../e2e/support/flows.ts';
import { startSandbox } from '../sandbox/start.ts';
import { startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { sandboxBook } from './largeBook.ts';
import {
  allowCompiledFunctions,
  heapMb,
  median,
  menuTime,
  notices,
  refreshRun,
  report,
  storageRead,
  tapToShown,
  throttle,
  watchLongTasks,
  watchStorageReads,
} from './support.ts';

const sizes = (process.env.QUORVEL_SCALE_SIZES || '1000,5000,10000')
  .split(',')
  .map((size) => Number(size.trim()))
  .filter((size) => Number.isInteger(size) && size > 1);
const customersEach = 2;
/** Downlines written per turn while the book is filled: each turn stays far below a packed record. */
const fillSlice = 250;
const runs = 3;
const patient = { timeout: 600_000 };

interface BookCounts {
  downlines: number;
  months: number;
  customers: number;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  // The service worker would fetch the whole build in the background of every start.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await allowCompiledFunctions(context);
  await watchStorageReads(context);
  return context;
}

async function loggedIn(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page);
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
  return page;
}

/** Writes the book through the app's own records, a slice per turn, each landed before the next. */
async function fillBook(page: Page, size: number): Promise<void> {
  for (const slice of sandboxBook(size, customersEach, fillSlice)) {
    await page.evaluate(async (values) => {
      type List = {
        add(...values: unknown[]): Array<{ set(name: string, value: unknown): void; getSales(): List }>;
        last(): { id: string } | null;
        sync(): Promise<void>;
      };
      const distributor = (
        window as unknown as { Quorvel: { Distributor: { getDownLines(): List; getCustomers(): List } } }
      ).Quorvel.Distributor;
      const downlines = distributor.getDownLines().add(...values.downlines);
      downlines.forEach((downline, i) => {
        const sales = downline.getSales();
        sales.add(...values.months[i]!);
        // As the refresh that wrote these months leaves it: the row reads its latest month by id.
        downline.set('last_sale_id', sales.last()!.id);
      });
      const customers = distributor.getCustomers();
      customers.add(...values.customers);
      await customers.sync();
    }, slice);
  }
}

function counted(page: Page): Promise<BookCounts> {
  return page.evaluate(() => {
    type List = { all(): Array<{ getSales(): List }>; count(): number };
    const distributor = (
      window as unknown as { Quorvel: { Distributor: { getDownLines(): List; getCustomers(): List } | null } }
    ).Quorvel.Distributor;
    if (!distributor) return { downlines: 0, months: 0, customers: 0 };
    const downlines = distributor.getDownLines().all();
    return {
      downlines: downlines.length,
      months: downlines.reduce((sum, downline) => sum + downline.getSales().count(), 0),
      customers: distributor.getCustomers().count(),
    };
  });
}

/**
 * Opens the downline list and waits until the book is in: the app may read it only when a screen
 * needs it.
 */
async function showBook(page: Page, downlines: number, timeout = patient.timeout): Promise<void> {
  await page.locator('.loading-mask').waitFor({ state: 'detached', timeout });
  await tapMenu(page, '#menu-downline');
  await page.locator('#downlineList .downline-row').first().waitFor({ state: 'attached', timeout });
  await page.waitForFunction(
    (downlines) => {
      try {
        const { Quorvel } = window as unknown as {
          Quorvel: { Distributor: { getDownLines(): { count(): number } } | null };
        };
        return Quorvel.Distributor?.getDownLines().count() === downlines;
      } catch {
        return false;
      }
    },
    downlines,
    { timeout },
  );
  await storageRead(page);
}

/** The book after a start, once its reads are done and the downline list is shown (or given up on). */
async function bookAfterStart(page: Page, downlines: number): Promise<BookCounts> {
  await storageRead(page);
  await showBook(page, downlines, 180_000).catch(() => {});
  return counted(page);
}

/** A restart: the page loaded again; resolves once the menu is drawn. */
async function restart(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit' });
  await menuTime(page, patient.timeout);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
  await tapMenu(page, '#menu-setting');
  await page.locator('#personalDataFieldSet:not([hidden])').waitFor(patient);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', ...patient });
}

/** Whether a notice holding `text` came before one telling a failure ("thất bại", "Lỗi"). */
async function noticeShown(page: Page, text: string, timeout = patient.timeout): Promise<boolean> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const shown = await notices(page).catch(() => []);
    if (shown.some((message) => message.includes(text))) return true;
    if (shown.some((message) => /thất bại|Lỗi/.test(message))) return false;
    await page.waitForTimeout(200);
  }
  return false;
}

/**
 * Load, heap, and the menu against an empty profile; a profile logged in without a book is timed too,
 * to tell the book's share from the login's.
 */
async function startFigures(
  page: Page,
  empty: Page,
  noBook: Page,
  size: number,
  expected: BookCounts,
): Promise<void> {
  const loads: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await restart(page);
    loads.push(await storageRead(page));
    await showBook(page, expected.downlines);
    heaps.push(await heapMb(page));
  }
  report('scale', 'load_ms', median(loads), 'ms', { downlines: size });
  report('scale', 'heap_mb', median(heaps), 'MB', { downlines: size });

  const slowed = await throttle(page, 4);
  const others = [await throttle(empty, 4), await throttle(noBook, 4)];
  const book: number[] = [];
  const bare: number[] = [];
  const unbooked: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    for (const [tab, times] of [
      [page, book],
      [empty, bare],
      [noBook, unbooked],
    ] as const) {
      await tab.reload({ waitUntil: 'commit' });
      times.push(await menuTime(tab, patient.timeout));
    }
  }
  for (const other of others) await other.detach();
  await slowed.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await slowed.detach();
  report('scale', 'menu_ms', median(book), 'ms', { downlines: size });
  report('scale', 'menu_empty_profile_ms', median(bare), 'ms', { downlines: size });
  report('scale', 'menu_logged_in_no_book_ms', median(unbooked), 'ms', { downlines: size });
  report('scale', 'menu_ratio', median(book) / median(bare), 'x', { downlines: size });
}

async function listFirstPaint(page: Page, size: number): Promise<void> {
  const paints: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await restart(page);
    await storageRead(page);
    await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
    await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
    await openMenu(page);
    const slowed = await throttle(page, 4);
    paints.push(await tapToShown(page, '#menu-downline', '#downlineList .downline-row'));
    await slowed.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await slowed.detach();
  }
  report('scale', 'list_first_paint_ms', median(paints), 'ms', { downlines: size });
}

/**
 * The side menu closed: the timed tap is a click without pointer events, which opens the section but
 * leaves the menu open; a pointer tap on the entry in view closes it.
 */
async function menuClosed(page: Page): Promise<void> {
  const menu = page.locator('ion-menu.show-menu');
  const closed = () =>
    menu.waitFor({ state: 'detached', timeout: 3000 }).then(
      () => true,
      () => false,
    );
  // The menu may be sliding shut already (its class stays on until it is).
  for (let attempt = 0; attempt < 3 && !(await closed()); attempt += 1) {
    await page
      .locator('#mainMenu [aria-current="page"]')
      .click({ timeout: 3000 })
      .catch(() => {});
  }
  await menu.waitFor({ state: 'detached', ...patient });
}

async function updateAll(page: Page, size: number): Promise<void> {
  await page.locator('#downlineList').waitFor({ state: 'visible', ...patient });
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
  await menuClosed(page);
  await page.locator('ion-toast.notice').evaluateAll((toasts) => {
    for (const toast of toasts) toast.remove();
  });
  const longestTask = await watchLongTasks(page);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = await Promise.race([
    refreshRun(page),
    new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), patient.timeout);
    }),
  ]);
  clearTimeout(timer);
  if (!run) {
    console.error(`scale ${size}: the refresh of the whole book did not end within ${patient.timeout} ms`);
    report('scale', 'update_all_ms', Number.NaN, 'ms', { downlines: size });
  } else {
    report('scale', 'update_all_ms', run.ms, 'ms', { downlines: size });
    report('scale', 'update_all_failures', run.failures, 'count', { downlines: size });
    report('scale', 'update_all_longest_frame_ms', run.longestFrame, 'ms', { downlines: size });
  }
  report('scale', 'update_all_longest_task_ms', await longestTask(), 'ms', {
    downlines: size,
    seen_from_ms: 50,
  });
}

/** The book's backup restored into another profile; whole after its restart and one more reload. */
async function restoreWholeBook(browser: Browser, page: Page, url: string, size: number): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-scale-'));
  const other = await newContext(browser);
  try {
    await openSettings(page);
    const expected = await counted(page);
    const download = page.waitForEvent('download', patient);
    await page.locator('#backupPersonalDataButton').click();
    const file = join(folder, 'Quorvel.data');
    await (await download).saveAs(file);

    const fresh = await loggedIn(other, url);
    await openSettings(fresh);
    await fresh.locator('#restorePersonalDataButton').click();
    await fresh.getByRole('button', { name: 'Đồng ý' }).click();
    const chooser = fresh.waitForEvent('filechooser', patient);
    await fresh.getByRole('button', { name: 'Chọn tập tin...' }).click();
    const restarted = fresh.waitForEvent('load', patient).catch(() => null);
    await (await chooser).setFiles(file);
    const told = await noticeShown(fresh, 'Nạp dữ liệu thành công.');
    if (told) await restarted;
    await menuTime(fresh, patient.timeout);
    const afterRestore = await bookAfterStart(fresh, expected.downlines);
    await restart(fresh);
    const afterReload = await bookAfterStart(fresh, expected.downlines);
    const whole = (counts: BookCounts) =>
      counts.downlines === expected.downlines &&
      counts.months === expected.months &&
      counts.customers === expected.customers;
    if (!whole(afterRestore) || !whole(afterReload)) {
      console.error(
        `scale ${size}: restore ${told ? 'told success' : 'gave no success notice'}; expected ${JSON.stringify(expected)}, after the restart ${JSON.stringify(afterRestore)}, after a reload ${JSON.stringify(afterReload)}`,
      );
    }
    report('scale', 'restore_whole_book_ok', whole(afterRestore) && whole(afterReload) ? 1 : 0, 'bool', {
      downlines: size,
    });
  } finally {
    await other.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

async function measure(browser: Browser, size: number): Promise<void> {
  const started = Date.now();
  const sandbox = await startSandbox({ port: 0, bookSize: size });
  const app = await startAppServer(configFor(sandbox));
  const context = await newContext(browser);
  const emptyContext = await newContext(browser);
  const noBookContext = await newContext(browser);
  try {
    const empty = await emptyContext.newPage();
    await empty.goto(app.url);
    await menuTime(empty, patient.timeout);
    const noBook = await loggedIn(noBookContext, app.url);

    const page = await loggedIn(context, app.url);
    await fillBook(page, size);
    const expected = await counted(page);
    const wanted = { downlines: size, months: size * 35, customers: size * customersEach };
    if (JSON.stringify(expected) !== JSON.stringify(wanted)) {
      throw new Error(
        `scale ${size}: the book holds ${JSON.stringify(expected)}, not ${JSON.stringify(wanted)}`,
      );
    }
    // A fold of what the filling logged may follow its last turn.
    await page.waitForTimeout(3000);

    // A phase that fails (a crash, a wait run out) is told, and the next ones still run.
    const phases: Array<[string, () => Promise<void>]> = [
      ['start', () => startFigures(page, empty, noBook, size, expected)],
      ['list', () => listFirstPaint(page, size)],
      ['refresh', () => updateAll(page, size)],
      ['restore', () => restoreWholeBook(browser, page, app.url, size)],
    ];
    const chosen = process.env.QUORVEL_SCALE_PHASES?.split(',').map((name) => name.trim());
    for (const [name, phase] of phases) {
      if (chosen && !chosen.includes(name)) continue;
      await phase().catch((error: unknown) => {
        console.error(`scale ${size}: ${name} failed:`, error);
        process.exitCode = 1;
      });
    }
  } finally {
    await Promise.all([context.close(), emptyContext.close(), noBookContext.close()]);
    await Promise.all([app.close(), sandbox.close()]);
    console.error(`scale ${size}: ${Math.round((Date.now() - started) / 1000)} s`);
  }
}

const browser = await launchBrowser();
try {
  for (const size of sizes) await measure(browser, size);
} finally {
  await browser.close();
}
