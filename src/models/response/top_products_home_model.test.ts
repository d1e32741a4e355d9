/*
 * Checks the top products answer and its single items, from the sample file and from short JSON
 * texts. Most cases follow one value through decodeJson and fromJson, and often back through
 * toJson and encodeJson. They separate three treatments: best_price is converted to a number, the
 * star and rating fields keep whatever JSON type they had, and the other fields tested accept only
 * their own type.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError, TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { Item, TopProductsHomeModel } from './top_products_home_model';

const read = (text: string) => TopProductsHomeModel.fromJson(decodeJson(text));
const item = (text: string) => Item.fromJson(decodeJson(text));
/**
 * Reads and writes in one step, so a case can compare the text going in with the text coming out.
 */
const written = (text: string) => encodeJson(Item.toJson(item(text)));

describe('TopProductsHomeModel', () => {
  it('reads the sample answer and writes it back to an equal record', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/top_products.json', import.meta.url), 'utf8');
    const answer = read(text);
    const items = answer.response!.items!;
    // The third item has price 0 and count 0, which must stay numbers and not turn into undefined.
    expect(items.map((i) => [i.id, i.bestPrice, i.count])).toEqual([
      [5120347, 229.9, 38],
      [4800112, 179, 52],
      [5011850, 0, 0],
    ]);
    expect(items[0]!.imageMedium!.u).toBe('https://img.sorvenda.at/p/5120347/medium.jpg');
    expect(items[1]!.pricing!.origLoc).toBe('de');
    expect(read(encodeJson(TopProductsHomeModel.toJson(answer)))).toEqual(answer);
  });

  it.each<[string, number]>([
    ['"12.90"', 12.9],
    ['12.9', 12.9],
    ['12', 12],
    ['" 7 "', 7],
  ])('reads best_price %s as %s and writes it as a number', (raw, value) => {
    expect(item(`{"best_price":${raw}}`).bestPrice).toBe(value);
    // Whole numbers are written as reals, so 7 appears as 7.0; the optional part of the pattern
    // allows for that. The closing comma stops a longer number from matching.
    expect(written(`{"best_price":${raw}}`)).toMatch(new RegExp(`"best_price":${value}(\\.0)?,`));
  });

  it('writes the text 12.90 back as the number 12.9', () => {
    expect(written('{"best_price":"12.90"}')).toContain('"best_price":12.9,');
  });

  // Even the integer 3 must come back as 3 and not 3.0, and the text "4.5" keeps its quotes. The
  // comma after each value relies on none of these keys being the last one written.
  it.each(['"4.5"', '4.5', '3', 'null', '{"avg":4.5}'])('keeps the any field stars=%s with its JSON type', (raw) => {
    const text = `{"stars":${raw},"stars_value":${raw},"rating_count":${raw}}`;
    const out = written(text);
    expect(out).toContain(`"stars_value":${raw},`);
    expect(out).toContain(`"rating_count":${raw},`);
    expect(out).toContain(`"stars":${raw},`);
  });

  it('truncates a real id and fails on a text id', () => {
    expect(item('{"id":17.8}').id).toBe(17);
    expect(() => item('{"id":"17"}')).toThrow(TypeMismatchError);
  });

  // The optional chaining gives undefined for a missing response as well as for null items, so a
  // caller can treat both alike.
  it.each([
    ['without response', '{}'],
    ['with null items', '{"response":{"items":null}}'],
  ])('an answer %s has no items', (_, text) => {
    expect(read(text).response?.items).toBeUndefined();
  });

  // The class depends on the cause: "ab" has an accepted type but no number in it, hence
  // FormatError, while true or [1] is the wrong type from the start. Either way one bad item fails
  // the complete answer; it is not skipped.
  it.each<[string, string, new (...a: never[]) => Error]>([
    ['a best_price of letters', '{"response":{"items":[{"best_price":"ab"}]}}', FormatError],
    ['a boolean best_price', '{"response":{"items":[{"best_price":true}]}}', TypeMismatchError],
    ['a list best_price', '{"response":{"items":[{"best_price":[1]}]}}', TypeMismatchError],
    ['an image as an array', '{"response":{"items":[{"image_medium":[]}]}}', TypeMismatchError],
    ['a null item', '{"response":{"items":[null]}}', TypeMismatchError],
  ])('fails the whole read on %s', (_, text, error) => {
    expect(() => read(text)).toThrow(error);
  });
});
