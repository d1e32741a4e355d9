/*
 * Checks how record and meta lines are written, read and refused, mostly by holding two routes to
 * one result. The general route decodes a line to a map, restores typed values and then validates
 * it; the fast route decodes it once into a compact value without maps. Where the fast route takes
 * a line, it must yield the same record, key order and rewritten text as the general one, and
 * elsewhere it must return undefined so that the general route can read or report the line.
 * Byte-exact expectations fix the file format itself, and the last groups cover meta lines and
 * plain line decoding.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, FormatError, jsonEquals, real, TypeMismatchError, type JsonValue } from '../../utils/json';
import { Blob } from './blob';
import { Meta } from './meta';
import { orlindeDefaultJsonEncodableCodec } from './json_encodable_codec';
import {
  decodeLineJson,
  decodeRecordLineStringSync,
  encodeMetaLine,
  encodeRecordLine,
  isMapRecord,
  parseRecordLineFast,
  parseRecordLineMap,
  recordLineMap,
} from './record_line';
import { ImmutableOrlindeRecord } from './record';
import { OrlindeStoreRef } from './store_ref';
import { Timestamp } from './timestamp';

/**
 * Object.entries lists integer-like keys first, in ascending order, whatever order they were
 * written in. Cases that depend on the place of such keys are therefore given as JSON text, not
 * built with this helper.
 */
const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe('record lines', () => {
  // Columns are title, store, key, deleted, value and expected line. The main store's name is left
  // out of the line, a deletion carries no value, and real(2) keeps its fraction as 2.0 while the
  // integer 2 stays 2.
  it.each<[string, string, string | number, boolean, unknown, string]>([
    ['a put', 'home_store', 5, false, m({ name: 'tv' }), '{"key":5,"store":"home_store","value":{"name":"tv"}}'],
    ['a deletion', 'wishlist_store', 'a1', true, null, '{"key":"a1","deleted":true,"store":"wishlist_store"}'],
    ['a put into the main store', '_main', 7, false, 'x', '{"key":7,"value":"x"}'],
    ['reals and integers', 's', 1, false, [real(2), 2, real(0.5)], '{"key":1,"store":"s","value":[2.0,2,0.5]}'],
    ['text as it is, escapes only where JSON needs them', 's', 'k', false, 'ü "q" \\ \n €', '{"key":"k","store":"s","value":"ü \\"q\\" \\\\ \\n €"}'],
    ['typed values, tagged', 's', 1, false, m({ t: new Timestamp(0, 0), b: new Blob([1, 2, 3]) }), '{"key":1,"store":"s","value":{"t":{"@Timestamp":"1970-01-01T00:00:00.000Z"},"b":{"@Blob":"AQID"}}}'],
  ])('writes %s byte for byte', (_, store, key, deleted, value, line) => {
    expect(encodeRecordLine(store, key, deleted, value)).toBe(line);
  });

  it('reads a line back into the same record, typed values and number kinds included', () => {
    const value = m({ t: new Timestamp(1, 5), b: new Blob([9]), r: real(2), i: 2, tag: m({ '@x': 1 }) });
    const map = decodeRecordLineStringSync(encodeRecordLine('s', 3, false, value)) as Map<string, unknown>;
    const rec = parseRecordLineMap(map);
    expect(rec).toEqual({ store: 's', key: 3, deleted: false, value });
  });

  // Only a deleted member that is exactly true makes a deletion: with "deleted":1 the record stays
  // live and keeps its value 2. A real deletion drops whatever value its line holds, so 5 becomes
  // null.
  it.each<[string, string, object]>([
    ['"store":"_main" and no store alike', '{"key":3,"store":"_main","value":1}', { store: '_main', key: 3, deleted: false, value: 1 }],
    ['a null store as the main store', '{"key":3,"store":null,"value":1}', { store: '_main', key: 3, deleted: false, value: 1 }],
    ['"deleted": false with a value as live', '{"key":3,"deleted":false,"value":1}', { store: '_main', key: 3, deleted: false, value: 1 }],
    ['a deletion ignoring its value', '{"key":"k","deleted":true,"store":"s","value":5}', { store: 's', key: 'k', deleted: true, value: null }],
    ['a key with a deleted that is no boolean', '{"key":1,"deleted":1,"value":2}', { store: '_main', key: 1, deleted: false, value: 2 }],
  ])('reads %s', (_, line, expected) => {
    expect(parseRecordLineMap(decodeRecordLineStringSync(line) as Map<string, unknown>)).toEqual(expected);
  });

  // Messages are matched as substrings, so most cases give only the beginning. The store is
  // checked before the key and the key before the value, which decides the message for a line with
  // several faults.
  it.each<[string, string, string]>([
    ['"deleted": false and no value', '{"key":3,"deleted":false}', 'Invalid map value in {key: 3, deleted: false}'],
    ['a null value', '{"key":3,"value":null}', 'Invalid map value in'],
    ['a store that is no text', '{"key":3,"store":4,"value":1}', 'Invalid store name'],
    ['a key that is neither integer nor text', '{"key":1.5,"value":1}', 'Invalid map key'],
    ['no key', '{"value":1}', 'Invalid map key in map'],
  ])('rejects %s', (_, line, message) => {
    expect(() => parseRecordLineMap(decodeRecordLineStringSync(line) as Map<string, unknown>)).toThrow(message);
  });

  // A non-null key decides: a line with both key and version is a record, while "key":null counts
  // as no key and leaves the line to be a meta line.
  it('tells record lines from meta lines', () => {
    const both = decodeRecordLineStringSync('{"key":1,"version":2,"value":1}');
    expect(isMapRecord(both)).toBe(true);
    expect(isMapRecord(decodeJson('{"key":null,"version":2}'))).toBe(false);
    expect(Meta.isMapMeta(decodeJson('{"key":null,"version":2}'))).toBe(true);
    expect(Meta.isMapMeta(decodeJson('{"version":null}'))).toBe(false);
  });
});

describe('the one-pass paths', () => {
  it.each<[string, unknown]>([
    ['a plain map', m({ a: 1, b: [real(2), 'x'] })],
    ['typed values', m({ t: new Timestamp(1, 2), b: new Blob([1]) })],
    ['tag-shaped maps, nested too', m({ '@a': m({ '@b': 1 }) })],
    ['a top-level tag-shaped map', m({ '@x': 1 })],
    ['a list', [new Timestamp(0, 0), m({ '@Blob': 'AQ==' })]],
    ['a text', 'ü"\\'],
  ])('write %s as the converted line map encodes', (_, value) => {
    // The three pairs cover a named store, the omitted main store and a deletion. For the deletion
    // both sides leave the value out, so the result is the same for every value in the table.
    for (const [store, deleted] of [['s', false], ['_main', false], ['s', true]] as const) {
      const expected = encodeJson(orlindeDefaultJsonEncodableCodec.encode(recordLineMap(store, 7, deleted, value)) as JsonValue);
      expect(encodeRecordLine(store, 7, deleted, value)).toBe(expected);
    }
  });

  // The fast path's record, its value used and written again, against the general path's.
  const viaFastPath = (line: string) => {
    // Serves only lines the fast path accepts; for a refused line the result is undefined and the
    // next statement throws, failing the test.
    const fast = parseRecordLineFast(line)!;
    const store = new OrlindeStoreRef(fast.store);
    const record = fast.value === null ? ImmutableOrlindeRecord.noValue(store.record(fast.key)) : ImmutableOrlindeRecord.fromCompact(store, fast.key, fast.value);
    // The text must be taken before rawValue is read. That getter turns the compact value into
    // maps and drops its writing, after which lineText would go through the codec instead of the
    // compact form.
    const text = record.lineText();
    // Written again (a second compaction), then used.
    expect(record.lineText()).toBe(text);
    return { text, record: { store: fast.store, key: fast.key, deleted: fast.deleted, value: record.rawValue } };
  };

  // Both fast routes are exercised. A line in the engine's own member order has only its value
  // decoded; one that starts with "store", or has a member after the value, falls through to
  // decoding the whole line. With "value":2,"value":{"b":[3]} the rest after the first value is
  // not one JSON value, so the second route reads it.
  it.each([
    ['plain values', '{"key":1,"store":"s","value":{"b":"x","a":[1,0.5,true,null],"c":{"d":-3}}}'],
    ['whole reals, nested and in lists', '{"key":"k","value":{"price":199.0,"l":[2.0,2,1e3,1E-2,-0.0,2.000],"n":{"p":0.0}}}'],
    ['a long fraction that rounds to a whole number', '{"key":1,"value":[2.0000000000000001,1.99999999999999999]}'],
    ['integer-like keys, nested', '{"key":"x","value":{"17":1,"5":{"3":2.0,"b":1,"1":[{"9":1,"8":2}]},"a":3}}'],
    ['a key past the array indices', '{"key":"x","value":{"4294967296":1,"4294967294":2,"a":1}}'],
    ['escapes in texts', '{"key":"k\\"1","value":{"t":"a\\"b\\\\","u":"\\\\","k\\\\":2.0}}'],
    ['a __proto__ key', '{"key":1,"value":{"__proto__":{"a":1.0}}}'],
    ['members in another order', '{"store":"s","value":{"b":1.0},"key":2}'],
    ['the main store named', '{"key":1,"store":"_main","value":"x"}'],
    ['a deletion', '{"key":"k","deleted":true,"store":"s"}'],
    ['a deletion with a value', '{"key":"k","deleted":true,"store":"s","value":{"a":1}}'],
    ['a text value only', '{"key":-0,"value":"2.0 text, \\"5\\": inside"}'],
    ['an integer-like key written with an escape', '{"key":"x","value":{"a":1,"\\u0031":2,"\\u0030":3}}'],
    ['escapes in the key and the store', '{"key":"\\u0041b","store":"s\\"t","value":{"2":1.0}}'],
    ['white space around the value', '{"key":12345678901234567890,"value": {"1":2,"a":[1.0] } }'],
    ['a deletion in the main store', '{"key":-5,"deleted":true}'],
    ['a second value after the value', '{"key":1,"value":2,"value":{"b":[3]}}'],
    ['a member after the value', '{"key":1,"value":{"a":1.0},"x":null}'],
  ])('reads %s as the general path does, and writes it back the same', (_, line) => {
    const general = parseRecordLineMap(decodeRecordLineStringSync(line) as Map<string, unknown>);
    const { record, text } = viaFastPath(line);
    expect(record).toEqual(general);
    expect(jsonEquals(record.value as JsonValue, general.value as JsonValue)).toBe(true);
    // Equality of maps does not depend on entry order, so the order is compared separately, as
    // text.
    expect(JSON.stringify(keysDeep(record.value as JsonValue))).toBe(JSON.stringify(keysDeep(general.value as JsonValue)));
    // The rewritten line is in the engine's form, not the input's:
    // {"store":"s","value":{"b":1.0},"key":2} comes back as
    // {"key":2,"store":"s","value":{"b":1.0}}.
    expect(text).toBe(encodeRecordLine(general.store, general.key, general.deleted, general.value));
  });

  // The general path's map holds "a" once, with the later 2.0, while the kept text may still hold
  // it twice. The texts can therefore differ, and the rewritten line is read again and compared as
  // a record instead.
  it('keeps a duplicate key of a value kept as text, which reads back the same', () => {
    const line = '{"key":1,"value":{"a":"s","b":1,"a":2.0}}';
    const general = parseRecordLineMap(decodeRecordLineStringSync(line) as Map<string, unknown>);
    const { record, text } = viaFastPath(line);
    expect(record).toEqual(general);
    expect(viaFastPath(text).record).toEqual(general);
  });

  // Being refused does not mean being invalid: the typed value and the escaped map are good
  // records, turned away by the characters "@ alone. For the key 01 the digit scan finds two
  // digits with a leading zero and gives up.
  it.each([
    ['a typed value', '{"key":1,"store":"s","value":{"a":1,"t":{"@Timestamp":"2021-03-04T05:06:07.123Z"}}}'],
    ['an escaped tag-shaped map', '{"key":1,"value":{"e":{"@":{"@x":1}}}}'],
    ['an unknown tag', '{"key":1,"value":{"@Unknown":1}}'],
    ['no value', '{"key":1}'],
    ['a null value', '{"key":1,"value":null}'],
    ['a meta line', '{"version":1}'],
    ['a real key', '{"key":1.5,"value":1}'],
    ['a whole real key', '{"key":1.0,"value":1}'],
    ['a store that is no text', '{"key":1,"store":1,"value":1}'],
    ['no JSON', '{"key":1'],
    ['a value kept as text that is no JSON', '{"key":1,"value":{"7":[2.0,]}}'],
    ['no object', '[1]'],
    ['integer-like keys at the top', '{"1":2,"key":1,"value":1}'],
    ['a key with a leading zero', '{"key":01,"value":1}'],
  ])('leaves %s to the general path', (_, line) => {
    expect(parseRecordLineFast(line)).toBeUndefined();
  });
});

describe('meta lines', () => {
  // Without a second argument the marker is 1, an explicit null is written as null, and the codec
  // member appears only when there is one.
  it.each<[Meta, string]>([
    [new Meta(1), '{"version":1,"orlinde":1}'],
    [new Meta(3, null), '{"version":3,"orlinde":null}'],
    [new Meta(2, 1, 'sig'), '{"version":2,"orlinde":1,"codec":"sig"}'],
  ])('writes %s', (meta, line) => {
    expect(encodeMetaLine(meta)).toBe(line);
    expect(Meta.fromMap(decodeJson(line) as Map<string, unknown>)).toEqual(meta);
  });

  // A line without the marker must read as null, not as the constructor's default of 1, or the two
  // could no longer be told apart.
  it('keeps a missing marker missing', () => {
    expect(Meta.fromMap(m({ version: 4 }))).toEqual(new Meta(4, null, null));
  });

  // The version 1.0 is rejected because decoding keeps it a real, and a version must be an
  // integer.
  it.each(['{"version":"1"}', '{"version":1.0}', '{"version":1,"orlinde":true}', '{"version":1,"codec":3}'])(
    'rejects the wrongly typed %s',
    (line) => {
      expect(() => Meta.fromMap(decodeJson(line) as Map<string, unknown>)).toThrow(TypeMismatchError);
    },
  );

  it('has the map text of its line', () => {
    expect(String(new Meta(1))).toBe('{version: 1, orlinde: 1}');
  });
});

describe('decoding a line', () => {
  // Holds decodeLineJson to the decoder's number kinds, key order and handling of duplicate keys,
  // by whatever route it gets there.
  it.each([
    '{"key":1,"value":{"b":1,"a":2.0}}',
    '{"key":1,"value":[1e3,1E-2,0.5,-0.0,2.000,12345678901234567890]}',
    '{"key":"x","value":{"17":1,"5":2,"a":3}}',
    '{"key":"x","value":{"4294967296":1,"1":2}}',
    '{"key":"x","value":"text with 2.0 inside"}',
    '{"key":1,"value":{"__proto__":{"a":1}}}',
    '{"key":-0,"value":[true,false,null,"ü\\u00fc"]}',
    '{"key":1,"value":{"a":1,"a":2}}',
  ])('reads %s exactly as the ordered decoder does', (line) => {
    const fast = decodeLineJson(line);
    const ordered = decodeJson(line);
    expect(jsonEquals(fast, ordered)).toBe(true);
    expect(JSON.stringify(keysDeep(fast))).toBe(JSON.stringify(keysDeep(ordered)));
  });

  it.each(['', '{"key":1', 'nul', '{"key":1}x'])('rejects %j as no JSON', (line) => {
    expect(() => decodeLineJson(line)).toThrow(FormatError);
  });
});

/**
 * Turns maps into lists of pairs, since JSON.stringify writes any Map as {}. A map with b:1 then
 * a:2 becomes [["b",1],["a",2]], so a change of order changes the text.
 */
function keysDeep(v: JsonValue): unknown {
  if (v instanceof Map) return [...v].map(([k, x]) => [k, keysDeep(x)]);
  if (Array.isArray(v)) return v.map(keysDeep);
  return v;
}
