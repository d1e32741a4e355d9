/*
 * Takes Item through real JSON text in both directions, so that key order, nulls and number forms
 * are checked as text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json';
import { Item } from './item';

describe('Item', () => {
  it('writes the four keys in order and reads them back', () => {
    // id and date differ by one, so a mix-up of the two would show.
    const item = new Item({ name: 'tv', id: 1_700_000_000_000, date: 1_700_000_000_001, hasCategory: true });
    const text = encodeJson(item.toJson());
    expect(text).toBe('{"name":"tv","id":1700000000000,"date":1700000000001,"hasCategory":true}');
    expect(Item.fromJson(decodeJson(text))).toEqual(item);
  });

  it('writes absent members as null', () => {
    expect(encodeJson(new Item({ hasCategory: false }).toJson())).toBe('{"name":null,"id":null,"date":null,"hasCategory":false}');
  });

  // Each row departs from a valid entry in one member. JSON.parse would make 1.0 and 1 the same
  // number; the third row is refused only because decodeJson keeps them apart.
  it.each([
    ['without "hasCategory"', '{"name":"tv","id":1,"date":1}'],
    ['with a text "hasCategory"', '{"name":"tv","id":1,"date":1,"hasCategory":"true"}'],
    ['with a real id', '{"name":"tv","id":1.0,"date":1,"hasCategory":true}'],
    ['with a number as name', '{"name":5,"id":1,"date":1,"hasCategory":true}'],
  ])('does not read an entry %s', (_, text) => {
    expect(() => Item.fromJson(decodeJson(text))).toThrow();
  });

  it('has its display text', () => {
    expect(String(new Item({ name: 'tv', id: 1, date: 2, hasCategory: true }))).toBe('Item{name: tv, id: 1, date: 2, hasCategory: true}');
    expect(String(new Item({ hasCategory: false }))).toBe('Item{name: null, id: null, date: null, hasCategory: false}');
  });
});
