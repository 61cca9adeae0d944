import { WebCrypto } from '../src/platform/browser/WebCrypto.ts';
import type { Device, FileStore, HttpClient, Platform } from '../src/platform/types.ts';
import { MemoryStore } from './memoryStore.ts';
import { MemoryVault } from './memoryVault.ts';

/** A device that is online, remembers its title and lets a test fire its back button and keys. */
function fakeDevice(): Device & { title: string; backListeners: Array<() => void> } {
  return {
    platformName: 'Browser',
    title: '',
    backListeners: [],
    isOffline: () => false,
    onBackButton(listener) {
      this.backListeners.push(listener);
    },
    onKeyUp: () => {},
    openExternal: () => {},
    exit: () => {},
    restart: () => {},
    setTitle(title) {
      this.title = title;
    },
  };
}

/** Files kept in a Map under their names. */
function fakeFiles(): FileStore {
  const files = new Map<string, string>();
  return {
    usesPaths: false,
    async write(fileName, text) {
      files.set(fileName, text);
      return fileName;
    },
    async read(fileName) {
      const text = files.get(fileName);
      if (text === undefined) throw new Error(`not found: ${fileName}`);
      return text;
    },
  };
}

/** No server answers: every request ends with status 0, as when the network is down. */
const unreachableHttp: HttpClient = {
  send: async () => ({ status: 0, contentType: '', text: '' }),
  jsonp: async () => {
    throw new Error('unreachable');
  },
};

/** A whole platform of working in-memory fakes (and the real Web Crypto); override any member. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    store: new MemoryStore(),
    vault: new MemoryVault(),
    http: unreachableHttp,
    files: fakeFiles(),
    device: fakeDevice(),
    crypto: new WebCrypto(),
    desktop: null,
    ...overrides,
  };
}
