/*
 * Checks the rules for stored values: how they sort and compare, how they are copied and merged,
 * how field paths reach into them, and which are refused before a write. Two kinds of map matter
 * throughout: plain maps that callers own, and read-only views laid over them. Several tests
 * compare by identity, because whether a result is shared or copied is part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, real, StateError } from '../../utils/json';
import { Blob } from './blob';
import { Timestamp } from './timestamp';
import {
  checkValueBeforeWrite,
  cloneValue,
  cloneValueOrNull,
  compareValue,
  compareValueType,
  FieldValue,
  getFieldParts,
  getMapFieldRawValue,
  getMapFieldValue,
  immutableValueOrNull,
  ImmutableMap,
  isBasicTypeFieldValueOrNull,
  mergeValue,
  valuesEqual,
  type OrlindeValue,
} from './value';

const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries)) as Map<string, OrlindeValue>;
/**
 * Reduces a result to -1, 0 or 1, because comparing blobs may return a larger difference.
 */
const sign = (n: number) => Math.sign(n);

describe('compareValue', () => {
  // Together the rows fix the order of kinds: null, booleans, numbers, time stamps, texts, blobs,
  // lists, maps, then anything else. Two maps compare as 0 whatever they hold, so sorting does not
  // separate them.
  it.each<[string, unknown, unknown, number]>([
    ['null before false', null, false, -1],
    ['false before true', false, true, -1],
    ['true before 0', true, 0, -1],
    ['1 before the text a', 1, 'a', -1],
    ['1.5 before 2', 1.5, 2, -1],
    ['an integer and an equal real', 2, real(2), 0],
    ['a real before a larger integer', real(1.5), 2, -1],
    ['integers numerically', 10, 2, 1],
    ['texts by code units', '10', '2', -1],
    ['upper before lower case', 'Z', 'a', -1],
    ['[1] before [1, 2]', [1], [1, 2], -1],
    ['lists element by element', [1, 3], [2], -1],
    ['any two maps', m({ a: 1 }), m({ b: 2 }), 0],
    ['a number before a timestamp', 5, new Timestamp(0, 0), -1],
    ['a timestamp before a text', new Timestamp(0, 0), 'a', -1],
    ['a text before a blob', 'z', new Blob([0]), -1],
    ['a blob before a list', new Blob([0]), [], -1],
    ['a list before a map', [9], new Map(), -1],
    ['a map before an unlisted kind', new Map(), FieldValue.delete, -1],
    ['timestamps by seconds then nanoseconds', new Timestamp(1, 5), new Timestamp(1, 7), -1],
    ['blob 1,2 before 1,2,3', new Blob([1, 2]), new Blob([1, 2, 3]), -1],
    ['blob 2 after 1,9', new Blob([2]), new Blob([1, 9]), 1],
    ['equal blobs', new Blob([4, 5]), new Blob([4, 5]), 0],
  ])('%s', (_, a, b, expected) => {
    expect(sign(compareValue(a, b))).toBe(expected);
    // Swapping the operands must flip the sign. For an expected 0 the negation gives -0, which
    // toBe tells apart from 0, hence the '|| 0'.
    expect(sign(compareValue(b, a))).toBe(-expected || 0);
  });

  it('sorts record keys: integers first in numeric order, then texts', () => {
    const keys = ['2', 100, 'a', 10, '10', 2];
    // As numbers 2 comes before 10, but as texts '10' comes before '2' because '1' is the smaller
    // code unit.
    expect([...keys].sort(compareValue)).toEqual([2, 10, 100, '10', '2', 'a']);
  });

  it('gives the difference of the first differing bytes, or of the lengths', () => {
    // The first byte is equal, so the second decides: 9 - 2 = 7.
    expect(new Blob([1, 9]).compareTo(new Blob([1, 2]))).toBe(7);
    // The lengths count only when the shared bytes are equal: 1 - 3 = -2 here, yet 1 the other way
    // round. Only the sign is the same measure in both directions.
    expect(new Blob([1]).compareTo(new Blob([1, 2, 3]))).toBe(-2);
    expect(new Blob([1, 2, 3]).compareTo(new Blob([1]))).toBe(1);
  });

  it('orders kinds with -1, 0 and 1 only', () => {
    // Only the kinds are compared, so two different texts are equal here.
    expect(compareValueType('x', 'y')).toBe(0);
    expect(compareValueType(null, 'y')).toBe(-1);
    expect(compareValueType([], 3)).toBe(1);
  });
});

describe('valuesEqual', () => {
  // Two separate maps with the same content count as unequal here, although compareValue gives 0
  // for them, so one function cannot stand in for the other.
  it.each<[unknown, unknown, boolean]>([
    [5, real(5), true],
    ['5', 5, false],
    [new Timestamp(1, 2), new Timestamp(1, 2), true],
    [new Blob([1]), new Blob([1]), true],
    [m({ a: 1 }), m({ a: 1 }), false],
  ])('%o == %o is %s', (a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});

describe('cloning', () => {
  it('copies maps deeply, keeping key order, and leaves a top-level list shared', () => {
    const inner = [1, m({ x: 1 })];
    const value = m({ b: 1, a: inner });
    const copy = cloneValue(value);
    expect([...copy.keys()]).toEqual(['b', 'a']);
    // A list inside a map is copied along with the map, unlike the top-level list below.
    expect(copy.get('a')).not.toBe(inner);
    expect(copy.get('a')).toEqual(inner);
    const list = [m({ x: 1 })];
    expect(cloneValue(list)).toBe(list);
    // This variant also copies a top-level list and the maps in it, so the caller may change the
    // result freely.
    expect(cloneValueOrNull(list)).not.toBe(list);
    expect(cloneValueOrNull(list)[0]).not.toBe(list[0]);
  });
});

describe('mergeValue', () => {
  // Merging goes one level deep: a nested map replaces the old one instead of joining it. Deletion
  // markers are not stored at any depth shown, and a dot in a key of the update is not read as a
  // path.
  it.each<[string, unknown, unknown, unknown]>([
    ['a deletion and a new key', m({ a: 1, b: 2 }), m({ b: FieldValue.delete, c: 3 }), m({ a: 1, c: 3 })],
    ['markers into no map', null, m({ a: FieldValue.delete, b: 1 }), m({ b: 1 })],
    ['a nested map replaces the old one whole', m({ a: m({ x: 1 }) }), m({ a: m({ y: 2 }) }), m({ a: m({ y: 2 }) })],
    ['a number replaces a map', m({ a: 1 }), 5, 5],
    ['a dotted key is a plain key', m({ a: m({ b: 1 }) }), m({ 'a.b': 2 }), m({ a: m({ b: 1 }), 'a.b': 2 })],
    ['a nested marker is dropped, not stored', m({ a: 1 }), m({ n: m({ x: FieldValue.delete, y: 1 }) }), m({ a: 1, n: m({ y: 1 }) })],
  ])('%s', (_, existing, update, expected) => {
    expect(mergeValue(existing, update)).toEqual(expected);
  });

  it('leaves the existing map untouched and keeps its key order', () => {
    const existing = m({ a: 1, b: 2, c: 3 });
    const merged = mergeValue(existing, m({ a: 9, d: 4 })) as Map<string, unknown>;
    // toEqual ignores the key order of maps, so the order is checked separately: the replaced 'a'
    // keeps its place and the new 'd' goes last.
    expect([...merged.keys()]).toEqual(['a', 'b', 'c', 'd']);
    expect(existing.get('a')).toBe(1);
  });
});

describe('field paths', () => {
  // Backquotes around the whole field keep its dots as part of one name. A lone backquote encloses
  // nothing and stays a plain name, and two dots in a row give an empty part.
  it.each<[string, string[]]>([
    ['a.b', ['a', 'b']],
    ['`a.b`', ['a.b']],
    ['`', ['`']],
    ['a..b', ['a', '', 'b']],
    ['plain', ['plain']],
  ])('splits %j into %j', (field, parts) => {
    expect(getFieldParts(field)).toEqual(parts);
  });

  // The map holds both a nested a → b and a key 'a.b', so the plain and the quoted path must give
  // different answers.
  const value = m({ a: m({ b: 1, 'x.y': 2 }), list: [10, m({ c: 3 })], 'a.b': 'dotted' });
  // A quoted name is looked up on the top map only, so 'x.y' inside 'a' is not found. List parts
  // must be valid indexes: -1 does not count from the end. A path that leads through a number
  // gives null, as a missing key does.
  it.each<[string, unknown]>([
    ['a.b', 1],
    ['`a.b`', 'dotted'],
    ['`x.y`', null],
    ['list.1.c', 3],
    ['list.0', 10],
    ['list.5', null],
    ['list.x', null],
    ['list.-1', null],
    ['a.b.c', null],
    ['missing', null],
  ])('reads %j as %o', (field, expected) => {
    expect(getMapFieldValue(value, field)).toEqual(expected);
    // Reading through a read-only view must give the same answers as reading the plain map.
    expect(getMapFieldRawValue(immutableValueOrNull(value), field)).toEqual(expected);
  });
});

describe('read-only views', () => {
  const view = () => immutableValueOrNull(m({ a: m({ b: [1, m({ c: 2 })] }), list: [1, 2] })) as Map<string, OrlindeValue>;

  // The writes reach into nested maps and lists too, so protecting only the outer map would not be
  // enough. The sorted list is already in order, which means sorting must be refused as such, not
  // just when it would move an element.
  it.each<[string, (v: Map<string, OrlindeValue>) => unknown]>([
    ['set on the map', (v) => v.set('x', 1)],
    ['delete on the map', (v) => v.delete('a')],
    ['clear on the map', (v) => v.clear()],
    ['set on a nested map', (v) => (v.get('a') as Map<string, OrlindeValue>).set('x', 1)],
    ['push on a nested list', (v) => ((v.get('a') as Map<string, OrlindeValue[]>).get('b') as OrlindeValue[]).push(3)],
    ['setting an element', (v) => ((v.get('list') as number[])[0] = 5)],
    ['changing the length', (v) => ((v.get('list') as number[]).length = 0)],
    ['sorting a list', (v) => (v.get('list') as number[]).sort()],
    ['a map inside a list', (v) => ((((v.get('a') as Map<string, unknown>).get('b') as unknown[])[1]) as Map<string, unknown>).set('c', 1)],
  ])('%s fails with the state error "read only"', (_, write) => {
    const v = view();
    expect(() => write(v)).toThrow(StateError);
    expect(() => write(v)).toThrow('read only');
  });

  it('reads like the map under it, without copying it', () => {
    const raw = m({ a: 1, b: m({ c: 2 }) });
    const v = immutableValueOrNull(raw) as ImmutableMap;
    // Being a real Map instance lets code that tests for Map treat a view like a plain map.
    expect(v).toBeInstanceOf(Map);
    expect(v.size).toBe(2);
    expect([...v.keys()]).toEqual(['a', 'b']);
    expect(v.rawMap).toBe(raw);
    // A later change to the map underneath shows through the view, so whoever holds the raw map
    // must not change it while readers rely on the view.
    raw.set('z', 3);
    expect(v.get('z')).toBe(3);
    expect([...v.entries()].map(([k]) => k)).toEqual(['a', 'b', 'z']);
    expect(String(v)).toBe('{a: 1, b: {c: 2}, z: 3}');
  });

  it('gives lists as a view over a copy, still an array', () => {
    const raw = [1, 2];
    const v = immutableValueOrNull(raw);
    // Unlike with maps, this later push must not show: the view still has two elements.
    raw.push(3);
    expect(Array.isArray(v)).toBe(true);
    expect(v).toEqual([1, 2]);
    expect(v.map((x) => x * 2)).toEqual([2, 4]);
  });

  it('returns other values as they are', () => {
    const t = new Timestamp(0, 0);
    expect(immutableValueOrNull(t)).toBe(t);
    expect(immutableValueOrNull(null)).toBeNull();
  });
});

describe('the check before a write', () => {
  it.each<[string, unknown]>([
    ['a map of every kind', m({ n: null, b: true, i: 1, r: real(1.5), s: 'x', t: new Timestamp(0, 0), bl: new Blob([1]), l: [1, m({})] })],
    ['a plain text', 'x'],
    ['a list', [1, 'a']],
    ['a map of one key "@…" with plain values', m({ '@x': m({ t: 'x', n: [1, real(2)] }) })],
  ])('lets %s pass', (_, value) => {
    expect(() => checkValueBeforeWrite(value, false)).not.toThrow();
  });

  // The boolean says whether the write is an update. Numbers that are not finite are refused
  // either way, and the kind named in the message is that of the offending inner value, not of the
  // map around it.
  it.each<[string, unknown, boolean, string]>([
    ['a field value in a put', m({ a: FieldValue.delete }), false, 'type FieldValue not supported'],
    ['a plain object', { a: 1 }, false, 'type Object not supported'],
    ['undefined', m({ a: undefined }), false, 'type undefined not supported'],
    ['a date', [new Date(0)], false, 'type Date not supported'],
    ['not a number', m({ a: Number.NaN }), false, 'type double not supported'],
    ['infinity', real(Infinity), true, 'type double not supported'],
    ['a map with an integer key', new Map<unknown, unknown>([[1, 1]]), false, 'Map must be of type Map<String, Object?> for type Map value {1: 1}'],
    ['a nested map with an integer key', m({ a: new Map([[1, 1]]) }), false, 'Map must be of type Map<String, Object?>'],
    // The file holds such a map escaped, as plain JSON, where a typed value cannot stand.
    ['a time stamp in a map of one key "@…"', m({ a: m({ '@x': new Timestamp(0, 0) }) }), false, 'type Timestamp not supported'],
    ['a blob further down in such a map', m({ '@x': [m({ b: new Blob([1]) })] }), true, 'type Blob not supported'],
  ])('rejects %s', (_, value, update, message) => {
    expect(() => checkValueBeforeWrite(value, update)).toThrow(ArgumentError);
    expect(() => checkValueBeforeWrite(value, update)).toThrow(message);
  });

  it('lets FieldValue.delete pass in an update', () => {
    // The same map is refused in a put; only the update flag makes the deletion marker acceptable.
    expect(() => checkValueBeforeWrite(m({ a: FieldValue.delete }), true)).not.toThrow();
    expect(isBasicTypeFieldValueOrNull(FieldValue.delete)).toBe(true);
    expect(String(FieldValue.delete)).toBe('FieldValue.delete');
  });
});
