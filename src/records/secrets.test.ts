/*
 * Follows passwords and access codes from a record to where they end up: passwords in the vault
 * with a marker left in the record, codes as salted digests in the record itself. Most cases check
 * both ends, asking the functions for the secret and then searching the whole stored text to show
 * it is absent there. Vaults that refuse to write stand in for the failure paths. The last group
 * starts from plain values and runs the start-up conversion over them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../test-support/memoryStore.ts';
import type { MemoryVault } from '../../test-support/memoryVault.ts';
import { fakePlatform } from '../../test-support/platform.ts';
import { platform, usePlatform } from '../platform/current.ts';
import type { Vault } from '../platform/types.ts';
import type { DistributorModel } from './DistributorModel.ts';
import { DistributorStore } from './DistributorStore.ts';
import {
  accessCodeLength,
  clearAccessCode,
  convertPlainSecrets,
  fetchPassword,
  forgetPassword,
  hasAccessCode,
  hasRememberedPassword,
  rememberedMarker,
  rememberPassword,
  setAccessCode,
  verifyAccessCode,
} from './secrets.ts';

/**
 * Looked up on each call, since every test installs a new platform and some replace it midway. The
 * cast gives access to the fake's `secrets`.
 */
const vault = () => platform.vault as MemoryVault;
const store = () => platform.store as MemoryStore;

/**
 * Flushes first, so pending writes are included, then joins all the device holds into one text. A
 * search for a secret thus covers every stored record, not just the one under test.
 */
async function storedText(): Promise<string> {
  await store().flush();
  return [...store().device].flat().join('\n');
}

/**
 * The given values are spread last, so a test can replace the default `dsn`. That matters because
 * the vault entry of a distributor is named by its `dsn`: two records with the same one would
 * share a password.
 */
function distributor(values: Record<string, unknown> = {}): DistributorModel {
  return new DistributorStore().add({ dsn: '1234', ...values })[0];
}

beforeEach(() => usePlatform(fakePlatform()));

describe('remembered passwords', () => {
  it('keeps the password only in the vault, the record holding the marker', async () => {
    const record = distributor();
    await rememberPassword(record, 'Secret#1');
    // The marker has to be longer than a real password could be; it is one control character plus
    // 19 visible ones, 20 in all.
    expect(rememberedMarker.length).toBeGreaterThan(8);
    expect(record.get('password')).toBe(rememberedMarker);
    expect([await hasRememberedPassword(record), await fetchPassword(record)]).toEqual([true, 'Secret#1']);
    expect(await storedText()).not.toContain('Secret#1');

    await forgetPassword(record);
    // Forgetting works on both sides: the field is emptied and the vault entry removed, so the
    // vault ends with no entries.
    expect([record.get('password'), vault().secrets.size]).toEqual(['', 0]);
    expect([await hasRememberedPassword(record), await fetchPassword(record)]).toEqual([false, null]);
  });

  it('empties a marker the vault holds nothing for', async () => {
    const record = distributor({ password: rememberedMarker });
    // This query also writes: finding the marker but no vault entry, it empties the field, which
    // the next line relies on.
    expect(await hasRememberedPassword(record)).toBe(false);
    expect(record.get('password')).toBe('');
  });

  it('holds the cloud account password under its service and account', async () => {
    const [account] = distributor().getStorages().add({ service: 'MediaFire', account: 'a@b.vn' });
    // A cloud entry is named by service and account with no distributor part, so here only the
    // account text keeps the two passwords apart.
    const [other] = distributor({ dsn: '99' }).getStorages().add({ service: 'MediaFire', account: 'c@d.vn' });
    await rememberPassword(account, 'cloud-pass');
    await rememberPassword(other, 'other-pass');
    expect(await fetchPassword(account)).toBe('cloud-pass');
    expect(account.get('password')).toBe(rememberedMarker);
    expect(await storedText()).not.toMatch(/cloud-pass|other-pass/);
  });

  it('gives each distributor and each cloud service its own entry: forgetting one keeps the others', async () => {
    const first = distributor();
    const second = distributor({ dsn: '99' });
    const [mediaFire] = first.getStorages().add({ service: 'MediaFire', account: 'a@b.vn' });
    // Same account text as the one above but another service, so the service alone must separate
    // the entries.
    const [otherCloud] = first.getStorages().add({ service: 'Khác', account: 'a@b.vn' });
    await rememberPassword(first, 'first-pass');
    await rememberPassword(second, 'second-pass');
    await rememberPassword(mediaFire!, 'media-pass');
    await rememberPassword(otherCloud!, 'other-pass');
    // Removes one distributor and one cloud account; the other two passwords must survive, in
    // particular the cloud account owned by the forgotten distributor.
    await forgetPassword(first);
    await forgetPassword(otherCloud!);
    expect(
      await Promise.all([first, second, mediaFire!, otherCloud!].map((record) => fetchPassword(record))),
    ).toEqual([null, 'second-pass', 'media-pass', null]);
    expect(await hasRememberedPassword(second)).toBe(true);
  });

  it('fails with a fixed text, never the password, when the vault refuses', async () => {
    const broken: Vault = {
      get: async () => null,
      // The rejection carries the password in its message on purpose, so passing the vault's own
      // error on to the caller would fail the test.
      set: async (_name, secret) => Promise.reject(new Error(`cannot store ${secret}`)),
      remove: async () => {},
      clear: async () => {},
    };
    // Only the vault is swapped; the spread keeps the store and crypto of the platform installed
    // before the test.
    usePlatform({ ...platform, vault: broken });
    const record = distributor();
    // Turns the rejection into a value to inspect. If the call succeeded, this would be undefined
    // and the message check below would fail.
    const error = await rememberPassword(record, 'Secret#1').catch((failure: unknown) => failure);
    expect(JSON.stringify(error)).not.toContain('Secret#1');
    expect((error as { message: string }).message).toMatch(/mật khẩu/);
    // The marker is set only after the vault has accepted the password, so a refusal leaves the
    // field as it was.
    expect(record.get('password')).toBe('');
  });
});

describe('access code', () => {
  it('stores a salted digest that verifies only the same code', async () => {
    const record = distributor();
    await setAccessCode(record, '12AB');
    const stored = record.get('protected_password')!;
    expect(stored).not.toMatch(/^[0-9AB]+$/);
    // The quotes search for the code as a complete JSON value.
    expect(await storedText()).not.toMatch(/"12AB"/);
    expect([hasAccessCode(record), accessCodeLength(record)]).toEqual([true, 4]);
    expect(await verifyAccessCode(record, '12AB')).toBe(true);
    // "12A", "12ABB" and the empty text are turned down by their length before anything is
    // digested; only "12AA" gets as far as the comparison of digests.
    for (const wrong of ['12AA', '12A', '12ABB', ''])
      expect(await verifyAccessCode(record, wrong)).toBe(false);

    // A new salt is drawn for each call, so setting the same code again must give a different
    // stored text.
    await setAccessCode(record, '12AB');
    expect(record.get('protected_password')).not.toBe(stored);

    // Clearing stores null, which is what `hasAccessCode` tests for.
    clearAccessCode(record);
    expect([hasAccessCode(record), accessCodeLength(record), await verifyAccessCode(record, '12AB')]).toEqual(
      [false, null, false],
    );
  });

  // The stored text has five parts joined by "$": scheme, rounds, code length, salt and digest.
  // Each row damages one of them or changes their number, and the reader must then give null
  // instead of digesting with bad parameters. "bốn", for example, becomes NaN, which is no
  // integer.
  it.each([
    ['another scheme', (parts: string[]) => ['sha1', ...parts.slice(1)]],
    ['a part missing', (parts: string[]) => parts.slice(0, 4)],
    ['a part too many', (parts: string[]) => [...parts, '00']],
    ['length 0', (parts: string[]) => [parts[0], parts[1], '0', parts[3], parts[4]]],
    ['length 4.5', (parts: string[]) => [parts[0], parts[1], '4.5', parts[3], parts[4]]],
    ['length not a number', (parts: string[]) => [parts[0], parts[1], 'bốn', parts[3], parts[4]]],
    ['no rounds', (parts: string[]) => [parts[0], '0', parts[2], parts[3], parts[4]]],
    ['a salt that is not hex', (parts: string[]) => [...parts.slice(0, 3), 'zz', parts[4]]],
    ['an empty digest', (parts: string[]) => [...parts.slice(0, 4), '']],
  ])('reads a stored digest with %s as no code that never verifies', async (_case, damage) => {
    const record = distributor();
    // Starts from a digest that is valid for this very code, so the damage alone explains why it
    // no longer verifies.
    await setAccessCode(record, '12AB');
    const parts = record.get('protected_password')!.split('$');
    record.set('protected_password', damage(parts).join('$'));
    expect([accessCodeLength(record), await verifyAccessCode(record, '12AB')]).toEqual([null, false]);
  });

  it('refuses a code with other symbols', async () => {
    // The lowercase "c" is outside 0-9, A and B. The check comes before any digesting, and as the
    // function is async it shows as a rejection.
    await expect(setAccessCode(distributor(), '12c4')).rejects.toMatchObject({ message: expect.any(String) });
  });
});

describe('start-up conversion of plain secrets', () => {
  it('moves plain passwords into the vault and digests plain codes, so the login state goes on', async () => {
    // Fixed ids let the stored texts refer to each other: the index lists both distributors, and
    // the cloud account names its owner through `distributor_id`.
    const ids = ['00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002'];
    const restored = new MemoryStore({
      Distributor: JSON.stringify(ids),
      [`Distributor-${ids[0]}`]: JSON.stringify({
        dsn: '111',
        password: 'oldPass',
        protected_password: 'A01',
      }),
      [`Distributor-${ids[1]}`]: JSON.stringify({ dsn: '222', password: '' }),
      'DistributorStorage-00000000-0000-4000-8000-000000000003': JSON.stringify({
        distributor_id: ids[0],
        service: 'MediaFire',
        account: 'a@b.vn',
        password: 'cloudPass',
      }),
    });
    usePlatform(fakePlatform({ store: restored }));
    const distributors = new DistributorStore().all();
    // Must be awaited before the checks, as holders are converted one after another and the access
    // codes only after all passwords.
    await convertPlainSecrets(distributors);

    const [first, second] = distributors;
    expect(await hasRememberedPassword(first)).toBe(true);
    expect(await fetchPassword(first)).toBe('oldPass');
    expect(await fetchPassword(first.getStorages().first()!)).toBe('cloudPass');
    // An empty password is skipped, so the second distributor gets no marker and does not look
    // remembered.
    expect([await hasRememberedPassword(second), second.get('password')]).toEqual([false, '']);
    expect(await verifyAccessCode(first, 'A01')).toBe(true);
    expect(await storedText()).not.toMatch(/oldPass|cloudPass|"A01"/);

    const digest = first.get('protected_password');
    // A second run must change nothing. The marker is skipped by comparison, and a digest contains
    // "$", so it is not taken for a plain code and digested again.
    await convertPlainSecrets(distributors);
    expect([first.get('protected_password'), await fetchPassword(first)]).toEqual([digest, 'oldPass']);
  });

  it('empties a plain password the vault refuses, so none stays in storage', async () => {
    const refusing: Vault = {
      get: async () => null,
      set: () => Promise.reject(new Error('locked')),
      remove: async () => {},
      clear: async () => {},
    };
    usePlatform({ ...platform, vault: refusing });
    const record = distributor({ password: 'oldPass' });
    const [account] = record
      .getStorages()
      .add({ service: 'MediaFire', account: 'a@b.vn', password: 'cloudPass' });
    // Resolves although the vault rejects both passwords: each failure is caught for its own
    // holder, so the first does not keep the cloud account from being emptied.
    await convertPlainSecrets([record]);
    expect([record.get('password'), account!.get('password')]).toEqual(['', '']);
    expect(await storedText()).not.toMatch(/oldPass|cloudPass/);
  });
});
