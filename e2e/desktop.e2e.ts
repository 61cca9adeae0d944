// The desktop host: its real window (headed Chromium on Xvfb), its bridge and its own profile.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { type DesktopHost, startDesktopHost } from '../desktop/host.ts';
import { distFolder } from '../scripts/appServer.ts';
import { startXvfb, type VirtualDisplay } from '../scripts/xvfb.ts';
import type { DesktopReply, DesktopRequest } from '../src/platform/desktop/protocol.ts';
import type { QuorvelNamespace } from '../src/screens/Quorvel.ts';
import type { RuntimeConfig } from '../src/shared/config.ts';
import { demoPassword, logIn, tapMenu } from './support/flows.ts';

/**
 * Set once in beforeAll and shared by the whole file. The tests share the display and the config,
 * while each place() gets its own folder under scratch, so files of one test do not reach the
 * next.
 */
let display: VirtualDisplay;
let config: RuntimeConfig;
let scratch: string;
/**
 * open() adds each host here. afterEach empties the list with splice(0), so no host is carried
 * into the next test's clean-up. Hosts that a test has already ended are closed again there, so
 * close() has to accept that.
 */
const hosts: DesktopHost[] = [];

beforeAll(async () => {
  display = await startXvfb();
  config = (await (await fetch(`${inject('appUrl')}/config.json`)).json()) as RuntimeConfig;
  scratch = mkdtempSync(join(tmpdir(), 'quorvel-desktop-'));
});
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.close()));
});
// The guards matter when beforeAll failed part way: display or scratch is then still undefined,
// and the clean-up must not hide the first error behind its own.
afterAll(async () => {
  await display?.close();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

interface Place {
  home: string;
  profile: string;
  /** Each line: the arguments one run of the stub opener got, as JSON. */
  openerLog: string;
  /** Stands in for xdg-open: records its arguments, opens nothing. */
  opener: string;
  /**
   * place() leaves this at 0. A test that starts the same profile twice sets a fixed port instead,
   * since browser storage belongs to an origin and the port is part of it.
   */
  port: number;
}

/** A home, a profile and a stub for the default program, all in the test's own folder. */
function place(): Place {
  const root = mkdtempSync(join(scratch, 'run-'));
  const openerLog = join(root, 'opened.jsonl');
  const opener = join(root, 'opener');
  // The shebang names the Node binary that runs the tests, so the stub does not depend on PATH.
  // argv.slice(2) drops the binary and the script path, leaving the real arguments. JSON.stringify
  // turns the log path into a quoted literal, and mode 0o755 makes the file executable.
  writeFileSync(
    opener,
    `#!${process.execPath}\nrequire('fs').appendFileSync(${JSON.stringify(openerLog)}, JSON.stringify(process.argv.slice(2)) + '\\n');\n`,
    { mode: 0o755 },
  );
  // Just the home folder is made. Its Desktop folder stays missing, which lets the bridge test
  // tell whether a refused call created it.
  const home = join(root, 'home');
  mkdirSync(home);
  return { home, profile: join(root, 'profile'), openerLog, opener, port: 0 };
}

/**
 * Listening on port 0 makes the system pick an unused port. The listener is closed before the
 * number is returned, so that a host can bind the port itself.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

async function open(at: Place): Promise<DesktopHost> {
  const host = await startDesktopHost({
    config,
    root: distFolder,
    port: at.port,
    profile: at.profile,
    env: { ...process.env, HOME: at.home, DISPLAY: display.display, QUORVEL_DESKTOP_OPENER: at.opener },
    osType: 'Linux',
  });
  // Registered before the wait below, so that afterEach closes the host even when the main screen
  // does not appear.
  hosts.push(host);
  await mainScreen(host.page);
  return host;
}

/**
 * Either menu entry counts as the main screen. "attached" is enough because the entry carrying
 * aria-current may sit in a menu that is not on view.
 */
const mainScreen = (page: Page) =>
  page.locator('#menu-product[aria-current="page"], #menu-personal[aria-current="page"]').waitFor({
    state: 'attached',
  });

/**
 * The function runs inside the page, so the request and the reply cross over as serialised copies.
 * The cast is needed because the global declaration below covers Quorvel but not this function.
 */
const call = (page: Page, request: DesktopRequest) =>
  page.evaluate(
    (sent) =>
      (
        window as unknown as { quorvelDesktopCall(r: DesktopRequest): Promise<DesktopReply> }
      ).quorvelDesktopCall(sent),
    request,
  );

declare global {
  interface Window {
    Quorvel: QuorvelNamespace;
  }
}

const quitSetting = (page: Page) => page.evaluate(() => window.Quorvel.Setting.get('quit'));

/**
 * Distributor is taken to exist, so call this after a login; without one the evaluate throws.
 */
const customerNames = (page: Page) =>
  page.evaluate(() =>
    window.Quorvel.Distributor!.getCustomers()
      .all()
      .map((customer) => customer.get('name')),
  );

/**
 * Reads the message property of the toasts present at this moment. A notice goes away by itself,
 * so callers poll this instead of reading it once.
 */
const notices = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-toast.notice')].map((toast) =>
      String((toast as HTMLElement & { message: unknown }).message),
    ),
  );

// A login or a restore ends in a restart, and the first sales refresh after it answers later still.
const patient = { timeout: 20_000 };

/**
 * Waits for the menu to be gone as well as for the form to show, or the next click could land on
 * the menu while it is still closing.
 */
async function goSettings(page: Page): Promise<void> {
  await tapMenu(page, '#menu-setting');
  await page.locator('#settingFormPanel').waitFor({ state: 'visible' });
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/**
 * The two waits run one after the other with 20 seconds each, so this can take up to 40 seconds
 * before it fails.
 */
async function loggedIn(page: Page): Promise<void> {
  await page.locator('#menu-personal[aria-current="page"]').waitFor({ state: 'attached', ...patient });
  await page.locator('.loading-mask').waitFor({ state: 'detached', ...patient });
}

/** The window's close button: Chromium runs the page's beforeunload, as for a close from the window manager. */
const requestClose = (page: Page) => page.close({ runBeforeUnload: true });

const sheet = (page: Page) => page.locator('ion-action-sheet.question-action-sheet');

/**
 * Gives true when the host ends within the time and false when the time runs out, without
 * throwing. That serves both directions: a test can demand the end, or use a short span such as
 * 500 ms to show that the host is still running.
 */
const ended = (host: DesktopHost, within = 10_000) =>
  Promise.race([
    host.ended.then(() => true),
    new Promise<boolean>((done) => setTimeout(() => done(false), within)),
  ]);

describe('the window', () => {
  it('opens a real window on the main screen, titled, with the desktop platform in the page', async () => {
    const host = await open(place());
    const { page } = host;
    expect(await page.title()).toBe('Quorvel 0.5.8 (Copper Wren)');
    const facts = await page.evaluate(() => ({
      outer: [window.outerWidth, window.outerHeight],
      info: (window as unknown as { quorvelDesktop?: unknown }).quorvelDesktop,
    }));
    expect(facts.outer[0]).toBeGreaterThan(800);
    // toMatchObject ignores further fields. The HOME checked here is the one open() passed in env,
    // whose last folder is called home.
    expect(facts.info).toMatchObject({ osType: 'Linux', env: { HOME: expect.stringContaining('home') } });
  });

  it('keeps the storage in its own profile: closed with quit off it ends at once, and starts again as left', async () => {
    // Both starts need the same port: with another one the page would have another origin, and the
    // stored setting would not be found even in the same profile.
    const at = { ...place(), port: await freePort() };
    const first = await open(at);
    await first.page.evaluate(() => {
      (
        window as unknown as { Quorvel: { Setting: { set(f: string, v: unknown): void } } }
      ).Quorvel.Setting.set('timeout', 37);
    });
    await requestClose(first.page);
    // The first host must be gone before the second open(), which takes over its port and its
    // profile folder.
    expect(await ended(first)).toBe(true);
    expect(readdirSync(at.profile).length).toBeGreaterThan(0);

    const second = await open(at);
    const timeout = await second.page.evaluate(() =>
      (window as unknown as { Quorvel: { Setting: { get(f: string): unknown } } }).Quorvel.Setting.get(
        'timeout',
      ),
    );
    expect(timeout).toBe(37);
  });

  it('with quit on asks "Bạn muốn thoát ứng dụng?" on close: "Hủy" keeps the window, "Đồng ý" ends the host', async () => {
    const host = await open(place());
    const { page } = host;
    await goSettings(page);
    await page.locator('#quitCheckbox').click();
    // The click reaches the setting with a delay, so the close must wait until quit reads true;
    // otherwise the window could close without asking.
    await expect.poll(() => quitSetting(page)).toBe(true);
    await requestClose(page);
    await sheet(page).getByText('Bạn muốn thoát ứng dụng?').waitFor();
    await page.getByRole('button', { name: 'Hủy' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(page.isClosed()).toBe(false);
    // A short span, because this one is expected to run out: false means that the host outlived
    // the refused close.
    expect(await ended(host, 500)).toBe(false);

    // A second close while the question is open replaces it by a new one.
    await requestClose(page);
    await sheet(page).waitFor();
    // Both sheets match the same locator, so the first one gets a mark. Waiting for the marked
    // sheet to detach proves that it was replaced and not merely kept open.
    await sheet(page).evaluate((element) => element.setAttribute('data-first', ''));
    await requestClose(page);
    await page.locator('ion-action-sheet[data-first]').waitFor({ state: 'detached' });
    await sheet(page).waitFor();
    await expect.poll(() => page.getByRole('button', { name: 'Đồng ý' }).count()).toBe(1);
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    expect(await ended(host)).toBe(true);
    expect(page.isClosed()).toBe(true);
  });

  it('leaves through the back action: Escape on the main screen with quit off ends the host', async () => {
    const host = await open(place());
    // The profile is new, so quit still has its starting value and no question comes up.
    await host.page.keyboard.press('Escape');
    expect(await ended(host)).toBe(true);
  });
});

describe('the bridge', () => {
  it('saves and loads only a file name inside the Desktop folder: "../x", separators and absolute paths are refused', async () => {
    const at = place();
    const { page } = await open(at);
    // Each entry tries another way out of the folder: parent steps, both kinds of separator,
    // absolute paths, a drive prefix and a NUL character. The absolute path into the test's own
    // home is refused too, as the form of the name decides.
    const names = ['../x', '..', '.', '', 'a/b', '/tmp/x', `${at.home}/x`, 'a\\b', 'C:x', 'x\u0000y'];
    for (const name of names) {
      expect(await call(page, { op: 'save', name, text: 'x' }), name).toMatchObject({
        ok: false,
        code: 'refused',
      });
      expect(await call(page, { op: 'load', name }), name).toMatchObject({ ok: false, code: 'refused' });
    }
    // A refusal has to come before anything touches the disk. Seen from Desktop, "../x" would be
    // home/x, so that place is checked along with the folder above home.
    expect(existsSync(join(at.home, 'Desktop'))).toBe(false);
    expect(existsSync(join(at.home, 'x')) || existsSync(join(at.home, '..', 'x'))).toBe(false);

    // A bare name lands in the Desktop folder, which is made when missing; a shorter text replaces a longer one whole.
    const path = join(at.home, 'Desktop', 'x');
    expect(await call(page, { op: 'save', name: 'x', text: 'a longer text' })).toEqual({
      ok: true,
      value: path,
    });
    expect(await call(page, { op: 'save', name: 'x', text: 'short' })).toEqual({ ok: true, value: path });
    expect(await call(page, { op: 'load', name: 'x' })).toEqual({ ok: true, value: 'short' });
    // Two saves leave exactly one entry, so nothing besides the file itself stays behind in the
    // folder.
    expect(readdirSync(join(at.home, 'Desktop'))).toEqual(['x']);
    expect(await call(page, { op: 'load', name: 'missing' })).toMatchObject({ ok: false, code: 'ENOENT' });
  });

  it('opens http and https addresses with the default program, as one argument; nothing else', async () => {
    const at = place();
    const host = await open(at);
    const { page } = host;
    for (const url of [
      'file:///etc/passwd',
      'javascript:alert(1)',
      'ftp://127.0.0.1/x',
      'not an address',
      'HTTP//x',
    ])
      expect(await call(page, { op: 'open', url })).toMatchObject({ ok: false, code: 'refused' });
    // The space arrives as %20 while the shell characters pass through unchanged, which shows that
    // no shell has split or run the address.
    expect(await call(page, { op: 'open', url: 'https://example.org/a b?x=1&y=$(id);z' })).toEqual({
      ok: true,
    });
    // The stub is a process of its own, so its log is polled for. Had one of the refused addresses
    // been opened, the exact comparison at the end would show it.
    await expect.poll(() => existsSync(at.openerLog)).toBe(true);

    // A link inside the app (an article's) opens outside too, and the window stays on the app.
    await page.evaluate(() => {
      // Fixed in the middle with a high z-index, so that the click hits the link and not the app's
      // own content.
      const link = Object.assign(document.createElement('a'), {
        href: 'https://example.org/news',
        textContent: 'Tin',
      });
      link.style.cssText = 'position: fixed; top: 50%; left: 50%; z-index: 100000';
      document.body.append(link);
    });
    await page.getByText('Tin', { exact: true }).click();
    // Two runs write two lines, each ending in a line break, so split gives three pieces with an
    // empty last one.
    await expect.poll(() => readFileSync(at.openerLog, 'utf8').split('\n').length).toBe(3);
    expect(page.url()).toBe(host.url);
    expect(readFileSync(at.openerLog, 'utf8')).toBe(
      `${JSON.stringify(['https://example.org/a%20b?x=1&y=$(id);z'])}\n${JSON.stringify(['https://example.org/news'])}\n`,
    );
  });

  it('answers only the page it opened: a frame inside it is refused and sees no host facts', async () => {
    const { page } = await open(place());
    // A frame without an address shares the origin of the page around it, so the origin alone
    // cannot tell the two apart. The call function can be reached in the frame as well; the
    // refusal comes as its reply.
    await page.evaluate(() => document.body.append(document.createElement('iframe')));
    await expect.poll(() => page.frames().length).toBe(2);
    const frame = page.frames().find((each) => each !== page.mainFrame())!;
    const seen = await frame.evaluate(async () => {
      const inner = window as unknown as {
        quorvelDesktop?: unknown;
        quorvelDesktopCall(r: unknown): Promise<DesktopReply>;
      };
      return {
        info: inner.quorvelDesktop ?? null,
        reply: await inner.quorvelDesktopCall({ op: 'load', name: 'x' }),
      };
    });
    expect(seen).toEqual({ info: null, reply: expect.objectContaining({ ok: false, code: 'refused' }) });
  });
});

describe('backup on the desktop', () => {
  it('"Sao lưu" writes Desktop/Quorvel.data and "Khôi phục" reads it back', async () => {
    const at = place();
    const { page } = await open(at);
    await logIn(page);
    await loggedIn(page);
    await page.evaluate(() => window.Quorvel.Distributor!.getCustomers().add({ name: 'Lê Thị Hoa' }));
    await goSettings(page);
    await page.locator('#personalDataFieldSet:not([hidden])').waitFor();

    const path = join(at.home, 'Desktop', 'Quorvel.data');
    await page.locator('#backupPersonalDataButton').click();
    const savedAt = async () =>
      (await notices(page)).some(
        (text) => text.startsWith('Tập tin được lưu trữ tại:') && text.endsWith(path),
      );
    await expect.poll(savedAt, patient).toBe(true);
    const backup = readFileSync(path, 'utf8');
    const entries = JSON.parse(backup) as Record<string, string>;
    expect(Object.keys(entries).some((key) => key.startsWith('Distributor-'))).toBe(true);
    expect(Object.values(entries).some((value) => value.includes('Lê Thị Hoa'))).toBe(true);
    // The backup is a plain file on the desktop, so the login password must not appear anywhere in
    // it.
    expect(backup).not.toContain(demoPassword);

    // Changed after the backup: the restore brings the book back as it was in the file.
    await page.evaluate(() => window.Quorvel.Distributor!.getCustomers().add({ name: 'Phạm Văn Nam' }));
    await page.locator('#restorePersonalDataButton').click();
    await page.getByText('Bạn muốn khôi phục dữ liệu? Dữ liệu hiện có sẽ bị thay thế.').waitFor();
    await page.getByRole('button', { name: 'Đồng ý' }).click();
    // The notice belongs to the page that is about to be replaced, so it has to be seen before the
    // wait for the load event.
    await expect.poll(() => notices(page), patient).toContain('Nạp dữ liệu thành công.');
    // The restart reloads the start page in the same window: not a close.
    await page.waitForEvent('load', patient);
    await loggedIn(page);
    // An exact list: the customer added after the backup is gone, so the restore replaces the data
    // and does not merge it.
    expect(await customerNames(page)).toEqual(['Lê Thị Hoa']);
  });
});
