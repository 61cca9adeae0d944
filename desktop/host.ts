// The desktop host: the built app served on loopback, shown in Chromium as an app window of its own
// profile, with the bridge the page's desktop platform reaches.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { homedir, type as osType } from 'node:os';
import { dirname, join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { type AppServer, startAppServer } from '../scripts/appServer.ts';
import { findChromium } from '../scripts/chromium.ts';
import {
  closeRequestEvent,
  type DesktopInfo,
  type DesktopRequest,
  desktopCallName,
  desktopInfoName,
} from '../src/platform/desktop/protocol.ts';
import type { RuntimeConfig } from '../src/shared/config.ts';
import { answer, desktopFolder, openerCommand } from './bridge.ts';

/** The page's storage belongs to its origin, so the port stays the same from run to run. */
export const defaultPort = 8110;

export interface DesktopHostOptions {
  config: RuntimeConfig;
  /** The build folder (default the app server's `dist/` or QUORVEL_DIST). */
  root?: string;
  /** Default QUORVEL_DESKTOP_PORT or 8110; 0 gives a free port (and so a storage of its own). */
  port?: number;
  /** Default QUORVEL_DESKTOP_PROFILE or the user's configuration folder. */
  profile?: string;
  /** HOME, USERPROFILE, DISPLAY and QUORVEL_DESKTOP_OPENER are read from here (default process.env). */
  env?: NodeJS.ProcessEnv;
  osType?: string;
  windowSize?: { width: number; height: number };
}

export interface DesktopHost {
  url: string;
  page: Page;
  context: BrowserContext;
  profile: string;
  /** Where the page's files go. */
  folder: string;
  /** Resolves once the window is closed and everything is stopped. */
  ended: Promise<void>;
  /** Closes the window without asking, and stops the server. */
  close(): Promise<void>;
}

/** The profile folder: per user, beside the system's other application settings. */
export function defaultProfileFolder(
  env: NodeJS.ProcessEnv = process.env,
  system = process.platform,
): string {
  if (env.QUORVEL_DESKTOP_PROFILE) return env.QUORVEL_DESKTOP_PROFILE;
  const home = env.HOME || env.USERPROFILE || homedir();
  if (system === 'win32') return join(env.APPDATA || join(home, 'AppData', 'Roaming'), 'Quorvel', 'Profile');
  if (system === 'darwin') return join(home, 'Library', 'Application Support', 'Quorvel', 'Profile');
  return join(env.XDG_CONFIG_HOME || join(home, '.config'), 'quorvel', 'profile');
}

const chromiumFlags = [
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** Opens the app window (an app window needs an address) before the app itself is loaded into it. */
const holdingPage = 'data:text/html,<title>Quorvel</title>';

/**
 * A new profile starts without Chromium's offers that do not belong in this window: translating the
 * Vietnamese page, and saving the back-office password or form entries outside the app's own vault.
 */
function seedPreferences(profile: string): void {
  const file = join(profile, 'Default', 'Preferences');
  if (existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  const preferences = {
    translate: { enabled: false },
    credentials_enable_service: false,
    profile: { password_manager_enabled: false },
    autofill: { profile_enabled: false, credit_card_enabled: false },
  };
  writeFileSync(file, JSON.stringify(preferences));
}

export async function startDesktopHost(options: DesktopHostOptions): Promise<DesktopHost> {
  const env = options.env ?? process.env;
  const system = options.osType ?? osType();
  const port = options.port ?? Number(env.QUORVEL_DESKTOP_PORT || defaultPort);
  const profile = options.profile ?? defaultProfileFolder(env);
  const folder = desktopFolder(system, env);
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the Debian package "chromium" or set QUORVEL_CHROMIUM.');
  const { width, height } = options.windowSize ?? { width: 1280, height: 800 };

  const server: AppServer = await startAppServer(
    options.config,
    port,
    options.root ? { root: options.root } : {},
  );
  const url = `${server.url}/`;
  const origin = new URL(url).origin;
  let context: BrowserContext;
  try {
    seedPreferences(profile);
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: false,
      // The window shows outside pages (the recommenders): keep Chromium's sandbox wherever it can run (not as root).
      chromiumSandbox: process.getuid?.() !== 0,
      viewport: null,
      // The window opens on a blank page of its own: the bridge is in place before the app's first script runs.
      args: [...chromiumFlags, `--app=${holdingPage}`, `--window-size=${width},${height}`],
      // No second blank window, and no "controlled by automated software" bar over the app.
      ignoreDefaultArgs: ['about:blank', '--enable-automation'],
      env: { ...env },
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  const page = context.pages()[0] ?? (await context.newPage());

  let ending: Promise<void> | null = null;
  let endedResolve: () => void = () => {};
  const ended = new Promise<void>((resolve) => (endedResolve = resolve));
  const close = () => {
    ending ??= (async () => {
      await page.close({ runBeforeUnload: false }).catch(() => {});
      await context.close().catch(() => {});
      await server.close().catch(() => {});
      endedResolve();
    })();
    return ending;
  };

  const info: DesktopInfo = { osType: system, env: { HOME: env.HOME, USERPROFILE: env.USERPROFILE } };
  // Only the app's own top frame learns the host's facts.
  await context.addInitScript({
    content: `if (location.origin === ${JSON.stringify(origin)} && window.top === window)
      Object.defineProperty(window, ${JSON.stringify(desktopInfoName)}, { value: Object.freeze(${JSON.stringify(info)}) });`,
  });
  const bridge = { folder, opener: openerCommand(process.platform, env), quit: () => setImmediate(close) };
  await context.exposeBinding(desktopCallName, async (source, request: DesktopRequest) => {
    const fromApp =
      source.page === page &&
      source.frame === page.mainFrame() &&
      new URL(source.frame.url()).origin === origin;
    if (!fromApp) return { ok: false, code: 'refused', message: 'Not the application page.' };
    return answer(request, bridge);
  });

  // The close request: the page holds it with its beforeunload handler, the host keeps the window
  // and hands the request to the app, which quits through the bridge when it is allowed.
  page.on('dialog', async (dialog) => {
    if (dialog.type() !== 'beforeunload') return dialog.dismiss().catch(() => {});
    await dialog.dismiss().catch(() => {});
    await page.evaluate((name) => window.dispatchEvent(new Event(name)), closeRequestEvent).catch(() => {});
  });
  // Chromium asks a page on close only after a user gesture; the host's own call counts as one, so the
  // close request reaches the app even before the first tap.
  page.on('load', () => void page.evaluate(() => 0).catch(() => {}));
  page.on('close', () => void close());
  // Every other window (a link with a target) is closed: outside addresses go through the bridge.
  context.on('page', (other) => other !== page && void other.close().catch(() => {}));

  try {
    await page.goto(url);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, page, context, profile, folder, ended, close };
}
