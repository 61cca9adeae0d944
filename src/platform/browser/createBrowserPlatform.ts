import type { Platform } from '../types.ts';
import { BrowserDevice } from './BrowserDevice.ts';
import { FetchHttpClient } from './FetchHttpClient.ts';
import { IndexedDbStore } from './IndexedDbStore.ts';
import { IndexedDbVault } from './IndexedDbVault.ts';
import { OpfsFileStore } from './OpfsFileStore.ts';
import { WebCrypto } from './WebCrypto.ts';

/** A browser tab: IndexedDB storage and vault, fetch, the origin-private file system; no desktop host. */
export function createBrowserPlatform(): Platform {
  return {
    store: new IndexedDbStore(),
    vault: new IndexedDbVault(),
    http: new FetchHttpClient(),
    files: new OpfsFileStore(),
    device: new BrowserDevice(),
    crypto: new WebCrypto(),
    desktop: null,
  };
}
