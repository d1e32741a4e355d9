/*
 * Feeds filters written as JSON through the model and the mapper, then checks group order, the
 * popular mark, failure on incomplete input, and the writing and copying of a group. Keys left out
 * of the JSON reach the mapper as absent fields, which the ordering and failure cases rest on.
 */
import { describe, expect, it } from 'vitest';
import { Filter } from '../models/response/category_list_filter';
import { decodeJson, encodeJson } from '../utils/json';
import { FilterProductItemMapper } from './filter_product_item_mapper';

const filters = (json: string) => (decodeJson(json) as unknown[]).map((f) => Filter.fromJson(f as never));

describe('groups of the classic category filters', () => {
  it('put the filters with a "visible" value first and mark visible 1 as popular', () => {
    const groups = FilterProductItemMapper.mapFilterProductListFromFilterList(
      filters(
        '[{"id":"a","title":"Colour","type":"t","values":[{"id":"red","name":"Red","count":3}]},' +
          '{"id":"b","title":"Size","type":"s","visible":1,"values":[]},' +
          '{"id":"c","title":"Brand","type":"m","visible":0,"values":[]}]',
      ),
    );
    // A `visible` of 0 still counts as a value, so c goes ahead of a, yet only 1 makes a group
    // popular. Within each part the input order stays.
    expect(groups.map((g) => [g.id, g.isPopular, g.sectionTitle])).toEqual([
      ['b', true, 'Size'],
      ['c', false, 'Brand'],
      ['a', false, 'Colour'],
    ]);
    const red = groups[2]!.options[0]!;
    expect([red.id, red.name, red.amount, red.sectionTitle, red.type, red.optionState]).toEqual(['red', 'Red', 3, 'Colour', 't', 'notSelected']);
  });

  // `skipIncomplete` is off by default, so one incomplete filter or value throws instead of being
  // left out.
  it.each([
    ['a filter without a type', '[{"id":"a","title":"Colour","values":[]}]'],
    ['a value without a count', '[{"id":"a","title":"Colour","type":"t","values":[{"id":"red","name":"Red"}]}]'],
  ])('fail as a whole for %s', (_, json) => {
    expect(() => FilterProductItemMapper.mapFilterProductListFromFilterList(filters(json))).toThrow(/missing/);
  });

  it('write a group with its options and copy the options unless others are given', () => {
    const [group] = FilterProductItemMapper.mapFilterProductListFromFilterList(
      filters('[{"id":"a","title":"Colour","type":"t","values":[{"id":"red","name":"Red","count":3}]}]'),
    );
    // Compared as text, so key order counts too; the option state is written with a prefix that
    // the field itself lacks.
    expect(encodeJson(group!.toJson())).toBe(
      '{"id":"a","title":"Colour","options":[{"id":"red","name":"Red","amount":3,"optionState":"FilterProductOptionState.notSelected",' +
        '"sectionTitle":"Colour","type":"t"}],"showFilter":true,"type":"t","sectionTitle":"Colour","isPopular":false}',
    );
    const copy = group!.copyWith();
    expect(copy.options[0]).not.toBe(group!.options[0]);
    expect(copy.options[0]!.equals(group!.options[0])).toBe(true);
    // An empty list counts as given and is not replaced by copies of the present options.
    expect(group!.copyWith({ options: [] }).options).toEqual([]);
  });
});
