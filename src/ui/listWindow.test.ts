/*
 * Checks the offset arithmetic of `RowHeights` on plain numbers, with no elements drawn. The cases
 * list rows, hint or measure heights, then read offsets, totals or ranges, which work out the sums
 * only when asked.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './listWindow.ts';

/** Heights over rows "g0, i1, i2, ..." where the rows named in `groups` are headers. */
function heightsOf(count: number, groups: number[] = []) {
  const heights = new RowHeights();
  const keys = Array.from({ length: count }, (_, at) => `row ${at}`);
  heights.use(
    keys,
    keys.map((_, at) => (groups.includes(at) ? 'group' : 'item')),
  );
  return heights;
}

describe('RowHeights', () => {
  it('guesses unmeasured rows by kind, then by the mean of the measured rows of their kind', () => {
    const heights = heightsOf(5, [0]);
    heights.hint('item', 60);
    expect(heights.total()).toBe(30 + 4 * 60);
    heights.measure(1, 40);
    heights.measure(2, 100);
    heights.measure(0, 20);
    // Two items measured (40 + 100), two guessed at their mean, the header as measured.
    expect([heights.offset(1), heights.offset(3), heights.total()]).toEqual([20, 160, 160 + 2 * 70]);
  });

  it('finds the rows over a span of pixels, clamped to the ends', () => {
    const heights = heightsOf(10);
    heights.hint('item', 50);
    expect(heights.range(0, 120)).toEqual([0, 3]);
    // Row 2 starts exactly at 100 and a boundary belongs to the row that starts there; the end is
    // exclusive, so an empty span still gives one row.
    expect(heights.range(100, 100)).toEqual([2, 3]);
    expect(heights.range(-300, 10_000)).toEqual([0, 10]);
    expect(heights.range(10_000, 20_000)).toEqual([9, 10]);
    expect(heightsOf(0).range(0, 500)).toEqual([0, 0]);
  });

  it('keeps a measured height with its key when the rows change, and ignores a row not drawn', () => {
    const heights = heightsOf(3);
    heights.hint('item', 50);
    expect(heights.measure(1, 90)).toBe(true);
    // A difference under 0.5 px counts as the same height, so 90 stays.
    expect(heights.measure(1, 90.2)).toBe(false);
    expect(heights.measure(2, 0)).toBe(false);
    // "row 1" moves to the top of a shorter list.
    heights.use(['row 1', 'row 7'], ['item', 'item']);
    // "row 7" was never measured and takes the mean of the measured items, 90, not the hint of 50:
    // 90 + 90 = 180.
    expect([heights.offset(1), heights.total()]).toEqual([90, 180]);
  });

  it('works the offsets out again from the row that changed', () => {
    const heights = heightsOf(4);
    for (let at = 0; at < 4; at++) heights.measure(at, 10);
    expect(heights.total()).toBe(40);
    // The items' mean moves too, from 10 to 15, which restarts the sums at the top; with all rows
    // measured the guess itself adds nothing.
    heights.measure(2, 30);
    expect([heights.offset(2), heights.offset(3), heights.total()]).toEqual([20, 50, 60]);
  });
});
