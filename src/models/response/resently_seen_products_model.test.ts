/*
 * Checks how the recently seen products are read and written, using a sample file and small JSON
 * texts. Each text goes through decodeJson and then the fromJson of the record under test; writing
 * runs toJson and then encodeJson. The cases pin down three rules: defaults apply inside a best
 * price, absent values stay absent elsewhere, and a wrong type deep inside fails the whole answer.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { BestPrice, Deals, ResentlySeenProductsModel, ResentlySeenProductsModelResponse } from './resently_seen_products_model';

const read = (text: string) => ResentlySeenProductsModel.fromJson(decodeJson(text));
const product = (text: string) => ResentlySeenProductsModelResponse.fromJson(decodeJson(text));

describe('ResentlySeenProductsModel', () => {
  it('reads the sample answer and writes it back to an equal record', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/products_details.json', import.meta.url), 'utf8');
    const answer = read(text);
    // An undefined alltime comes either from a product without deals or from deals without that
    // key, as the optional chaining merges the two.
    expect(answer.response!.map((p) => [p.id, p.bestPrice, p.deals?.alltime])).toEqual([
      [4415872, { currency: 'EUR', value: 389 }, 1],
      [5120347, { currency: 'EUR', value: 229.9 }, undefined],
      [5305007, { currency: 'EUR', value: 0 }, undefined],
    ]);
    expect(answer.response![0]!.images).toHaveLength(2);
    // Records are compared and not texts, because writing fills in defaults and spells out absent
    // keys as null.
    expect(read(encodeJson(ResentlySeenProductsModel.toJson(answer)))).toEqual(answer);
  });

  it.each<[string, string, BestPrice]>([
    ['empty', '{}', { currency: 'EUR', value: 0 }],
    ['all null', '{"currency":null,"value":null}', { currency: 'EUR', value: 0 }],
    ['with a currency only', '{"currency":"GBP"}', { currency: 'GBP', value: 0 }],
    ['with an integer value', '{"value":12}', { currency: 'EUR', value: 12 }],
  ])('a best price %s reads with its defaults', (_, text, expected) => {
    expect(BestPrice.fromJson(decodeJson(text))).toEqual(expected);
  });

  // The default is the plain number 0, yet it is written as 0.0, because the field's kind decides
  // the format.
  it('writes an applied default value as a real', () => {
    expect(encodeJson(BestPrice.toJson(BestPrice.fromJson(decodeJson('{}'))))).toBe('{"currency":"EUR","value":0.0}');
  });

  // The defaults belong to the members of BestPrice and not to the field holding it, so {} inside
  // best_price gives EUR and 0 while a missing best_price gives undefined.
  it.each(['{}', '{"best_price":null}'])('a product %s has no best price at all', (text) => {
    expect(product(text).bestPrice).toBeUndefined();
  });

  // The fraction is cut off and not rounded: 12.7 becomes 12, not 13.
  it('reads a real change as an integer', () => {
    expect(Deals.fromJson(decodeJson('{"change":12.7}')).change).toBe(12);
  });

  it('reads an empty image list', () => {
    expect(product('{"images":[]}').images).toEqual([]);
  });

  it('an answer without response has no list and writes it as null', () => {
    const answer = read('{}');
    expect(answer.response).toBeUndefined();
    expect(encodeJson(ResentlySeenProductsModel.toJson(answer))).toBe('{"response":null}');
  });

  it.each([
    ['response as an object', '{"response":{}}'],
    ['a null image', '{"response":[{"images":[null]}]}'],
    ['a numeric image', '{"response":[{"images":[1]}]}'],
    ['a numeric currency', '{"response":[{"best_price":{"currency":978}}]}'],
    ['a text value', '{"response":[{"best_price":{"value":"389.00"}}]}'],
  ])('fails the whole read on %s', (_, text) => {
    expect(() => read(text)).toThrow(TypeMismatchError);
  });
});
