import { platform } from '../platform/current.ts';
import { failure } from '../shared/callback.ts';
import type { DistributorModel } from './DistributorModel.ts';
import { DistributorStorageModel } from './DistributorStorageModel.ts';

/**
 * What a record's `password` field holds while the password itself is in the vault. Longer than any
 * back-office password and led by a control character nobody can type, so it is never a real one.
 */
export const rememberedMarker = '\u0001remembered-in-vault';

/** A record whose password is kept in the vault: a distributor, or a cloud account. */
export type PasswordHolder = DistributorModel | DistributorStorageModel;

interface PasswordField {
  get(name: 'password'): string;
  set(name: 'password', value: string): void;
}

const field = (record: PasswordHolder) => record as unknown as PasswordField;

const accessCodePattern = /^[0-9AB]+$/;
const digestScheme = 'pbkdf2-sha256';
const iterations = 100_000;
const saltBytes = 16;
const digestBits = 256;

function vaultName(record: PasswordHolder): string {
  return record instanceof DistributorStorageModel
    ? `storage:${record.get('service')}:${record.get('account')}`
    : `distributor:${record.get('dsn')}`;
}

// Vault errors could name what they were given: callers get a fixed text instead.
async function inVault<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch {
    throw failure('Không truy cập được kho mật khẩu của thiết bị.');
  }
}

/** Keeps the password in the vault and marks the record as remembering it. */
export async function rememberPassword(record: PasswordHolder, password: string): Promise<void> {
  await inVault(() => platform.vault.set(vaultName(record), password));
  field(record).set('password', rememberedMarker);
}

/** Empties the record's password field and deletes the password from the vault. */
export async function forgetPassword(record: PasswordHolder): Promise<void> {
  field(record).set('password', '');
  await inVault(() => platform.vault.remove(vaultName(record)));
}

/** The remembered password, or null when none is remembered. */
export async function fetchPassword(record: PasswordHolder): Promise<string | null> {
  if (field(record).get('password') !== rememberedMarker) return null;
  return inVault(() => platform.vault.get(vaultName(record)));
}

/** True when the record holds the marker and the vault the password; a marker alone is emptied. */
export async function hasRememberedPassword(record: PasswordHolder): Promise<boolean> {
  if (field(record).get('password') !== rememberedMarker) return false;
  if ((await fetchPassword(record)) !== null) return true;
  field(record).set('password', '');
  return false;
}

export function isAccessCode(text: string): boolean {
  return accessCodePattern.test(text);
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(text)) return null;
  return Uint8Array.from(text.match(/../g)!, (pair) => Number.parseInt(pair, 16));
}

async function digestCode(code: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  return platform.crypto.pbkdf2Sha256(code, salt, rounds, digestBits);
}

interface StoredDigest {
  rounds: number;
  length: number;
  salt: Uint8Array;
  digest: Uint8Array;
}

/** "pbkdf2-sha256$<rounds>$<length>$<salt hex>$<digest hex>": "$" and "p" are never in a code. */
function readDigest(text: string | null): StoredDigest | null {
  const parts = (text ?? '').split('$');
  if (parts.length !== 5 || parts[0] !== digestScheme) return null;
  const rounds = Number(parts[1]);
  const length = Number(parts[2]);
  if (!Number.isInteger(rounds) || rounds < 1 || !Number.isInteger(length) || length < 1) return null;
  const salt = fromHex(parts[3]);
  const digest = fromHex(parts[4]);
  return salt && digest ? { rounds, length, salt, digest } : null;
}

async function codeDigestText(code: string): Promise<string> {
  const salt = platform.crypto.randomBytes(saltBytes);
  const digest = await digestCode(code, salt, iterations);
  return [digestScheme, iterations, code.length, toHex(salt), toHex(digest)].join('$');
}

/** Locks the application with the code (symbols 0-9, A and B), stored as a salted digest only. */
export async function setAccessCode(distributor: DistributorModel, code: string): Promise<void> {
  if (!isAccessCode(code)) throw failure('Mã truy cập chỉ gồm các ký tự 0-9, A và B.');
  distributor.set('protected_password', await codeDigestText(code));
}

export function clearAccessCode(distributor: DistributorModel): void {
  distributor.set('protected_password', null);
}

export function hasAccessCode(distributor: DistributorModel): boolean {
  return distributor.get('protected_password') !== null;
}

/** How many symbols the stored code has (verifying waits for that many), or null when there is none. */
export function accessCodeLength(distributor: DistributorModel): number | null {
  return readDigest(distributor.get('protected_password'))?.length ?? null;
}

export async function verifyAccessCode(distributor: DistributorModel, code: string): Promise<boolean> {
  const stored = readDigest(distributor.get('protected_password'));
  if (!stored || code.length !== stored.length) return false;
  return sameBytes(await digestCode(code, stored.salt, stored.rounds), stored.digest);
}

/** Compares in time that depends only on the lengths. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/**
 * Start-up conversion of data written by older releases or brought back by a restore: a plain
 * password (distributor or cloud account) moves into the vault behind the marker, a plain access code
 * becomes its digest. When the vault cannot take a password, the field is emptied all the same (the
 * distributor logs in again) so that no password stays in storage.
 */
export async function convertPlainSecrets(distributors: readonly DistributorModel[]): Promise<void> {
  const holders: PasswordHolder[] = distributors.flatMap((distributor) => [
    distributor,
    ...distributor.getStorages().all(),
  ]);
  for (const holder of holders) {
    const password = field(holder).get('password');
    if (password === '' || password === rememberedMarker) continue;
    await rememberPassword(holder, password).catch(() => field(holder).set('password', ''));
  }
  for (const distributor of distributors) {
    const code = distributor.get('protected_password');
    if (code !== null && isAccessCode(code))
      distributor.set('protected_password', await codeDigestText(code));
  }
}
