import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { findChromium } from '../../scripts/chromium.ts';

const flags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set QUORVEL_CHROMIUM)');
  return chromium.launch({ executablePath, headless: true, args: flags });
}

export const phone = { width: 390, height: 844 };
export const desktop = { width: 1280, height: 800 };

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console lines the page wrote, for checks that no secret is logged. */
  console: string[];
}

/** A fresh profile (empty storage) with the app open at its start page. */
export async function openApp(browser: Browser, viewport = phone): Promise<AppPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(inject('appUrl'));
  return { context, page, console: lines };
}

export const appUrl = () => inject('appUrl');
