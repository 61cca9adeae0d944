/*
 * Tries the amounts on both sides of a ladder bound: 1199 still earns 0.06 and 1200 earns 0.09,
 * since a bound belongs to the rate above it.
 */
import { expect, it } from 'vitest';
import { getPin, pinRateText } from './pin.ts';

it.each([
  [0, 0, '0%'],
  [599, 0, '0%'],
  [600, 0.06, '6%'],
  [1199, 0.06, '6%'],
  [1200, 0.09, '9%'],
  [2400, 0.12, '12%'],
  [4000, 0.15, '15%'],
  [7000, 0.18, '18%'],
  [10000, 0.21, '21%'],
  [19999, 0.21, '21%'],
  [20000, 0.23, '21% + 2% Ruby'],
  [1e6, 0.23, '21% + 2% Ruby'],
])('%d PV gives %d, shown as %s', (pv, rate, text) => {
  expect(getPin(pv)).toBe(rate);
  expect(pinRateText(getPin(pv))).toBe(text);
});
