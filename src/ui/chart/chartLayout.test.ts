/*
 * Checks the chart's layout arithmetic with hand-worked numbers, calling each function directly
 * without drawing anything. The first group follows the window of visible months through its
 * opening position, drags, zooms, box selections and a shrinking history. The others cover bar
 * widths, label spacing and the value axis. Results that pass through division or decimal factors
 * are compared to nine places, the rest exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  barWidth,
  brushWindow,
  clampWindow,
  initialWindow,
  labelStep,
  panWindow,
  valueTicks,
  zoomWindow,
} from './chartLayout.ts';

/**
 * Plot width in pixels. At 3 px a band it holds at most 100 months, so a 36-month history may be
 * shown whole.
 */
const plot = 300;

describe('chart window', () => {
  it.each([
    // months, start, span
    [36, 0, 10.8],
    [10, 0, 3],
    [3, 0, 1], // 30 % of 3 months is less than one: one month shows
    [1, 0, 1],
    [0, 0, 0],
  ])('of %i months starts with the first 30 %% in view', (count, start, span) => {
    const window = initialWindow(count, plot);
    expect(window.start).toBe(start);
    expect(window.span).toBeCloseTo(span, 9);
  });

  it('keeps bands at least 3 px wide: a long history first shows as many months as fit', () => {
    expect(initialWindow(1000, plot)).toEqual({ start: 0, span: 100 });
  });

  it.each([
    ['a drag to the left shows older months', { start: 0, span: 10 }, -60, 2],
    ['a drag to the right stops at the newest month', { start: 1, span: 10 }, 90, 0],
    ['a drag to the left stops at the oldest month', { start: 20, span: 10 }, -600, 26],
  ])('%s', (_case, window, dx, start) => {
    // Ten months in 300 px make a band of 30 px, so -60 px moves the start from 0 to 2. A drag of
    // -600 px would reach 40, but the last possible start is 36 - 10 = 26.
    const panned = panWindow(window, dx, 36, plot);
    expect(panned.start).toBeCloseTo(start, 9);
    expect(panned.span).toBe(window.span);
  });

  it.each([
    // factor, anchor px, expected start, expected span
    [2, 0, 10, 5], // zoom in at the left edge keeps the left month
    [2, 150, 12.5, 5], // about the middle: month 15 stays in the middle
    [2, 300, 15, 5],
    [0.5, 150, 5, 20], // zoom out about the middle
    [0.1, 150, 0, 36], // no wider than all months
    [100, 150, 14.5, 1], // no narrower than one month
  ])('zoom by %d about %i px gives start %d, span %d', (factor, anchor, start, span) => {
    // With the anchor at 150 px the fixed point is 10 + 0.5 * 10 = 15. Factor 2 halves the span to
    // 5, so the start becomes 15 - 2.5 = 12.5. Factor 0.1 asks for 100 months, is cut to 36, and
    // the start of -3 is then raised to 0.
    const zoomed = zoomWindow({ start: 10, span: 10 }, factor, anchor, 36, plot);
    expect(zoomed.start).toBeCloseTo(start, 9);
    expect(zoomed.span).toBeCloseTo(span, 9);
  });

  it.each([Number.NaN, 0, -1, Number.POSITIVE_INFINITY])('ignores a zoom factor of %d', (factor) => {
    expect(zoomWindow({ start: 3, span: 10 }, factor, 100, 36, plot)).toEqual({ start: 3, span: 10 });
  });

  it('zooms to the months of a box, widened to one month, and ignores a tap', () => {
    const window = { start: 6, span: 10 }; // 30 px a month
    // Dragged from right to left: the smaller x sets the start, 6 + 60 / 30 = 8, and the distance
    // sets the span, 150 / 30 = 5.
    expect(brushWindow(window, 210, 60, 36, plot)).toEqual({ start: 8, span: 5 });
    const narrow = brushWindow(window, 150, 160, 36, plot)!;
    expect(narrow.span).toBe(1);
    // The 10 px box covers a third of a month, so it grows to one month around its middle at 155
    // px.
    expect(narrow.start).toBeCloseTo(6 + 155 / 30 - 0.5, 9);
    // A movement under 6 px counts as a tap.
    expect(brushWindow(window, 150, 153, 36, plot)).toBeNull();
  });

  it('moves a window left beyond the months back inside when they shrink', () => {
    expect(clampWindow({ start: 30, span: 10 }, 12, plot)).toEqual({ start: 2, span: 10 });
  });
});

describe('bars and labels', () => {
  it.each([
    [100, 25], // never wider than 25 px
    [30, 21],
    [3, 2], // still a 1 px gap
    [1, 0],
  ])('a band of %d px holds a bar of %d px', (band, width) => {
    // Three limits compete and the smallest wins: for a band of 3 px they are 25, 2.1 and 2, so
    // the gap decides.
    expect(barWidth(band)).toBeCloseTo(width, 9);
    if (width) expect(band - barWidth(band)).toBeGreaterThanOrEqual(1);
  });

  it.each([
    [60, 40, 1],
    [30, 40, 2],
    [10, 40, 5],
    [0, 40, Number.POSITIVE_INFINITY],
  ])('in bands of %d px, labels %d px wide show every %d months', (band, width, step) => {
    // Labels get 6 px of spacing: 46 / 30 rounds up to 2, and 46 / 10 to 5.
    expect(labelStep(band, width)).toBe(step);
  });
});

describe('value ticks', () => {
  it.each([
    [177_563, 5, 200_000, 50_000, 0],
    [177_563, 9, 180_000, 20_000, 0],
    [180_000, 6, 200_000, 50_000, 0],
    [95, 4, 100, 25, 0],
    [7, 5, 8, 2, 0],
    [1.2, 5, 1.25, 0.25, 2],
    [0.9, 4, 1, 0.25, 2],
    [0, 5, 5, 1, 0], // no volume yet: 0 to 5
    [-3, 5, 5, 1, 0],
    [Number.NaN, 5, 5, 1, 0],
  ])('up to %d in about %i steps: top %d, step %d, %i decimals', (max, count, top, step, decimals) => {
    // For 177,563 in 5 steps the rough step is 35,512.6, and the next round one is 50,000. Four of
    // those are needed to cover the maximum, hence a top of 200,000.
    const ticks = valueTicks(max, count);
    expect([ticks.top, ticks.step, ticks.decimals]).toEqual([top, step, decimals]);
    expect(ticks.values[0]).toBe(0);
    expect(ticks.values.at(-1)).toBe(top);
    // A maximum that is not finite is treated as 0, since no number compares as at least NaN.
    expect(ticks.top).toBeGreaterThanOrEqual(Number.isFinite(max) ? max : 0);
  });
});
