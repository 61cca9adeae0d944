// Backup and restore of a large book in real Chromium, through the settings buttons of the running app:
// one distributor with 1,000 downlines × 36 months of sales and 2,000 customers. `backup_ms` runs from
// the tap on "Sao lưu" to its notice (backup text made, file written); `restore_ms` from the tap on
// the source to its notice (file read, checked and written in one storage transaction); `backup_kb`
// is the size of the file.
import type { Page } from 'playwright-core';
import { logIn, tapMenu } from '../e2e/support/flows.ts';
import { startSandbox } from '../sandbox/start.ts';
import { startAppServer } from '../scripts/appServer.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { configFor } from '../scripts/runtimeConfig.ts';
import { largeBook } from './largeBook.ts';
import { median, report } from './support.ts';

const downlines = Number(process.env.QUORVEL_BENCH_DOWNLINES) || 1000;
const months = 36;
const customers = 2000;
const runs = 3;
const patient = { timeout: 60_000 };

interface Book {
  add(...values: unknown[]): Array<{ getSales(): Book }>;
  sync(): Promise<void>;
}

/** Fills the logged-in distributor's book through the app's own records. */
async function fillBook(page: Page): Promise<void> {
  await page.evaluate(
    async (values) => {
      const distributor = (
        window as unknown as { Quorvel: { Distributor: { getDownLines(): Book; getCustomers(): Book } } }
      ).Quorvel.Distributor;
      const book = distributor.getDownLines().add(...values.downlines);
      for (const downline of book) downline.getSales().add(...values.months);
      const list = distributor.getCustomers();
      list.add(...values.customers);
      await list.sync();
    },
    largeBook(downlines, months, customers),
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
  await tapMenu(page, '#menu-setting');
  await page.locator('#personalDataFieldSet:not([hidden])').waitFor(patient);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached', ...patient });
}

/**
 * Milliseconds from the click on `selector` to the frame after a notice holding `text` arrives (its class comes later, with its first render),
 * both taken in the page: the driver's own waits (the element settling, its polling) stay out. The
 * probe is a script text, so no helper of the bench's own compiler reaches the page.
 */
async function clickToNotice(page: Page, selector: string, text: string): Promise<number> {
  await page.evaluate(`(() => {
    window.noticed = new Promise((resolve, reject) => {
      let tapped = Number.NaN;
      document.addEventListener('click', (event) => { tapped = event.timeStamp; }, { capture: true, once: true });
      const late = setTimeout(() => { observer.disconnect(); reject(new Error('no notice')); }, 60000);
      const observer = new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node.nodeName !== 'ION-TOAST') continue;
            if (!String(node.message ?? node.textContent).includes(${JSON.stringify(text)})) continue;
            observer.disconnect();
            clearTimeout(late);
            requestAnimationFrame(() => resolve(performance.now() - tapped));
            return;
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  })()`);
  await page.locator(selector).click();
  return page.evaluate(() => (window as unknown as { noticed: Promise<number> }).noticed);
}

const sandbox = await startSandbox({ port: 0 });
const app = await startAppServer(configFor(sandbox));
const browser = await launchBrowser();
try {
  // The download each backup offers in a tab is the browser's work, not the app's: refused here.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: false });
  const page = await context.newPage();
  await page.goto(app.url);
  await logIn(page);
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
  await fillBook(page);
  await openSettings(page);

  const backups: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.locator('ion-toast.notice').evaluateAll((toasts) => {
      for (const toast of toasts) toast.remove();
    });
    backups.push(await clickToNotice(page, '#backupPersonalDataButton', 'Tập tin được lưu trữ tại'));
  }
  const bytes = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle('Quorvel.data')).getFile()).size;
  });

  const restores: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.locator('#restorePersonalDataButton').click();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    await page.getByRole('button', { name: 'Bản sao lưu trên máy' }).waitFor();
    restores.push(
      await clickToNotice(
        page,
        'ion-action-sheet.backup-source-sheet button:has-text("Bản sao lưu trên máy")',
        'Nạp dữ liệu thành công.',
      ),
    );
    await page.waitForEvent('load', patient);
    await page.waitForFunction(
      () => 'Quorvel' in window && (window as { Quorvel?: { Distributor?: unknown } }).Quorvel?.Distributor,
      undefined,
      patient,
    );
    await openSettings(page);
  }
  report('backup', 'backup_ms', median(backups), 'ms');
  report('backup', 'restore_ms', median(restores), 'ms');
  report('backup', 'backup_kb', bytes / 1024, 'KB');
  await context.close();
} finally {
  await browser.close();
  await Promise.all([app.close(), sandbox.close()]);
}
