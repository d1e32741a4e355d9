/*
 * Checks the local wishlist answer, a map from list id to the products of that list. The read
 * helper takes a whole answer, product takes a single product so that field rules can be tested
 * without the envelope, and sample loads the backend fixture afresh on each call. The cases cover
 * what is refused, which values change form on writing, and that the fixture survives a write and
 * a second read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError, TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { LocalWishlistResponseModel, Product } from './local_wishlist_response_model';

const read = (json: string) => LocalWishlistResponseModel.fromJson(decodeJson(json));
const product = (json: string) => Product.fromJson(decodeJson(json));
const sample = () =>
  LocalWishlistResponseModel.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/wishlist_local.json', import.meta.url), 'utf8')));

describe('LocalWishlistResponseModel', () => {
  // An empty map and a missing one stay distinct in both directions: {} reads as a Map without
  // entries and is written as {}, while a missing key reads as undefined and is written as null.
  it.each<[string, Map<string, unknown> | undefined, string]>([
    ['{"response": {}}', new Map(), '{"response":{}}'],
    ['{}', undefined, '{"response":null}'],
  ])('%s', (json, response, written) => {
    const m = read(json);
    expect(m.response).toEqual(response);
    expect(encodeJson(LocalWishlistResponseModel.toJson(m))).toBe(written);
  });

  // The lists must come as an object keyed by id, so an array is refused even when empty. A null
  // list, or a null among the products, is not skipped but fails everything.
  it.each(['{"response": []}', '{"response": {"a": null}}', '{"response": {"a": []}}', '{"response": {"a": {"products": [null]}}}'])(
    '%s fails the read',
    (json) => {
      expect(() => read(json)).toThrow(TypeMismatchError);
    },
  );

  it('"svdid" 815.0 reads as 815, the same digits as a text fail', () => {
    expect(product('{"svdid": 815.0}').svdid).toBe(815);
    expect(() => product('{"svdid": "815"}')).toThrow(TypeMismatchError);
  });

  // This field accepts any JSON value, so callers can't assume a number. Comparing with the
  // decoded text serves the number, the text and the object row alike.
  it.each(['77', '"77"', '{"id":77}'])('"manufacturer_id": %s is held and written unchanged', (text) => {
    const p = product(`{"manufacturer_id": ${text}}`);
    expect(p.manufacturerId).toEqual(decodeJson(text));
    expect(encodeJson(Product.toJson(p))).toContain(`"manufacturer_id":${text},`);
  });

  // The text names no zone, so it is taken as local time. The expected value is built in local
  // time too, which keeps the result independent of the machine's zone.
  it('a "listed_since" with a blank reads as local time and is written with a T', () => {
    const p = product('{"listed_since": "2025-01-22 08:30:00"}');
    expect(p.listedSince).toEqual(DateTime.local(2025, 1, 22, 8, 30));
    expect(Product.toJson(p).get('listed_since')).toBe('2025-01-22T08:30:00.000');
  });

  // A value of the wrong JSON type gives TypeMismatchError; a text that is no date has the right
  // type but the wrong form, hence FormatError.
  it.each<[string, new (...a: never[]) => Error]>([
    ['{"pricing": []}', TypeMismatchError],
    ['{"listed_since": "seit Jänner"}', FormatError],
    ['{"gtin": [null]}', TypeMismatchError],
    ['{"category": [null]}', TypeMismatchError],
    ['{"images": ["a", null]}', TypeMismatchError],
  ])('%s fails the read', (json, error) => {
    expect(() => product(json)).toThrow(error);
  });

  it('reads the sample answer: the products of the one list sent', () => {
    const lists = sample().response!;
    expect([...lists.keys()]).toEqual(['6f1c2a40-e8a1-11ee-9c4f-3b2a1d9e7f10']);
    const products = lists.get('6f1c2a40-e8a1-11ee-9c4f-3b2a1d9e7f10')!.products!;
    expect(products.map((p) => [p.svdid, p.product, p.quantity, p.bestPrice, p.pricing?.locValue, p.images?.[0]])).toEqual([
      [3103104, 'Samsung Galaxy S25 S931B/DS 128GB Navy', 1, 679, 679, 'https://img.sorvenda.at/p/3103104/thumb.jpg'],
      [2760033, 'Samsung Odyssey G5 C27G54TQBU, 27"', 1, 219, 219, 'https://img.sorvenda.at/p/2760033/thumb.jpg'],
    ]);
    expect(products[0]!.category?.[1]).toEqual({ id: { m: 2, o: 1710, cat: 'hvtsm' }, label: 'Smartphones' });
    expect(products[0]!.manufacturerId).toBe(1088);
  });

  // Records are compared here, not texts, because writing may change the text: missing keys come
  // out as null and dates gain the T form. Both read back to the same values.
  it('the sample written and read back gives the same records', () => {
    const first = sample();
    expect(LocalWishlistResponseModel.fromJson(decodeJson(encodeJson(LocalWishlistResponseModel.toJson(first))))).toEqual(first);
  });
});
