import { describe, expect, it } from 'vitest';
import { WebInstanceLock } from './WebInstanceLock.ts';

/**
 * A lock manager on a busy device: every timed wait has run out before its grant is seen. `free` says
 * whether another instance holds the lock.
 */
function busyLocks(free: boolean): LockManager {
  return {
    request(name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) {
      if (options.ifAvailable) {
        return Promise.resolve(callback(free ? ({ name, mode: 'exclusive' } as Lock) : null));
      }
      return Promise.reject(new DOMException('The wait ran out.', 'TimeoutError'));
    },
    query: async () => ({ held: [], pending: [] }),
  } as unknown as LockManager;
}

const quietChannel = { postMessage() {}, onmessage: null } as unknown as BroadcastChannel;
const noSession = { getItem: () => null, setItem() {}, removeItem() {} };

describe('WebInstanceLock at start', () => {
  it.each([
    ['takes a free lock even when the wait runs out before its grant is seen', true, true],
    ['gives up on a lock another instance keeps', false, false],
  ])('%s', async (_case, free, held) => {
    const lock = new WebInstanceLock({ locks: busyLocks(free), channel: quietChannel, session: noSession });
    expect(await lock.acquire()).toBe(held);
    expect(lock.held).toBe(held);
  });
});
