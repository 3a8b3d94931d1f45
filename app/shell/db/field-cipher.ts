import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';

/** Marks a stored text as enciphered, and which form it has; a text without it was stored in the clear. */
export const SECRET_PREFIX = 'enc1:';

const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * AES-256-GCM for single text columns. Each value gets a fresh random nonce, and the table and column name
 * are bound in as associated data, so a value copied into another column no longer opens. Stored form:
 * the prefix, then Base64 of nonce, cipher text and tag.
 */
export class FieldCipher {
  private readonly key: Uint8Array;

  constructor(key: Uint8Array) {
    if (key.byteLength !== 32) throw new RangeError('the database key must be 32 bytes');
    this.key = new Uint8Array(key);
  }

  seal(value: string, column: string): string {
    const nonce = randomBytes(NONCE_LENGTH);
    const sealed = gcm(this.key, nonce, encoder.encode(column)).encrypt(encoder.encode(value));
    const out = new Uint8Array(NONCE_LENGTH + sealed.byteLength);
    out.set(nonce, 0);
    out.set(sealed, NONCE_LENGTH);
    return SECRET_PREFIX + toBase64(out);
  }

  /**
   * A text without the prefix was written by an older build and is read as it stands. One that does not open
   * (another key, a damaged file) reads as the empty text: the user is asked for the password again instead
   * of every read of the table failing; the value itself never reaches the console.
   */
  open(stored: string, column: string): string {
    if (!stored.startsWith(SECRET_PREFIX)) return stored;
    try {
      const bytes = fromBase64(stored.slice(SECRET_PREFIX.length));
      if (bytes.byteLength < NONCE_LENGTH + TAG_LENGTH) throw new Error('too short');
      const nonce = bytes.subarray(0, NONCE_LENGTH);
      const plain = gcm(this.key, nonce, encoder.encode(column)).decrypt(bytes.subarray(NONCE_LENGTH));
      return decoder.decode(plain);
    } catch {
      console.warn(`${column}: a stored secret could not be deciphered and reads as empty`);
      return '';
    }
  }
}
