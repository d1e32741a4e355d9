/*
 * Verifies reading and writing of a ratings page, whose members sit at the top level of the
 * answer. Tables cover empty, truncated and wrongly typed values, and single cases fix date
 * errors, number formats and key order. The sample answer is used to check links between the
 * parts: ratings to their sources, and star counts to the total.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError, TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { ProductRatingResponseModel, Rating } from './product_rating_response_model';

const read = (text: string) => ProductRatingResponseModel.fromJson(decodeJson(text));

describe('ProductRatingResponseModel', () => {
  // Unknown keys are skipped without an error, so a wrapped answer yields the same record as
  // `create` without arguments.
  it('ignores ratings wrapped in "response": every member absent', () => {
    const model = read('{"response": {"total_ratings": 3, "ratings": []}}');
    expect(model).toEqual(ProductRatingResponseModel.create());
  });

  it.each<[string, string, unknown]>([
    ['star counts truncate', '{"per_star_rating_count": {"5": 12, "4": 3.0}}', new Map([['5', 12], ['4', 3]])],
    ['empty star counts', '{"per_star_rating_count": {}}', new Map()],
    ['empty sources', '{"external_sources": {}}', new Map()],
    ['empty page', '{"ratings": []}', []],
  ])('%s', (_, text, expected) => {
    const model = read(text) as Record<string, unknown>;
    // Each case sends one key, so the first member that is not undefined is the one under test.
    // Empty maps and lists are found too, because the check is against undefined and not for
    // emptiness.
    expect(Object.values(model).find((v) => v !== undefined)).toEqual(expected);
  });

  // A null is refused as a map value or list item, even though a null or absent member of the
  // model itself only reads as absent.
  it.each([
    ['star counts as an array', '{"per_star_rating_count": []}'],
    ['a null star count', '{"per_star_rating_count": {"5": null}}'],
    ['a star count as text', '{"per_star_rating_count": {"5": "12"}}'],
    ['sources as an array', '{"external_sources": []}'],
    ['a null source', '{"external_sources": {"7": null}}'],
    ['a source that is no object', '{"external_sources": {"7": "Amazon"}}'],
    ['a logo address as an object', '{"external_sources": {"7": {"logo_url": {}}}}'],
    ['a null rating', '{"ratings": [null]}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(TypeMismatchError);
  });

  // The value has the right JSON kind, a text, so the error concerns its content and is a
  // FormatError, not a TypeMismatchError.
  it('a timestamp that is no date fails with a format error', () => {
    expect(() => read('{"ratings": [{"timestamp": "gestern"}]}')).toThrow(FormatError);
  });

  // The id must lose its fraction: 7.0 has to become "7" as text, because that is the form of the
  // key under which the source is looked up. The stars go the other way and are written as 4.0,
  // and the date gains milliseconds.
  it('a rating reads its stars as a real and its source id as an integer', () => {
    const rating = Rating.fromJson(decodeJson('{"star_rating": 4, "external_source_id": 7.0, "timestamp": "2025-12-14T19:42:10Z"}'));
    expect(rating.starRating).toBe(4);
    expect(String(rating.externalSourceId)).toBe('7');
    expect(encodeJson(Rating.toJson(rating))).toBe(
      '{"timestamp":"2025-12-14T19:42:10.000Z","author":null,"star_rating":4.0,"external_source_id":7,"title":null,"text":null}',
    );
  });

  it('writes every key in reader order, the maps under the keys read', () => {
    const model = read('{"total_ratings": 2, "per_star_rating_count": {"5": 1, "1": 1}, "external_sources": {"3": {"name": "Amazon.de"}}}');
    expect(encodeJson(ProductRatingResponseModel.toJson(model))).toBe(
      '{"per_star_rating_count":{"5":1,"1":1},"aggregate_star_rating":null,"ratings_url":null,"external_sources":{"3":' +
        '{"logo_height":null,"logo_width":null,"name":"Amazon.de","logo_url":null,"url":null}},"product_name":null,' +
        '"star_rating_best":null,"total_ratings":2,"ratings":null}',
    );
  });

  it('reads the sample answer: every rating finds its source and the star counts add up', () => {
    const json = decodeJson(readFileSync(new URL('../../../backend/fixtures/query_product_ratings.json', import.meta.url), 'utf8'));
    const model = ProductRatingResponseModel.fromJson(json);
    const counts = model.perStarRatingCount!;
    // The order from 5 down to 1 relies on a Map; a plain object would list such integer-like keys
    // in ascending order.
    expect([...counts.keys()]).toEqual(['5', '4', '3', '2', '1']);
    // `reduce` without a start value throws on an empty array; the key check above has already
    // made sure there are five counts.
    expect([...counts.values()].reduce((a, b) => a + b)).toBe(model.totalRatings);
    expect(model.ratings!.length).toBeGreaterThan(0);
    for (const rating of model.ratings!) {
      // The sources are keyed by text, so the integer id is converted before the lookup. An id
      // without a source gives undefined, which fails the match.
      expect(model.externalSources!.get(String(rating.externalSourceId))?.logoUrl).toMatch(/^https:\/\//);
      expect(rating.timestamp).toBeInstanceOf(DateTime);
    }
    expect(ProductRatingResponseModel.fromJson(ProductRatingResponseModel.toJson(model))).toEqual(model);
  });
});
