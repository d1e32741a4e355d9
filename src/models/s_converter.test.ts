/*
 * Pins down what each lenient converter accepts, what it turns into undefined or a fallback, and
 * what it refuses with an error. Tables pair a decoded value with its expected result, and a
 * separate test follows where a converter must throw. JSON reals are built with real() or decoded
 * from text, because a plain number stands for an integer here and several converters treat the
 * two differently.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, TypeMismatchError, decodeJson, real, type JsonValue } from '../utils/json';
import { SConverter } from './s_converter';

const j = (text: string): JsonValue => decodeJson(text);

describe('SConverter', () => {
  // Integer and real stay apart in the text: 105 gives "105", but the real 2 gives "2.0". The
  // object case puts "17" before "5" because a plain JavaScript object would reorder such keys,
  // while the decoded Map keeps document order.
  it.each<[string, JsonValue | undefined, string | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['text', 'abc', 'abc'],
    ['integer', 105, '105'],
    ['real', real(1.5), '1.5'],
    ['whole real', real(2), '2.0'],
    ['boolean', true, 'true'],
    ['object, integer-like keys in document order', j('{"17":1,"5":[2.5,{"a":{}}],"b":2.0}'), '{"17":1,"5":[2.5,{"a":{}}],"b":2.0}'],
    ['array', j('[1,2.0,"x",null,{"z":{"y":1.5}}]'), '[1,2.0,"x",null,{"z":{"y":1.5}}]'],
  ])('fromJsonAnyToString: %s', (_, input, out) => {
    expect(SConverter.fromJsonAnyToString(input)).toBe(out);
  });

  // Text must be a whole integer, so "42.0" gives undefined, whereas a JSON real is cut towards
  // zero: 42.9 gives 42 and -2.9 gives -2. Hexadecimal "0x1F" is 16 + 15 = 31.
  it.each<[string, JsonValue | undefined, number | undefined]>([
    ['text', '42', 42],
    ['text with blanks', ' 42 ', 42],
    ['signed text', '-42', -42],
    ['hex text', '0x1F', 31],
    ['text with a point', '42.0', undefined],
    ['empty text', '', undefined],
    ['letters', '4a', undefined],
    ['integer', 7, 7],
    ['real', real(42.9), 42],
    ['negative real', real(-2.9), -2],
    ['null', null, undefined],
  ])('fromJsonStringInt: %s', (_, input, out) => {
    expect(SConverter.fromJsonStringInt(input)).toBe(out);
  });

  // Unreadable text quietly gives undefined, but a wrong JSON kind throws.
  it('fromJsonStringInt fails on booleans, arrays and objects', () => {
    for (const v of [true, [], new Map()] as JsonValue[]) expect(() => SConverter.fromJsonStringInt(v)).toThrow(TypeMismatchError);
  });

  it.each<[string, JsonValue | undefined, number | undefined]>([
    ['text', '4.5', 4.5],
    ['text with exponent and blanks', ' -1.5e2 ', -150],
    ['integer', 4, 4],
    ['real', real(2.25), 2.25],
    ['null', null, undefined],
  ])('fromJsonStringDouble: %s', (_, input, out) => {
    expect(SConverter.fromJsonStringDouble(input)).toBe(out);
  });

  it('fromJsonStringDouble fails on texts that are no number and on other kinds', () => {
    // The pattern check has to come before Number(), which would turn the empty text into 0 and
    // accept "Infinity".
    for (const t of ['abc', '', '4.5abc', 'NaN', 'Infinity']) expect(() => SConverter.fromJsonStringDouble(t)).toThrow(FormatError);
    expect(() => SConverter.fromJsonStringDouble(false)).toThrow(TypeMismatchError);
  });

  // For texts only "" and "false" count as false, so the text "0" is true while the integer 0 is
  // false. A real matches none of the handled kinds and ends at the final false, even 1.0.
  it.each<[string, JsonValue | undefined, boolean]>([
    ['text 1', '1', true],
    ['text 0', '0', true],
    ['text false', 'false', false],
    ['empty text', '', false],
    ['integer 5', 5, true],
    ['integer 0', 0, false],
    ['JSON true', true, true],
    ['JSON false', false, false],
    ['real 1.0', real(1), false],
    ['null', null, false],
    ['absent', undefined, false],
    ['array', [], false],
  ])('fromJsonAnyToBool: %s', (_, input, out) => {
    expect(SConverter.fromJsonAnyToBool(input)).toBe(out);
  });

  // Each character is taken as one byte: C3 BC decodes to U+00FC, "ü". A lone "ü" is byte FC,
  // which cannot stand in UTF-8; "€" lies above FF and is clamped to FF, also invalid; C0 80 is an
  // overlong form that strict decoding rejects. A null in the last column means that the call must
  // throw.
  it.each<[string, string, string | null]>([
    ['two bytes of one character', '\u00c3\u00bc', 'ü'],
    ['plain ASCII', 'Hello', 'Hello'],
    ['empty', '', ''],
    ['a lone ü', 'ü', null],
    ['the euro sign', '€', null],
    ['an overlong form', '\u00c0\u0080', null],
  ])('fromJsonUtf8Decode: %s', (_, input, out) => {
    if (out === null) expect(() => SConverter.fromJsonUtf8Decode(input)).toThrow(FormatError);
    else expect(SConverter.fromJsonUtf8Decode(input)).toBe(out);
  });

  it('fromJsonUtf8Decode requires a text', () => {
    expect(() => SConverter.fromJsonUtf8Decode(null)).toThrow(TypeMismatchError);
  });

  // Only null elements are replaced, by "" or 0. An absent list stays undefined, and an element of
  // another kind still throws.
  it('the nullable list converters replace null elements', () => {
    expect(SConverter.fromJsonListStringNullable(j('["a",null]'))).toEqual(['a', '']);
    expect(SConverter.fromJsonListDoubleNullable(j('[1,null,2.5]'))).toEqual([1, 0, 2.5]);
    expect(SConverter.fromJsonListStringNullable(undefined)).toBeUndefined();
    expect(() => SConverter.fromJsonListStringNullable(j('[1]'))).toThrow(TypeMismatchError);
    expect(() => SConverter.fromJsonListDoubleNullable(j('["1"]'))).toThrow(TypeMismatchError);
    expect(() => SConverter.fromJsonListDoubleNullable(j('{}'))).toThrow(TypeMismatchError);
  });

  it('fromJsonMapValueIsInt parses texts on a copy', () => {
    const input = j('{"a":"3","b":"x","c":4,"d":[1]}') as Map<string, JsonValue>;
    const out = SConverter.fromJsonMapValueIsInt(input)!;
    // "b" becomes null rather than undefined, which is no JSON value, and values that are not
    // texts pass through unchanged.
    expect([...out.entries()]).toEqual([['a', 3], ['b', null], ['c', 4], ['d', [1]]]);
    expect(input.get('a')).toBe('3');
    expect(() => SConverter.fromJsonMapValueIsInt([])).toThrow(TypeMismatchError);
  });
});
