/*
 * Checks the answer to a wishlist change, where three of the four members have defaults and two go
 * through converters. An empty body therefore reads as an unsuccessful change and not as an error.
 * The sample shows a complete answer with the new total.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson, type JsonValue } from '../../utils/json';
import { Response, WishlistManipulationResponseModel, fromJsonIntToBool } from './wishlist_manipulation_response_model';

const response = (json: string) => Response.fromJson(decodeJson(json));
const sample = () =>
  WishlistManipulationResponseModel.fromJson(
    decodeJson(readFileSync(new URL('../../../backend/fixtures/wishlist_manipulation.json', import.meta.url), 'utf8')),
  );

describe('WishlistManipulationResponseModel', () => {
  it('an empty body gives id "0", an empty message and no success, and writes them', () => {
    const r = response('{}');
    // The id default is the text "0" and not a number, and pricing has no default, so it is
    // written as null.
    expect(r).toEqual({ id: '0', message: '', success: false, pricing: undefined });
    expect(encodeJson(Response.toJson(r))).toBe('{"id":"0","message":"","success":false,"pricing":null}');
  });

  // Success is granted for the number 1 in either spelling. JSON true counts as false, which is
  // easy to break by swapping the converter for a plain boolean field.
  it.each<[string, boolean]>([
    ['1', true],
    ['1.0', true],
    ['true', false],
    ['"1"', false],
    ['2', false],
    ['0', false],
    ['null', false],
  ])('"success": %s reads as %s', (text, expected) => {
    expect(response(`{"success": ${text}}`).success).toBe(expected);
    // Calls the converter directly as well, so a difference between it and the record's default
    // handling would show.
    expect(fromJsonIntToBool(decodeJson(text) as JsonValue)).toBe(expected);
  });

  // An integer and a real keep their own spelling, so 4711 and 4711.0 give different ids when
  // compared as texts.
  it.each<[string, string]>([
    ['4711', '4711'],
    ['4711.0', '4711.0'],
    ['"4711"', '4711'],
  ])('"id": %s reads as the text %s', (text, id) => {
    expect(response(`{"id": ${text}}`).id).toBe(id);
  });

  it.each(['{"message": 5}', '{"pricing": []}'])('%s fails the read', (json) => {
    expect(() => response(json)).toThrow(TypeMismatchError);
  });

  it('reads the sample answer with the new list total', () => {
    const r = sample().response!;
    expect([r.id, r.message, r.success, r.pricing?.origValue]).toEqual(['48211', 'Product removed from wishlist', true, 179.8]);
  });
});
