/*
 * Counts the calls of a mock run to show which requests run at once and which are folded together.
 * Two cases use the default host clock under fake timers; the last hands in its own clock and
 * fires the deferred work by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rateLimited } from './rateLimited.ts';

// The default clock looks up Date.now and setTimeout at each call, so fakes installed after the
// import still take effect.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rate-limited run', () => {
  it('runs the first request at once and folds later ones into one run at the end of the wait', () => {
    const run = vi.fn();
    const request = rateLimited(run, 1000);
    request();
    expect(run).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(200);
    request();
    vi.advanceTimersByTime(300);
    request();
    request();
    expect(run).toHaveBeenCalledTimes(1);

    // The request at 200 ms set a timer for the remaining 800, so 200 + 300 + 499 = 999 is one
    // short of it.
    vi.advanceTimersByTime(499);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('starts a new window from the deferred run, and runs at once once a window has passed', () => {
    const run = vi.fn();
    const request = rateLimited(run, 1000);
    request();
    vi.advanceTimersByTime(100);
    request();
    vi.advanceTimersByTime(900);
    expect(run).toHaveBeenCalledTimes(2);

    // 400 ms after the deferred run: deferred again, to 1000 ms after it.
    vi.advanceTimersByTime(400);
    request();
    vi.advanceTimersByTime(599);
    expect(run).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(3);

    vi.advanceTimersByTime(1000);
    request();
    expect(run).toHaveBeenCalledTimes(4);
  });

  it('uses the clock it is given', () => {
    let now = 50_000;
    const waits: number[] = [];
    const pending: (() => void)[] = [];
    const run = vi.fn();
    const request = rateLimited(run, 300_000, {
      now: () => now,
      setTimeout: (work, ms) => {
        waits.push(ms);
        pending.push(work);
      },
    });
    request();
    now += 120_000;
    request();
    // One entry also shows that a single timer was set: 300,000 - 120,000 leaves 180,000.
    expect(waits).toEqual([180_000]);
    now += 180_000;
    pending.shift()!();
    expect(run).toHaveBeenCalledTimes(2);
  });
});
