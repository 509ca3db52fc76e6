import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import type { LocationRecord } from './contract.ts';

// The native layer on Android keeps each value of the location record
// enciphered at rest; the page host holds the key and deciphers on request.
// Wire form: base64 of nonce (12 bytes) followed by the sealed text.

const NONCE_BYTES = 12;

export function newCipherKey(): string {
  return bytesToHex(randomBytes(32));
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function encipher(keyHex: string, plain: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = gcm(hexToBytes(keyHex), nonce).encrypt(utf8ToBytes(plain));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return toBase64(out);
}

/** The location record as the native layer stores it: every value sealed, or all plain where the system keeps it so. */
export function sealLocation(keyHex: string, record: LocationRecord, plain: boolean): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, plain ? String(v) : encipher(keyHex, String(v))]));
}

/** The plain text, or null when the text is not one this key sealed. */
export function decipher(keyHex: string, text: string): string | null {
  try {
    const bytes = fromBase64(text);
    if (bytes.length <= NONCE_BYTES) return null;
    const open = gcm(hexToBytes(keyHex), bytes.subarray(0, NONCE_BYTES)).decrypt(bytes.subarray(NONCE_BYTES));
    return bytesToUtf8(open);
  } catch {
    return null;
  }
}
