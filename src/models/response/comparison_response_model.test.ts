/*
 * Checks how compared products are read, refused and written. Small JSON snippets go straight to
 * the product or rating record, while whole answers go through the outer model. The stored sample
 * shows how the products relate to one another and that an edited model survives writing and
 * reading.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson, jsonObject, real, type JsonValue } from '../../utils/json';
import { ComparisonResponseModel, ProductItem, Rating } from './comparison_response_model';

const read = (text: string) => ComparisonResponseModel.fromJson(decodeJson(text));
const item = (text: string) => ProductItem.fromJson(decodeJson(text));
/**
 * Reads the file anew on each call, so a test that edits its model leaves the others unaffected.
 */
const sample = () =>
  ComparisonResponseModel.fromJson(decodeJson(readFileSync(new URL('../../../backend/fixtures/compare_products.json', import.meta.url), 'utf8')));

describe('ComparisonResponseModel', () => {
  it.each<[string, JsonValue]>([
    ['4.5', real(4.5)],
    ['"4,5"', '4,5'],
    ['null', null],
    ['{"v": 4}', jsonObject({ v: 4 })],
  ])('"rate_val": %s is held as read and written back unchanged', (text, value) => {
    const rating = Rating.fromJson(decodeJson(`{"rate_val": ${text}}`));
    // toEqual tells null from undefined, so an absent value is folded to null to match the null
    // row.
    expect(rating.rateVal ?? null).toEqual(value);
    // The expected text is decoded and encoded again because the encoder drops spaces: {"v": 4}
    // comes back as {"v":4}.
    expect(encodeJson(Rating.toJson(rating))).toBe(`{"rate_val_str":null,"count":null,"rate_perc":null,"rate_val":${encodeJson(decodeJson(text))}}`);
  });

  // A whole number is accepted for a real field, and 1.0 for an integer one, as both lose nothing.
  it.each<[string, Partial<ProductItem>]>([
    ['{"price_raw": 12}', { priceRaw: 12 }],
    ['{"has_pricealert": -1}', { hasPricealert: -1 }],
    ['{"has_pricealert": 1.0}', { hasPricealert: 1 }],
    ['{"propvalues": []}', { propvalues: [] }],
  ])('%s', (text, expected) => {
    expect(item(text)).toEqual(ProductItem.create(expected));
  });

  // Nothing is converted between text and number in either direction, an empty list does not pass
  // for an object, and one null in a list fails the whole product.
  it.each([
    '{"price_raw": "12.0"}',
    '{"id": "3103104"}',
    '{"has_pricealert": "1"}',
    '{"price": 679}',
    '{"image": 1}',
    '{"propvalues": ["a", null]}',
    '{"properties": [null]}',
    '{"rating": []}',
    '{"links": []}',
    '{"pricing": []}',
  ])('a product %s fails the read', (text) => {
    expect(() => item(text)).toThrow(TypeMismatchError);
  });

  it.each<[string, ProductItem[] | undefined]>([
    ['{"response": []}', []],
    ['{}', undefined],
  ])('%s', (text, response) => {
    expect(read(text).response).toEqual(response);
  });

  it('a null product fails the read', () => {
    expect(() => read('{"response": [null]}')).toThrow(TypeMismatchError);
  });

  // Absent fields are still written, as null, so even an empty product yields the full key list.
  it('a product writes its 13 keys in reader order', () => {
    expect([...ProductItem.toJson(item('{}')).keys()]).toEqual([
      'image', 'propvalues', 'price', 'name', 'price_raw', 'id', 'properties', 'rating', 'offers', 'links',
      'has_pricealert', 'share_url', 'pricing',
    ]);
  });

  it('reads the sample answer: one cell per row name, marked differences, prices as reals', () => {
    const products = sample().response!;
    expect(products).toHaveLength(3);
    const rows = products[0]!.properties!;
    for (const p of products) {
      // Cells match row names by index, and the rows come from the first product, so this also
      // proves that all products share one row count.
      expect(p.propvalues).toHaveLength(rows.length);
      expect(p.pricing!.locValue).toBe(p.priceRaw);
      // The price is markup around a German-style amount, with dots for thousands and a comma
      // before two decimals.
      expect(p.price).toMatch(/">€ [\d.]+,\d\d</);
    }
    expect(products.flatMap((p) => p.propvalues!).some((cell) => cell.includes('<span class="mark">'))).toBe(true);
    expect(encodeJson(ComparisonResponseModel.toJson(sample()))).toContain('"price_raw":749.0');
  });

  it('an edited answer writes what the screen left in it', () => {
    const model = sample();
    // Removes the middle one of three products, so the original first and third remain in order.
    model.response!.splice(1, 1);
    model.response![0]!.hasPricealert = 1;
    const written = ComparisonResponseModel.fromJson(ComparisonResponseModel.toJson(model));
    expect(written.response!.map((p) => [p.id, p.hasPricealert])).toEqual([
      [3103104, 1],
      [3011597, 0],
    ]);
    expect(written).toEqual(model);
  });
});
