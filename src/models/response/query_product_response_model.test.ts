/*
 * Tests the product answer from its nested parts up to the full sample. Helpers decode a JSON text
 * and read it as one part, so a case can name just the members it needs. The tables separate
 * values that are converted, values that count as absent and values that fail the read, with the
 * kind of error expected. At the end the sample is read, written and read again to show that
 * records and text settle.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError, TypeMismatchError, decodeJson, encodeJson, type JsonValue } from '../../utils/json';
import {
  Bestprices,
  LogoUrl,
  ProductImage,
  QueryProductResponseModel,
  QueryProductResponseModelResponse,
  Size,
  TestReview,
  Variants,
  fromJsonExcludeEmptyLogoUrl,
} from './query_product_response_model';

const product = (text: string) => QueryProductResponseModelResponse.fromJson(decodeJson(text));
const variants = (text: string) => Variants.fromJson(decodeJson(text));
/**
 * These are the types of the error classes themselves, since `toThrow` is handed a class and not
 * an instance.
 */
type ReadError = typeof FormatError | typeof TypeMismatchError;
const fixture = () => decodeJson(readFileSync(new URL('../../../backend/fixtures/query_product.json', import.meta.url), 'utf8'));

describe('Variants', () => {
  // A plain object would reorder these keys to 2, 9, 10; the Map keeps them as sent, and the
  // written text must follow the same order. The integer price 19 is written as 19.0.
  it('keeps the offer keys in the order sent, integer-like keys included', () => {
    const v = variants('{"offers": {"9": {"id": 9}, "10": {"id": 10}, "2": {"raw_price": 19}}}');
    expect([...v.offers!.keys()]).toEqual(['9', '10', '2']);
    expect(encodeJson(Variants.toJson(v))).toMatch(/^\{"popular":null,"offers":\{"9":\{"full_name":null,"id":9,.*"2":\{.*"raw_price":19\.0,/);
  });

  it('reads an empty offers object as an empty map', () => {
    expect(variants('{"offers": {}}').offers).toEqual(new Map());
  });

  // The two prices of an offer are treated differently: `rawPrice` is parsed, so "284.90" becomes
  // 284.9, while `bestPrice` stays text and keeps its decimal comma.
  it('truncates popular ids and reads prices as texts or numbers', () => {
    expect(variants('{"popular": [1, 2.7]}').popular).toEqual([1, 2]);
    expect(variants('{}').popular).toBeUndefined();
    const offer = variants('{"offers": {"1": {"raw_price": "284.90", "best_price": "279,00"}}}').offers!.get('1')!;
    expect([offer.rawPrice, offer.bestPrice]).toEqual([284.9, '279,00']);
  });

  // A TypeMismatchError means the JSON kind is wrong, a FormatError that a text was allowed but is
  // no number. "best_price" refuses the number 279.0, whereas "raw_price" takes both numbers and
  // texts.
  it.each([
    ['{"offers": []}', TypeMismatchError],
    ['{"offers": {"1": null}}', TypeMismatchError],
    ['{"offers": {"1": "x"}}', TypeMismatchError],
    ['{"popular": [null]}', TypeMismatchError],
    ['{"popular": ["1"]}', TypeMismatchError],
    ['{"popular": [true]}', TypeMismatchError],
    ['{"offers": {"1": {"raw_price": "günstig"}}}', FormatError],
    ['{"offers": {"1": {"best_price": 279.0}}}', TypeMismatchError],
    ['{"offers": {"1": {"stars": 4.5}}}', TypeMismatchError],
  ])('%s fails the read', (text, error) => {
    expect(() => variants(text)).toThrow(error);
  });

  // Absent members are undefined in the record and become null only on writing, so the output
  // still names all four keys.
  it('writes an image with only an address with the other members null', () => {
    const v = variants('{"offers": {"1": {"image": {"u": "https://cdn/1.jpg"}}}}');
    const image = v.offers!.get('1')!.image!;
    expect(image).toEqual({ w: undefined, u: 'https://cdn/1.jpg', h: undefined, s: undefined });
    expect(encodeJson(ProductImage.toJson(image))).toBe('{"w":null,"u":"https://cdn/1.jpg","h":null,"s":null}');
  });
});

describe('fromJsonExcludeEmptyLogoUrl', () => {
  // A text, an empty array and an empty object all count as no logo here, even when the text is an
  // address. A real logo object is read as usual, with the width 160.5 cut to 160.
  it.each<[string, JsonValue | undefined, LogoUrl | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', undefined],
    ['an address', 'https://cdn/logo.png', undefined],
    ['an empty array', [], undefined],
    ['an empty object', new Map(), undefined],
    ['a logo', decodeJson('{"h": 40, "w": 160.5, "u": "https://cdn/l.png"}'), { h: 40, w: 160, u: 'https://cdn/l.png' }],
  ])('%s', (_, raw, expected) => {
    expect(fromJsonExcludeEmptyLogoUrl(raw)).toEqual(expected);
  });

  // Only an empty array passes as no logo; one with an item fails, even if that item is an empty
  // object.
  it.each(['5', '1.5', 'true', '[1]', '[{}]'])('%s fails the read', (text) => {
    expect(() => fromJsonExcludeEmptyLogoUrl(decodeJson(text))).toThrow(TypeMismatchError);
  });

  it('writes a logo read as absent as null', () => {
    const review = TestReview.fromJson(decodeJson('{"logo_url": "x"}'));
    // The text was dropped on reading, so it cannot be written back. `toBeNull` also requires the
    // key to be present, because a missing one would give undefined.
    expect(TestReview.toJson(review).get('logo_url')).toBeNull();
  });
});

describe('QueryProductResponseModelResponse', () => {
  // "variant_id" is lenient: it accepts text with blanks around it, cuts 4711.9 to 4711 and gives
  // undefined for "abc". A null image comment becomes an empty text, so the comments after it keep
  // their positions.
  it.each<[string, keyof QueryProductResponseModelResponse, unknown]>([
    ['{"variant_id": "4711"}', 'variantId', 4711],
    ['{"variant_id": " 4711 "}', 'variantId', 4711],
    ['{"variant_id": "abc"}', 'variantId', undefined],
    ['{"variant_id": 4711.9}', 'variantId', 4711],
    ['{"svdid": 123.0}', 'svdid', 123],
    ['{"image_comments": ["Vorne", null]}', 'imageComments', ['Vorne', '']],
    ['{"rating_stars": 4}', 'ratingStars', 4],
    ['{"offers": []}', 'offers', []],
    ['{}', 'offers', undefined],
  ])('%s', (text, member, expected) => {
    expect(product(text)[member]).toEqual(expected);
  });

  // Several cases mirror accepted ones. "svdid" does not parse text as "variant_id" does, and a
  // null in "images" fails while one in "image_comments" does not. "offers" is a list here, so {}
  // fails, whereas in the variants it is a map and [] fails.
  it.each<[string, ReadError]>([
    ['{"variant_id": true}', TypeMismatchError],
    ['{"svdid": "123"}', TypeMismatchError],
    ['{"image_comments": [1]}', TypeMismatchError],
    ['{"image_comments": "Vorne"}', TypeMismatchError],
    ['{"listed_since": "seit 2022"}', FormatError],
    ['{"offers": {}}', TypeMismatchError],
    ['{"variants": []}', TypeMismatchError],
    ['{"bestprices": {"min": "ab 259"}}', FormatError],
    ['{"test_reviews": [{"score": ["8.5"]}]}', TypeMismatchError],
    ['{"test_reviews": [{"logo_url": 5}]}', TypeMismatchError],
    ['{"offers": [null]}', TypeMismatchError],
    ['{"images": ["a", null]}', TypeMismatchError],
    ['{"sizechart": {"sizes": [{"args": [null]}]}}', TypeMismatchError],
    ['{"category": [{"id": {"cat": 1204}}]}', TypeMismatchError],
  ])('%s fails the read', (text, error) => {
    expect(() => product(text)).toThrow(error);
  });

  // A null score is held as 0 so the scores after it do not move up; a missing list is not
  // replaced by an empty one.
  it('reads scores with null as 0.0 and keeps an absent score absent', () => {
    const review = TestReview.fromJson(decodeJson('{"score": [8.5, null, 9]}'));
    expect(review.score).toEqual([8.5, 0, 9]);
    expect(encodeJson(TestReview.toJson(review))).toContain('"score":[8.5,0.0,9.0]');
    expect(TestReview.fromJson(decodeJson('{}')).score).toBeUndefined();
  });

  it('reads best prices from texts and numbers and writes reals', () => {
    const b = Bestprices.fromJson(decodeJson('{"last": "12.5", "first": 20}'));
    expect(b).toEqual({ last: 12.5, first: 20, max: undefined, min: undefined });
    expect(encodeJson(Bestprices.toJson(b))).toBe('{"last":12.5,"first":20.0,"max":null,"min":null}');
  });

  // The number's spelling matters: 1 and 1.0 must give different texts, which a plain JSON.parse
  // could not do, as both would become the same number.
  it.each<[string, string]>([
    ['true', 'true'],
    ['1', '1'],
    ['1.0', '1.0'],
    ['"M"', 'M'],
  ])('size selected %s reads %s and writes text', (json, expected) => {
    const size = Size.fromJson(decodeJson(`{"selected": ${json}}`));
    expect(size.selected).toBe(expected);
    expect(Size.toJson(size).get('selected')).toBe(expected);
  });

  it('reads listed_since as a date', () => {
    expect(product('{"listed_since": "2022-05-12T00:00:00Z"}').listedSince).toEqual(DateTime.parse('2022-05-12T00:00:00Z'));
  });
});

describe('QueryProductResponseModel', () => {
  // An empty list is written back as an empty list, and only an absent one as null.
  it.each<[string, string]>([
    ['{"response": []}', '{"response":[]}'],
    ['{}', '{"response":null}'],
  ])('%s writes %s', (text, written) => {
    expect(encodeJson(QueryProductResponseModel.toJson(QueryProductResponseModel.fromJson(decodeJson(text))))).toBe(written);
  });

  it('reads the sample product with offers, images, video, data and variants', () => {
    const p = QueryProductResponseModel.fromJson(fixture()).response![0]!;
    expect(p.svdid).toBe(4182736);
    expect(p.variantId).toBe(4182736);
    // The product states its own number of offers, and the list has to match it.
    expect(p.offers!.length).toBe(p.offerCount);
    expect(p.offers![0]!.pricing?.locValue).toBe(279);
    expect(p.offers![0]!.shop?.storeType).toBe('shipping');
    expect(p.images!.length).toBe(3);
    expect(p.productvideo![0]!.url).toMatch(/^https:\/\/www\.youtube\.com\//);
    expect(p.description!.map((d) => d.prop)).toContain('Geräuschunterdrückung');
    expect([...p.variants!.offers!.keys()]).toEqual(['4182736', '4182741', '4519022']);
    expect(p.variants!.offers!.get('4182741')!.rawPrice).toBe(284.9);
    // Reviews without a usable logo give undefined, so the optional access passes over them
    // without throwing.
    expect(p.testReviews!.map((r) => r.logoUrl?.u)).toEqual(['https://cdn.sorvenda.at/testlogos/konsument.png', undefined, undefined]);
    // The empty second comment holds its place, so "Im Etui" stays third, in step with the three
    // images.
    expect(p.imageComments).toEqual(['Vorderansicht', '', 'Im Etui']);
    expect(p.bestprices).toEqual({ last: 279, first: 419, max: 419, min: 259 });
  });

  it('reads back what it writes, keeping integer-like keys and reals', () => {
    const m = QueryProductResponseModel.fromJson(fixture());
    const text = encodeJson(QueryProductResponseModel.toJson(m));
    expect(text).toContain('"raw_price":299.0');
    expect(text.indexOf('"4182741"')).toBeLessThan(text.indexOf('"4519022"'));
    const again = QueryProductResponseModel.fromJson(decodeJson(text));
    expect(again).toEqual(m);
    // The second text is compared with the first written one, not with the file, because reading
    // already normalises values such as null comments. Comparing texts also covers key order and
    // number format, and `toEqual` above treats undefined members as missing.
    expect(encodeJson(QueryProductResponseModel.toJson(again))).toBe(text);
  });
});
