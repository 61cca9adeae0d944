import { isBookKey } from '../../shared/bookKinds.ts';
import type { Platform } from '../types.ts';
import { BrowserDevice } from './BrowserDevice.ts';
import { FetchHttpClient } from './FetchHttpClient.ts';
import { IndexedDbStore } from './IndexedDbStore.ts';
import { IndexedDbVault } from './IndexedDbVault.ts';
import { OpfsFileStore } from './OpfsFileStore.ts';
import { ServiceWorkerUpdates } from './ServiceWorkerUpdates.ts';
import { WebCrypto } from './WebCrypto.ts';
import { WebInstanceLock } from './WebInstanceLock.ts';

/** A browser tab: IndexedDB storage and vault, fetch, the origin-private file system; no desktop host. */
export function createBrowserPlatform(): Platform {
  const instance = new WebInstanceLock();
  // Only the tab holding the writer lock writes (storage and vault); it writes its last changes before letting go.
  // The book is stored apart and read after the first screen.
  const store = new IndexedDbStore({ mayWrite: () => instance.held, later: isBookKey });
  instance.onBeforeRelease(() => store.stop());
  return {
    store,
    instance,
    vault: new IndexedDbVault(undefined, undefined, () => instance.held),
    http: new FetchHttpClient(),
    files: new OpfsFileStore(),
    device: new BrowserDevice(),
    crypto: new WebCrypto(),
    desktop: null,
    updates: new ServiceWorkerUpdates(),
  };
}
