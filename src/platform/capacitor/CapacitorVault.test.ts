/*
 * Runs the vault over a fake secure storage whose keystore map can be inspected directly, covering
 * the key prefix, the access rule, the writer check and keystore errors. Setup happens inside the
 * vault's first call, so the tests start with plain reads or writes.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage, pluginError } from '../../../test-support/capacitorPlugins.ts';
import { CapacitorVault } from './CapacitorVault.ts';

describe('the phone vault', () => {
  it('keeps secrets in the keystore under its own prefix, this device only, and clears only its own', async () => {
    const storage = new FakeSecureStorage();
    // Put in without the vault's prefix, to show at the end that clearing leaves foreign entries
    // alone.
    storage.keystore.set('other-app.token', 'kept');
    const vault = new CapacitorVault(storage);

    expect(await vault.get('password:a')).toBeNull();
    await vault.set('password:a', 'demo1234');
    await vault.set('password:b', 'mật khẩu');
    expect([await vault.get('password:a'), await vault.get('password:b')]).toEqual(['demo1234', 'mật khẩu']);
    // The name is stored as prefix plus name: 'quorvel.' and 'password:a'.
    expect(storage.keystore.get('quorvel.password:a')).toBe('demo1234');
    expect(storage.access).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);

    await vault.remove('password:a');
    expect(await vault.get('password:a')).toBeNull();
    await vault.clear();
    expect(await vault.get('password:b')).toBeNull();
    expect([...storage.keystore]).toEqual([['other-app.token', 'kept']]);
  });

  it('refuses changes while another instance holds the storage', async () => {
    const storage = new FakeSecureStorage();
    let holder = true;
    const vault = new CapacitorVault(storage, () => holder);
    await vault.set('password:a', 'demo1234');
    // The vault asks again at each change, so this takes effect at once. Reading does not ask, and
    // the secret stays available below.
    holder = false;
    await expect(vault.set('password:a', 'x')).rejects.toThrow(/Another instance/);
    await expect(vault.clear()).rejects.toThrow();
    expect(await vault.get('password:a')).toBe('demo1234');
  });

  it('reads an unreadable secret as none, and passes on a keystore that fails', async () => {
    const storage = new FakeSecureStorage();
    const vault = new CapacitorVault(storage);
    // Only the `invalidData` code becomes null; `osError` must reach the caller, or a failing
    // keystore would look like a missing secret.
    storage.getItem = async () => {
      throw pluginError('invalidData');
    };
    expect(await vault.get('password:a')).toBeNull();
    storage.getItem = async () => {
      throw pluginError('osError');
    };
    await expect(vault.get('password:a')).rejects.toMatchObject({ code: 'osError' });
  });
});
