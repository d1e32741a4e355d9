import { describe, expect, it } from 'vitest';
import { MAX_PRODUCT_AMOUNT } from '../../models/wishlist_model';
import { quantityOf } from './wishlist_quantity_form_field';

describe('quantityOf', () => {
  it.each([
    ['', 0],
    ['abc', 0],
    ['-3', 0],
    ['2.5', 0],
    [' 12 ', 12],
    ['999999999', 999_999_999],
    // more digits than the service takes would leave the whole list without its prices
    ['1000000000', MAX_PRODUCT_AMOUNT],
    ['99999999999999999999', MAX_PRODUCT_AMOUNT],
  ])('%j reads as %i', (text, amount) => {
    expect(quantityOf(text)).toBe(amount);
  });
});
