import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

export { launchBrowser } from '../../scripts/chromium.ts';
export { logIn, menuTexts, openMenu, settle, submitLogin, tapMenu } from './flows.ts';

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console lines the page wrote, for checks that no secret is logged. */
  console: string[];
}

/**
 * A fresh profile (empty storage) with the app open at its start page. The service worker is kept out
 * unless a test asks for it: it downloads the whole build in the background of every other test.
 */
export async function openApp(
  browser: Browser,
  viewport = phone,
  url = inject('appUrl'),
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<AppPage> {
  const context = await browser.newContext({ viewport, serviceWorkers });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(url);
  return { context, page, console: lines };
}

export const appUrl = () => inject('appUrl');
