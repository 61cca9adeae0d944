import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform.ts';
import { insideDesktopHost, insidePhoneShell, platform, usePlatform } from '../platform/current.ts';
import { loadConfig } from './config.ts';

// The storage and the config load while the rest of the application's code arrives and runs. The storage
// is read at once; once this instance holds the writer lock it is read again if another one wrote meanwhile.
// The phone's plugins are loaded only inside the phone shell, so the browser's start bundle stays as it is.
usePlatform(
  insidePhoneShell()
    ? (await import('../platform/capacitor/createCapacitorPlatform.ts')).createCapacitorPlatform()
    : insideDesktopHost()
      ? (await import('../platform/desktop/createDesktopPlatform.ts')).createDesktopPlatform()
      : createBrowserPlatform(),
);
const reading = platform.store.load();
const loading = Promise.all([
  loadConfig(),
  platform.instance.acquire().then(async (held) => {
    await reading;
    if (held) await platform.store.refresh();
    return held;
  }),
]);
const { start } = await import('./start.ts');
await start(loading);
