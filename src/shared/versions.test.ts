/*
 * Checks the order of two versions and the text a version is shown as. The comparison goes from
 * major downwards and stops at the first level that differs or is missing on either side.
 */
import { expect, it } from 'vitest';
import { Version, versionRecord, versionText } from './Version.ts';
import { versionCompare } from './versions.ts';

const v = (major: number, minor?: number, maintenance?: number) => ({ major, minor, maintenance });

it.each([
  [v(0, 5, 8), v(0, 5, 10), -1],
  [v(0, 5, 10), v(0, 5, 8), 1],
  [v(0, 5, 8), v(0, 5, 8), 0],
  [v(0, 5, 8), v(1, 0, 0), -1],
  [v(0, 6, 0), v(0, 5, 9), 1],
  [v(0, 5, 8), v(0), undefined],
  [v(0, 5), v(0, 5, 1), undefined],
  // A difference at a higher level decides before a missing lower one.
  [v(1), v(0, 5, 8), 1],
])('versionCompare(%j, %j) is %j', (a, b, result) => {
  expect(versionCompare(a, b)).toBe(result);
});

it('writes the version as numbers and name, with a test label in the name', () => {
  expect(versionText()).toBe('0.5.8 (Copper Wren)');
  expect(Version.release_date.getFullYear()).toBe(2015);
  expect(versionText(versionRecord('beta'))).toBe('0.5.8 (Copper Wren - beta)');
  // Building the beta record must leave the shared Version without a test label, or later plain
  // texts would carry it.
  expect(Version.test).toBeUndefined();
});
