import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { createBrowserPlatform } from '../browser/createBrowserPlatform.ts';
import type { Platform } from '../types.ts';
import { CapacitorDevice } from './CapacitorDevice.ts';
import { CapacitorFileStore } from './CapacitorFileStore.ts';
import { CapacitorVault } from './CapacitorVault.ts';

/**
 * A phone: the web view keeps the tab's records store, writer lock, HTTP client and crypto; secrets go
 * to the platform keystore, the backup file to the documents folder, and the device is Capacitor's.
 * Loaded only inside the phone shell.
 */
export function createCapacitorPlatform(): Platform {
  const browser = createBrowserPlatform();
  return {
    ...browser,
    vault: new CapacitorVault(SecureStorage, () => browser.instance.held),
    files: new CapacitorFileStore(Filesystem, Directory.Documents),
    device: new CapacitorDevice({
      platform: Capacitor.getPlatform(),
      app: App,
      network: Network,
      browser: Browser,
    }),
    // The app store updates the app: no service worker keeps a copy of the build.
    updates: undefined,
  };
}
