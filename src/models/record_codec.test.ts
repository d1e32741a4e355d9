/*
 * Checks that a field table reads decoded JSON into a record and writes it back by the same rules,
 * mostly through one `Item` record with a wide mix of field kinds. JSON text passes `decodeJson`
 * and then `fromJson`; on the way out `toJson` feeds `encodeJson`, so key order and the spelling
 * of reals can be compared as text. Cases about required fields, shared defaults or recursion
 * declare small records of their own.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, DateTime, FormatError, TypeMismatchError, decodeJson, encodeJson } from '../utils/json';
import { enumeration, f, k, record, type RecordCodec } from './record_codec';
import { Pricing } from './response/pricing';
import { SConverter } from './s_converter';

const Color = enumeration('Color', [
  ['red', 'RED'],
  ['darkBlue', 'dark_blue'],
]);

/**
 * The key order expected by the writer case follows this table, so adding or moving a field
 * changes that text. `currency` is the only member with a default, which the reader cases rely on.
 */
const Item = record('Item', {
  name: f.text('name'),
  count: f.int('count'),
  strict: f.intStrict('strict'),
  price: f.real('price'),
  ok: f.bool('ok'),
  when: f.date('when'),
  raw: f.any('raw'),
  pricing: f.obj('pricing', Pricing),
  tags: f.list('tags', k.text),
  grid: f.list('grid', k.list(k.int)),
  byKey: f.map('by_key', k.obj(Pricing)),
  color: f.enumeration('color', Color),
  currency: f.text('currency').withDefault('EUR'),
  id: f.conv('id', SConverter.fromJsonStringInt, k.int),
});

const read = (text: string) => Item.fromJson(decodeJson(text));

describe('record readers', () => {
  it('an empty object gives every member absent except defaults', () => {
    const item = read('{}');
    expect(item.currency).toBe('EUR');
    expect(Object.entries(item).filter(([, v]) => v !== undefined)).toEqual([['currency', 'EUR']]);
  });

  it('absent and null read alike; unknown keys are ignored', () => {
    expect(read('{"name":null,"other":1,"currency":null}')).toEqual(Item.create());
  });

  // Each text sets one member. Truncation differs from rounding down for negatives: -2.9 gives -2,
  // not -3. For `id` the converter does the reading and `k.int` serves only the writer.
  it.each<[string, string, unknown]>([
    ['integer from real truncates toward zero', '{"count":3.99}', 3],
    ['negative real truncates toward zero', '{"count":-2.9}', -2],
    ['real from integer', '{"price":3}', 3],
    ['any keeps the decoded value', '{"raw":{"x":[1]}}', new Map([['x', [1]]])],
    ['date', '{"when":"2024-01-02T03:04:05Z"}', DateTime.utc(2024, 1, 2, 3, 4, 5)],
    ['enumeration by its JSON text', '{"color":"dark_blue"}', 'darkBlue'],
    ['converter sees the raw text', '{"id":" 12 "}', 12],
  ])('%s', (_, text, expected) => {
    const item = read(text) as Record<string, unknown>;
    // `currency` is set even when its key is absent, so it is left out to find the member under
    // test. If nothing was read, the lookup gives undefined and the comparison fails.
    const member = Object.keys(item).find((m) => item[m] !== undefined && m !== 'currency')!;
    expect(item[member]).toEqual(expected);
  });

  // `2.0` decodes to a `JsonReal`, which `intStrict` refuses though it is whole, while `int` would
  // give 2. "soon" passes the string check and fails later in `DateTime.parse`, hence the
  // different error type.
  it.each<[string, string, new (...a: never[]) => Error]>([
    ['a boolean from 1', '{"ok":1}', TypeMismatchError],
    ['text from a number', '{"name":5}', TypeMismatchError],
    ['integer from a text', '{"count":"5"}', TypeMismatchError],
    ['strict integer from 2.0', '{"strict":2.0}', TypeMismatchError],
    ['real from a numeric text', '{"pricing":{"eur_value":"19.90"}}', TypeMismatchError],
    ['a nested record from an array', '{"pricing":[]}', TypeMismatchError],
    ['a list with a null element', '{"tags":["a",null]}', TypeMismatchError],
    ['a list of lists with a bad inner element', '{"grid":[[1],["x"]]}', TypeMismatchError],
    ['a map from an empty array', '{"by_key":[]}', TypeMismatchError],
    ['a date from a number', '{"when":5}', TypeMismatchError],
    ['a date from a non-date text', '{"when":"soon"}', FormatError],
    ['an unknown enumeration text', '{"color":"green"}', ArgumentError],
  ])('fails on %s', (_, text, error) => {
    expect(() => read(text)).toThrow(error);
  });

  it('a map of any keeps null values, a map of texts fails on them', () => {
    // `mapKind` lets null through only when the element kind is `k.any` itself; for other kinds
    // `nonNull` throws.
    const Maps = record('Maps', { raw: f.map('raw', k.any), texts: f.map('texts', k.text) });
    const maps = Maps.fromJson(decodeJson('{"raw":{"a":null,"b":1}}'));
    expect(maps.raw).toEqual(new Map([['a', null], ['b', 1]]));
    expect(encodeJson(Maps.toJson(maps))).toBe('{"raw":{"a":null,"b":1},"texts":null}');
    expect(() => Maps.fromJson(decodeJson('{"texts":{"a":null}}'))).toThrow(TypeMismatchError);
  });

  it('a map of records from an empty object is an empty map', () => {
    expect(read('{"by_key":{}}').byKey).toEqual(new Map());
  });

  it('enumeration messages name the value and every member in order', () => {
    expect(() => read('{"color":"green"}')).toThrow('`green` is not one of the supported values: RED, dark_blue');
    const Req = record('Req', { color: f.enumeration('color', Color).required() });
    // An absent required enumeration throws an `ArgumentError` listing the JSON texts, where other
    // required kinds throw `TypeMismatchError`.
    expect(() => Req.fromJson(decodeJson('{}'))).toThrow('A value must be provided. Supported values: RED, dark_blue');
  });

  it('list and map defaults are not shared between records', () => {
    const Lists = record('Lists', { tags: f.list('tags', k.text).withDefault([]), byKey: f.map('by_key', k.int).withDefault(new Map()) });
    // Two records come from the reader and two from `create()`, because `create()` copies from
    // defaults it keeps after its first call. All four exist before the changes below, so a shared
    // list or map would show up in `b` or `d`.
    const [a, b, c, d] = [Lists.fromJson(decodeJson('{}')), Lists.fromJson(decodeJson('{}')), Lists.create(), Lists.create()];
    a.tags.push('x');
    a.byKey.set('k', 1);
    c.tags.push('y');
    expect([b.tags, c.tags, d.tags, Lists.fromJson(decodeJson('{}')).tags]).toEqual([[], ['y'], [], []]);
    expect(b.byKey.size + d.byKey.size).toBe(0);
  });

  it('a required field fails when absent or null', () => {
    const Req = record('Req', { id: f.int('id').required() });
    expect(() => Req.fromJson(decodeJson('{"id":null}'))).toThrow(TypeMismatchError);
    expect(Req.fromJson(decodeJson('{"id":4}')).id).toBe(4);
  });

  it('a reader needs a JSON object', () => {
    expect(() => Item.fromJson(decodeJson('[]'))).toThrow(TypeMismatchError);
  });
});

describe('record writers', () => {
  it('write every key in table order, absent as null, reals as reals, held values unchanged', () => {
    // `id` is read from the text "7" but written as the number 7, since the writer uses what the
    // record holds. `price` 19 comes out as 19.0 because the real kind wraps it in a `JsonReal`.
    const item = read('{"id":"7","price":19,"color":"RED","when":"2024-01-02T03:04:05.000123","tags":["x"],"by_key":{"9":{"eur_value":1}}}');
    expect(encodeJson(Item.toJson(item))).toBe(
      '{"name":null,"count":null,"strict":null,"price":19.0,"ok":null,"when":"2024-01-02T03:04:05.000123","raw":null,' +
        '"pricing":null,"tags":["x"],"grid":null,"by_key":{"9":{"loc":null,"eur_value":1.0,"orig_loc":null,"loc_currency":null,' +
        '"loc_value":null,"orig_value":null,"orig_currency":null}},"color":"RED","currency":"EUR","id":7}',
    );
  });
});

describe('Pricing', () => {
  it('round-trips with reals kept as reals', () => {
    const text = '{"loc":"at","eur_value":19,"orig_loc":"de","loc_currency":"EUR","loc_value":19.9,"orig_value":null,"orig_currency":"EUR"}';
    const first = Pricing.fromJson(decodeJson(text));
    expect(first.eurValue).toBe(19);
    const written = encodeJson(Pricing.toJson(first));
    expect(written).toBe('{"loc":"at","eur_value":19.0,"orig_loc":"de","loc_currency":"EUR","loc_value":19.9,"orig_value":null,"orig_currency":"EUR"}');
    expect(Pricing.fromJson(decodeJson(written))).toEqual(first);
  });

  it('an empty object gives all seven members absent', () => {
    expect(Object.values(Pricing.fromJson(decodeJson('{}'))).every((v) => v === undefined)).toBe(true);
  });
});

describe('recursive records', () => {
  interface Node {
    id: number | undefined;
    children: Node[] | undefined;
  }
  // The explicit type is needed because the initializer refers to itself. The thunk delays that
  // reference until a read or write; passing `NodeCodec` directly would use the constant before it
  // is initialized.
  const NodeCodec: RecordCodec<Node> = record('Node', { id: f.int('id'), children: f.list('children', k.obj(() => NodeCodec)) });

  it('read and write through a thunk', () => {
    const text = '{"id":1,"children":[{"id":2,"children":[]}]}';
    expect(encodeJson(NodeCodec.toJson(NodeCodec.fromJson(decodeJson(text))))).toBe(text);
  });
});
