/*
 * Checks the Desktop path for each kind of host, and that network state, outside addresses and
 * leaving reach the device. Each test installs a platform holding just the part it needs.
 */
import { expect, it } from 'vitest';
import { FakeDesktopHost, FakeDevice } from '../../test-support/FakeDevice.ts';
import { usePlatform } from '../platform/current.ts';
import type { Platform } from '../platform/types.ts';
import { exitApp, getDeskopPath, loadUrl, noInternet } from './device.ts';

// A trailing slash in HOME must not double up, Windows takes USERPROFILE even when HOME is set,
// and no host, no variable or an unlisted system gives an empty path.
it.each([
  [null, ''],
  [new FakeDesktopHost('Linux', { HOME: '/home/an' }), '/home/an/Desktop'],
  [new FakeDesktopHost('Darwin', { HOME: '/Users/an/' }), '/Users/an/Desktop'],
  [new FakeDesktopHost('Windows_NT', { HOME: 'x', USERPROFILE: 'C:\\Users\\An' }), 'C:\\Users\\An\\Desktop'],
  [new FakeDesktopHost('Linux'), ''],
  [new FakeDesktopHost('FreeBSD', { HOME: '/home/an' }), ''],
])('getDeskopPath on %o is %j', (desktop, path) => {
  usePlatform({ desktop } as Platform);
  expect(getDeskopPath()).toBe(path);
});

it('reaches the device for the network state, outside addresses and leaving', () => {
  const device = new FakeDevice();
  usePlatform({ device } as unknown as Platform);
  expect(noInternet()).toBe(false);
  // Changed after the first call, to show that the state is asked for anew and not remembered.
  device.offline = true;
  expect(noInternet()).toBe(true);
  loadUrl('http://127.0.0.1/x', { openExternal: true });
  exitApp();
  expect(device.opened).toEqual(['http://127.0.0.1/x']);
  expect(device.exits).toBe(1);
});
