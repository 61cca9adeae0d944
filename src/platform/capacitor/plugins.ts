import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { NetworkPlugin } from '@capacitor/network';

// The parts of each plugin the phone host uses: the real plugin objects satisfy them, tests pass fakes.

export interface AppPart {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export type NetworkPart = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

export interface BrowserPart {
  open(options: { url: string; toolbarColor?: string }): Promise<void>;
}

export type FilesystemPart = Pick<FilesystemPlugin, 'writeFile' | 'readFile'>;

export type SecureStoragePart = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;
