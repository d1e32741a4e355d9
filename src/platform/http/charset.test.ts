/*
 * Pins how a charset is read from a content type and how one byte sequence decodes under different
 * names.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './charset';

describe('answer charsets', () => {
  it.each([
    [undefined, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = ISO-8859-1 ', 'iso-8859-1'],
    ['application/json; charset=', undefined],
  ])('%s names %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // Chosen to tell the decoders apart: 0x80 would be the euro sign in windows-1252, c3 a4 is "ä"
  // in UTF-8, and 0x80 and 0xff are invalid there. As little-endian pairs they give U+C380 and
  // U+FFA4.
  const bytes = Uint8Array.from([0x80, 0xc3, 0xa4, 0xff]);
  it.each([
    ['no charset', 'application/json', '\u0080\u00c3\u00a4\u00ff'],
    ['latin1 (not windows-1252)', 'text/plain; charset=latin1', '\u0080\u00c3\u00a4\u00ff'],
    ['us-ascii', 'text/plain; charset=us-ascii', '\u0080\u00c3\u00a4\u00ff'],
    ['an unknown charset', 'text/plain; charset=klingon', '\u0080\u00c3\u00a4\u00ff'],
    ['utf-16le when named', 'text/plain; charset=utf-16le', '\uc380\uffa4'],
    ['utf-8, bad bytes replaced', 'text/plain; charset=utf-8', '\ufffdä\ufffd'],
  ])('decodes %s', (_n, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});
