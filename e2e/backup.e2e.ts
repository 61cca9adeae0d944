/*
 * Drives backup and restore through the real settings screen, on the device and through the cloud
 * account. A test opens a fresh profile with `openSettings`, writes records with `fillBook`, backs
 * up, changes the records, restores, and compares what the app then holds. Results are read from
 * three places: the notices on screen, the records of the running app, and the backup file in the
 * origin-private file system. A successful restore reloads the page, so `restarted` has to come
 * before records are read again. The browser and the separate sandbox are shared, while the stored
 * data belongs to the context a test opens and closes.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cloudAccounts } from '../sandbox/cloud/CloudDrive.ts';
import { kinds } from '../src/records/layout.ts';
import type { QuorvelNamespace } from '../src/screens/Quorvel.ts';
import { launchBrowser, logIn, openApp, tapMenu } from './support/browser.ts';
import { type OwnSandbox, startOwnSandbox } from './support/ownSandbox.ts';

// A restore ends in a restart, and the first sales refresh after it answers later still.
const patient = { timeout: 20_000 };
/**
 * Serves as the accessible name by which the restore dialog is found, both to accept it and to
 * cancel it.
 */
const restoreQuestion = 'Bạn muốn khôi phục dữ liệu? Dữ liệu hiện có sẽ bị thay thế.';

let browser: Browser;
let own: OwnSandbox;
beforeAll(async () => {
  browser = await launchBrowser();
  own = await startOwnSandbox();
});
// Optional calls, because a failed `beforeAll` can leave either one unset, and the other must
// still be closed.
afterAll(async () => {
  await browser?.close();
  await own?.close();
});

/**
 * Types only, so that callbacks run inside the page can use `window.Quorvel` without casts.
 */
declare global {
  interface Window {
    Quorvel: QuorvelNamespace;
  }
}

/**
 * Reads the toasts in the document at this moment; one that has already been removed is not seen,
 * which is why callers poll.
 */
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );

/**
 * The list is searched for an equal entry, so the text must be the whole message, not a part of
 * it.
 */
async function noticeShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => notices(page), patient).toContain(text);
}

/** A fresh profile, logged in, on the settings section with the backup groups shown. */
async function openSettings(appUrl?: string): Promise<Page> {
  const { page } = await openApp(browser, undefined, appUrl);
  await logIn(page);
  // Login is taken as done once the personal section is the current one. Being attached is enough,
  // as the menu entry need not be visible at that point.
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
  await goSettings(page);
  return page;
}

/**
 * Also used after a restore, when the restart has left the settings section. Waiting for the menu
 * to lose `show-menu` keeps the next click from landing on a menu still sliding away.
 */
async function goSettings(page: Page): Promise<void> {
  await tapMenu(page, '#menu-setting');
  await page.locator('#personalDataFieldSet:not([hidden])').waitFor(patient);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** One record of every kind the distributor owns, written through the records of the running app. */
async function fillBook(page: Page): Promise<void> {
  // The round trip compares the kinds in the backup with the full list from the layout, so a new
  // record kind needs a record here too. Sales hang on the downline and details on the order, so
  // their parents are added first and taken from the returned list.
  await page.evaluate(() => {
    const distributor = window.Quorvel.Distributor!;
    const [downline] = distributor.getDownLines().add({ dsn: '4100017', name: 'Trần Văn Tuyến' });
    downline.getSales().add({ month: '2025-09-01', personal_pv: '1,250.50', group_pv: '3,000' });
    distributor.getCustomers().add({ name: 'Lê Thị Hoa', birthday: '1985-06-07', health: true });
    distributor.getShelfProducts().add({ sku: '0101', quantity: 2 });
    const [order] = distributor.getOrders().add({ name: 'Đơn cho chị Hoa' });
    order.getDetails().add({ sku: '0101', quantity: 1 });
  });
}

async function customerNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.Quorvel.Distributor!.getCustomers()
      .all()
      .map((customer) => customer.get('name')),
  );
}

/** The backup file of the origin-private file system, as text (null when there is none). */
function opfsFile(page: Page): Promise<string | null> {
  // Without `create`, a missing file rejects, and the catch turns that into null. An existing but
  // empty file gives an empty string instead, so the two cases stay apart.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('Quorvel.data').catch(() => null);
    return file ? (await file.getFile()).text() : null;
  });
}

function writeOpfsFile(page: Page, text: string): Promise<void> {
  // The callback runs in the page and cannot see variables of the test, so the text travels as an
  // argument. The new content replaces the file only when the stream is closed.
  return page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('Quorvel.data', { create: true })).createWritable();
    await writable.write(content);
    await writable.close();
  }, text);
}

/**
 * Returns once the form has gone. The password is not checked at this point: a wrong one is
 * accepted here and refused when the cloud is used.
 */
async function setAccount(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#mediaFireSettingButton').click();
  const form = page.getByRole('dialog', { name: 'Tài khoản MediaFire' });
  await form.waitFor();
  await form.locator('#mediaFireAccountField input').fill(email);
  await form.locator('#mediaFirePasswordField input').fill(password);
  await form.getByRole('button', { name: 'Xác nhận' }).click();
  await form.waitFor({ state: 'detached' });
}

/** Answers the restore question "Đồng ý" and, in a tab, picks the source of the backup. */
async function confirmRestore(
  page: Page,
  source?: 'Bản sao lưu trên máy' | 'Chọn tập tin...',
): Promise<void> {
  await page.getByRole('dialog', { name: restoreQuestion }).getByRole('button', { name: 'Đồng ý' }).click();
  // The cloud restore asks for no source, so its callers leave the argument out.
  if (source) await page.getByRole('button', { name: source }).click();
}

/** Waits for the restart after a restore: a new page with the distributor's records read again. */
async function restarted(page: Page): Promise<void> {
  // Only a load that comes after this call counts. Call it straight after the success notice,
  // because a reload that is already over would leave it waiting until the timeout.
  await page.waitForEvent('load', patient);
  await page.waitForFunction(() => window.Quorvel?.Distributor != null, undefined, patient);
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
}

/**
 * Keys are a kind alone or a kind with an id: `NewsCategory` and `NewsCategory-7f0c` both give
 * `NewsCategory`, which the set keeps once. Sorting makes the result independent of key order.
 */
const kindsOf = (text: string) =>
  [...new Set(Object.keys(JSON.parse(text) as object).map((key) => key.split('-')[0]))].sort();

describe('backup and restore on the device', () => {
  it('a backup then a restore gives back every record kind and keeps the settings', async () => {
    const page = await openSettings();
    await fillBook(page);
    await setAccount(page, 'ngoc@quorvel.example', 'mat-khau-cloud');
    await page.locator('#backupPersonalDataButton').click();
    await noticeShown(page, 'Tập tin được lưu trữ tại: /Quorvel.data');
    const saved = (await opfsFile(page))!;
    // The news categories ride along: one is put into the file, as another device's backup would carry it.
    const withNews = JSON.stringify({
      ...JSON.parse(saved),
      'NewsCategory-7f0c': JSON.stringify({
        id: '7f0c',
        name: 'Tin riêng',
        url: 'http://tin.example/rss',
        group: 'Tin',
      }),
      NewsCategory: '["7f0c"]',
    });
    await writeOpfsFile(page, withNews);
    // Settings are the one kind left out of a backup, and that is why the changed timeout further
    // down has to survive the restore.
    expect(kindsOf(withNews)).toEqual(kinds.filter((kind) => kind !== 'Setting').sort());
    // The file leaves the device as plain text, so neither the cloud password nor the demo login's
    // may appear in it.
    expect(saved).not.toContain('mat-khau-cloud');
    expect(saved).not.toContain('demo1234');

    // Three changes after the backup, with different fates: the added customer must vanish, the
    // removed downlines must come back, and the timeout of 33 must stay.
    await page.evaluate(() => {
      const distributor = window.Quorvel.Distributor!;
      distributor.getCustomers().add({ name: 'Khách sau sao lưu' });
      distributor.getDownLines().remove(...distributor.getDownLines().all());
      window.Quorvel.Setting.set('timeout', 33);
    });
    await page.locator('#restorePersonalDataButton').click();
    await confirmRestore(page, 'Bản sao lưu trên máy');
    await noticeShown(page, 'Nạp dữ liệu thành công.');
    await restarted(page);

    expect(await customerNames(page)).toEqual(['Lê Thị Hoa']);
    expect(await page.evaluate(() => window.Quorvel.Setting.get('timeout'))).toBe(33);
    // A second backup of the restored records is the file that was restored.
    await goSettings(page);
    await page.locator('#backupPersonalDataButton').click();
    await expect
      .poll(async () => JSON.parse((await opfsFile(page)) ?? '{}'), patient)
      .toEqual(JSON.parse(withNews));
    await page.context().close();
  });

  // With null nothing is written, and a fresh profile has no backup file. The second text stops in
  // the middle of a list and does not parse; the third parses, but is a list where an object of
  // records is expected.
  it.each([
    ['no backup file', null, 'Lỗi không tìm thấy tập tin.'],
    ['a file edited into invalid JSON', '{"Distributor": ["a"', 'Nạp dữ liệu thất bại.'],
    ['a file holding a list', '["Distributor-1"]', 'Nạp dữ liệu thất bại.'],
  ])('a restore from %s posts its error and changes nothing', async (_case, content, message) => {
    const page = await openSettings();
    await fillBook(page);
    if (content !== null) await writeOpfsFile(page, content);
    const before = await customerNames(page);
    await page.locator('#restorePersonalDataButton').click();
    await confirmRestore(page, 'Bản sao lưu trên máy');
    await noticeShown(page, message);
    await page.locator('.loading-mask').waitFor({ state: 'detached' });
    // A successful restore ends in a restart, so the test allows time for one to happen. Unchanged
    // customers and a settings section still on screen show that none did.
    await page.waitForTimeout(2500);
    expect(await customerNames(page)).toEqual(before);
    expect(await page.locator('#personalDataFieldSet').isVisible()).toBe(true);
    await page.context().close();
  });

  it('a downloaded backup brought back in through the file picker restores the book', async () => {
    const page = await openSettings();
    await fillBook(page);
    // The wait is set up before the click, since a download that starts earlier than the wait
    // would be missed.
    const download = page.waitForEvent('download', patient);
    await page.locator('#backupPersonalDataButton').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Quorvel.data');
    // Downloads go when their profile closes: kept apart, as a user would keep the file.
    const path = join(mkdtempSync(join(tmpdir(), 'quorvel-backup-')), 'Quorvel.data');
    await file.saveAs(path);
    // One backup produces both the download and the copy in the browser's own file system, and the
    // two must hold the same records.
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(JSON.parse((await opfsFile(page))!));

    // Another device: a fresh profile holds none of the book until the file comes in.
    await page.context().close();
    const other = await openSettings();
    expect(await customerNames(other)).toEqual([]);
    await other.locator('#restorePersonalDataButton').click();
    // Listening starts before the source is picked, because that click is what opens the file
    // chooser.
    const chooser = other.waitForEvent('filechooser');
    await confirmRestore(other, 'Chọn tập tin...');
    await (await chooser).setFiles(path);
    await noticeShown(other, 'Nạp dữ liệu thành công.');
    await restarted(other);
    expect(await customerNames(other)).toEqual(['Lê Thị Hoa']);
    await other.context().close();
  });

  it('"Hủy" to the restore question changes nothing', async () => {
    const page = await openSettings();
    await page.locator('#backupPersonalDataButton').click();
    await noticeShown(page, 'Tập tin được lưu trữ tại: /Quorvel.data');
    // The backup was made while the book was empty, so a restore carried out in spite of "Hủy"
    // would remove this customer.
    await page.evaluate(() => window.Quorvel.Distributor!.getCustomers().add({ name: 'Khách mới' }));
    await page.locator('#restorePersonalDataButton').click();
    await page.getByRole('dialog', { name: restoreQuestion }).getByRole('button', { name: 'Hủy' }).click();
    await page.waitForTimeout(2500);
    expect(await customerNames(page)).toEqual(['Khách mới']);
    await page.context().close();
  });
});

describe('backup and restore through the cloud account', () => {
  // A fresh profile has no cloud account, so the button has to answer with a notice.
  it('asks for an account before a cloud backup', async () => {
    const page = await openSettings();
    await page.locator('#backupMediaFireDataButton').click();
    await noticeShown(page, 'Xin vui lòng thiết lập tài khoản MediaFire');
    await page.context().close();
  });

  it('a cloud backup and restore round trip through the stand-in', async () => {
    const account = cloudAccounts[0]!;
    // Uses the app address of the separate sandbox, started for this file, where the first listed
    // cloud account is valid.
    const page = await openSettings(own.app.url);
    await fillBook(page);
    await setAccount(page, account.email, account.password);
    await page.locator('#backupMediaFireDataButton').click();
    await noticeShown(page, 'Tải dữ liêu lên MediaFire thành công');

    // Added after the upload, so its absence at the end proves that the records came from the
    // cloud copy.
    await page.evaluate(() => window.Quorvel.Distributor!.getCustomers().add({ name: 'Khách sau sao lưu' }));
    await page.locator('#restoreMediaFireDataButton').click();
    await confirmRestore(page);
    await noticeShown(page, 'Nạp dữ liệu thành công.');
    await restarted(page);
    expect(await customerNames(page)).toEqual(['Lê Thị Hoa']);

    // The account form shows the account kept, its password filled from the vault.
    await goSettings(page);
    await page.locator('#mediaFireSettingButton').click();
    const form = page.getByRole('dialog', { name: 'Tài khoản MediaFire' });
    // Polled because the form can be on screen before its stored values are filled in.
    await expect.poll(() => form.locator('#mediaFireAccountField input').inputValue()).toBe(account.email);
    expect(await form.locator('#mediaFirePasswordField input').inputValue()).toBe(account.password);
    await page.context().close();
  });

  it('a wrong cloud password posts the service’s message', async () => {
    const page = await openSettings(own.app.url);
    // The address is a valid one, so the password alone causes the refusal.
    await setAccount(page, cloudAccounts[0]!.email, 'sai-mat-khau');
    await page.locator('#restoreMediaFireDataButton').click();
    await confirmRestore(page);
    await noticeShown(page, 'Email hoặc mật khẩu không đúng.');
    // The loading mask has to go after a failure too, or the app would stay covered.
    await page.locator('.loading-mask').waitFor({ state: 'detached' });
    await page.context().close();
  });
});
