/*
 * Checks the price histogram answer from JSON text to record and back. Most cases pass through the
 * read and write helpers, so they cover the JSON codec together with the record; the last one uses
 * a stored sample.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { CategoryPriceRangeResponseModel } from './category_price_range_response_model';

const read = (text: string) => CategoryPriceRangeResponseModel.fromJson(decodeJson(text));
const write = (model: CategoryPriceRangeResponseModel) => encodeJson(CategoryPriceRangeResponseModel.toJson(model));

describe('CategoryPriceRangeResponseModel', () => {
  // A missing key and an explicit null become the same undefined, so the difference is lost on
  // writing.
  it.each(['{}', '{"response":null}'])('%s reads with an absent histogram and writes {"response":null}', (text) => {
    const model = read(text);
    expect(model.response).toBeUndefined();
    expect(write(model)).toBe('{"response":null}');
  });

  // 4.9 becomes 4, not 5. The last row sends step first and whole bounds, yet min comes out first
  // and 10 is written as 10.0.
  it.each<[string, string, string]>([
    ['buckets truncated toward zero', '{"buckets":[3,4.9,0]}', '{"buckets":[3,4,0],"min":null,"max":null,"step":null}'],
    ['empty buckets', '{"buckets":[]}', '{"buckets":[],"min":null,"max":null,"step":null}'],
    ['bounds as reals, in writer order', '{"step":25,"max":250.5,"min":10}', '{"buckets":null,"min":10.0,"max":250.5,"step":25.0}'],
  ])('%s', (_, histogram, written) => {
    expect(write(read(`{"response":${histogram}}`))).toBe(`{"response":${written}}`);
  });

  // One bad bucket rejects the whole answer; it is not skipped.
  it.each<[string, string]>([
    ['an array as response', '{"response":[]}'],
    ['a null bucket', '{"response":{"buckets":[3,null]}}'],
    ['a text bucket', '{"response":{"buckets":["3"]}}'],
    ['buckets as an object', '{"response":{"buckets":{}}}'],
    ['a text as min', '{"response":{"min":"10"}}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(TypeMismatchError);
  });

  it('reads the sample answer', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/pricerange.json', import.meta.url), 'utf8');
    const histogram = read(text).response!;
    expect(histogram.buckets).toHaveLength(10);
    expect(histogram.min! < histogram.max!).toBe(true);
    // The divisor is the bucket count checked above; the comparison is approximate because the
    // division may not be exact in floating point.
    expect(histogram.step).toBeCloseTo((histogram.max! - histogram.min!) / 10);
    expect(read(write(read(text)))).toEqual(read(text));
  });
});
