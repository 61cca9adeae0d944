/*
 * Checks that only a bridge whose `isNativePlatform()` returns true selects the phone platform.
 */
import { afterEach, expect, it } from 'vitest';
import { insidePhoneShell } from '../current.ts';

const page = globalThis as { Capacitor?: unknown };

// The bridge sits on the shared global object and would otherwise leak into the next case.
afterEach(() => {
  delete page.Capacitor;
});

it.each([
  ['a browser tab (no bridge)', false, undefined],
  ["Capacitor's web build in a tab", false, { isNativePlatform: () => false }],
  ['a bridge without the check', false, {}],
  ['the Android or iOS shell', true, { isNativePlatform: () => true }],
])('in %s the phone platform is chosen: %s', (_case, inside, bridge) => {
  if (bridge !== undefined) page.Capacitor = bridge;
  expect(insidePhoneShell()).toBe(inside);
});
