/*
 * Checks which texts the tolerant reader repairs, which it returns as sent, and that a number is
 * still refused.
 */
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, type JsonValue } from '../utils/json';
import { fromJsonUtf8DecodeOrKeep } from './utf8_repair';

describe('fromJsonUtf8DecodeOrKeep', () => {
  // U+00C3 U+00BC stand for the bytes C3 BC, the UTF-8 form of ü; FC alone is no valid sequence,
  // so that text comes back unchanged.
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['bytes spelled one character per byte', '\u00c3\u00bc', 'ü'],
    ['a lone U+00FC, kept', '\u00fc', 'ü'],
    ['a character above U+00FF, kept', 'ab \u20ac', 'ab €'],
    ['a truncated sequence, kept', 'x\u00c3', 'x\u00c3'],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_, raw, out) => {
    expect(fromJsonUtf8DecodeOrKeep(raw)).toBe(out);
  });

  it('a value that is no text still fails', () => {
    expect(() => fromJsonUtf8DecodeOrKeep(5)).toThrow(TypeMismatchError);
  });
});
