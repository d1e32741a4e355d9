/*
 * Checks the time stamp and the byte value mainly through their text forms, written and read back,
 * and then through their comparison and hash members. Tables of inputs cover the limits of the
 * accepted ranges and the malformed texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DateTime, FormatError } from '../../utils/json';
import { Blob, decodeBase64, encodeBase64 } from './blob';
import { Timestamp } from './timestamp';

describe('Timestamp', () => {
  // Each row is used in both directions: the pair must print as the text, and the text must parse
  // to an equal pair. The rows cover three, six and nine fraction digits and the first and last
  // second that are accepted.
  it.each<[number, number, string]>([
    [0, 0, '1970-01-01T00:00:00.000Z'],
    [0, 1000, '1970-01-01T00:00:00.000001Z'],
    [0, 1, '1970-01-01T00:00:00.000000001Z'],
    [0, 120_000_000, '1970-01-01T00:00:00.120Z'],
    [0, 123_456_000, '1970-01-01T00:00:00.123456Z'],
    [-62135596800, 0, '0001-01-01T00:00:00.000Z'],
    [253402300799, 999_999_999, '9999-12-31T23:59:59.999999999Z'],
    [1614834367, 123_000_000, '2021-03-04T05:06:07.123Z'],
  ])('writes seconds %i and nanoseconds %i as %s', (s, n, text) => {
    const t = new Timestamp(s, n);
    expect(t.toIso8601String()).toBe(text);
    expect(Timestamp.parse(text).equals(t)).toBe(true);
    expect(String(t)).toBe(`Timestamp(${text})`);
  });

  // The twelve-digit fraction is cut to nine digits, not rounded. The row without a zone is read
  // as local time, so its expected 09:00 for 10:00 holds only where local time is one hour ahead
  // of UTC in January.
  it.each<[string, string, number]>([
    ['2021-01-01T00:00:00.123456789123Z', '2021-01-01T00:00:00.123456789Z', 123_456_789],
    ['2021-01-01T00:00:00Z', '2021-01-01T00:00:00.000Z', 0],
    ['2021-01-01T00:00:00.5+01:00', '2020-12-31T23:00:00.500Z', 500_000_000],
    ['2021-01-01 10:00:00.25', '2021-01-01T09:00:00.250Z', 250_000_000],
    ['2021-01-01T00:00:00.Z', '2021-01-01T00:00:00.000Z', 0],
  ])('parses %s', (text, iso, nanos) => {
    const t = Timestamp.parse(text);
    expect(t.toIso8601String()).toBe(iso);
    expect(t.nanoseconds).toBe(nanos);
  });

  // Only the last text contains a dot, so it alone goes through the branch that cuts the fraction
  // out before the date is parsed.
  it.each(['', 'no date', '2021-13-01T00:00:00Z', '2021-01-01Tx.5Z'])('gives no result for %j', (text) => {
    expect(Timestamp.tryParse(text)).toBeUndefined();
    expect(() => Timestamp.parse(text)).toThrow(FormatError);
    expect(() => Timestamp.parse(text)).toThrow(`timestamp ${text}`);
  });

  it('converts date-times, one microsecond before the epoch included', () => {
    // The nanoseconds part cannot be negative, so -1 microsecond becomes second -1 plus 999,999
    // microseconds.
    const t = Timestamp.fromDateTime(DateTime.fromMicroseconds(-1, true));
    expect([t.seconds, t.nanoseconds]).toEqual([-1, 999_999_000]);
    expect(t.toDateTime().microsecondsSinceEpoch).toBe(-1);
    expect(t.toDateTime().isUtc).toBe(true);
    const u = Timestamp.fromDateTime(DateTime.utc(2021, 3, 4, 5, 6, 7, 123, 456));
    expect(u.toIso8601String()).toBe('2021-03-04T05:06:07.123456Z');
  });

  // The texts are matched as parts of the message. A billion nanoseconds is shown as the time it
  // would amount to, one second after the epoch.
  it.each<[number, number, string]>([
    [253402300800, 0, 'invalid seconds part'],
    [-62135596801, 0, 'invalid seconds part'],
    [0, 1_000_000_000, 'invalid nanoseconds part 1970-01-01T00:00:01'],
    [0, -1, 'invalid nanoseconds part'],
    [1.5, 0, 'invalid seconds part'],
  ])('rejects seconds %i with nanoseconds %i', (s, n, message) => {
    expect(() => new Timestamp(s, n)).toThrow(ArgumentError);
    expect(() => new Timestamp(s, n)).toThrow(message);
  });

  it('checks the range of a parsed value', () => {
    // The text is a well-formed date, so parsing does not answer undefined; the constructor's
    // range check throws instead.
    expect(() => Timestamp.parse('+10000-01-01T00:00:00.000Z')).toThrow('invalid seconds part');
  });

  it('orders and hashes by its two fields', () => {
    // Seconds decide first, so the larger nanoseconds of the other value do not count.
    expect(new Timestamp(2, 0).compareTo(new Timestamp(1, 999))).toBe(1);
    expect(new Timestamp(1, 3).compareTo(new Timestamp(1, 3))).toBe(0);
    // 2 * 17 + 5 = 39.
    expect(new Timestamp(2, 5).hashCode).toBe(39);
  });
});

describe('Blob', () => {
  it.each<[number[], string]>([
    [[], ''],
    [[1, 2, 3], 'AQID'],
    [[255], '/w=='],
    [[251, 255], '+/8='],
    [[0, 0, 0, 0], 'AAAAAA=='],
  ])('writes %o as base64 %j and reads it back', (bytes, text) => {
    const b = new Blob(bytes);
    expect(b.toBase64()).toBe(text);
    expect([...Blob.fromBase64(text).bytes]).toEqual(bytes);
  });

  // The rows cover a lone character, which carries too few bits for a byte, wrong amounts of
  // padding, and characters outside the alphabet.
  it.each(['A', 'AQ=', 'AQID=', 'A*==', 'AQ===', 'ü'])('rejects the base64 text %j', (text) => {
    expect(() => decodeBase64(text)).toThrow(FormatError);
  });

  it('reads unpadded and URL-safe base64 too', () => {
    // '-' and '_' stand for '+' and '/', so this reads the same bytes as '+/8='.
    expect([...decodeBase64('-_8')]).toEqual([251, 255]);
    expect(encodeBase64(new Uint8Array([1, 2]))).toBe('AQI=');
  });

  it('answers length, indexing, equality and its text', () => {
    const b = new Blob([7, 8]);
    expect([b.length, b.at(1), b.hashCode, String(b)]).toEqual([2, 8, 2, 'Blob(len: 2)']);
    expect(b.equals(new Blob([7, 8]))).toBe(true);
    expect(b.equals(new Blob([7]))).toBe(false);
  });
});
