/*
 * Checks the new-products answer, whose list stands at the top level, by reading JSON text and
 * writing it back. The cases separate what is accepted and adjusted, such as a real id, from what
 * fails the read. They also pin that `description` may hold any JSON value and keeps its number
 * kinds.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson, jsonObject } from '../../utils/json';
import { NewProductsResponseModel, Product } from './new_products_response_model';

const read = (text: string) => NewProductsResponseModel.fromJson(decodeJson(text));

describe('NewProductsResponseModel', () => {
  it('reads the sample answer and writes it back to an equal record', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/new_products.json', import.meta.url), 'utf8');
    const answer = read(text);
    expect(answer.products!.map((p) => [p.id, p.title, p.bestAvl])).toEqual([
      [5304411, 'Apple iPhone 15 128GB schwarz', 2],
      [5304920, 'Dyson V15 Detect Absolute Akku-Staubsauger', 1],
      [5305007, 'Bosch Serie 6 WGG244Z0 Waschmaschine Frontlader', 0],
    ]);
    expect(answer.products![0]!.locBestPrice).toEqual({ value: 829, currency: 'EUR' });
    expect(answer.products![1]!.description).toEqual(jsonObject({ Typ: 'Akku-Staubsauger', Laufzeit: '60 min' }));
    // Compares records instead of texts, so spacing and key order in the fixture do not matter.
    expect(read(encodeJson(NewProductsResponseModel.toJson(answer)))).toEqual(answer);
  });

  // An absent or null list reads as undefined, while an empty list has size 0. In the first case
  // the list sits under an undeclared key, which is ignored without an error.
  it.each<[string, string, number | undefined]>([
    ['a list under response is not looked at', '{"response":{"products":[{}]}}', undefined],
    ['an empty list', '{"products":[]}', 0],
    ['a null list', '{"products":null}', undefined],
  ])('%s', (_, text, size) => {
    expect(read(text).products?.length).toBe(size);
  });

  it.each(['"Akku"', '12', '12.5', '{"a":[1,2.0]}', 'null', '[true]'])('keeps the description %s as it came', (raw) => {
    const text = `{"description":${raw}}`;
    const written = encodeJson(Product.toJson(Product.fromJson(decodeJson(text))));
    // The trailing comma marks the end of the value: without it, a description of 12 would also
    // match a written 12.5. It relies on another key being written after `description`.
    expect(written).toContain(`"description":${raw},`);
  });

  // The input has the keys the other way round; the output follows the order in which the record
  // declares them.
  it('writes loc_best_price as value then currency, with a real value', () => {
    const p = Product.fromJson(decodeJson('{"loc_best_price":{"currency":"EUR","value":829}}'));
    expect(encodeJson(Product.toJson(p))).toContain('"loc_best_price":{"value":829.0,"currency":"EUR"}');
  });

  it('truncates a real id and fails on a text id', () => {
    expect(read('{"products":[{"id":17.8}]}').products![0]!.id).toBe(17);
    expect(() => read('{"products":[{"id":"17"}]}')).toThrow(TypeMismatchError);
  });

  // A single bad product is not skipped. The error reaches the caller and no partial list is
  // returned.
  it.each([
    ['a text price', '{"products":[{"best_price":"829.00"}]}'],
    ['a null product', '{"products":[null]}'],
    ['products as an object', '{"products":{}}'],
  ])('fails the whole read on %s', (_, text) => {
    expect(() => read(text)).toThrow(TypeMismatchError);
  });
});
