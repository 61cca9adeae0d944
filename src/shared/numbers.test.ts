/*
 * Fixes the text formatNumber gives: halves round away from zero (-2.5 gives -3), a result of zero
 * has no minus, and a numeric string gives empty text.
 */
import { expect, it } from 'vitest';
import { formatNumber } from './numbers.ts';

it.each([
  [9999999, undefined, '9,999,999'],
  [-25200, undefined, '-25,200'],
  [25200, 0, '25,200'],
  [999, 0, '999'],
  [1234.5, 1, '1,234.5'],
  [1234.56, 0, '1,235'],
  [1.005, 2, '1.01'],
  [-2.5, 0, '-3'],
  [-0.4, 0, '0'],
  [1000, 2, '1,000.00'],
  [null, undefined, ''],
  [Number.NaN, undefined, ''],
  ['25200', undefined, ''],
])('formatNumber(%j, %j) is %j', (value, decimals, text) => {
  expect(formatNumber(value, decimals)).toBe(text);
});
