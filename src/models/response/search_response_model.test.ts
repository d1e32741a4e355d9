/*
 * Checks the search answer's codecs at three levels: the whole model, a single product and the
 * sample answer. Helpers decode a JSON text and hand it to the matching fromJson, so a case needs
 * only the keys it is about. The cases show which fields convert between text and number and which
 * insist on one type, how absent differs from empty, and in what order and format values are
 * written. The last group runs the sample through reading, writing and reading again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError, TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { Offer } from './offer';
import { CategorySuggestion, PriceRange, Product, SearchResponseModel, SearchResponseModelResponse } from './search_response_model';

const body = (text: string) => SearchResponseModelResponse.fromJson(decodeJson(text));
const product = (text: string) => Product.fromJson(decodeJson(text));
/**
 * Each call reads and decodes the file anew, so the tests share no decoded tree.
 */
const fixture = () => decodeJson(readFileSync(new URL('../../../backend/fixtures/search_product.json', import.meta.url), 'utf8'));

describe('SearchResponseModel', () => {
  it.each(['{}', '{"response": null}'])('%s has an absent body and writes "response" as null', (text) => {
    const m = SearchResponseModel.fromJson(decodeJson(text));
    expect(m.response).toBeUndefined();
    expect(encodeJson(SearchResponseModel.toJson(m))).toBe('{"response":null}');
  });

  // The empty inner list stays in its position; dropping it would shift the lists that follow.
  it('reads category suggestions as lists of lists', () => {
    const r = body('{"category_suggestions": [[{"name": "Kopfhörer", "cat_id": "1204", "count": 94}], []]}');
    expect(r.categorySuggestions).toEqual([[CategorySuggestion.create({ name: 'Kopfhörer', catId: '1204', count: 94 })], []]);
  });

  // Each text breaks one rule: a suggestion that is not wrapped in an inner list, null as an
  // element, a text for a number, or a number for a text. The store_type case fails inside the
  // Offer codec, which shows that errors from nested records reach the caller.
  it.each([
    '{"category_suggestions": [{"name": "Kopfhörer"}]}',
    '{"category_suggestions": [null]}',
    '{"category_suggestions": [[null]]}',
    '{"category_suggestions": [["Kopfhörer"]]}',
    '{"total": "114"}',
    '{"products": [null]}',
    '{"products": [{"offers": [{"shop": {"store_type": "online"}}]}]}',
    '{"facet_aggregates": {"categories": [{"id": 1204}]}}',
  ])('%s fails the read', (text) => {
    expect(() => body(text)).toThrow();
  });

  // The input has min first, but the output follows the order in which the record declares its
  // fields. The integer 0 is written as 0.0 and the text "249.90" as the number 249.9.
  it('reads a price range from text and number and writes both as reals, max first', () => {
    const range = PriceRange.fromJson(decodeJson('{"min": 0, "max": "249.90"}'));
    expect(range).toEqual({ max: 249.9, min: 0 });
    expect(encodeJson(PriceRange.toJson(range))).toBe('{"max":249.9,"min":0.0}');
  });

  it('reads the facet category group id as a number and the category id as a text', () => {
    const cat = body('{"facet_aggregates": {"categories": [{"o_id": 12, "id": "1204"}]}}').facetAggregates?.categories?.[0];
    expect([cat?.oId, cat?.id]).toEqual([12, '1204']);
  });
});

describe('Product', () => {
  // In the third case the outer spaces are plain JSON whitespace; the space inside the quotes
  // belongs to the text and is ignored by the number conversion.
  it.each<[string, number | undefined]>([
    ['"4.5"', 4.5],
    ['4.5', 4.5],
    [' " 4" ', 4],
    ['null', undefined],
  ])('rating_stars %s reads %s', (json, expected) => {
    expect(product(`{"rating_stars": ${json}}`).ratingStars).toBe(expected);
  });

  // A text that cannot be parsed gives FormatError, a value of the wrong JSON type
  // TypeMismatchError. So "4,5" fails on its comma, while "123" fails for svdid because that field
  // takes no text at all.
  it.each([
    ['rating_stars', '""', FormatError],
    ['rating_stars', '"4,5"', FormatError],
    ['rating_stars', 'true', TypeMismatchError],
    ['svdid', '"123"', TypeMismatchError],
    ['gtin', '["4548736132610", null]', TypeMismatchError],
    ['listed_since', '"seit Mai"', FormatError],
  ])('%s given %s fails the read', (key, json, error) => {
    expect(() => product(`{"${key}": ${json}}`)).toThrow(error);
  });

  it('truncates a real product id', () => {
    expect(product('{"svdid": 123.0}').svdid).toBe(123);
  });

  it('keeps absent offers absent and empty offers empty', () => {
    expect(product('{}').offers).toBeUndefined();
    expect(product('{"offers": []}').offers).toEqual([]);
  });

  // The written text has no trailing Z, so reading it again gives local time once more; only the
  // milliseconds .000 are added.
  it('reads listed_since without offset as local time and writes milliseconds', () => {
    const p = product('{"listed_since": "2022-05-12T10:30:00"}');
    expect(p.listedSince).toEqual(DateTime.parse('2022-05-12T10:30:00'));
    expect(p.listedSince?.isUtc).toBe(false);
    expect(Product.toJson(p).get('listed_since')).toBe('2022-05-12T10:30:00.000');
  });

  // The literal fixes both the set of keys and their order, so adding or moving a field in Product
  // means changing it too. Inside prices, avg comes out before best although only best was given.
  it('writes every key in reader order, converted prices as reals', () => {
    const written = encodeJson(Product.toJson(product('{"rating_stars": "4", "prices": {"best": 12}}')));
    expect(written).toBe(
      '{"offer_count":null,"svdid":null,"gtin":null,"bestprices":null,"offers":null,"listed_since":null,"product":null,' +
        '"description":null,"images":null,"category":null,"prices":{"avg":null,"best":12.0},"urls":null,"rating_stars":4.0,"deals":null}',
    );
  });
});

describe('search sample answer', () => {
  it('reads a page of products with offers and facets', () => {
    const r = SearchResponseModel.fromJson(fixture()).response!;
    // The total counts more than this page holds, so it must not be taken for the length of
    // products.
    expect(r.total).toBeGreaterThan(r.products!.length);
    expect(r.products!.length).toBeGreaterThanOrEqual(3);
    const first = r.products![0]!;
    expect(first.offers!.length).toBeGreaterThan(1);
    expect(first.offers![0]!.pricing?.locCurrency).toBe('EUR');
    expect(first.ratingStars).toBe(4.6);
    // A precision of 1 accepts a difference below 0.05, so any latitude between 48.25 and 48.35
    // passes.
    expect(Offer.location(first.offers![0]!).latitude).toBeCloseTo(48.3, 1);
    expect(r.facetAggregates?.priceRange).toEqual({ max: 1499, min: 9.99 });
    expect(r.categorySuggestions?.map((l) => l.length)).toEqual([2, 1, 0]);
  });

  // The round trip goes through encoded text and not just the decoded tree, so the number and date
  // formats are covered as well.
  it('reads back what it writes', () => {
    const m = SearchResponseModel.fromJson(fixture());
    const written = SearchResponseModel.toJson(m);
    expect(SearchResponseModel.fromJson(decodeJson(encodeJson(written)))).toEqual(m);
  });
});
