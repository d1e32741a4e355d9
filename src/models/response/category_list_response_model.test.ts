/*
 * Checks the answer of a category page, from single converters up to whole sample answers. The
 * filters get the most attention because they come in two shapes, a classic list or a tree, and
 * the shape of the JSON decides which one is read. Other tests pin the lenient readers for prices
 * and flags, the fixed texts of "prop", the key order and the kinds of error. The sample answers
 * are finally read, written as text and read again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, TypeMismatchError, decodeJson, encodeJson, type JsonValue } from '../../utils/json';
import { SConverter } from '../s_converter';
import { CategoryListFiltersKeyValue } from './category_list_filters_key_value';
import {
  CategoryListResponseModel,
  CategoryListResponseModelResponse,
  Deal,
  Description,
  Filter,
  PriceRange,
  Product,
  Value,
  propText,
} from './category_list_response_model';

/**
 * Starts at the inner body, so the test texts leave out the "response" wrapper.
 */
const readBody = (text: string) => CategoryListResponseModelResponse.fromJson(decodeJson(text));
/**
 * The path is resolved from this module's own location, so the working directory does not matter.
 */
const fixture = (name: string) =>
  decodeJson(readFileSync(new URL(`../../../backend/fixtures/${name}`, import.meta.url), 'utf8'));

/** Reads the answer, writes it as JSON text and reads that text again. */
const readBackAsText = (json: JsonValue) =>
  CategoryListResponseModel.fromJson(decodeJson(encodeJson(CategoryListResponseModel.toJson(CategoryListResponseModel.fromJson(json)))));

const filterText = '{"title":"Hersteller","id":"manufacturer","visible":1,"type":"checkbox","values":[{"id":"m_bosch","count":3,"name":"Bosch"}]}';

describe('SConverter.fromJsonCategoryFilterOldAndNew', () => {
  // The second filter has nothing but an id, which is enough for it to be read.
  it('an array gives the classic list, in order', () => {
    const filters = SConverter.fromJsonCategoryFilterOldAndNew(decodeJson(`[${filterText}, {"id":"os"}]`));
    expect(Array.isArray(filters)).toBe(true);
    expect((filters as Filter[]).map((f) => f.id)).toEqual(['manufacturer', 'os']);
    // An empty array is a classic list without groups, not an absent value.
    expect(SConverter.fromJsonCategoryFilterOldAndNew([])).toEqual([]);
  });

  it('an object gives the filter tree', () => {
    const tree = SConverter.fromJsonCategoryFilterOldAndNew(decodeJson('{"haspro":true,"rows":[{"id":1}]}'));
    // The row is matched by its id alone because its other members are absent.
    expect(tree).toEqual(CategoryListFiltersKeyValue.create({ haspro: true, rows: [expect.objectContaining({ id: 1 })] }));
  });

  // A value that is neither an array nor an object is treated as if no filters were sent, and does
  // not raise an error.
  it.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['a text', 'filters'],
    ['a number', 3],
    ['a boolean', true],
  ])('%s gives an absent value', (_, raw) => {
    expect(SConverter.fromJsonCategoryFilterOldAndNew(raw)).toBeUndefined();
  });

  // Once the shape is accepted, its content is read strictly: a bad element fails the read and is
  // not skipped.
  it.each<[string, string]>([
    ['an array holding null', '[null]'],
    ['an array holding a text', '["x"]'],
    ['a filter whose values is an object', '[{"values":{}}]'],
    ['a tree with a bad row', '{"rows":[5]}'],
  ])('fails on %s', (_, text) => {
    expect(() => SConverter.fromJsonCategoryFilterOldAndNew(decodeJson(text))).toThrow(TypeMismatchError);
  });
});

describe('CategoryListResponseModel', () => {
  it.each(['{}', '{"response":null}'])('%s reads with an absent body and writes "response" as null', (text) => {
    const model = CategoryListResponseModel.fromJson(decodeJson(text));
    expect(model.response).toBeUndefined();
    expect(encodeJson(CategoryListResponseModel.toJson(model))).toBe('{"response":null}');
  });

  it('writes the body with its 13 keys in reader order', () => {
    expect([...CategoryListResponseModelResponse.toJson(readBody('{}')).keys()]).toEqual([
      'price_range', 'default_currency', 'ppu_type', 'metadata', 'total', 'is_default_hloc', 'products', 'filters',
      'user_known_location', 'ppu_unit', 'count', 'variants', 'deals',
    ]);
  });

  // The flag is held as text whatever its JSON type. The integer 1 and the text "1" both end up as
  // "1", so the sent type cannot be recovered on writing.
  it.each<[string, JsonValue, string]>([
    ['true', true, 'true'],
    ['the integer 1', 1, '1'],
    ['the text 1', '1', '1'],
  ])('is_default_hloc given %s reads and writes as text', (_, raw, text) => {
    // Decoded JSON objects are Maps, so the test builds one directly and puts the raw value in.
    const body = CategoryListResponseModelResponse.fromJson(new Map([['is_default_hloc', raw]]));
    expect(body.isDefaultHloc).toBe(text);
    expect(CategoryListResponseModelResponse.toJson(body).get('is_default_hloc')).toBe(text);
  });

  it('a classic filter list survives writing, encoding and reading back', () => {
    const body = readBody(`{"filters":[${filterText}]}`);
    const written = CategoryListResponseModelResponse.toJson(body);
    // Two keys appear that were not sent: the section title with its default, the empty text, and
    // the selected title as null.
    expect(encodeJson(written.get('filters')!)).toBe(
      '[{"title":"Hersteller","id":"manufacturer","visible":1,"type":"checkbox",' +
        '"values":[{"id":"m_bosch","count":3,"name":"Bosch","section_title":""}],"selected_title":null}]',
    );
    // The added keys do not disturb the comparison, since null reads as absent and the empty text
    // equals the default.
    expect(readBody(encodeJson(written))).toEqual(body);
  });

  it('a filter tree survives writing, encoding and reading back', () => {
    const body = readBody('{"filters":{"presets":[],"haspro":false,"rows":[{"id":2,"elements":[{"steps":[5]}]}]}}');
    const text = encodeJson(CategoryListResponseModelResponse.toJson(body));
    expect(text).toContain('"steps":[5.0]');
    expect(readBody(text)).toEqual(body);
  });

  // Missing and null both lead to the default. The undefined case leaves the key out; the other
  // sets it to null after decoding.
  it.each([undefined, null])('a value with section_title %s reads and writes the empty text', (sectionTitle) => {
    const json = decodeJson('{"id":"a","count":1,"name":"A"}') as Map<string, JsonValue>;
    if (sectionTitle === null) json.set('section_title', null);
    const value = Value.fromJson(json);
    expect(value.sectionTitle).toBe('');
    expect(Value.toJson(value).get('section_title')).toBe('');
  });

  // The member name differs from the text on the wire: "Class" is held as classVal and written as
  // "Class" again. An absent prop is written as null.
  it.each<[string, string, string | undefined, string | null]>([
    ['"Special features"', '{"prop":"Special features"}', 'specialFeatures', 'Special features'],
    ['"Class"', '{"prop":"Class"}', 'classVal', 'Class'],
    ['absent', '{}', undefined, null],
  ])('prop given %s', (_, text, member, written) => {
    const description = Description.fromJson(decodeJson(text));
    expect(description.prop).toBe(member);
    expect(Description.toJson(description).get('prop')).toBe(written);
  });

  // The lookup is case-sensitive, so "warranty" does not match "Warranty". The first check pins
  // the error class, the second the message.
  it('prop given a text of another case fails, naming every member in order', () => {
    expect(() => Description.fromJson(decodeJson('{"prop":"warranty"}'))).toThrow(ArgumentError);
    expect(() => Description.fromJson(decodeJson('{"prop":"warranty"}'))).toThrow(
      '`warranty` is not one of the supported values: Class, Warranty, Read, Write, Special features, Note',
    );
  });

  it('a member of Prop has the text form "Prop." and its name', () => {
    expect(propText('specialFeatures')).toBe('Prop.specialFeatures');
  });

  // A numeric text is accepted beside a number. The text "19.90" becomes 19.9, so its last zero is
  // gone on writing, and the integer 20 is written as 20.0.
  it.each<[string, string, number, string]>([
    ['a text', '"19.90"', 19.9, '19.9'],
    ['an integer', '20', 20, '20.0'],
    ['a real', '4.5', 4.5, '4.5'],
  ])('best_price given %s reads as a real and writes a JSON real', (_, raw, value, written) => {
    const product = Product.fromJson(decodeJson(`{"best_price":${raw},"rating_stars":${raw}}`));
    expect(product.bestPrice).toBe(value);
    expect(product.ratingStars).toBe(value);
    // The comma after the number makes sure that the whole value is compared and not just its
    // beginning.
    expect(encodeJson(Product.toJson(product))).toContain(`"best_price":${written},`);
  });

  // The texts "0" and "150" become reals, and min is written first although max was sent first.
  it('price_range reads numeric texts and writes reals, min first', () => {
    const range = PriceRange.fromJson(decodeJson('{"max":"150","min":"0"}'));
    expect(range).toEqual({ min: 0, max: 150 });
    expect(encodeJson(PriceRange.toJson(range))).toBe('{"min":0.0,"max":150.0}');
  });

  // A plain object would list integer-like keys in ascending order, 5 before 17. The Map keeps the
  // sent order, which is 17, 5, x.
  it('variants keep the order of integer-like keys', () => {
    const body = readBody('{"variants":{"17":"b","5":"a","x":"c"}}');
    expect([...body.variants!.keys()]).toEqual(['17', '5', 'x']);
    expect(encodeJson(CategoryListResponseModelResponse.toJson(body).get('variants')!)).toBe('{"17":"b","5":"a","x":"c"}');
    // An empty object gives an empty map, whereas an empty array in the same place is a type
    // error.
    expect(readBody('{"variants":{}}').variants).toEqual(new Map());
  });

  // The text has no zone on either side, and milliseconds are added on writing.
  it('a timestamp is written as ISO-8601 text', () => {
    const product = Product.fromJson(decodeJson('{"timestamp":"2024-11-18T09:41:12"}'));
    expect(Product.toJson(product).get('timestamp')).toBe('2024-11-18T09:41:12.000');
  });

  // The error class tells the cause: a wrong JSON type, a text that does not parse as a number or
  // date, or a text outside the fixed set. The constructor type in the table takes any parameter
  // list, so error classes of different shapes fit.
  it.each<[string, string, new (...a: never[]) => Error]>([
    ['variants as an empty array', '{"variants":[]}', TypeMismatchError],
    ['a variant that is null', '{"variants":{"1":null}}', TypeMismatchError],
    ['a variant that is a number', '{"variants":{"1":2}}', TypeMismatchError],
    ['a price text that is no number', '{"products":[{"best_price":"ab"}]}', FormatError],
    ['a rating as a boolean', '{"products":[{"rating_percent":true}]}', TypeMismatchError],
    ['a filters array holding null', '{"filters":[null]}', TypeMismatchError],
    ['an unknown prop', '{"products":[{"description":[{"prop":"Colour"}]}]}', ArgumentError],
    ['a path id as a number', '{"metadata":{"path":[{"id":3}]}}', TypeMismatchError],
    ['a timestamp that is no date', '{"products":[{"timestamp":"gestern"}]}', FormatError],
  ])('fails on %s', (_, text, error) => {
    expect(() => readBody(text)).toThrow(error);
  });

  it('an empty deal has every member absent', () => {
    expect(Object.values(Deal.create()).every((v) => v === undefined)).toBe(true);
  });

  describe('sample answers', () => {
    it('reads the classic category page', () => {
      const json = fixture('categorylist.json');
      const body = CategoryListResponseModel.fromJson(json).response!;
      expect(body.defaultCurrency).toBe('EUR');
      expect(body.products!.length).toBeGreaterThanOrEqual(5);
      // The count is the number of products on this page; the total is a separate key.
      expect(body.count).toBe(body.products!.length);
      expect(body.products!.every((p) => p.pricing?.locCurrency === 'EUR' && typeof p.bestPrice === 'number')).toBe(true);
      const filters = body.filters as Filter[];
      // Confirms the cast above, since the member may also hold a tree.
      expect(Array.isArray(filters)).toBe(true);
      // The count is compared with undefined because 0 would be a valid count and yet fail a plain
      // truth test.
      expect(filters.every((f) => f.id && f.title && f.type && f.values && f.values.every((v) => v.id && v.name && v.count !== undefined))).toBe(true);
      const ids = new Set(body.products!.map((p) => p.id));
      // Each deal must refer to a product of the same page.
      expect(body.deals!.every((d) => ids.has(d.productId))).toBe(true);
      // The larger key comes first, so this fails if the keys are ever sorted as numbers.
      expect([...body.variants!.keys()]).toEqual(['3089123', '2984410']);
      expect(readBackAsText(json)).toEqual(CategoryListResponseModel.fromJson(json));
    });

    it('reads the category page with the filter tree', () => {
      const json = fixture('categorylist_tree.json');
      const body = CategoryListResponseModel.fromJson(json).response!;
      const tree = body.filters as CategoryListFiltersKeyValue;
      expect(Array.isArray(tree)).toBe(false);
      const elements = tree.rows!.flatMap((r) => r.elements!);
      // Comparing sets means that all five types must occur and no other may.
      expect(new Set(elements.map((e) => e.type))).toEqual(new Set(['text', 'numeric_range', 'eek', 'text_range', 'color']));
      // Asks for chosen bounds as well, since a numeric range without a selection would not serve
      // the check below.
      const numeric = elements.find((e) => e.type === 'numeric_range' && e.selected)!;
      expect(numeric.ranges!.length).toBeGreaterThan(1);
      expect(numeric.selected).toEqual({ max: '400', min: '200' });
      // Every value of this type needs a color: a hash sign and six lower-case hex digits.
      expect(elements.find((e) => e.type === 'eek')!.values!.every((v) => /^#[0-9a-f]{6}$/.test(v.color!))).toBe(true);
      expect(body.products!.every((p) => p.pricing?.locCurrency === 'EUR')).toBe(true);
      expect(readBackAsText(json)).toEqual(CategoryListResponseModel.fromJson(json));
    });
  });
});
