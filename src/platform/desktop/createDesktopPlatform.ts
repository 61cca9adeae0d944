import { getDeskopPath } from '../../shared/device.ts';
import { createBrowserPlatform } from '../browser/createBrowserPlatform.ts';
import type { Platform } from '../types.ts';
import { DesktopDevice } from './DesktopDevice.ts';
import { DesktopFileStore } from './DesktopFileStore.ts';
import { DesktopWindow } from './DesktopWindow.ts';
import { type DesktopCall, type DesktopInfo, desktopCallName, desktopInfoName } from './protocol.ts';

interface DesktopGlobals {
  [desktopInfoName]?: DesktopInfo;
  [desktopCallName]?: DesktopCall;
}

/**
 * Inside the desktop host's app window: the browser tab's storage, vault and network (kept in the host's own
 * profile), with files in the Desktop folder, the default program, quitting and the close request.
 */
export function createDesktopPlatform(): Platform {
  const page = globalThis as DesktopGlobals;
  const info = page[desktopInfoName]!;
  const call = page[desktopCallName]!;
  const browser = createBrowserPlatform();
  const window = new DesktopWindow(info, call, () => browser.store.flush());
  return {
    ...browser,
    files: new DesktopFileStore(call, getDeskopPath),
    device: new DesktopDevice(call, window),
    desktop: window,
  };
}
