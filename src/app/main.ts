import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform.ts';
import { platform, usePlatform } from '../platform/current.ts';
import { loadConfig } from './config.ts';

// The storage and the config load while the rest of the application's code arrives and runs. The
// storage is read only once this instance holds the writer lock, so it sees every write of the last holder.
usePlatform(createBrowserPlatform());
const loading = Promise.all([
  loadConfig(),
  platform.instance.acquire().then(async (held) => {
    if (held) await platform.store.load();
    return held;
  }),
]);
const { start } = await import('./start.ts');
await start(loading);
