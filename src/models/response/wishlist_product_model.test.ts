/*
 * Checks the answer that tells which account lists hold a product. The answer nests a map of list
 * entries, keyed by list id, so the helpers read either the whole answer or one entry, and a third
 * loads the fixture. The inline cases fix which kinds are refused and which values pass through
 * undecided, and the sample is finally written and read back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson, real } from '../../utils/json';
import { WishlistProduct, WishlistProductModel } from './wishlist_product_model';

const read = (json: string) => WishlistProductModel.fromJson(decodeJson(json));
const entry = (json: string) => WishlistProduct.fromJson(decodeJson(json));
const sample = () =>
  WishlistProductModel.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/wishlist_product.json', import.meta.url), 'utf8')));

describe('WishlistProductModel', () => {
  it('an empty "wishlist_product" object is an empty map, an empty array fails', () => {
    expect(read('{"response": {"wishlist_product": {}}}').response?.wishlistProduct).toEqual(new Map());
    // An array is refused even when empty, so "no lists" has to arrive as an object.
    expect(() => read('{"response": {"wishlist_product": []}}')).toThrow(TypeMismatchError);
  });

  it('an entry without "hloc" reads and writes an empty list', () => {
    // Only "hloc" has a default here, so every other field of this entry may be missing.
    const e = entry('{}');
    expect(e.hloc).toEqual([]);
    expect(WishlistProduct.toJson(e).get('hloc')).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    ['1.00', real(1), '1.0'],
    ['"339.70"', '339.70', '"339.70"'],
    ['339', 339, '339'],
  ])('"u_total_price": %s is held as decoded', (text, value, written) => {
    const e = entry(`{"u_total_price": ${text}}`);
    expect(e.uTotalPrice).toEqual(value);
    // The closing brace belongs to the expected text: the price is the last field declared, so
    // "339" cannot pass by matching the start of "339.0".
    expect(encodeJson(WishlistProduct.toJson(e))).toContain(`"u_total_price":${written}}`);
  });

  it('keeps the times as sent', () => {
    const e = entry('{"ctime": "2024-02-12 18:03:41", "update_ts": "gestern"}');
    expect([e.ctime, e.updateTs]).toEqual(['2024-02-12 18:03:41', 'gestern']);
  });

  // One wrong element is enough to fail the whole entry, be it an amount sent as a number or a
  // null inside "hloc".
  it.each(['{"contents": {"1": 2}}', '{"contents": []}', '{"hloc": [null]}', '{"title": 5}'])('%s fails the read', (json) => {
    expect(() => entry(json)).toThrow(TypeMismatchError);
  });

  it('reads the sample answer: the lists that hold the product, in the server order', () => {
    const lists = sample().response!.wishlistProduct!;
    // The keys are spread into an array so that their order is compared as well.
    expect([...lists.keys()]).toEqual(['48211', '48230']);
    expect([...lists.values()].map((l) => [l.id, l.title, l.contents?.get('1874522')])).toEqual([
      [48211, 'Geschenke für Oma', '2'],
      [48230, 'Küche & Haushalt', '1'],
    ]);
    const first = sample();
    expect(WishlistProductModel.fromJson(decodeJson(encodeJson(WishlistProductModel.toJson(first))))).toEqual(first);
  });
});
