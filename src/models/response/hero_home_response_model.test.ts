/*
 * Checks the reading and writing of the hero banner answer. Cases go through read, which decodes a
 * JSON text into the whole model, or through roundTrip, which also encodes that model again so
 * that plain texts can be compared. The withBanner helper puts a bare banner object under
 * "response"; the date, price and flag cases call the nested records directly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { Attribute, HeroHomeResponseModel, Offers } from './hero_home_response_model';

const read = (text: string) => HeroHomeResponseModel.fromJson(decodeJson(text));
const roundTrip = (text: string) => encodeJson(HeroHomeResponseModel.toJson(read(text)));
const withBanner = (banner: string) => `{"response":${banner}}`;

describe('HeroHomeResponseModel', () => {
  it('reads the sample answer and writes it back to the same JSON', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/hero.json', import.meta.url), 'utf8');
    const banner = read(text).response!;
    expect(banner.id).toBe(42);
    expect(banner.attributes!.title).toBe('Kaffeegenuss für zu Hause');
    expect(banner.attributes!.isSponsored).toBe(true);
    expect(banner.attributes!.background!.data!.attributes!.formats!.small!.size).toBe(31.88);
    expect(banner.artikelData!.map((o) => [o.id, o.avl, o.price])).toEqual([
      [4415872, 2, 389],
      [4920113, 1, 299],
      [3871005, 0, 649.99],
    ]);
    // The sample uses exactly the answer's keys, so the writer reproduces it (a price of 299 gains its fraction).
    expect(roundTrip(text)).toBe(encodeJson(decodeJson(text.replace('"price": 299,', '"price": 299.0,'))));
  });

  // A missing key and an explicit null both read as undefined, so the difference is lost on
  // writing and both come out as null.
  it.each<[string, string]>([
    ['without response', '{}'],
    ['with response null', '{"response":null}'],
  ])('an answer %s has no banner', (_, text) => {
    expect(read(text).response).toBeUndefined();
    expect(roundTrip(text)).toBe('{"response":null}');
  });

  // The fraction is dropped, not rounded: 12.9 gives 12.
  it('truncates a real id', () => {
    expect(read(withBanner('{"id":12.9}')).response!.id).toBe(12);
  });

  // The field is declared as text, so nothing parses it as a date and any wording passes.
  it('keeps a date key that is no date as the text it was', () => {
    const attr = Attribute.fromJson(decodeJson('{"startdate":"demnächst"}'));
    expect(attr.startdate).toBe('demnächst');
    expect(encodeJson(Attribute.toJson(attr))).toContain('"startdate":"demnächst",');
  });

  // In JavaScript 5 and 5.0 are the same number, so the written fraction comes from the field
  // being declared real, not from the value.
  it('reads a whole price as a real and writes it with a fraction', () => {
    const offer = Offers.fromJson(decodeJson('{"price":5}'));
    expect(offer.price).toBe(5);
    expect(encodeJson(Offers.toJson(offer))).toContain('"price":5.0,');
  });

  // An empty list is not folded into null, unlike the id and attributes that this input lacks.
  it('keeps an empty product list', () => {
    expect(roundTrip(withBanner('{"artikel_data":[]}'))).toBe(
      '{"response":{"id":null,"attributes":null,"artikel_data":[]}}',
    );
  });

  it.each([true, false])('reads is_sponsored %s as itself', (flag) => {
    expect(Attribute.fromJson(decodeJson(`{"is_sponsored":${flag}}`)).isSponsored).toBe(flag);
  });

  // Each row holds one value of the wrong type, some of them nested, and the error reaches the
  // outermost read, so no partial banner is returned.
  it.each<[string, string]>([
    ['an id as text', '{"id":"42"}'],
    ['a price as text', '{"artikel_data":[{"price":"5"}]}'],
    ['is_sponsored as 1', '{"attributes":{"is_sponsored":1}}'],
    ['attributes as an array', '{"attributes":[]}'],
    ['background as an array', '{"attributes":{"background":[]}}'],
    ['a product image as an array', '{"artikel_data":[{"image":[]}]}'],
    ['artikel_data as an object', '{"artikel_data":{}}'],
    ['a null product', '{"artikel_data":[null]}'],
    ['a numeric title', '{"attributes":{"title":5}}'],
  ])('fails the whole read on %s', (_, banner) => {
    expect(() => read(withBanner(banner))).toThrow(TypeMismatchError);
  });
});
