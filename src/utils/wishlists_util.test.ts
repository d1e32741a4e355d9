/*
 * Exercises the wishlist helpers with small literal inputs, mostly as tables whose rows end in the
 * expected result. The cases concentrate on borders and precedence: which entry or total wins,
 * what a missing figure turns into, and where a limit begins. No state is shared beyond the
 * constant pricing that serves as the details of every account total.
 */
import { describe, expect, it } from 'vitest';
import type { LocalWishlistPricesContent } from '../models/response/all_local_wishlists_model';
import { Pricing } from '../models/response/pricing';
import { ProductInfo } from '../models/wishlist_model';
import { accountWlTotal, calculateWlTotalPrice, getWishListsContentsMap, parseLocalWlPrice, wishlistsProductIdsWoUncotegorizedLocal, wlModalFitHeight } from './wishlists_util';

describe('wishlistsProductIdsWoUncotegorizedLocal', () => {
  it('keeps ids of up to 7 digits in order and drops longer ones', () => {
    // Both sides of the length limit: 10000000 has eight digits and is dropped, 9999999 has seven
    // and stays.
    const infos = [new ProductInfo(10000000, '', 1), new ProductInfo(9999999, '', 2), new ProductInfo(5, '', 3)];
    expect(wishlistsProductIdsWoUncotegorizedLocal(infos).map((p) => p.id)).toEqual([9999999, 5]);
  });
});

describe('parseLocalWlPrice', () => {
  const total = (uTotalPrice?: number): LocalWishlistPricesContent => ({ uTotalPrice });

  it.each([
    ['quoted key', '"a-1"', 'a-1'],
    ['bare key', 'a-1', 'a-1'],
    ['quoted id', 'a-1', '"a-1"'],
  ])('finds the total with a %s', (_what, key, id) => {
    expect(parseLocalWlPrice([[key, total(12.5)]], id)).toBe(12.5);
  });

  it('the last matching entry with a total wins; no entries or no match give 0', () => {
    const entries: [string, LocalWishlistPricesContent][] = [
      ['"x"', total(1)],
      ['"x"', total(2)],
      ['"x"', total()],
      ['"y"', total(9)],
    ];
    // The walk sets 1, then 2, and the third "x" entry leaves 2 standing because it has no total.
    expect(parseLocalWlPrice(entries, 'x')).toBe(2);
    expect(parseLocalWlPrice(entries, 'z')).toBe(0);
    expect(parseLocalWlPrice(undefined, 'x')).toBe(0);
  });
});

describe('getWishListsContentsMap', () => {
  it('maps ids to amounts as decimal texts; a repeated id keeps its place and takes the later amount', () => {
    const infos = [new ProductInfo(11, '', 2), new ProductInfo(12, '', 1), new ProductInfo(11, '', 5)];
    // The map is spread into an array so that the order of the entries is compared as well.
    expect([...getWishListsContentsMap(infos)]).toEqual([
      ['11', '5'],
      ['12', '1'],
    ]);
  });
});

describe('calculateWlTotalPrice', () => {
  // The numeric totals come before the text, whatever their argument order suggests. A first total
  // of 0 counts as present, so the last row gives 0 and not 20.
  it.each([
    [12.5, '20', 3, 12.5],
    [undefined, '20', 3, 3],
    [undefined, '20.25', undefined, 20.25],
    [undefined, undefined, undefined, 0],
    [undefined, 'n/a', undefined, 0],
    [0, '20', undefined, 0],
  ])('first %s, text %s, second %s give %s', (first, text, second, expected) => {
    expect(calculateWlTotalPrice(first, text, second)).toBe(expected);
  });
});

describe('accountWlTotal', () => {
  const pricing = (origValue: number, origCurrency: string, locValue: number, locCurrency: string) => Pricing.create({ origValue, origCurrency, locValue, locCurrency });
  const gbp = pricing(858, 'EUR', 729.3, 'GBP');
  // In the złoty row the shown currency, PLN, differs from the original EUR, so the converted 430
  // is taken and not 100. In the last row the shown currency is GBP but its figure is absent, so
  // the list total is passed over: the amount becomes 0 and the currency comes from the details.
  it.each([
    ['a list total in euros', undefined, pricing(858, 'EUR', 858, 'EUR'), 858, 'EUR'],
    ['a list total converted into pounds', undefined, gbp, 729.3, 'GBP'],
    ['a list total converted into złoty', undefined, pricing(100, 'EUR', 430, 'PLN'), 430, 'PLN'],
    ['the last removal before the list total', pricing(179, 'EUR', 152.15, 'GBP'), gbp, 152.15, 'GBP'],
    ['no totals: 0 in the details currency', undefined, undefined, 0, 'GBP'],
    ['a list total without the shown figure: 0', undefined, Pricing.create({ origValue: 858, origCurrency: 'EUR', locCurrency: 'GBP' }), 0, 'GBP'],
  ])('%s', (_, removal, listTotal, value, currency) => {
    expect(accountWlTotal(removal, listTotal, gbp)).toEqual({ value, currency });
  });
});

describe('wlModalFitHeight', () => {
  // Two lists take 2 * 114 = 228, while three would take 342 and get the cap of 320. Being signed
  // out matters on the account tab alone, where one list still gives the full 320.
  it.each([
    [3, true, false, 320],
    [2, true, false, 228],
    [0, true, true, 0],
    [1, false, true, 320],
    [1, false, false, 114],
  ])('%s lists, signed in %s, account tab %s: %s', (n, signedIn, accountTab, expected) => {
    expect(wlModalFitHeight(n, signedIn, accountTab)).toBe(expected);
  });
});
