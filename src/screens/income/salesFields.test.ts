/*
 * Checks how a typed PV or BV is read and how each amount is converted into the other, with the
 * limits and rounding edges of both directions.
 */
import { describe, expect, it } from 'vitest';
import { bvFromPv, maxBv, maxPv, pvFromBv, readAmount } from './salesFields.ts';

describe('readAmount', () => {
  // "1e400" has a valid number's form but overflows to Infinity, so it is refused after parsing,
  // not by the pattern.
  it.each([
    ['', 0, true],
    ['  ', 0, true],
    [null, 0, true],
    ['12', 12, true],
    [' 7 ', 7, true],
    ['1.5', 1.5, true],
    ['-5', -5, true],
    ['.5', 0.5, true],
    ['-0', 0, true],
    [42, 42, true],
    ['abc', 0, false],
    ['12a', 0, false],
    ['1.2.3', 0, false],
    ['1,5', 0, false],
    ['1e400', 0, false],
    ['Infinity', 0, false],
    ['NaN', 0, false],
    [String(maxPv * 10), 0, false],
  ])('%j counts as %s (valid: %s)', (text, value, valid) => {
    expect(readAmount(text, maxPv)).toEqual({ value, valid });
  });

  it('holds a BV as large as the largest PV matches', () => {
    expect(readAmount(String(maxBv), maxBv)).toEqual({ value: maxBv, valid: true });
    expect(bvFromPv(maxPv)).toBe(maxBv);
  });
});

describe('coupling', () => {
  it.each([
    [1.5, 37800],
    [1, 25200],
    [-2, 50400],
    [1.1, 27720],
    [0, 0],
    [0.00001, 0],
  ])('PV %s gives BV %s', (pv, bv) => {
    expect(bvFromPv(pv)).toBe(bv);
  });

  // Any remainder rounds up to the next tenth: 25,201 is just over 10 tenths, so it gives 1.1,
  // while 25,200 stays at 1.
  it.each([
    [30000, 1.2],
    [37800, 1.5],
    [2520, 0.1],
    [25200, 1],
    [25201, 1.1],
    [1, 0.1],
    [-30000, 1.2],
    [0, 0],
  ])('BV %s gives PV %s', (bv, pv) => {
    expect(pvFromBv(bv)).toBe(pv);
  });
});
