/*
 * Checks the top-category answer, a list of lists, and the choice of the entry a tile shows. Most
 * cases build a JSON text, decode it and read it through the model; some write the result back.
 * They establish that nesting and order survive, that null or a wrong type at any tested depth
 * fails the read, and that short inner lists are legal and simply give no tile.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { TopCategoryResponseData, TopCategoryResponseModel, tileEntryOf } from './top_category_response_model';

const read = (text: string) => TopCategoryResponseModel.fromJson(decodeJson(text));
/**
 * Lists every key in the order the records write them, without spaces, so that written output can
 * be compared with the input text character by character.
 */
const entry = (label: string) => `{"label":"${label}","id":{"m":1,"o":11,"cat":"${label}"},"thumbs":{"width":150,"height":150,"url":"${label}.webp"}}`;

describe('TopCategoryResponseModel', () => {
  it('keeps the nesting of inner lists, in order, through reading and writing', () => {
    const text = `{"response":[[${['a', 'b', 'c'].map(entry).join(',')}],[${['d', 'e', 'f'].map(entry).join(',')}]]}`;
    const model = read(text);
    expect(model.response!.map((inner) => inner.map((e) => e.label))).toEqual([['a', 'b', 'c'], ['d', 'e', 'f']]);
    expect(model.response![0]![2]!.id).toEqual({ m: 1, o: 11, cat: 'c' });
    expect(encodeJson(TopCategoryResponseModel.toJson(model))).toBe(text);
  });

  // One empty inner list and no response at all are different results: the first keeps [[]], the
  // second gives undefined.
  it.each<[string, string, unknown]>([
    ['one empty inner list', '{"response":[[]]}', [[]]],
    ['no response', '{}', undefined],
  ])('reads %s', (_, text, response) => {
    expect(read(text).response).toEqual(response);
  });

  it('a thumbnail width of 150.7 reads as 150', () => {
    expect(TopCategoryResponseData.fromJson(decodeJson('{"thumbs":{"width":150.7}}')).thumbs!.width).toBe(150);
  });

  // The cases go one level deeper each time, from the inner list to the entry and then to its
  // fields. An empty array is not accepted as an empty object.
  it.each<[string, string]>([
    ['a null inner list', '{"response":[null]}'],
    ['a null entry', '{"response":[[null]]}'],
    ['an entry that is an array', '{"response":[[[]]]}'],
    ['thumbs as an array', '{"response":[[{"thumbs":[]}]]}'],
    ['a numeric cat', '{"response":[[{"id":{"cat":5}}]]}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(TypeMismatchError);
  });

  // The entry is taken at index 2, so the list a, b, c gives c. Lists of one or no entries give
  // undefined without an error.
  it('a tile shows the third entry, and no tile comes from a shorter list', () => {
    const model = read(`{"response":[[${['a', 'b', 'c'].map(entry).join(',')}],[${entry('d')}],[]]}`);
    expect(model.response!.map((inner) => tileEntryOf(inner)?.label)).toEqual(['c', undefined, undefined]);
  });

  it('reads the sample answer', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/top_categories.json', import.meta.url), 'utf8');
    const model = read(text);
    expect(model.response!.length).toBeGreaterThanOrEqual(3);
    expect(model.response!.every((inner) => inner.length >= 3)).toBe(true);
    // The texts themselves are the condition here, so an empty cat or url fails the check just
    // like an absent one.
    expect(model.response!.every((inner) => tileEntryOf(inner)!.id!.cat && tileEntryOf(inner)!.thumbs!.url)).toBe(true);
    expect(read(encodeJson(TopCategoryResponseModel.toJson(model)))).toEqual(model);
  });
});
