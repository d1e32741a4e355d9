/*
 * Pins the reading and writing rules of the variants answer: which members have defaults, which
 * values are converted, which are kept as they come, and which fail the read. Small JSON texts
 * cover one rule at a time through body or a single record, and the sample answer then checks the
 * links between variants, offers and deals. Wrong types surface as TypeMismatchError, a text that
 * is no number as FormatError.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError, TypeMismatchError, decodeJson, encodeJson, type JsonValue } from '../../utils/json';
import {
  Data,
  Img,
  Offer,
  Variant,
  VariantListResponseData,
  VariantsListResponseModel,
  fromJsonCanShowDeal,
} from './variants_list_response_model';

const body = (text: string) => VariantListResponseData.fromJson(decodeJson(text));
/**
 * Reads the file anew on each call, so two samples are separate records and comparing them
 * compares contents.
 */
const sample = () =>
  VariantsListResponseModel.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/query_variant.json', import.meta.url), 'utf8')));

describe('fromJsonCanShowDeal', () => {
  it.each<[string, JsonValue | undefined, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['the empty text', '', 0],
    ['1', 1, 1],
    ['0', 0, 0],
  ])('%s gives %i', (_, raw, expected) => {
    expect(fromJsonCanShowDeal(raw)).toBe(expected);
  });

  // The texts are pasted in as raw JSON, so "1" with quotes is a JSON text and is refused although
  // the empty text counts as 0. The real 1.0 is refused too, even though its value is whole.
  it.each(['"1"', '"0"', '1.0', 'true', '[]', '{}'])('%s fails the read', (text) => {
    expect(() => body(`{"can_show_deals": ${text}}`)).toThrow(TypeMismatchError);
  });
});

describe('VariantsListResponseModel', () => {
  it('{} writes {"response": null}', () => {
    expect(encodeJson(VariantsListResponseModel.toJson(VariantsListResponseModel.fromJson(decodeJson('{}'))))).toBe('{"response":null}');
  });

  it('an empty body has only its defaults and writes all 25 keys', () => {
    const data = body('{}');
    // Members that hold undefined are filtered out first, which leaves exactly those with a
    // default.
    expect(Object.entries(data).filter(([, v]) => v !== undefined)).toEqual([
      ['canShowDeals', 0],
      ['filterData', []],
    ]);
    const written = VariantListResponseData.toJson(data);
    // Every declared member is written even when it was not read: 25 keys, of which 23 are null
    // and two carry their defaults.
    expect(written.size).toBe(25);
    expect([...written].filter(([, v]) => v !== null)).toEqual([
      ['can_show_deals', 0],
      ['filter_data', []],
    ]);
    // An explicit null takes the default just as a missing key does.
    expect(body('{"filter_data": null}').filterData).toEqual([]);
  });

  it('an empty image has zero sizes and an empty address, written back as such', () => {
    const image = Img.fromJson(decodeJson('{}'));
    expect(image).toEqual({ h: 0, s: 0, u: '', w: 0 });
    expect(encodeJson(Img.toJson(image))).toBe('{"h":0,"s":0,"u":"","w":0}');
    // 120.7 is truncated to 120 rather than rounded to 121, and the null address becomes the empty
    // text.
    expect(Img.fromJson(decodeJson('{"h": 120.7, "u": null}'))).toEqual({ h: 120, s: 0, u: '', w: 0 });
  });

  // "abc" gives undefined instead of an error, so a filter selection that cannot be parsed looks
  // the same as an absent one. An empty "offers" object stays an empty Map and is not treated as
  // absent.
  it.each<[string, keyof VariantListResponseData, unknown]>([
    ['{"offers": {}}', 'offers', new Map()],
    ['{"filter_selected": "3"}', 'filterSelected', 3],
    ['{"filter_selected": "abc"}', 'filterSelected', undefined],
    ['{"filter_selected": 3.6}', 'filterSelected', 3],
  ])('%s', (text, member, expected) => {
    expect(body(text)[member]).toEqual(expected);
  });

  // A null member counts as absent, but a null inside a list or as a map value fails the whole
  // body. One bad entry in a nested record therefore rejects the entire answer.
  it.each([
    '{"offers": []}',
    '{"offers": {"123": null}}',
    '{"filter_selected": true}',
    '{"desc": {"properties": []}}',
    '{"desc": {"properties": {"ram": null}}}',
    '{"variants": [{"rating_stars": "4.5"}]}',
    '{"variants": [null]}',
    '{"hidden_fields": [null]}',
    '{"filter_data": [{"choices": [null]}]}',
    '{"data": {"properties": ["a", null]}}',
    '{"offers": {"1": {"raw_price": true}}}',
  ])('%s fails the read', (text) => {
    expect(() => body(text)).toThrow(TypeMismatchError);
  });

  it.each<[string, number]>([
    ['"12.50"', 12.5],
    ['12', 12],
  ])('"raw_price": %s reads as %d and is written as a real', (text, value) => {
    const offer = Offer.fromJson(decodeJson(`{"raw_price": ${text}}`));
    expect(offer.rawPrice).toBe(value);
    // The real kind keeps a decimal point in the output, so the integer 12 comes back as 12.0; a
    // JavaScript number cannot show that difference, hence the spelled-out texts.
    expect(encodeJson(Offer.toJson(offer))).toContain(`"raw_price":${value === 12 ? '12.0' : '12.5'}`);
  });

  // A text is an allowed type here, so the failure concerns its content and has another class than
  // the type errors above.
  it('"raw_price" with a decimal comma fails with a format error', () => {
    expect(() => Offer.fromJson(decodeJson('{"raw_price": "12,50"}'))).toThrow(FormatError);
  });

  // The same key has two rules: the body stores the value untouched, so its users must expect a
  // text or a number, while the variant takes numbers alone.
  it('the body keeps any "rating_stars"; a variant needs a number', () => {
    const data = body('{"rating_stars": "4.5"}');
    expect(data.ratingStars).toBe('4.5');
    expect(encodeJson(VariantListResponseData.toJson(data))).toContain('"rating_stars":"4.5"');
    expect(Variant.fromJson(decodeJson('{"rating_stars": 4}')).ratingStars).toBe(4);
  });

  // The number 190199 must not turn into a text or gain a decimal point on the way through.
  it.each(['"MYE73ZD/A"', '190199', '1.5'])('"mpn": %s is written back unchanged', (mpn) => {
    expect(encodeJson(Variant.toJson(Variant.fromJson(decodeJson(`{"mpn": ${mpn}}`))))).toContain(`"mpn":${mpn}`);
  });

  it('data truncates its integer lists', () => {
    expect(Data.fromJson(decodeJson('{"image": [1.9, 2]}')).image).toEqual([1, 2]);
  });

  it('reads the sample answer: offers by variant id, deals by product id, a header image', () => {
    const data = sample().response!;
    // Offer keys are JSON object keys and thus texts, while the variant id is a number; without
    // String the Map lookup would find nothing.
    const withOffer = data.variants!.filter((v) => data.offers!.has(String(v.id)));
    expect(withOffer.length).toBeGreaterThan(0);
    // Some variants have no offer, so code that looks one up by id must cope with undefined.
    expect(withOffer.length).toBeLessThan(data.variants!.length);
    for (const v of withOffer) expect(data.offers!.get(String(v.id))!.rawPrice).toBeGreaterThan(0);
    for (const deal of data.deals!) expect(data.variants!.some((v) => v.id === deal.productId)).toBe(true);
    expect(data.images!.thumb![0]!.u).toMatch(/^https:\/\//);
    expect(data.canShowDeals).toBe(1);
    expect(data.filterSelected).toBe(0);
    // The Map keeps the order of the keys in the JSON, and in the sample this order equals the
    // explicit sorting list.
    expect([...data.desc!.properties!.keys()]).toEqual(data.desc!.propertySorting);
    const again = VariantsListResponseModel.fromJson(VariantsListResponseModel.toJson(sample()));
    expect(again).toEqual(sample());
  });
});
