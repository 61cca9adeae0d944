import { KeychainAccess, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { Vault } from '../types.ts';
import type { SecureStoragePart } from './plugins.ts';

/**
 * Secrets in the platform keystore through the secure-storage plugin: Android Keystore seals them,
 * iOS keeps them in the Keychain, so the key never sits beside the ciphertext in the web view's storage.
 */
export class CapacitorVault implements Vault {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly storage: SecureStoragePart,
    /** False while another instance holds the writer lock: changes are then refused. */
    private readonly mayWrite: () => boolean = () => true,
    private readonly prefix = 'quorvel.',
  ) {}

  async get(name: string): Promise<string | null> {
    await this.prepare();
    try {
      return await this.storage.getItem(name);
    } catch (error) {
      // Sealed under a keystore key that is gone (or damaged): nothing can be read back.
      if ((error as { code?: unknown } | null)?.code === StorageErrorType.invalidData) return null;
      throw error;
    }
  }

  async set(name: string, secret: string): Promise<void> {
    this.checkWritable();
    await this.prepare();
    await this.storage.setItem(name, secret);
  }

  async remove(name: string): Promise<void> {
    this.checkWritable();
    await this.prepare();
    await this.storage.removeItem(name);
  }

  /** Removes every secret of this app (those under its prefix), nothing else in the keystore. */
  async clear(): Promise<void> {
    this.checkWritable();
    await this.prepare();
    await this.storage.clear();
  }

  private checkWritable(): void {
    if (!this.mayWrite()) throw new DOMException('Another instance holds the storage', 'InvalidStateError');
  }

  /** The prefix and the access rule are set before the first call that reads or writes. */
  private prepare(): Promise<void> {
    this.ready ??= Promise.all([
      this.storage.setKeyPrefix(this.prefix),
      // Never synced through iCloud, never carried to another device by a backup.
      this.storage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
    ]).then(
      () => {},
      (error: unknown) => {
        this.ready = null;
        throw error;
      },
    );
    return this.ready;
  }
}
