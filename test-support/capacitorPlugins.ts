import type { ConnectionStatus } from '@capacitor/network';
import type {
  AppPart,
  BrowserPart,
  FilesystemPart,
  NetworkPart,
  SecureStoragePart,
} from '../src/platform/capacitor/plugins.ts';

/**
 * Shared by the listener registrations below; `remove` does nothing, so a removed listener still
 * gets later events.
 */
const handle = { remove: async () => {} };

/** An error shaped as the plugins reject: a message and the plugin's code. */
export function pluginError(code: string, message = code): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}

/** @capacitor/app: `pressBack` plays the hardware key; `exitApp` fails on iOS, as there. */
export class FakeApp implements AppPart {
  exits = 0;
  private readonly back: (() => void)[] = [];
  constructor(private readonly platform: 'android' | 'ios' = 'android') {}
  async addListener(_event: 'backButton', listener: () => void) {
    this.back.push(listener);
    return handle;
  }
  async exitApp(): Promise<void> {
    // Thrown before the count, so a refused exit leaves `exits` unchanged.
    if (this.platform === 'ios') throw pluginError('UNIMPLEMENTED', 'not implemented on ios');
    this.exits += 1;
  }
  pressBack(): void {
    for (const listener of this.back) listener();
  }
}

/** @capacitor/network: `answer` settles the first `getStatus`, `change` fires the status event. */
export class FakeNetwork implements NetworkPart {
  private listeners: ((status: ConnectionStatus) => void)[] = [];
  private pending: ((status: ConnectionStatus) => void) | null = null;
  getStatus(): Promise<ConnectionStatus> {
    // The promise stays open until `answer` runs, which lets a test fire `change` before the first
    // status arrives.
    return new Promise((resolve) => (this.pending = resolve));
  }
  async addListener(_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) {
    this.listeners.push(listener);
    return handle;
  }
  answer(connected: boolean): void {
    // Does nothing while no `getStatus` has been called.
    this.pending?.({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
  change(connected: boolean): void {
    for (const listener of this.listeners)
      listener({ connected, connectionType: connected ? 'wifi' : 'none' });
  }
}

export class FakeBrowser implements BrowserPart {
  readonly opened: string[] = [];
  async open(options: { url: string }): Promise<void> {
    this.opened.push(options.url);
  }
}

/** @capacitor/filesystem over a map of "DIRECTORY/path" to text; `failNext` rejects the next call. */
export class FakeFilesystem implements FilesystemPart {
  readonly files = new Map<string, string>();
  readonly calls: Record<string, unknown>[] = [];
  private failure: Error | null = null;
  failNext(error: Error): void {
    this.failure = error;
  }
  writeFile: FilesystemPart['writeFile'] = async (options) => {
    // Recorded before the failure check, so a rejected call is listed too, but writes no file.
    this.calls.push({ ...options });
    this.fail();
    this.files.set(`${options.directory}/${options.path}`, String(options.data));
    return { uri: `file:///${options.directory}/${options.path}` };
  };
  readFile: FilesystemPart['readFile'] = async (options) => {
    this.calls.push({ ...options });
    this.fail();
    const text = this.files.get(`${options.directory}/${options.path}`);
    // Compared with undefined, so an empty file reads as '' instead of rejecting.
    if (text === undefined)
      throw pluginError('OS-PLUG-FILE-0008', 'Operation failed because file does not exist.');
    return { data: text };
  };
  private fail(): void {
    const failure = this.failure;
    // Cleared before throwing, so one armed failure rejects one read or write and the next call
    // works.
    this.failure = null;
    if (failure) throw failure;
  }
}

/** The secure-storage plugin: one keystore shared by every prefix, as on the device. */
export class FakeSecureStorage implements SecureStoragePart {
  readonly keystore = new Map<string, string>();
  access: number | null = null;
  private prefix = 'capacitor-storage_';
  setKeyPrefix: SecureStoragePart['setKeyPrefix'] = async (prefix) => {
    this.prefix = prefix;
  };
  setDefaultKeychainAccess: SecureStoragePart['setDefaultKeychainAccess'] = async (access) => {
    this.access = access;
  };
  /**
   * The prefix is joined at call time: after `setKeyPrefix('a_')`, key 'x' reads 'a_x', and
   * entries stored under another prefix stay in the keystore unseen.
   */
  getItem: SecureStoragePart['getItem'] = async (key) => this.keystore.get(this.prefix + key) ?? null;
  setItem: SecureStoragePart['setItem'] = async (key, value) => {
    this.keystore.set(this.prefix + key, value);
  };
  removeItem: SecureStoragePart['removeItem'] = async (key) => {
    this.keystore.delete(this.prefix + key);
  };
  clear: SecureStoragePart['clear'] = async () => {
    // With prefix 'a_', 'a_x' goes and 'b_x' stays.
    for (const key of [...this.keystore.keys()]) if (key.startsWith(this.prefix)) this.keystore.delete(key);
  };
}
