/*
 * Checks the answer that maps each local list's id to its total, from JSON text to record and
 * back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { AllLocalWishlistsModel } from './all_local_wishlists_model';

const read = (json: string) => AllLocalWishlistsModel.fromJson(decodeJson(json));

describe('AllLocalWishlistsModel', () => {
  it('reads a whole total as a real and writes it as one', () => {
    const m = read('{"response": {"a": {"u_total_price": 120}}}');
    expect(m.response?.get('a')?.uTotalPrice).toBe(120);
    // JavaScript cannot tell 120 from 120.0, so only the encoded text shows that the total is a
    // real.
    expect(encodeJson(AllLocalWishlistsModel.toJson(m))).toBe('{"response":{"a":{"u_total_price":120.0}}}');
  });

  // A map entry must hold an object: null fails there, although a null record field reads as
  // absent.
  it.each(['{"response": []}', '{"response": {"a": {"u_total_price": "120"}}}', '{"response": {"a": null}}'])('%s fails the read', (json) => {
    expect(() => read(json)).toThrow(TypeMismatchError);
  });

  it('reads the sample answer: one total per local list', () => {
    const m = AllLocalWishlistsModel.fromJson(
      decodeJson(readFileSync(new URL('../../../backend/fixtures/wishlist_local_all.json', import.meta.url), 'utf8')),
    );
    // Spreading the map gives its entries in insertion order, so this also pins the order of the
    // lists.
    expect([...m.response!].map(([id, c]) => [id, c.uTotalPrice])).toEqual([
      ['6f1c2a40-e8a1-11ee-9c4f-3b2a1d9e7f10', 898],
      ['9b3e5d10-f2c4-11ee-a1b7-5f8c2e4d6a21', 129.99],
    ]);
  });
});
