/*
 * Checks that nextTask returns before its work runs, and that a microtask queued by one work
 * finishes before the next work starts, which a single shared task would not give.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './tasks.ts';

const aTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('nextTask', () => {
  it('runs work later, in order, each in a task of its own', async () => {
    const order: string[] = [];
    nextTask(() => {
      order.push('first');
      queueMicrotask(() => order.push('microtask of first'));
    });
    nextTask(() => order.push('second'));
    order.push('now');
    await aTurn();
    expect(order).toEqual(['now', 'first', 'microtask of first', 'second']);
  });
});
