/*
 * Checks the number readers, which test the text against a pattern before converting it, because
 * `Number` alone would read an empty text as 0 and "0x10" as 16.
 */
import { describe, expect, it } from 'vitest';
import { decimalTextValue, tryParseDouble, tryParseInt } from './number_parse';

describe('tryParseDouble', () => {
  it.each([
    ['12.5', 12.5],
    [' 3 ', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['+4', 4],
    ['-2', -2],
    ['1e3', 1000],
  ])('reads %j as %d', (text, value) => {
    expect(tryParseDouble(text)).toBe(value);
  });

  // "1e999" fits the pattern but converts to Infinity, so it is the finite check that rejects it.
  it.each([[''], [' '], ['1.2.3'], ['12,5'], ['0x10'], ['NaN'], ['Infinity'], ['1e999'], ['-']])('gives none for %j', (text) => {
    expect(tryParseDouble(text)).toBeUndefined();
  });
});

describe('decimalTextValue', () => {
  // Only the first comma becomes a point: "1,2,3" turns into "1.2,3", which is unreadable and
  // gives 0.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['1,2,3', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('reads %j as %d', (text, value) => {
    expect(decimalTextValue(text)).toBe(value);
  });
});

describe('tryParseInt', () => {
  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['007', 7],
  ])('reads %j as %d', (text, n) => expect(tryParseInt(text)).toBe(n));

  it.each([[''], ['1.5'], ['0x10'], ['12a'], ['1e3'], [null], [undefined]])('gives none for %j', (text) => {
    expect(tryParseInt(text)).toBeUndefined();
  });
});
