/*
 * Tests the codec that turns typed values into tagged maps fit for JSON and back. A typed value
 * becomes a map with one "@" + name key, and a plain map that already looks like such a tag is
 * wrapped under "@" so that decoding can tell them apart. The cases also cover unreadable tags,
 * the sharing of unchanged parts, rejected input and the choice of adapters.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, encodeJson, real, type JsonValue } from '../../utils/json';
import { Blob } from './blob';
import {
  fromJsonEncodable,
  JsonEncodableCodec,
  orlindeBlobAdapter,
  orlindeDefaultJsonEncodableCodec as codec,
  orlindeDefaultTypeAdapters,
  orlindeTimestampAdapter,
  orlindeTypeAdaptersToMap,
  toJsonEncodable,
  type OrlindeTypeAdapter,
} from './json_encodable_codec';
import { Timestamp } from './timestamp';
import { FieldValue, immutableValueOrNull } from './value';

const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
const ts = Timestamp.parse('2021-03-04T05:06:07.123Z');

describe('the typed-value codec', () => {
  it.each<[string, unknown, string]>([
    ['a timestamp', ts, '{"@Timestamp":"2021-03-04T05:06:07.123Z"}'],
    ['a blob', new Blob([1, 2, 3]), '{"@Blob":"AQID"}'],
    ['a map shaped like a tag', m({ '@foo': 1 }), '{"@":{"@foo":1}}'],
    ['a tag-shaped map inside a value', m({ a: [m({ '@Blob': 'x' })] }), '{"a":[{"@":{"@Blob":"x"}}]}'],
    ['a map of two @ keys', m({ '@a': 1, '@b': 2 }), '{"@a":1,"@b":2}'],
    ['typed values in lists and maps', m({ l: [1, ts], r: real(2) }), '{"l":[1,{"@Timestamp":"2021-03-04T05:06:07.123Z"}],"r":2.0}'],
  ])('writes %s tagged and reads it back', (_, value, json) => {
    const encoded = codec.encode(value);
    expect(encodeJson(encoded as JsonValue)).toBe(json);
    expect(codec.decode(encoded)).toEqual(value);
  });

  // A tag that cannot be decoded does not fail the read; the map comes back with its content
  // intact.
  it.each<[string, unknown]>([
    ['a timestamp tag whose text is no date', m({ '@Timestamp': 'no date' })],
    ['a timestamp tag holding a number', m({ '@Timestamp': 5 })],
    ['a blob tag with bad base64', m({ '@Blob': '*' })],
    ['an unknown tag', m({ '@Unknown': 1 })],
  ])('reads %s back as that same map', (_, value) => {
    expect(codec.decode(value)).toEqual(value);
  });

  it('gives back the value of an "@" map unconverted', () => {
    // The inner map looks just like a timestamp tag. Converting it would turn a user's plain map
    // into a timestamp, so the wrapper is removed and nothing below it is decoded.
    const inner = m({ '@Timestamp': '2021-03-04T05:06:07.123Z' });
    expect(codec.decode(m({ '@': inner }))).toBe(inner);
  });

  it('cannot read an "@" map holding null', () => {
    expect(() => codec.decode(m({ '@': null }))).toThrow(TypeError);
  });

  // `toBe` checks identity: when nothing needs converting, no copy is made, not even of an
  // immutable view.
  it('returns unchanged maps and lists as they are', () => {
    const value = m({ a: [1, m({ b: 'x' })] });
    expect(codec.encode(value)).toBe(value);
    expect(codec.decode(value)).toBe(value);
    const view = immutableValueOrNull(value);
    expect(codec.encode(view)).toBe(view);
  });

  it('copies only what changed and keeps key order', () => {
    const list = [1, 2];
    const value = m({ a: list, t: ts, z: 1 });
    const encoded = codec.encode(value) as Map<string, unknown>;
    expect(encoded).not.toBe(value);
    expect([...encoded.keys()]).toEqual(['a', 't', 'z']);
    // The list is shared between input and result, so changing it through one shows in the other.
    expect(encoded.get('a')).toBe(list);
  });

  it.each<[string, unknown, string]>([
    ['an unsupported kind', m({ a: FieldValue.delete }), 'FieldValue in {a: FieldValue.delete}: not supported'],
    ['a non-text key', new Map<unknown, unknown>([['a', 1], [2, 3]]), 'int in {a: 1, 2: 3}: not supported'],
    ['a single non-text key', new Map([[2, 3]]), 'int in {2: 3}: not supported'],
  ])('rejects %s with an argument error naming the value and the input', (_, value, message) => {
    expect(() => codec.encode(value)).toThrow(ArgumentError);
    expect(() => codec.encode(value)).toThrow(message);
  });

  it('knows which values its adapters take', () => {
    expect([codec.supportsType(ts), codec.supportsType(new Blob([])), codec.supportsType(new Date())]).toEqual([true, true, false]);
    expect(orlindeDefaultTypeAdapters.map(String)).toEqual(['TypeAdapter(Timestamp)', 'TypeAdapter(Blob)']);
  });

  it('lets a later adapter of the same name replace an earlier one', () => {
    const other: OrlindeTypeAdapter = { ...orlindeBlobAdapter, encode: () => 'X' };
    const map = orlindeTypeAdaptersToMap([orlindeTimestampAdapter as OrlindeTypeAdapter, orlindeBlobAdapter as OrlindeTypeAdapter, other]);
    // Setting an existing key in a Map keeps its position, so "Blob" stays second although its
    // adapter is now the later one.
    expect([...map.keys()]).toEqual(['Timestamp', 'Blob']);
    expect(map.get('Blob')).toBe(other);
    expect(new JsonEncodableCodec([]).supportsType(ts)).toBe(false);
    expect(toJsonEncodable(new Blob([1]), [other])).toEqual(m({ '@Blob': 'X' }));
    // Without adapters even a well-formed blob tag is an unknown tag and is returned as a map.
    expect(fromJsonEncodable(m({ '@Blob': 'AQ==' }), new Map())).toEqual(m({ '@Blob': 'AQ==' }));
  });
});
