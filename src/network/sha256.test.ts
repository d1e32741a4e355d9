// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha256, sha256 } from './sha256';

/**
 * Repeatable filler: 7, 38, 69 and so on, cut to one byte.
 */
const bytes = (n: number): Uint8Array => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');

describe('plain SHA-256 and HMAC', () => {
  // lengths around the padding boundaries of a 64-byte block
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('hashes %i bytes like node:crypto', (n) => {
    // 55 bytes plus 9 for marker and length fill one block exactly; 56 need a second.
    const data = bytes(n);
    expect(hex(sha256(data))).toBe(createHash('sha256').update(data).digest('hex'));
  });

  it.each([0, 20, 48, 64, 65, 200])('signs with a %i-byte key like node:crypto', (n) => {
    // The XOR makes the key bytes differ from the data bytes at the same positions.
    const key = bytes(n).map((b) => b ^ 0x5a);
    const data = bytes(333);
    expect(hex(hmacSha256(key, data))).toBe(createHmac('sha256', key).update(data).digest('hex'));
  });
});
