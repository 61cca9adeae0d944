/*
 * Wraps the global Web Crypto object, encoding text as UTF-8 before it is hashed or used as a key.
 */
import type { Crypto } from '../types.ts';

const utf8 = new TextEncoder();

/** The platform's Web Crypto (browsers and Node 20 alike). */
export class WebCrypto implements Crypto {
  randomUUID(): string {
    return globalThis.crypto.randomUUID();
  }

  randomBytes(length: number): Uint8Array {
    // getRandomValues throws for more than 65536 bytes.
    return globalThis.crypto.getRandomValues(new Uint8Array(length));
  }

  async sha1Hex(text: string): Promise<string> {
    const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-1', utf8.encode(text)));
    // Padding keeps two digits per byte (10 becomes "0a"), so the result has 40 characters.
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }

  async pbkdf2Sha256(
    secret: string,
    salt: Uint8Array,
    iterations: number,
    bits: number,
  ): Promise<Uint8Array> {
    const subtle = globalThis.crypto.subtle;
    const key = await subtle.importKey('raw', utf8.encode(secret), 'PBKDF2', false, ['deriveBits']);
    // The length is in bits: 256 yields 32 bytes.
    const derived = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      bits,
    );
    return new Uint8Array(derived);
  }
}
