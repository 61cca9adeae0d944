/*
 * Runs the vault against an in-memory IndexedDB, with a fresh factory per test, so that a second
 * vault on the same factory acts as a later run or another instance. Beside the vault's own
 * methods, two helpers open the same database directly: one reads the stored key and sealed
 * records, the other overwrites a record. Neither helper creates stores, so a vault must have
 * written before they are called.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbVault, sealedLength } from './IndexedDbVault.ts';

describe('IndexedDbVault', () => {
  it('seals secrets under a key that cannot leave it, and opens them again in a new run', async () => {
    const factory = new IDBFactory();
    const vault = new IndexedDbVault('vault', factory);
    await vault.set('distributor:1', 'Secret#1');
    await vault.set('distributor:2', 'Other');
    expect(await vault.get('distributor:1')).toBe('Secret#1');
    expect(await vault.get('distributor:3')).toBeNull();

    // This instance has no key cached in memory, so the read succeeds only if the key itself was
    // kept in the database.
    const nextRun = new IndexedDbVault('vault', factory);
    expect(await nextRun.get('distributor:1')).toBe('Secret#1');
    await nextRun.remove('distributor:1');
    expect(await nextRun.get('distributor:1')).toBeNull();

    const raw = await readAll(factory);
    expect(raw.key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    expect(JSON.stringify(raw.secrets)).not.toContain('Other');
    // With the first secret removed, index 0 holds the second one. JSON shows an ArrayBuffer as
    // {}, so the bytes themselves are decoded to look for the text.
    expect(new TextDecoder().decode((raw.secrets[0] as { data: ArrayBuffer }).data)).not.toContain('Other');

    await nextRun.clear();
    expect(await new IndexedDbVault('vault', factory).get('distributor:2')).toBeNull();
  });

  it('seals every secret to one length, so a ciphertext does not tell how long the password is', async () => {
    const factory = new IDBFactory();
    const vault = new IndexedDbVault('vault', factory);
    const secrets = ['', 'a', 'demo1234', 'Mật khẩu rất dài của tài khoản lưu trữ đám mây 2024!'];
    for (const [index, secret] of secrets.entries()) await vault.set(`s${index}`, secret);
    const sizes = (await readAll(factory)).secrets.map(
      (sealed) => (sealed as { data: ArrayBuffer }).data.byteLength,
    );
    // Each secret fits in 256 bytes with its 3-byte header, even the empty one, and AES-GCM
    // appends a 16-byte tag: 256 + 16 = 272 for all four.
    expect(new Set(sizes)).toEqual(new Set([sealedLength + 16]));
    for (const [index, secret] of secrets.entries()) expect(await vault.get(`s${index}`)).toBe(secret);
  });

  it('refuses every change while another instance holds the storage, and keeps what it holds', async () => {
    const factory = new IDBFactory();
    await new IndexedDbVault('vault', factory).set('distributor:1', 'Secret#1');
    const elsewhere = new IndexedDbVault('vault', factory, () => false);
    // Functions rather than promises, so that each change starts only once its rejection is
    // awaited.
    for (const change of [
      () => elsewhere.set('distributor:1', 'other'),
      () => elsewhere.remove('distributor:1'),
      () => elsewhere.clear(),
    ])
      await expect(change()).rejects.toMatchObject({ name: 'InvalidStateError' });
    expect(await elsewhere.get('distributor:1')).toBe('Secret#1');
  });

  it('still opens a secret sealed before padding', async () => {
    const factory = new IDBFactory();
    const vault = new IndexedDbVault('vault', factory);
    // Makes the vault create the stores and the key that the record sealed by hand below needs.
    await vault.set('distributor:1', 'x');
    const { key } = await readAll(factory);
    const iv = new Uint8Array(12);
    // The name must be bound in as the vault does, or decryption fails and reads as null. The 8
    // bytes are not a multiple of 256, so they come back whole.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('distributor:1') },
      key as CryptoKey,
      new TextEncoder().encode('Secret#1'),
    );
    await putSecret(factory, 'distributor:1', { iv, data });
    expect(await new IndexedDbVault('vault', factory).get('distributor:1')).toBe('Secret#1');
  });
});

function putSecret(factory: IDBFactory, name: string, sealed: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = factory.open('vault');
    request.onsuccess = () => {
      const transaction = request.result.transaction('secrets', 'readwrite');
      transaction.objectStore('secrets').put(sealed, name);
      // Waits for the transaction rather than the put, so the record is committed before the test
      // reads it.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

function readAll(factory: IDBFactory): Promise<{ key: unknown; secrets: unknown[] }> {
  return new Promise((resolve, reject) => {
    const request = factory.open('vault');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const transaction = request.result.transaction(['keys', 'secrets']);
      // Both requests share one transaction, so their results are ready when it completes.
      const key = transaction.objectStore('keys').get('main');
      const secrets = transaction.objectStore('secrets').getAll();
      transaction.oncomplete = () => resolve({ key: key.result, secrets: secrets.result });
    };
  });
}
