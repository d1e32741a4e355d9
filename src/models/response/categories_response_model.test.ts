/*
 * Checks the category tree through its four levels: main, sub and low-level categories, then
 * filter categories. One handwritten tree serves the tests of nesting and write order, small
 * broken texts show what fails, and the sample tree is checked for rules that hold across its
 * levels.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { CategoriesResponseModel, Category, LowLevelCategory } from './categories_response_model';

const read = (text: string) => CategoriesResponseModel.fromJson(decodeJson(text));

/**
 * The first low-level category has a flag and a filter child, the second has neither, so present
 * and absent members are both covered.
 */
const tree = `{"categories":[{"id":{"m":5},"title":"Haushalt & Wohnen","thumb":"m5.webp","childs":[
  {"id":{"o":52},"title":"Großgeräte","childs":[
    {"id":{"cat":"kuehlschraenke"},"title":"Kühlschränke","new_filters":true,"childs":[{"id":{"cat":"kuehlschraenke","xf":"1060_A"},"title":"Klasse A"}]},
    {"id":{"cat":"geschirrspueler"},"title":"Geschirrspüler"}
  ]}
]}]}`;

describe('CategoriesResponseModel', () => {
  it('{"categories":[]} reads as an empty tree and writes back the same', () => {
    const model = read('{"categories":[]}');
    expect(model.categories).toEqual([]);
    expect(encodeJson(CategoriesResponseModel.toJson(model))).toBe('{"categories":[]}');
    // An absent list stays undefined and is not turned into an empty one.
    expect(read('{}').categories).toBeUndefined();
  });

  it('reads all four levels with their nested ids', () => {
    const main = read(tree).categories![0]!;
    expect(main.id).toEqual({ m: 5 });
    const sub = main.childs![0]!;
    expect(sub.id).toEqual({ o: 52 });
    const [fridges, dishwashers] = sub.childs!;
    expect(fridges!.id).toEqual({ cat: 'kuehlschraenke' });
    expect(fridges!.newFilters).toBe(true);
    expect(fridges!.childs![0]!.id).toEqual({ cat: 'kuehlschraenke', xf: '1060_A' });
    // A missing flag stays undefined too, so callers must not expect false here.
    expect(dishwashers!.newFilters).toBeUndefined();
  });

  // Each level has its own key order: a main category starts with its id, a sub category with its
  // thumb and a low-level category with its title.
  it('writes every record in reader order, absent values as null', () => {
    const written = encodeJson(CategoriesResponseModel.toJson(read(tree)));
    expect(written).toContain('{"id":{"m":5},"childs":[{"thumb":null,"id":{"o":52},"childs":[{"title":"Kühlschränke","thumb":null,');
    expect(written).toContain('{"title":"Geschirrspüler","thumb":null,"id":{"cat":"geschirrspueler"},"childs":null,"new_filters":null}');
    expect(read(written)).toEqual(read(tree));
  });

  // This id is read leniently: a whole real becomes an integer, unlike the strict ids of the shop
  // answer, where 12.0 fails.
  it('a main category id of 12.0 reads as the integer 12', () => {
    expect(Category.fromJson(decodeJson('{"id":{"m":12.0}}')).id!.m).toBe(12);
  });

  // Each text nests just deep enough to reach the record under test; an "xf", for instance, sits
  // below three "childs" lists. The numbers 1 and 0 do not pass as booleans.
  it.each<[string, string]>([
    ['a plain number as a main id', '{"categories":[{"id":5}]}'],
    ['an array as a sub id', '{"categories":[{"childs":[{"id":[]}]}]}'],
    ['a numeric cat', '{"categories":[{"childs":[{"childs":[{"id":{"cat":123}}]}]}]}'],
    ['a numeric xf', '{"categories":[{"childs":[{"childs":[{"childs":[{"id":{"cat":"a","xf":1}}]}]}]}]}'],
    ['new_filters as 1', '{"categories":[{"childs":[{"childs":[{"new_filters":1}]}]}]}'],
    ['new_filters as 0', '{"categories":[{"childs":[{"childs":[{"new_filters":0}]}]}]}'],
    ['a null main category', '{"categories":[null]}'],
    ['a null child', '{"categories":[{"childs":[null]}]}'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(TypeMismatchError);
  });

  it('reads the sample tree', () => {
    const text = readFileSync(new URL('../../../backend/fixtures/categories.json', import.meta.url), 'utf8');
    const model = read(text);
    const mains = model.categories!;
    expect(mains.length).toBeGreaterThanOrEqual(3);
    // Flattens main and sub categories into one list of low-level categories. The assertions on
    // "childs" need both upper levels to have that list.
    const leaves: LowLevelCategory[] = mains.flatMap((m) => m.childs!.flatMap((s) => s.childs!));
    expect(mains.every((m) => m.childs!.length > 0 && m.childs!.every((s) => s.childs!.length > 0))).toBe(true);
    expect(leaves.some((l) => l.newFilters === true)).toBe(true);
    expect(leaves.some((l) => l.newFilters !== true)).toBe(true);
    // Comparing the whole array also proves that the id occurs just once in the tree.
    expect(leaves.filter((l) => l.id!.cat === 'kuehlschraenke').map((l) => l.newFilters)).toEqual([true]);
    // Here the flag is sent as false, which differs from leaving it out.
    expect(leaves.filter((l) => l.id!.cat === 'smartphones').map((l) => l.newFilters)).toEqual([false]);
    // Each filter child must repeat its parent's "cat" and add a non-empty "xf"; a leaf without
    // children passes.
    expect(leaves.every((l) => (l.childs ?? []).every((c) => c.id!.cat === l.id!.cat && c.id!.xf))).toBe(true);
    expect(LowLevelCategory.fromJson(LowLevelCategory.toJson(leaves[0]!))).toEqual(leaves[0]);
    expect(read(encodeJson(CategoriesResponseModel.toJson(model)))).toEqual(model);
  });
});
