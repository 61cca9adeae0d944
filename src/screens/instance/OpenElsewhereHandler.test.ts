/*
 * Checks that choosing to use the program here asks for the lock, restarts and shows a mask, each
 * exactly once.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../../test-support/FakeDevice.ts';
import { FakeInstanceLock } from '../../../test-support/fakeInstanceLock.ts';
import { freshQuorvel } from '../../../test-support/namespace.ts';
import { fakePlatform } from '../../../test-support/platform.ts';
import { usePlatform } from '../../platform/current.ts';
import { OpenElsewhereHandler } from './OpenElsewhereHandler.ts';

describe('"use it here"', () => {
  it('asks for the lock at the next start and restarts under a mask', () => {
    const device = new FakeDevice();
    const instance = new FakeInstanceLock(false);
    usePlatform(fakePlatform({ device, instance }));
    // Sends the handler's restart to the fake device, which counts it.
    freshQuorvel({ restart: () => device.restart() });
    const masks: string[] = [];
    new OpenElsewhereHandler({
      mask: (text) => {
        masks.push(text);
        // The release function does nothing because useHere never calls it: the mask is meant to
        // stay until the restart.
        return () => {};
      },
    }).useHere();
    expect([instance.takeOverAsked, device.restarts, masks]).toEqual([
      1,
      1,
      ['Đang chuyển ứng dụng về đây...'],
    ]);
  });
});
