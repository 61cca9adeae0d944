/*
 * Checks how taps, keys and presses on a row become its single or double action, by moving a fake
 * clock across the double-tap and long-press times. Tests get their `RowGestures` from `gestures`,
 * whose callbacks write to the shared `heard` list, and compare that list with the actions
 * expected. The fake clock has to be in place before a gesture starts, since a timer set on the
 * real clock would not advance with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleTapMs, longPressMs, RowGestures } from './rowGestures.ts';

let heard: string[];
const gestures = (withDouble = true) =>
  new RowGestures<string>({
    single: (item) => heard.push(`open ${item}`),
    ...(withDouble ? { double: (item: string) => heard.push(`remove ${item}`) } : {}),
  });

beforeEach(() => {
  heard = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('row taps', () => {
  it('opens after the double-tap time, removes on a second tap instead, and opens at once without a double action', () => {
    const rows = gestures();
    rows.tap('a');
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(doubleTapMs);
    rows.tap('a');
    rows.tap('a');
    vi.advanceTimersByTime(doubleTapMs);
    expect(heard).toEqual(['open a', 'remove a']);

    // A tap on another row drops the pending one, so a never opens.
    heard = [];
    rows.tap('a');
    rows.tap('b');
    vi.advanceTimersByTime(doubleTapMs);
    expect(heard).toEqual(['open b']);

    heard = [];
    gestures(false).tap('c');
    expect(heard).toEqual(['open c']);
  });

  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
    ['a', false],
  ])('key %j opens the row at once: %s', (key, used) => {
    const rows = gestures();
    expect(rows.key('a', key)).toBe(used);
    expect(heard).toEqual(used ? ['open a'] : []);
  });
});

describe('long press', () => {
  it('removes once held long enough and swallows the click that ends it; the next tap opens again', () => {
    const rows = gestures();
    rows.pressStart('a', 10, 10);
    vi.advanceTimersByTime(longPressMs - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    rows.pressEnd();
    // The click that follows the release: `tap` uses it up to reset the pressed flag and runs
    // nothing.
    rows.tap('a');
    vi.advanceTimersByTime(doubleTapMs);
    expect(heard).toEqual(['remove a']);

    rows.pressStart('a', 10, 10);
    rows.pressEnd();
    rows.tap('a');
    vi.advanceTimersByTime(doubleTapMs);
    expect(heard).toEqual(['remove a', 'open a']);
  });

  it.each([
    ['released early', (rows: RowGestures<string>) => rows.pressEnd()],
    ['moved like a scroll', (rows: RowGestures<string>) => rows.pressMove(10, 40)],
  ])('does nothing when %s', (_case, interrupt) => {
    const rows = gestures();
    rows.pressStart('a', 10, 10);
    // About 3.6 px from the start, within the 10 px slop, so the press goes on; the later move to
    // (10, 40) is 30 px away and ends it.
    rows.pressMove(12, 13);
    interrupt(rows);
    vi.advanceTimersByTime(longPressMs * 2);
    expect(heard).toEqual([]);
  });

  it('ends a pending single tap so a press after a tap removes only', () => {
    const rows = gestures();
    rows.tap('a');
    rows.pressStart('a', 0, 0);
    vi.advanceTimersByTime(longPressMs);
    expect(heard).toEqual(['remove a']);
  });

  it('keeps a slow second tap a double tap, and opens once when the second press is lost to a scroll', () => {
    const rows = gestures();
    rows.tap('a');
    rows.pressStart('a', 0, 0);
    // 400 ms is past the double-tap time but short of a long press. The second tap still counts
    // because `pressStart` stopped the first tap's timer and kept the tap pending.
    vi.advanceTimersByTime(doubleTapMs + 100);
    rows.pressEnd();
    rows.tap('a');
    vi.advanceTimersByTime(doubleTapMs);
    expect(heard).toEqual(['remove a']);

    heard = [];
    rows.tap('a');
    rows.pressStart('a', 0, 0);
    rows.pressMove(0, 50);
    // No click follows a scroll, so releasing restarts the first tap's 300 ms wait, and it opens
    // the row.
    rows.pressEnd();
    vi.advanceTimersByTime(doubleTapMs);
    expect(heard).toEqual(['open a']);
  });
});
