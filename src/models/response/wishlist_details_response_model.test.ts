/*
 * Pins how the wishlist answer is read and written, from the list itself down to trends, products
 * and test reviews. The helpers build one record each from a short JSON text, so a failing case
 * points at a single converter or kind. Numeric texts are accepted in some fields and refused in
 * others, and bad input fails with one of three error classes depending on the cause. The sample
 * answer at the end covers the nesting and the round trip.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, TypeMismatchError, decodeJson, encodeJson, jsonObject } from '../../utils/json';
import { Products, TestReview, WishlistDetailsResponse, WishlistDetailsResponseModel, WlTrend } from './wishlist_details_response_model';

const details = (json: string) => WishlistDetailsResponse.fromJson(decodeJson(json));
const product = (json: string) => Products.fromJson(decodeJson(json));
const review = (json: string) => TestReview.fromJson(decodeJson(json));
const sample = () =>
  WishlistDetailsResponseModel.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/wishlist_details.json', import.meta.url), 'utf8')));

describe('WishlistDetailsResponse', () => {
  // The three amounts take three paths: "2" is parsed to 2, the number 3 passes through, and "x"
  // becomes null. The key "817" stays in the map, so the product is still listed with an unknown
  // amount.
  it('"contents" amounts are parsed from texts, other values kept', () => {
    const d = details('{"contents": {"815": "2", "816": 3, "817": "x"}}');
    expect(d.contents).toEqual(jsonObject({ '815': 2, '816': 3, '817': null }));
    expect(encodeJson(WishlistDetailsResponse.toJson(d))).toContain('"contents":{"815":2,"816":3,"817":null}');
  });

  // The last text is wrong one level down: the outer "pricing" is an object as required, but the
  // inner one is a list.
  it.each(['{"contents": []}', '{"contents": "2"}', '{"pricing": []}', '{"pricing": {"pricing": []}}'])('%s fails the read', (json) => {
    expect(() => details(json)).toThrow(TypeMismatchError);
  });

  it('the list total comes nested under "pricing"', () => {
    expect(details('{"pricing": {"pricing": {"loc_value": 12}}}').pricing?.pricing?.locValue).toBe(12);
  });

  it.each(['ctime_epoch', 'u_total_price', 'update_epoch'])('"%s" reads a numeric text, fails on other text', (key) => {
    // The written value is compared with a decoded 12.5 because the tree holds reals in their own
    // form and not as plain numbers. The trailing zero of "12.50" is lost, as the value and not
    // the text is kept.
    expect(WishlistDetailsResponse.toJson(details(`{"${key}": "12.50"}`)).get(key)).toEqual(decodeJson('12.5'));
    expect(() => details(`{"${key}": "zwölf"}`)).toThrow(FormatError);
  });
});

describe('WlTrend', () => {
  it('reads the current price and the difference from texts, the past price only from numbers', () => {
    const t = WlTrend.fromJson(decodeJson('{"nowprice_data": "12.50", "total_price_diff": "-1.5", "pastprice_data": 14}'));
    expect([t.nowpriceData, t.totalPriceDiff, t.pastpriceData]).toEqual([12.5, -1.5, 14]);
    // "12.50" is a type error for the past price although the same text is fine for the current
    // price; the two fields look alike but have different readers.
    expect(() => WlTrend.fromJson(decodeJson('{"pastprice_data": "12.50"}'))).toThrow(TypeMismatchError);
    expect(() => WlTrend.fromJson(decodeJson('{"nowprice_data": "n/a"}'))).toThrow(FormatError);
  });
});

describe('Products', () => {
  // The category list is never undefined after a read, so callers can map over it directly. The
  // written form is [] even when the input was null.
  it.each(['{}', '{"category": null}'])('%s reads with an empty category list, written as []', (json) => {
    const p = product(json);
    expect(p.category).toEqual([]);
    expect(Products.toJson(p).get('category')).toEqual([]);
  });

  // "7a" is not read as 7: the text has to be an integer as a whole, otherwise the id is
  // undefined. The number 77.9 is cut to 77 without an error.
  it.each<[string, Partial<Products>]>([
    ['{"svdid": 815.0}', { svdid: 815 }],
    ['{"manufacturer_id": "77"}', { manufacturerId: 77 }],
    ['{"manufacturer_id": "7a"}', { manufacturerId: undefined }],
    ['{"manufacturer_id": 77.9}', { manufacturerId: 77 }],
    ['{"unit_price": "44.95"}', { unitPrice: 44.95 }],
  ])('%s', (json, expected) => {
    expect(product(json)).toMatchObject(expected);
  });

  it.each(['{"manufacturer_id": true}', '{"images": [null]}', '{"trend": []}', '{"description": [{"value": 1}]}'])('%s fails the read', (json) => {
    expect(() => product(json)).toThrow(TypeMismatchError);
  });
});

describe('TestReview', () => {
  // The JSON text and the value in code differ for the flag: "EN" is read as en and written as
  // "EN" again. The scores show the real kind, where 4 is written as 4.0.
  it('reads and writes the enumerations by their texts', () => {
    const r = review('{"flag": "EN", "status": "permitted", "abstract_status": "forbidden", "score": [4, 4.5]}');
    expect([r.flag, r.status, r.abstractStatus, r.score]).toEqual(['en', 'permitted', 'forbidden', [4, 4.5]]);
    expect(encodeJson(TestReview.toJson(r))).toBe(
      '{"abstract_status":"forbidden","ctime":null,"flag":"EN","logo_url":null,"position":null,"status":"permitted",' +
        '"title":null,"url":null,"test_review_abstract":null,"metascore":null,"score":[4.0,4.5]}',
    );
  });

  it('an absent flag is written as null', () => {
    const r = review('{"flag": null}');
    expect(r.flag).toBeUndefined();
    expect(TestReview.toJson(r).get('flag')).toBeNull();
  });

  // The match is exact, including case: de is the value in code, but "DE" is the text that is
  // accepted. A number such as 1 fails with the same ArgumentError and not as a type mismatch.
  it.each<[string, string]>([
    ['{"flag": "de"}', '`de` is not one of the supported values: DE, EN'],
    ['{"status": "Permitted"}', '`Permitted` is not one of the supported values: forbidden, permitted'],
    ['{"abstract_status": 1}', '`1` is not one of the supported values: forbidden, permitted'],
  ])('%s fails with the list of texts', (json, message) => {
    // The class and the message are checked in two separate reads, since toThrow takes one
    // expectation at a time.
    expect(() => review(json)).toThrow(ArgumentError);
    expect(() => review(json)).toThrow(message);
  });

  it('a null score fails the read', () => {
    expect(() => review('{"score": [4, null]}')).toThrow(TypeMismatchError);
  });
});

describe('WishlistDetailsResponseModel sample answer', () => {
  it('reads the list with its products, prices and trends', () => {
    const d = sample().response!;
    // The numbers fit together: amounts 1 and 2 give the product count 3, and 1 × 159.9 + 2 × 89.9
    // = 339.7 is the list total. The count is thus of pieces, while two different products are
    // listed.
    expect([d.id, d.title, d.uTotalPrice, d.totalProductCount, d.pricing?.pricing?.locCurrency]).toEqual([48211, 'Geschenke für Oma', 339.7, 3, 'EUR']);
    expect(d.contents).toEqual(jsonObject({ '2413807': 1, '1874522': 2 }));
    // The labels joined in list order give the path from the broadest category to the narrowest.
    expect(d.products!.map((p) => [p.svdid, p.pricing?.locValue, p.trend?.wlTrendClass, p.category.map((c) => c.label).join(' > ')])).toEqual([
      [2413807, 159.9, 'price_positive', 'Haushalt & Garten > Körperpflege > Elektrische Zahnbürsten'],
      [1874522, 89.9, 'price_positive', 'Haushalt & Garten > Kochen & Backen > Pfannen'],
    ]);
    expect(d.products![0]!.testReviews!.map((r) => r.flag)).toEqual(['de', 'en']);
    expect(d.products![0]!.manufacturerId).toBe(1201);
  });

  it('written and read back gives the same records', () => {
    const first = sample();
    // Goes through the JSON text and not just the tree, so the encoder and decoder must also
    // preserve reals and dates.
    expect(WishlistDetailsResponseModel.fromJson(decodeJson(encodeJson(WishlistDetailsResponseModel.toJson(first))))).toEqual(first);
  });
});
