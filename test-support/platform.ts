import { WebCrypto } from '../src/platform/browser/WebCrypto.ts';
import type { HttpClient, Platform } from '../src/platform/types.ts';
import { FakeDevice } from './FakeDevice.ts';
import { FakeInstanceLock } from './fakeInstanceLock.ts';
import { MemoryFileStore } from './MemoryFileStore.ts';
import { MemoryStore } from './memoryStore.ts';
import { MemoryVault } from './memoryVault.ts';

/** No server answers: every request ends with status 0 (tests that talk use realHttpClient and a loopback server). */
const unreachableHttp: HttpClient = {
  send: async () => ({ status: 0, contentType: '', text: '' }),
};

/** A whole platform of working in-memory fakes (and the real Web Crypto); override any member. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    store: new MemoryStore(),
    instance: new FakeInstanceLock(),
    vault: new MemoryVault(),
    http: unreachableHttp,
    files: new MemoryFileStore(),
    device: new FakeDevice(),
    crypto: new WebCrypto(),
    desktop: null,
    ...overrides,
  };
}
