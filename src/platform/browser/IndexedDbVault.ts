import type { Vault } from '../types.ts';
import { openDatabase, requestDone, transactionDone } from './idb.ts';

const keys = 'keys';
const secrets = 'secrets';
const keyName = 'main';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const utf8 = new TextEncoder();

/** Every secret is sealed padded to this many bytes (or a multiple, past it): sizes tell nothing. */
export const sealedLength = 256;
const padded = 1;
const header = 3;

/** A format byte, the secret's length in two bytes, the secret, then zeros up to the fixed length. */
function pad(secret: string): Uint8Array<ArrayBuffer> {
  const bytes = utf8.encode(secret);
  if (bytes.length > 0xffff) throw new RangeError('Secret too long');
  const length = Math.ceil((bytes.length + header) / sealedLength) * sealedLength;
  const plain = new Uint8Array(length);
  plain.set([padded, bytes.length >> 8, bytes.length & 0xff]);
  plain.set(bytes, header);
  return plain;
}

/** The secret inside a padded plain text; one sealed before padding existed is the whole text. */
function unpad(plain: Uint8Array): Uint8Array {
  if (plain.length % sealedLength !== 0 || plain[0] !== padded) return plain;
  const length = (plain[1]! << 8) | plain[2]!;
  return length + header <= plain.length ? plain.subarray(header, header + length) : plain;
}

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported, kept as a CryptoKey in IndexedDB
 * beside the ciphertexts. The secret's name is bound in as associated data, so a ciphertext copied
 * under another name does not open. Errors never carry a secret.
 */
export class IndexedDbVault implements Vault {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly name = 'quorvel-vault',
    private readonly factory: IDBFactory = indexedDB,
    /** False while another instance holds the writer lock: changes are then refused. */
    private readonly mayWrite: () => boolean = () => true,
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.run(
      secrets,
      'readonly',
      (store) => store.get(name) as IDBRequest<Sealed | undefined>,
    );
    if (!sealed) return null;
    try {
      const plain = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: utf8.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(unpad(new Uint8Array(plain)));
    } catch {
      // Sealed under a key that is gone (or damaged): nothing can be read back.
      return null;
    }
  }

  async set(name: string, secret: string): Promise<void> {
    this.checkWritable();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
      await this.cryptoKey(),
      pad(secret),
    );
    await this.run(secrets, 'readwrite', (store) => store.put({ iv, data } satisfies Sealed, name));
  }

  async remove(name: string): Promise<void> {
    this.checkWritable();
    await this.run(secrets, 'readwrite', (store) => store.delete(name));
  }

  async clear(): Promise<void> {
    this.checkWritable();
    const database = await this.open();
    const transaction = database.transaction([keys, secrets], 'readwrite');
    transaction.objectStore(keys).clear();
    transaction.objectStore(secrets).clear();
    this.key = null;
    await transactionDone(transaction);
  }

  private checkWritable(): void {
    if (!this.mayWrite()) throw new DOMException('Another instance holds the storage', 'InvalidStateError');
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.factory, this.name, [keys, secrets]);
    return this.database;
  }

  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    request: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    const transaction = database.transaction(storeName, mode);
    const [result] = await Promise.all([
      requestDone(request(transaction.objectStore(storeName))),
      transactionDone(transaction),
    ]);
    return result;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey();
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.storedKey();
    if (stored) return stored;
    const key = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await this.run(keys, 'readwrite', (store) => store.add(key, keyName));
      return key;
    } catch (error) {
      // `add` fails when another tab stored a key first: that key wins.
      const winner = await this.storedKey();
      if (winner) return winner;
      this.key = null;
      throw error;
    }
  }

  private storedKey(): Promise<CryptoKey | undefined> {
    return this.run(keys, 'readonly', (store) => store.get(keyName) as IDBRequest<CryptoKey | undefined>);
  }
}
