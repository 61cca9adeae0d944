/*
 * Runs the file store inside a real browser page and checks what it returns and how it fails. One
 * page is opened for the whole suite, and the module under test is loaded into it before the first
 * test. Each test hands a list of steps to a helper, which carries them out in the page and brings
 * back one plain outcome per step for comparison.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type BrowserPage, openBrowserPage } from '../../../test-support/browserPage.ts';
import type { OpfsFileStore } from './OpfsFileStore.ts';

const modulePath = '/src/platform/browser/OpfsFileStore.ts';

// The origin-private file system exists only in a real browser.
let browser: BrowserPage;
beforeAll(async () => {
  browser = await openBrowserPage();
  await browser.load(modulePath);
}, 60_000);
// The browser is still undefined when opening it failed, hence the optional call.
afterAll(() => browser?.close());

type Step = ['write' | 'read', string, string?];
interface Outcome {
  ok?: string;
  kind?: string;
  stage?: string;
}

function run(steps: Step[]): Promise<Outcome[]> {
  // The callback runs in the page, out of reach of this module's variables, so the path and steps
  // go in as arguments.
  return browser.page.evaluate(
    async ([path, steps]) => {
      const loaded = (
        window as unknown as { modules: Record<string, { OpfsFileStore: typeof OpfsFileStore }> }
      ).modules;
      const store = new loaded[path]!.OpfsFileStore();
      const outcomes: Outcome[] = [];
      for (const [operation, name, text] of steps) {
        try {
          outcomes.push({
            ok: operation === 'write' ? await store.write(name, text!) : await store.read(name),
          });
        } catch (error) {
          // A failure is recorded, not rethrown, so later steps still run.
          const { kind, stage } = error as { kind: string; stage: string };
          outcomes.push({ kind, stage });
        }
      }
      return outcomes;
    },
    [modulePath, steps] as const,
  );
}

it('writes, replaces a longer text with a shorter one whole, and reads back', async () => {
  expect(
    await run([
      ['write', 'Quorvel.data', '{"text":"một đoạn dài"}'],
      ['write', 'Quorvel.data', '{}'],
      ['read', 'Quorvel.data'],
      ['write', 'backup/old.data', '[1]'],
      ['read', 'backup/old.data'],
    ]),
  ).toEqual([
    { ok: '/Quorvel.data' },
    { ok: '/Quorvel.data' },
    { ok: '{}' },
    { ok: '/backup/old.data' },
    { ok: '[1]' },
  ]);
});

it('names the kind of an open failure', async () => {
  expect(
    await run([
      ['read', 'missing.data'],
      ['read', 'nofolder/missing.data'],
      ['write', 'folder/x.data', '1'],
      ['read', 'folder'],
    ]),
  ).toEqual([
    { kind: 'not found', stage: 'open' },
    { kind: 'not found', stage: 'open' },
    { ok: '/folder/x.data' },
    { kind: 'type mismatch', stage: 'open' },
  ]);
});
