/*
 * Runs the company menu handler over the real menu file with a fake navigation. The fake openers
 * note their name and arguments in `calls`, and `shown` counts the `show` calls made on the
 * screens they hand out; both start afresh before each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import type { Transition } from '../../ui/transitions.ts';
import { slideLeft } from '../../ui/transitions.ts';
import { CompanyHandler } from './CompanyHandler.ts';
import type { Row } from './ShippedStore.ts';

/**
 * The file itself drives the test, so reordering its entries breaks the expected order of calls
 * below.
 */
const menu = JSON.parse(
  readFileSync(
    join(import.meta.dirname, '..', '..', '..', 'public', 'resources', 'json', 'company.json'),
    'utf8',
  ),
) as Row<'id' | 'name' | 'image' | 'group'>[];

let calls: { name: string; transition?: Transition; back: unknown }[];
let shown: number;
/**
 * Never called here: the test checks that this same function arrives as `back`.
 */
const goCompanyScreen = () => ({}) as never;

beforeEach(() => {
  calls = [];
  shown = 0;
  // `ready` is already resolved, so a `then` hung on it runs in the next microtask.
  const opener = (name: string) => (transition?: Transition, back?: unknown) => {
    calls.push({ name, transition, back });
    return { ready: Promise.resolve({ show: () => (shown += 1) }) } as never;
  };
  const names = [
    'goZerithNewsScreen',
    'goZerithContactScreen',
    'goZerithDeliveryScreen',
    'goProhibitScreen',
    'goBonusScreen',
    'goPinScreen',
    'goFaaScreen',
    'goVerdalisRecommenderScreen',
    'goLumessaRecommenderScreen',
  ];
  freshQuorvel({
    Navigation: { goCompanyScreen, ...Object.fromEntries(names.map((name) => [name, opener(name)])) },
  });
});

it('opens each menu entry sliding left, with the company section as the way back', async () => {
  const handler = new CompanyHandler();
  for (const entry of menu) handler.select(entry);
  expect(calls.map((call) => call.name)).toEqual([
    'goZerithNewsScreen',
    'goZerithContactScreen',
    'goZerithDeliveryScreen',
    'goProhibitScreen',
    'goBonusScreen',
    'goPinScreen',
    'goFaaScreen',
    'goVerdalisRecommenderScreen',
    'goLumessaRecommenderScreen',
  ]);
  for (const call of calls) expect(call).toMatchObject({ transition: slideLeft, back: goCompanyScreen });
  // Lets the pending `then` callback run before the count is checked.
  await Promise.resolve();
  // Only the news screen is told it is shown: it fetches on every visit.
  expect(shown).toBe(1);
  // An id outside the handler's table opens nothing, so the count stays at nine.
  handler.select({ id: 'unknown', name: '', image: '', group: '' });
  expect(calls).toHaveLength(9);
});
