/*
 * Checks how shop-rating answers are read from JSON text and written back. Most cases go through
 * `body`, which reads the inner record directly, so they leave out the `response` wrapper that the
 * first and last tests cover. Together they pin three rules: an absent member is written as null,
 * numbers are brought to the declared kind, and a value of the wrong shape throws. The last test
 * reads a fixture and checks how ratings, replies and history relate.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson, jsonObject, type JsonValue } from '../../utils/json';
import { MerchantRatingModel, MerchantRatingResponseData, Rating, Reply } from './merchant_rating_model';

const body = (text: string) => MerchantRatingResponseData.fromJson(decodeJson(text));

describe('MerchantRatingModel', () => {
  it('{} writes {"response": null}', () => {
    expect(encodeJson(MerchantRatingModel.toJson(MerchantRatingModel.fromJson(decodeJson('{}'))))).toBe('{"response":null}');
  });

  it('an empty body writes its seven keys as null', () => {
    const data = body('{}');
    expect(data).toEqual(MerchantRatingResponseData.create());
    expect(encodeJson(MerchantRatingResponseData.toJson(data))).toBe(
      '{"merchant_note":null,"merchant_grading":null,"id":null,"count":null,"ratings":null,"replies":null,"merchant_rating_history":null}',
    );
  });

  // A null grade becomes 0 instead of failing or being dropped, so positions in the list stay
  // stable. The 3 comes back as 3.0 because the elements are written as reals.
  it('sub-grades read a null as 0.0 and write reals', () => {
    const data = body('{"merchant_grading": [4.5, null, 3]}');
    expect(data.merchantGrading).toEqual([4.5, 0, 3]);
    expect(encodeJson(MerchantRatingResponseData.toJson(data))).toContain('"merchant_grading":[4.5,0.0,3.0]');
  });

  // Empty containers survive as empty containers at each level and are not turned into absent
  // members. A real given for an integer member loses its fraction, so 12.9 reads as 12.
  it.each<[string, keyof MerchantRatingResponseData, unknown]>([
    ['{"replies": {}}', 'replies', new Map()],
    ['{"replies": {"17": []}}', 'replies', new Map([['17', []]])],
    ['{"merchant_rating_history": [[]]}', 'merchantRatingHistory', [[]]],
    ['{"count": 12.9}', 'count', 12],
  ])('%s', (text, member, expected) => {
    expect(body(text)[member]).toEqual(expected);
  });

  // Nothing is coerced between text and numbers, which is why a numeric `id` fails. Null elements
  // are tolerated in the grade lists only; inside `replies` and the history a null fails at either
  // depth, and one bad nested value fails the whole read.
  it.each([
    '{"merchant_grading": "4.5"}',
    '{"merchant_grading": 4.5}',
    '{"merchant_grading": {}}',
    '{"merchant_grading": ["4.5"]}',
    '{"ratings": [{"grading": [true]}]}',
    '{"replies": []}',
    '{"replies": {"17": null}}',
    '{"replies": {"17": {}}}',
    '{"replies": {"17": [null]}}',
    '{"replies": {"17": ["x"]}}',
    '{"merchant_rating_history": [null]}',
    '{"merchant_rating_history": {}}',
    '{"merchant_rating_history": [[null]]}',
    '{"merchant_rating_history": [[1]]}',
    '{"id": 30544}',
  ])('%s fails the read', (text) => {
    expect(() => body(text)).toThrow(TypeMismatchError);
  });

  it.each<[string, JsonValue]>([
    ['"Abholung möglich"', 'Abholung möglich'],
    ['7', 7],
    ['{"de": "Hinweis"}', jsonObject({ de: 'Hinweis' })],
  ])('"merchant_note": %s is held and written back unchanged', (text, value) => {
    const data = body(`{"merchant_note": ${text}}`);
    expect(data.merchantNote).toEqual(value);
    // The expected text is decoded and encoded again because the encoder writes no spaces: `{"de":
    // "Hinweis"}` comes out as `{"de":"Hinweis"}`.
    expect(encodeJson(MerchantRatingResponseData.toJson(data))).toContain(`"merchant_note":${encodeJson(decodeJson(text))}`);
  });

  it('an integer date reads as the same real', () => {
    expect(Rating.fromJson(decodeJson('{"date": 1765815600}')).date).toBe(1765815600);
    expect(encodeJson(Reply.toJson(Reply.fromJson(decodeJson('{"date": 1765815600}'))))).toContain('"date":1765815600.0');
  });

  it('reads the sample answer: six grades per rating, every reply under its rating', () => {
    const json = decodeJson(readFileSync(new URL('../../../backend/fixtures/merchant_rating.json', import.meta.url), 'utf8'));
    const data = MerchantRatingModel.fromJson(json).response!;
    expect(data.merchantGrading).toHaveLength(5);
    for (const rating of data.ratings!) expect(rating.grading!.length).toBeGreaterThanOrEqual(6);
    const ids = new Set(data.ratings!.map((r) => r.messageId));
    const replies = [...data.replies!.values()].flat();
    expect(replies.length).toBeGreaterThan(0);
    for (const reply of replies) expect(ids.has(reply.parentId)).toBe(true);
    // Comparing the two sets works in both directions: a rating flagged 1 must have a reply, and a
    // rating with a reply must be flagged 1.
    const answered = data.ratings!.filter((r) => r.hasMerchantreply === 1).map((r) => r.messageId);
    expect(new Set(replies.map((r) => r.parentId))).toEqual(new Set(answered));
    expect(data.merchantRatingHistory![0]!.every((p) => p.avg! > 0 && p.month!.length === 2)).toBe(true);
    // Feeds the output of `toJson` straight back into `fromJson`, without passing through text, so
    // the written tree itself must be readable.
    expect(MerchantRatingModel.fromJson(MerchantRatingModel.toJson(MerchantRatingModel.fromJson(json)))).toEqual(
      MerchantRatingModel.fromJson(json),
    );
  });
});
