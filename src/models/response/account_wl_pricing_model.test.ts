/*
 * Checks how the total of one account list is decoded and encoded. The helper takes JSON text
 * straight into the inner record, while the sample test goes through the outer one with its
 * "response" wrapper.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { AccountWlPricing, AccountWlPricingResponseData } from './account_wl_pricing_model';

const data = (json: string) => AccountWlPricingResponseData.fromJson(decodeJson(json));

describe('AccountWlPricing', () => {
  it('reads a whole total as a real and fails on a text', () => {
    expect(data('{"orig_value": 25}').origValue).toBe(25);
    expect(() => data('{"orig_value": "25.00"}')).toThrow(TypeMismatchError);
  });

  it('writes its keys in its own order', () => {
    // The input names two keys, out of order. The output follows the record's field order, fills
    // the absent keys with null and writes 25 as 25.0.
    expect(encodeJson(AccountWlPricingResponseData.toJson(data('{"loc_value": 25, "orig_currency": "EUR"}')))).toBe(
      '{"orig_currency":"EUR","orig_value":null,"eur_value":null,"orig_loc":null,"loc":null,"loc_currency":null,"loc_value":25.0}',
    );
  });

  it('reads the sample answer', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/wishlist_total.json', import.meta.url), 'utf8');
    const total = AccountWlPricing.fromJson(decodeJson(text));
    expect(total.response).toEqual({
      origCurrency: 'EUR',
      origValue: 339.7,
      eurValue: 339.7,
      origLoc: 'at',
      loc: 'at',
      locCurrency: 'EUR',
      locValue: 339.7,
    });
    // Both sides are encoded, so the fixture's whitespace does not count, but its key order does.
    expect(encodeJson(AccountWlPricing.toJson(total))).toBe(encodeJson(decodeJson(text)));
  });
});
