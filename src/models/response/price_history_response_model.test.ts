/*
 * Covers how chart points and their summary are read and written. Small answers settle which
 * shapes are accepted, what null items become and how reals are written. The sample answer then
 * shows that points and meta agree in time span, extremes and current price.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { Meta, PriceHistoryResponseModel } from './price_history_response_model';

const read = (text: string) => PriceHistoryResponseModel.fromJson(decodeJson(text));

describe('PriceHistoryResponseModel', () => {
  // Only a null inside a point becomes 0; a null in place of the whole list stays undefined. The
  // length of a point is not checked, so points with no items or four items are accepted.
  it.each<[string, number[][] | undefined]>([
    ['[[1, 2.5, 1], [2, null, 0]]', [[1, 2.5, 1], [2, 0, 0]]],
    ['[]', []],
    ['[[]]', [[]]],
    ['[[1, 2, 3, 4]]', [[1, 2, 3, 4]]],
    ['null', undefined],
  ])('"response": %s reads its points', (response, points) => {
    expect(read(`{"response": ${response}}`).response).toEqual(points);
  });

  // A null point fails although a null item within a point is read as 0. Texts and booleans are
  // not converted to numbers.
  it.each(['[null]', '[["1"]]', '[[true]]', '[[[1]]]', '{}', '"x"', '3'])('"response": %s fails the read', (response) => {
    expect(() => read(`{"response": ${response}}`)).toThrow(TypeMismatchError);
  });

  it('writes missing prices as 0.0 and integer items as reals', () => {
    expect(encodeJson(PriceHistoryResponseModel.toJson(read('{"response": [[1, null, 1]]}')))).toBe(
      '{"meta":null,"response":[[1.0,0.0,1.0]]}',
    );
  });

  it('an answer with meta and no points writes "response": null', () => {
    const model = read('{"meta": {"last_formatted": "20.12.2025"}}');
    expect(model.response).toBeUndefined();
    expect(encodeJson(PriceHistoryResponseModel.toJson(model))).toBe(
      '{"meta":{"last_formatted":"20.12.2025","min":null,"last_ts":null,"max":null,"first_ts":null,"current_best":null},"response":null}',
    );
  });

  // Integer fields cut the fraction, 86400.9 to 86400, but do not parse text, so a quoted "86400"
  // fails.
  it('meta truncates integer times and holds prices as reals', () => {
    const meta = Meta.fromJson(decodeJson('{"first_ts": 86400.9, "min": 12}'));
    expect(meta.firstTs).toBe(86400);
    expect(encodeJson(Meta.toJson(meta))).toContain('"min":12.0');
    expect(() => Meta.fromJson(decodeJson('{"last_ts": "86400"}'))).toThrow(TypeMismatchError);
  });

  it('reads the sample answer: 90 days of daily points with a gap without offers', () => {
    const json = decodeJson(readFileSync(new URL('../../../backend/fixtures/price_history.json', import.meta.url), 'utf8'));
    const model = PriceHistoryResponseModel.fromJson(json);
    const meta = model.meta!;
    expect((meta.lastTs! - meta.firstTs!) / 86400).toBe(90);
    const points = model.response!;
    // A span of 90 days gives 91 daily points, because both the first and the last day have one.
    expect(points).toHaveLength(91);
    // Meta counts time in seconds and the points in milliseconds, hence the factor 1000.
    expect(points[0]![0]).toBe(meta.firstTs! * 1000);
    expect(points.at(-1)![0]).toBe(meta.lastTs! * 1000);
    expect(points.filter((p) => p[2] === 0).every((p) => p[1] === 0)).toBe(true);
    // Days without offers carry the price 0 and must be left out first; otherwise the minimum
    // would be 0 and not the lowest real price.
    const prices = points.filter((p) => p[2] === 1).map((p) => p[1]!);
    expect(Math.min(...prices)).toBe(meta.min);
    expect(Math.max(...prices)).toBe(meta.max);
    expect(points.at(-1)![1]).toBe(meta.currentBest);
    expect(PriceHistoryResponseModel.fromJson(PriceHistoryResponseModel.toJson(model))).toEqual(model);
  });
});
