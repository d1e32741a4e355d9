/*
 * Checks the deals answer: a stored sample first, then small bodies that each isolate one rule.
 * The helpers wrap a body in the outer response object, read it and write it again, so a test can
 * compare either the record or the exact JSON text. The rules concern number forms, key order,
 * absent against empty values, and the types that fail the read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { DealResponseModel, Deals, Merchant } from './deal_response_model';

const read = (text: string) => DealResponseModel.fromJson(decodeJson(text));
const roundTrip = (text: string) => encodeJson(DealResponseModel.toJson(read(text)));
const withBody = (body: string) => `{"response":${body}}`;

describe('DealResponseModel', () => {
  it('reads the sample answer and writes it back to an equal record', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/bestprice_development.json', import.meta.url), 'utf8');
    const answer = read(text);
    const body = answer.response!;
    // total is not the length of deals: it says 187 while the sample carries three.
    expect(body.total).toBe(187);
    expect(body.deals).toHaveLength(3);
    expect(body.deals![0]!.product).toContain('Magnifica');
    expect(body.deals![0]!.description![1]).toEqual({ prop: 'Druck', value: '15 bar' });
    expect(body.deals![2]!.bestPrice).toBe(1899);
    // 311 stands after 2213 because a Map keeps insertion order; a plain object would list such
    // integer-like keys in ascending order.
    expect([...body.categories!.cat!.keys()]).toEqual(['2213', '311', '7725']);
    expect(body.categories!.o!.get('2210')!.children).toEqual(['2213', '2214']);
    expect(body.manufacturer!.map((m) => m.id)).toEqual([1043, 88, 512]);
    expect(body.merchants![0]!.name).toBe('Elektro Müller');
    expect(body.priceRange).toEqual({ max: 1899, min: 4 });
    expect(body.pager!.lastPage).toBe(10);
    expect(read(encodeJson(DealResponseModel.toJson(answer)))).toEqual(answer);
  });

  it('reads integer prices as reals and writes them with a fraction', () => {
    const text = withBody('{"deals":[{"best_price":90,"change_in_local":-10}]}');
    const deal = read(text).response!.deals![0]!;
    // The change is signed, so subtracting it gives the earlier price: 90 - (-10) = 100.
    expect(deal.bestPrice! - deal.changeInLocal!).toBe(100);
    expect(roundTrip(text)).toContain('"best_price":90.0,');
    expect(roundTrip(text)).toContain('"change_in_local":-10.0,');
  });

  // 1234 comes before 17 both in the record and in the written text, so the order has to survive
  // decoding and encoding alike.
  it('keeps category facet keys in server order', () => {
    const text = withBody('{"categories":{"cat":{"1234":{"name":"Handys","count":3},"17":{"name":"Tablets","count":1}},"o":{}}}');
    const categories = read(text).response!.categories!;
    expect([...categories.cat!.entries()]).toEqual([
      ['1234', { name: 'Handys', count: 3 }],
      ['17', { name: 'Tablets', count: 1 }],
    ]);
    expect(categories.o!.size).toBe(0);
    expect(roundTrip(text)).toContain('"cat":{"1234":{"name":"Handys","count":3},"17":{"name":"Tablets","count":1}},"o":{},');
  });

  // "17" is parsed and 18.6 is cut to 18, while the unparsable "x" becomes undefined and is
  // written as null instead of failing the read. The leniency has a limit: a boolean id is
  // refused, as the failure table below shows.
  it('reads manufacturer ids leniently and writes them as integers', () => {
    const text = withBody('{"manufacturer":[{"id":"17"},{"id":18.6},{"id":"x"}]}');
    expect(read(text).response!.manufacturer!.map((m) => m.id)).toEqual([17, 18, undefined]);
    expect(roundTrip(text)).toContain('"manufacturer":[{"name":null,"id":17,"count":null},{"name":null,"id":18,"count":null},{"name":null,"id":null,"count":null}]');
  });

  // Shops and manufacturers both have an "id", but the shop's stays text, so "5" is written with
  // its quotes and a numeric 5 is refused.
  it('keeps a shop id as text', () => {
    const shop = Merchant.fromJson(decodeJson('{"id":"5"}'));
    expect(shop.id).toBe('5');
    expect(encodeJson(Merchant.toJson(shop))).toBe('{"name":null,"id":"5","count":null}');
  });

  it.each<[string, string]>([
    ['without response', '{}'],
    ['with response null', '{"response":null}'],
  ])('an answer %s has no body', (_, text) => {
    expect(read(text).response).toBeUndefined();
    expect(roundTrip(text)).toBe('{"response":null}');
  });

  // An absent description comes back as null and an empty one as [], so code using the record can
  // still tell the two apart.
  it.each<[string, string]>([
    ['absent', '{"deals":[{}]}'],
    ['empty', '{"deals":[{"description":[]}]}'],
  ])('a deal with %s description keeps that form', (_, body) => {
    const written = roundTrip(withBody(body));
    // The expectation is chosen by looking for [] in the input, so a new row must not contain an
    // empty list anywhere else.
    expect(written).toContain(body.includes('[]') ? '"description":[],' : '"description":null,');
  });

  // An empty deal is enough, since absent fields are written too. Adding a field to the record
  // changes the count, and adding it near the end changes the last five keys.
  it('writes every deal key in reader order', () => {
    const keys = [...Deals.toJson(Deals.create()).keys()];
    expect(keys).toHaveLength(30);
    expect(keys.slice(-5)).toEqual(['change_in_local', 'manufacturer_name', 'rank', 'change_in_percent', 'top_deal']);
  });

  // Each body has one wrong value, some of them several levels down, and the error reaches the
  // outermost read instead of dropping the entry. An empty list is no substitute for an empty map,
  // so cat has to arrive as {} when it has no entries.
  it.each<[string, string]>([
    ['a price as text', '{"deals":[{"best_price":"90"}]}'],
    ['cat as an empty array', '{"categories":{"cat":[]}}'],
    ['o as an array', '{"categories":{"o":[{"name":"x"}]}}'],
    ['a cat entry that is no object', '{"categories":{"cat":{"1":"x"}}}'],
    ['a null deal', '{"deals":[null]}'],
    ['a null description line', '{"deals":[{"description":[null]}]}'],
    ['a null child', '{"categories":{"top":[{"children":["1",null]}]}}'],
    ['a numeric child', '{"categories":{"o":{"1":{"children":[2]}}}}'],
    ['a numeric shop id', '{"merchants":[{"id":5}]}'],
    ['a boolean manufacturer id', '{"manufacturer":[{"id":true}]}'],
    ['a text total', '{"total":"187"}'],
  ])('fails the whole read on %s', (_, body) => {
    expect(() => read(withBody(body))).toThrow(TypeMismatchError);
  });
});
