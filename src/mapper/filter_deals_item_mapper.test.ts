/*
 * Runs deal answers through the filter mapper and checks its two results, the option groups and
 * the category tree, including their order. The answers come from `dealAnswer`, fed either the
 * shared tree or a small override, and each test maps its own, so no state passes between them.
 * Titles go through a stub translator, which keeps the checks free of any language.
 */
import { describe, expect, it } from 'vitest';
import { dealAnswer, DEAL_TREE } from '../providers/testing_deal_answers';
import { FilterDealsItemMapper } from './filter_deals_item_mapper';

/**
 * Brackets the key, so a translated title such as `<merchant>` can be told from the fixed text
 * `Subcategories`.
 */
const t = (key: string) => `<${key}>`;

describe('deal filter groups', () => {
  it('makes five groups in order with their option types, amounts and ids as text', () => {
    const groups = FilterDealsItemMapper.mapFilterDealsListFromFilterList(dealAnswer(DEAL_TREE), t);
    expect(groups.map((g) => [g.id, g.title, g.showFilter, g.isPopular, g.type])).toEqual([
      ['2', '<categories>', true, false, ''],
      ['1', '<manufacturer>', true, false, ''],
      ['3', '<merchant>', true, false, ''],
      ['4', 'Subcategories', false, false, ''],
      ['5', 'Low cats', false, false, ''],
    ]);
    // The id 'null' is text: a manufacturer without an id goes through `String(m.id ?? null)`. Id
    // 88 stands in two groups, so an option id is unique only within its group.
    expect(groups.map((g) => g.options.map((o) => [o.id, o.name, o.amount, o.type, o.optionState, o.sectionTitle]))).toEqual([
      [
        ['2000', 'Haushalt', 64, 'm', 'notSelected', ''],
        ['300', 'Computer', 58, 'm', 'notSelected', ''],
      ],
      [
        ['1043', "De'Longhi", 12, '', 'notSelected', ''],
        ['88', 'Samsung', 31, '', 'notSelected', ''],
        ['null', 'Unknown', 1, '', 'notSelected', ''],
      ],
      [
        ['188211', 'Elektro Müller', 22, '', 'notSelected', ''],
        ['88', 'Shop 88', 3, '', 'notSelected', ''],
      ],
      [
        ['2210', 'Kaffee', 19, 'o', 'notSelected', ''],
        ['310', 'Monitore', 31, 'o', 'notSelected', ''],
      ],
      [
        ['2213', 'Vollautomaten', 12, 'cat', 'notSelected', ''],
        ['311', 'Monitore', 31, 'cat', 'notSelected', ''],
      ],
    ]);
  });

  it('keeps the key order of the answer maps, integer-like keys included', () => {
    // A plain object would list integer-like keys in ascending order, 12 before 900; the mapper
    // spreads a Map, which keeps insertion order.
    const groups = FilterDealsItemMapper.mapFilterDealsListFromFilterList(dealAnswer({ subs: [['900', 'b', 1, []], ['12', 'a', 1, []]] }), t);
    expect(groups[3]!.options.map((o) => o.id)).toEqual(['900', '12']);
  });

  it('gives five empty groups and an empty tree for an answer without facets', () => {
    const answer = dealAnswer({ noBody: true });
    expect(FilterDealsItemMapper.mapFilterDealsListFromFilterList(answer, t).map((g) => g.options.length)).toEqual([0, 0, 0, 0, 0]);
    expect(FilterDealsItemMapper.mapCatsToExpand(answer)).toEqual([]);
  });
});

describe('deal category tree', () => {
  it('lists the main categories, then the subcategories, all closed; leaves only as children', () => {
    const tree = FilterDealsItemMapper.mapCatsToExpand(dealAnswer(DEAL_TREE));
    // 2213 and 311 get no node of their own, since the tree is built from `top` and `o` but not
    // from `cat`.
    expect(tree.map((n) => [n.id, n.name, n.type, n.children, n.isExpanded])).toEqual([
      ['2000', 'Haushalt', 'm', ['2210'], false],
      ['300', 'Computer', 'm', ['310'], false],
      ['2210', 'Kaffee', 'o', ['2213'], false],
      ['310', 'Monitore', 'o', ['311'], false],
    ]);
  });
});
