/*
 * Checks the location cipher through its exported functions: a sealed value opens only with its
 * own key, and failures answer null.
 */
import { describe, expect, it } from 'vitest';
import { decipher, encipher, newCipherKey } from './cipher.ts';

describe('location cipher', () => {
  it('round-trips, hides the value at rest, and refuses another key or a tampered text', () => {
    const key = newCipherKey();
    const sealed = encipher(key, '127.021');
    expect(sealed).not.toContain('127');
    expect(encipher(key, '127.021')).not.toBe(sealed);
    expect(decipher(key, sealed)).toBe('127.021');
    expect(decipher(key, encipher(key, ''))).toBe('');
    expect(decipher(newCipherKey(), sealed)).toBeNull();
    const bytes = [...atob(sealed)];
    // Index 14 lies past the 12-byte nonce, so the flipped bit breaks GCM's authentication of the
    // sealed text.
    bytes[14] = String.fromCharCode(bytes[14]!.charCodeAt(0) ^ 1);
    expect(decipher(key, btoa(bytes.join('')))).toBeNull();
    expect(decipher(key, '127.021')).toBeNull();
  });
});
