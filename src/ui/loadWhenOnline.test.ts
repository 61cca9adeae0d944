// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test-support/platform.ts';
import { usePlatform } from '../platform/current.ts';
import { Message } from '../shared/Message.ts';
import { loadWhenOnline, setScreenPrerequisite } from './loadWhenOnline.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses is made in `vi.hoisted`,
 * which is lifted too.
 */
const notices = vi.hoisted(() => [] as string[]);
vi.mock('./noticePlace.ts', () => ({ notify: (_kind: string, text: string) => notices.push(text) }));

/**
 * The wording has to match `fetchFailure`: `loadOnce` rethrows any other error instead of waiting
 * for the network.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module: relay.js');
/**
 * A zero timeout fires only after the queued promise callbacks, so the chains under test have run
 * as far as they can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  usePlatform(fakePlatform());
  // Emptied in place, because the mocked `notify` pushes into this same array.
  notices.length = 0;
});

describe('screens that wait for what the first frame left out', () => {
  it('builds no screen before the prerequisite is in, and loads it once for every screen', async () => {
    let arrive: () => void = () => {};
    const loads: string[] = [];
    setScreenPrerequisite(() => {
      loads.push('relay');
      return new Promise<void>((resolve) => {
        arrive = resolve;
      });
    });
    const built: string[] = [];
    const screens = Promise.all(
      ['login', 'settings'].map((name) =>
        loadWhenOnline(async () => {
          built.push(name);
          return name;
        }),
      ),
    );
    await settle();
    // Both screens asked for the prerequisite, but they share one pending promise, and neither is
    // built while it is open.
    expect([loads, built]).toEqual([['relay'], []]);

    arrive();
    expect(await screens).toEqual(['login', 'settings']);
    expect(loads).toEqual(['relay']);
  });

  it('without network says so once and loads the prerequisite again when the device is back online', async () => {
    const attempts: string[] = [];
    const ready = setScreenPrerequisite(async () => {
      attempts.push(attempts.length === 0 ? 'offline' : 'online');
      if (attempts.length === 1) throw offline();
    });
    const screen = loadWhenOnline(async () => 'login');
    // Stands for the start-up's call: it joins the load the screen began, so one failure gives one
    // notice.
    void ready();
    await settle();
    expect([attempts, notices]).toEqual([['offline'], [Message.requestInternet]]);

    window.dispatchEvent(new Event('online'));
    expect(await screen).toBe('login');
    expect(attempts).toEqual(['offline', 'online']);
  });
});
