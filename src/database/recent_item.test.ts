/*
 * Checks the JSON form a recently viewed product is stored in, along with its equality and display
 * text. Items pass through toJson and encodeJson to text and back through decodeJson and fromJson,
 * so no database is opened.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../utils/json';
import { RecentItem } from './recent_item';

describe('RecentItem', () => {
  it('writes all seven keys in order, the best availability under "besAvl"', () => {
    const item = new RecentItem({ name: 'Phone', id: '42', date: '1700000000000', timestamp: 1_700_000_000_000 });
    expect(encodeJson(item.toJson())).toBe(
      '{"name":"Phone","id":"42","date":"1700000000000","image":null,"price":null,"timestamp":1700000000000,"besAvl":null}',
    );
  });

  it('reads back what it wrote, image and best availability included', () => {
    const item = new RecentItem({ name: 'Phone', id: '42', date: '1', image: 'a.jpg', price: '€ 1,00', timestamp: 1, bestAvl: 2 });
    // toEqual compares the members, whereas the item's own equals would pass on a matching id
    // alone.
    expect(RecentItem.fromJson(decodeJson(encodeJson(item.toJson())))).toEqual(item);
  });

  it.each([
    ['without an id', '{"name":"Phone"}'],
    ['with a numeric id', '{"id":42}'],
  ])('does not read an entry %s', (_, text) => {
    // The id is required and must be text: 42 is not turned into "42". Reading has to throw here,
    // because readStoredRecords skips a record only when its reader throws.
    expect(() => RecentItem.fromJson(decodeJson(text))).toThrow();
  });

  it('is equal by id only', () => {
    expect(new RecentItem({ id: '1', name: 'a' }).equals(new RecentItem({ id: '1', name: 'b', timestamp: 5 }))).toBe(true);
    expect(new RecentItem({ id: '1' }).equals(new RecentItem({ id: '2' }))).toBe(false);
  });

  it('has its display text', () => {
    expect(String(new RecentItem({ id: '7', name: 'n', timestamp: 3 }))).toBe(
      'RecentItem{name: n, id: 7, date: null, image: null, price: null, timestamp: 3, bestAvl : null}',
    );
  });
});
