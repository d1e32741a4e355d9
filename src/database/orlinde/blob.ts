/*
 * Converts between bytes and base64 text and wraps bytes in a value type with an order. Encoding
 * and decoding share one alphabet, from which the reverse table is built once at load. Blob goes
 * through both functions for its text form and bases equality on its comparison.
 */
import { FormatError } from '../../utils/json';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * -1 marks a character outside the alphabet; the values 0 to 63 are valid.
 */
const decodeTable = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) decodeTable[alphabet.charCodeAt(i)] = i;
// The URL-safe letters are read too.
decodeTable['-'.charCodeAt(0)] = 62;
decodeTable['_'.charCodeAt(0)] = 63;

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes make 24 bits, read as four 6-bit indexes: 77, 97, 110 give 19, 22, 5, 46, which
    // is "TWFu".
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + alphabet[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += alphabet[n >> 18]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + '=';
  }
  return out;
}

/** Standard or URL-safe base64; padding is optional but, when present, must complete the last group. */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  let padding = 0;
  while (end > 0 && text.charCodeAt(end - 1) === 61) {
    end--;
    padding++;
  }
  // A single letter left over holds 6 bits, too few for a byte, so a remainder of 1 is refused
  // even without padding.
  if (padding > 2 || (padding > 0 && text.length % 4 !== 0) || end % 4 === 1) {
    throw new FormatError(`Invalid base64 text: ${text}`);
  }
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    // Characters from 128 up lie beyond the table and must not index it.
    const v = c < 128 ? decodeTable[c]! : -1;
    if (v < 0) throw new FormatError(`Invalid base64 character at ${i}: ${text}`);
    bits = (bits << 6) | v;
    count += 6;
    // For "QQ" the first letter gives 6 bits and no byte; the second makes 12, so one byte (65)
    // goes out and 4 bits stay.
    if (count >= 8) {
      count -= 8;
      out[at++] = (bits >> count) & 255;
    }
  }
  return out;
}

/** A byte string. */
export class Blob {
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array | readonly number[]) {
    // Copies the input, so later changes to the caller's array do not reach the blob.
    this.bytes = Uint8Array.from(bytes);
  }

  static fromBase64(text: string): Blob {
    return new Blob(decodeBase64(text));
  }

  toBase64(): string {
    return encodeBase64(this.bytes);
  }

  get length(): number {
    return this.bytes.length;
  }

  at(index: number): number | undefined {
    return this.bytes[index];
  }

  equals(other: unknown): boolean {
    return other instanceof Blob && this.compareTo(other) === 0;
  }

  /**
   * Equal blobs have equal lengths and so equal hashes; different blobs of one length collide and
   * need equals.
   */
  get hashCode(): number {
    return this.bytes.length;
  }

  /** Byte by byte as unsigned values; the shorter one is smaller when one runs out first. */
  compareTo(other: Blob): number {
    const a = this.bytes;
    const b = other.bytes;
    for (let i = 0; i < a.length; i++) {
      if (i >= b.length) return 1;
      if (a[i] !== b[i]) return a[i]! - b[i]!;
    }
    // No difference up to the end of a: [1, 2] against [1, 2, 3] gives -1, equal lengths give 0.
    return a.length - b.length;
  }

  toString(): string {
    return `Blob(len: ${this.bytes.length})`;
  }
}
