/*
 * Checks the pure functions behind the wishlist screens with tables of inputs and expected
 * results, without rendering anything. Products are built from JSON through the same decoding the
 * models offer, so a row also depends on how fields such as `wl_trend_class` are read. The groups
 * cover trends, availability, amounts, category headers, price history contents and the product
 * count. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Products } from '../../models/response/wishlist_details_response_model';
import { decodeJson } from '../../utils/json';
import { trendStatusOfClass } from '../../models/wishlist_model';
import { accountListProductCount, availabilityColor, categorisedContents, categoryHeaderIndexes, categoryHeaderText, productTrend, quantityHint, TREND_ARROWS, trendText } from './wishlist_texts';

const product = (json: string) => Products.fromJson(decodeJson(json));
/**
 * Without labels this gives an empty `category` array, the case of a product that is not
 * categorised.
 */
const cat = (...labels: string[]) => product(`{"category": [${labels.map((l) => `{"label": "${l}"}`).join(',')}]}`);

describe('list trend', () => {
  // The sign "+" is added only for "increased"; the minus comes from the number itself. A total of
  // 0 hides the trend, even with a difference of 1.
  it.each([
    ['increased', 1.5, 10, 'en', '€ +1.50'],
    ['decreased', -2, 10, 'de', '€ -2,00'],
    ['same', 0, 10, 'en', '€ 0.00'],
    ['none', 1, 10, 'en', undefined],
    ['increased', 1, 0, 'en', undefined],
    ['increased', undefined, 10, 'en', undefined],
  ] as const)('%s by %s on a total of %s (%s)', (trendStatus, trendPriceDiff, totalPrice, lang, expected) => {
    expect(trendText(lang, '€', { trendStatus, trendPriceDiff, totalPrice })).toBe(expected);
  });

  it.each([
    ['price_negative', 'a rise', 'assets/images/trand_top_arrow.png'],
    ['price_positive', 'a fall', 'assets/images/trand_bottom_arrow.png'],
    ['price_placeholder', 'no change', 'assets/images/trand_middle_arrow.png'],
  ] as const)('of the class %s (%s) has the arrow that points that way', (trendClass, _what, arrow) => {
    const status = trendStatusOfClass(trendClass);
    // Fails on "none" before the `if` below, which is there for the type: TREND_ARROWS has no such
    // key, and the check must not be skipped silently.
    expect(status).not.toBe('none');
    if (status !== 'none') expect(TREND_ARROWS[status]).toBe(arrow);
  });
});

describe('product rows', () => {
  // "price_negative" means a rise, negative for the buyer. The last three rows each lack one
  // condition: a real trend class, a difference other than 0, or a pricing.
  it.each([
    ['{"pricing": {}, "trend": {"wl_trend_class": "price_negative", "total_price_diff": 2.0}}', { rising: true, diff: 2 }],
    ['{"pricing": {}, "trend": {"wl_trend_class": "price_positive", "total_price_diff": -1.0}}', { rising: false, diff: -1 }],
    ['{"pricing": {}, "trend": {"wl_trend_class": "price_placeholder", "total_price_diff": 2.0}}', undefined],
    ['{"pricing": {}, "trend": {"wl_trend_class": "price_negative", "total_price_diff": 0.0}}', undefined],
    ['{"trend": {"wl_trend_class": "price_negative", "total_price_diff": 2.0}}', undefined],
  ])('the trend of %s', (json, expected) => {
    expect(productTrend(product(json))).toEqual(expected);
  });

  it.each([
    [2, '#2c8730'],
    [1, '#ff9800'],
    [0, '#89898f'],
    [undefined, '#2c8730'],
  ])('best_avl %s shows %s', (avl, color) => {
    expect(availabilityColor(avl)).toBe(color);
  });

  it.each([
    ['', 3, '3'],
    ['7', 3, '7'],
    ['', undefined, '1'],
  ])('typed "%s" with amount %s hints %s', (typed, amount, hint) => {
    expect(quantityHint(typed, amount)).toBe(hint);
  });
});

describe('category headers', () => {
  it('stand before the first product and where the path changes; products without categories get their own', () => {
    // Index 1 repeats A/B and gets no header; 2 changes to A/C. Indexes 3 and 4 both have no path,
    // which never counts as equal, and 5 differs from the missing path before it.
    const products = [cat('A', 'B'), cat('A', 'B'), cat('A', 'C'), cat(), cat(), cat('A', 'C')];
    expect([...categoryHeaderIndexes(products)]).toEqual([0, 2, 3, 4, 5]);
    expect(categoryHeaderText(products[0]!)).toBe('A / B');
    expect(categoryHeaderText(products[3]!)).toBe('not_categorized');
  });
});

describe('list price history contents', () => {
  it('keeps keys of fewer than 8 characters, reading ids and amounts as integers (0 when not)', () => {
    const contents = new Map<string, unknown>([
      ['12', 2],
      ['12345678', 1],
      ['x', '3'],
      ['14', 'n'],
    ]);
    // "12345678" has 8 characters and is dropped with its amount. "x" and "n" become 0 instead of
    // being skipped, so ids and amounts stay paired by position.
    expect(categorisedContents(contents)).toEqual({ ids: [12, 0, 14], amounts: [2, 3, 0] });
    expect(categorisedContents(undefined)).toEqual({ ids: [], amounts: [] });
  });
});

describe('the product count of an account list', () => {
  // The columns are the details' contents, the entries the tab loaded, the products shown and the
  // count expected. An empty map counts as no answer, so the last row falls through to 2.
  it.each([
    ['the details after a removal, though the tab loaded the list with one more', new Map([['11', 1]]), 2, 1, 1],
    ['the details, which count an uncategorised entry the shown products lack', new Map([['11', 1], ['12345678', 1]]), 2, 1, 2],
    ['the list as the tab loaded it while the details have not come', undefined, 3, 0, 3],
    ['the shown products when neither names any', new Map(), 0, 2, 2],
  ])('is that of %s', (_, contents, listEntries, loaded, count) => {
    expect(accountListProductCount(contents, listEntries, loaded)).toBe(count);
  });
});
