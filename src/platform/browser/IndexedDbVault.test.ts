import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbVault } from './IndexedDbVault.ts';

describe('IndexedDbVault', () => {
  it('seals secrets under a key that cannot leave it, and opens them again in a new run', async () => {
    const factory = new IDBFactory();
    const vault = new IndexedDbVault('vault', factory);
    await vault.set('distributor:1', 'Secret#1');
    await vault.set('distributor:2', 'Other');
    expect(await vault.get('distributor:1')).toBe('Secret#1');
    expect(await vault.get('distributor:3')).toBeNull();

    const nextRun = new IndexedDbVault('vault', factory);
    expect(await nextRun.get('distributor:1')).toBe('Secret#1');
    await nextRun.remove('distributor:1');
    expect(await nextRun.get('distributor:1')).toBeNull();

    const raw = await readAll(factory);
    expect(raw.key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    expect(JSON.stringify(raw.secrets)).not.toContain('Other');
    expect(new TextDecoder().decode((raw.secrets[0] as { data: ArrayBuffer }).data)).not.toContain('Other');

    await nextRun.clear();
    expect(await new IndexedDbVault('vault', factory).get('distributor:2')).toBeNull();
  });
});

function readAll(factory: IDBFactory): Promise<{ key: unknown; secrets: unknown[] }> {
  return new Promise((resolve, reject) => {
    const request = factory.open('vault');
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const transaction = request.result.transaction(['keys', 'secrets']);
      const key = transaction.objectStore('keys').get('main');
      const secrets = transaction.objectStore('secrets').getAll();
      transaction.oncomplete = () => resolve({ key: key.result, secrets: secrets.result });
    };
  });
}
