import { createBrowserPlatform } from '../platform/browser/createBrowserPlatform.ts';
import { platform, usePlatform } from '../platform/current.ts';
import { loadConfig } from './config.ts';

// The storage and the config load while the rest of the application's code arrives and runs.
usePlatform(createBrowserPlatform());
const loading = Promise.all([loadConfig(), platform.store.load()]);
const { start } = await import('./start.ts');
await start(loading);
