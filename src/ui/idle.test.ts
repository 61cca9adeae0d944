/*
 * Drives `onIdleSlices` on fake timers, once to its end and once cancelled after one slice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onIdleSlices } from './idle.ts';

describe('onIdleSlices', () => {
  afterEach(() => vi.useRealTimers());

  it('runs slices while work is left, and a cancel stops the run between slices', () => {
    vi.useFakeTimers();
    let left = 3;
    const slice = vi.fn(() => --left > 0);
    onIdleSlices(slice, 100);
    vi.runAllTimers();
    expect(slice).toHaveBeenCalledTimes(3);

    left = 5;
    const cancelled = vi.fn(() => --left > 0);
    const cancel = onIdleSlices(cancelled, 100);
    // Without an idle callback the wait is `timeout / 10`, so 10 ms runs one slice; the next is
    // already scheduled when the cancel comes.
    vi.advanceTimersByTime(10);
    cancel();
    vi.runAllTimers();
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});
