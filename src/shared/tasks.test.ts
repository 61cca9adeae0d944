import { describe, expect, it } from 'vitest';
import type { Callback } from './callback.ts';
import { nextTask, requestAll } from './tasks.ts';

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

describe('requestAll', () => {
  it('finishes at once with no items', () => {
    let finished = 0;
    requestAll(
      [],
      () => {},
      () => {},
      () => (finished += 1),
    );
    expect(finished).toBe(1);
  });

  it('starts every request without waiting for replies, a slice per task', async () => {
    const items = Array.from({ length: 120 }, (_, i) => i);
    const started: number[] = [];
    requestAll(
      items,
      (item) => started.push(item),
      () => {},
      () => {},
    );
    expect(started).toHaveLength(50);
    await aTurn();
    expect(started).toEqual(items);
  });

  it('handles replies in arrival order, one per task, and finishes once after the last', async () => {
    const pending = new Map<string, Callback<string>>();
    const order: string[] = [];
    let finished = 0;
    requestAll<string, string>(
      ['a', 'b', 'c'],
      (item, done) => pending.set(item, done),
      (item, error, reply) => {
        order.push(`${item} ${error?.message ?? reply}`);
        queueMicrotask(() => order.push('microtask'));
      },
      () => {
        finished += 1;
        order.push('finish');
      },
    );
    pending.get('c')!(null, 'ok');
    pending.get('a')!({ message: 'Không tìm thấy.' });
    expect(order).toEqual([]);
    await aTurn();
    expect([order, finished]).toEqual([['c ok', 'microtask', 'a Không tìm thấy.', 'microtask'], 0]);
    pending.get('b')!(null, 'ok');
    await aTurn();
    expect(order.slice(4)).toEqual(['b ok', 'finish', 'microtask']);
    expect(finished).toBe(1);
  });
});
