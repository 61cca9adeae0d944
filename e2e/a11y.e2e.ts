/*
 * Opens each listed screen at phone size, runs axe-core inside it and fails on serious or critical
 * findings. The tests share one browser, but each gets its own context through freshPage and
 * closes it in a finally block, so storage doesn't carry over. A screen's reach function brings
 * the page to the state to check, settle runs next, and violations then injects axe and returns
 * its findings. The last test plants a fault, showing that an empty result means something.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type A11yScreen, menuOn, screens } from './support/a11yScreens.ts';
import { appUrl, launchBrowser, phone, settle } from './support/browser.ts';

/**
 * Kept as text because it is injected into the page, not run here; an ES module has no require of
 * its own to find the package file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// The app is asked to block pinch zoom (a touch app whose gestures pan the chart and open the
// menu), so the one rule against `user-scalable=no` / `maximum-scale` is left out on purpose.
const excludedRules = { 'meta-viewport': { enabled: false } };

let browser: Browser;
/**
 * Created by the first screen that starts from the dialogs page, then reused; stays null when no
 * such screen runs.
 */
let vite: ViteDevServer | null = null;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

/** The shared dialogs on a bare page, served from the sources (the prompt has no caller in the app yet). */
async function dialogsUrl(): Promise<string> {
  if (!vite) {
    vite = await createServer({
      root: resolve(import.meta.dirname, '..'),
      configFile: false,
      logLevel: 'warn',
      cacheDir: 'node_modules/.vite-a11y-e2e',
      server: { host: '127.0.0.1', port: 0, hmr: false },
      optimizeDeps: { entries: ['e2e/pages/dialogs.html'] },
    });
    await vite.listen();
  }
  // Port 0 takes a free port, so the address is known only after listen has filled resolvedUrls.
  return new URL('e2e/pages/dialogs.html', vite.resolvedUrls?.local[0]).href;
}

async function freshPage(start: A11yScreen['start']): Promise<Page> {
  // Bypassing a content policy only lets the checker's own script in.
  const context = await browser.newContext({ viewport: phone, bypassCSP: true });
  const page = await context.newPage();
  if (start === 'dialogs') {
    await page.goto(await dialogsUrl());
    // The page's script sets dialogKit; reaching for a dialog before that would fail.
    await page.waitForFunction(() => 'dialogKit' in window);
  } else {
    await page.goto(appUrl());
  }
  return page;
}

interface Found {
  id: string;
  impact: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

/**
 * The inner function runs in the browser and can't see this module's constants, so tags and rules
 * are passed in as an argument.
 */
async function violations(page: Page): Promise<Found[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(
    async ({ tags, rules }) => {
      const axe = (
        window as unknown as {
          axe: { run(context: Document, options: object): Promise<{ violations: Found[] }> };
        }
      ).axe;
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      return result.violations.map(({ id, impact, nodes }) => ({
        id,
        impact,
        nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
      }));
    },
    { tags: wcagTags, rules: excludedRules },
  );
}

// Every screen and pop-up of the app, listed with how to reach it, in e2e/support/a11yScreens.ts.
describe('accessibility at phone size (axe-core, WCAG 2.1 A and AA)', () => {
  it.each(screens)('$name has no serious or critical violation', async (screen) => {
    const page = await freshPage(screen.start);
    try {
      await screen.reach(page);
      await settle(page);
      // Each finding becomes one line with its rule, impact, node count and first node only, so a
      // failed comparison with the empty list prints what to repair.
      const serious = (await violations(page))
        .filter((found) => found.impact === 'serious' || found.impact === 'critical')
        .map(
          (found) =>
            `${found.id} (${found.impact}) ×${found.nodes.length}: ${JSON.stringify(found.nodes[0]?.target)} ${found.nodes[0]?.failureSummary ?? ''}`,
        );
      expect(serious).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('reports a violation it is shown', async () => {
    const page = await freshPage('app');
    try {
      await menuOn(page, 'product');
      await page.evaluate(() => {
        const button = document.createElement('button');
        button.append(document.createElement('ion-icon'));
        // The icon gives the button no accessible name. It goes into the visible section because
        // axe skips hidden content for this rule.
        document.querySelector('.section-frame:not([hidden]) .section-content')!.append(button);
      });
      expect((await violations(page)).map((found) => found.id)).toContain('button-name');
    } finally {
      await page.context().close();
    }
  });
});
