/*
 * Checks the server-driven filter tree: how its records are read and written, which values fail,
 * and how a copy relates to its original. The copy is made by writing the tree and reading the
 * result back, so the earlier tests on lossless writing are what the copy tests rest on. Small
 * texts go through the two read helpers, and the copy tests share one larger sample tree.
 */
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson, type JsonObject } from '../../utils/json';
import {
  CategoryListFiltersKeyValue,
  FilterElement,
  FilterRange,
  copyCategoryListFilters,
  type FilterElementSelected,
} from './category_list_filters_key_value';

const readTree = (text: string) => CategoryListFiltersKeyValue.fromJson(decodeJson(text));
const readElement = (text: string) => FilterElement.fromJson(decodeJson(text));

/**
 * Mixes what a copy could get wrong: presets of several kinds, an explicit null color, integers
 * where reals are expected, and bounds sent as texts.
 */
const sampleTree = `{
  "presets": [null, 3, "x", {}],
  "mtime": "2024-11-18T06:00:02",
  "haspro": true,
  "rows": [
    {"id": 1, "label": "Hersteller", "state": "open", "elements": [
      {"type": "text", "id": 1021, "label": "Hersteller", "expand": 2, "values": [
        {"param": "1021_Bosch", "count": 35, "label": "Bosch", "active": false},
        {"param": "1021_AEG", "count": 9, "label": "AEG", "active": true, "color": null}
      ]}
    ]},
    {"id": 2, "label": "Inhalt", "state": "closed", "elements": [
      {"type": "numeric_range", "id": 1040, "steps": [0, 100, 2.5],
       "ranges": [{"count": 12, "cur": 0, "max": 100, "min": 0}, {"count": 41, "cur": 1, "max": 200.5, "min": 100}],
       "data_type_id": 14, "base_unit": "l", "selected": {"min": "200", "max": "400"}, "output_decimal": 0}
    ]}
  ]
}`;

describe('CategoryListFiltersKeyValue', () => {
  // Reading {} gives the same as creating a tree without arguments, and every member is written as
  // null.
  it('an empty object reads with every member absent and writes every key as null', () => {
    const tree = readTree('{}');
    expect(tree).toEqual(CategoryListFiltersKeyValue.create());
    expect(encodeJson(CategoryListFiltersKeyValue.toJson(tree))).toBe('{"presets":null,"mtime":null,"haspro":null,"rows":null}');
  });

  it('writes an element with all 16 keys in reader order, absent ones as null', () => {
    const written = FilterElement.toJson(readElement('{"id": 7}'));
    expect([...written.keys()]).toEqual([
      'mode', 'type', 'id', 'loaded', 'label', 'expand', 'more', 'values', 'ranges', 'steps',
      'data_type_id', 'base_unit', 'data_type_unit', 'selected', 'output_decimal', 'output_decimal_fixed',
    ]);
    expect(written.get('selected')).toBeNull();
    // A written null reads back as absent, which lets a copy keep absent members absent.
    expect(FilterElement.fromJson(written).selected).toBeUndefined();
  });

  // The second case sends min before max; the output follows the record's field order instead.
  it.each<[string, string, string]>([
    ['steps: integers become reals', '{"steps": [1, 2.5]}', '"steps":[1.0,2.5]'],
    ['selected: texts, max written first', '{"selected": {"min": "10", "max": "20"}}', '"selected":{"max":"20","min":"10"}'],
  ])('%s', (_, text, writtenPart) => {
    expect(encodeJson(FilterElement.toJson(readElement(text)))).toContain(writtenPart);
  });

  // The count is cut, not rounded: 3.7 becomes 3. The bounds are reals, so 100 is written as
  // 100.0, while "cur" stays an integer.
  it('a range truncates its count and holds its bounds as reals', () => {
    const range = FilterRange.fromJson(decodeJson('{"count": 3.7, "cur": 1, "max": 100, "min": 0}'));
    expect(range).toEqual({ count: 3, cur: 1, max: 100, min: 0 });
    expect(encodeJson(FilterRange.toJson(range))).toBe('{"count":3,"cur":1,"max":100.0,"min":0.0}');
  });

  // The 3 is written without a fraction and the null stays in place because the elements are never
  // converted.
  it('presets are held as decoded, null elements included, and written back unchanged', () => {
    const text = '{"presets":[null,3,"x",{}],"mtime":null,"haspro":null,"rows":null}';
    expect(encodeJson(CategoryListFiltersKeyValue.toJson(readTree(text)))).toBe(text);
  });

  // A null member of a record is merely absent, but a null element of a list fails, except in the
  // presets. The bounds in "selected" must be texts, so a min of 10 without quotes fails too.
  it.each<[string, string]>([
    ['presets as an object', '{"presets": {}}'],
    ['rows as an object', '{"rows": {}}'],
    ['a null row', '{"rows": [null]}'],
    ['a null step', '{"rows": [{"elements": [{"steps": [1, null]}]}]}'],
    ['a text step', '{"rows": [{"elements": [{"steps": ["1"]}]}]}'],
    ['a number in selected', '{"rows": [{"elements": [{"selected": {"min": 10}}]}]}'],
    ['an array as selected', '{"rows": [{"elements": [{"selected": []}]}]}'],
    ['an array as a value', '{"rows": [{"elements": [{"values": [[]]}]}]}'],
    ['a null range', '{"rows": [{"elements": [{"ranges": [null]}]}]}'],
    ['a number as haspro', '{"haspro": 1}'],
    ['a number as loaded', '{"rows": [{"elements": [{"loaded": 0}]}]}'],
    ['a number as active', '{"rows": [{"elements": [{"values": [{"active": 1}]}]}]}'],
    ['a number as a label', '{"rows": [{"label": 5}]}'],
  ])('fails on %s', (_, text) => {
    expect(() => readTree(text)).toThrow(TypeMismatchError);
  });

  describe('copy by writing and reading back', () => {
    it('equals the original member by member', () => {
      const tree = readTree(sampleTree);
      const copy = copyCategoryListFilters(tree);
      expect(copy).toEqual(tree);
      expect(copy.rows![1]!.elements![0]!.selected).toEqual<FilterElementSelected>({ max: '400', min: '200' });
      // Comparing the encoded texts adds what the member comparison cannot see: whether a number
      // is written as an integer or as a real.
      expect(encodeJson(CategoryListFiltersKeyValue.toJson(copy))).toBe(encodeJson(CategoryListFiltersKeyValue.toJson(tree)));
    });

    // These checks compare identity, not content: equal but separate objects are wanted at each
    // level.
    it('shares nothing but the presets', () => {
      const tree = readTree(sampleTree);
      const copy = copyCategoryListFilters(tree);
      const [row, copyRow] = [tree.rows![1]!, copy.rows![1]!];
      const [element, copyElement] = [row.elements![0]!, copyRow.elements![0]!];
      expect(copy.rows).not.toBe(tree.rows);
      expect(copyRow).not.toBe(row);
      expect(copyElement.ranges![0]).not.toBe(element.ranges![0]);
      expect(copyElement.steps).not.toBe(element.steps);
      expect(copyElement.selected).not.toBe(element.selected);
      // The presets' reader and writer both hand on the array they are given, so the copy ends up
      // with the very same one.
      expect(copy.presets).toBe(tree.presets);
    });

    it('changing the copy leaves the original as it was', () => {
      const tree = readTree(sampleTree);
      // The text is taken before any change, so it can stand as the reference at the end.
      const before = encodeJson(CategoryListFiltersKeyValue.toJson(tree));
      const copy = copyCategoryListFilters(tree);
      copy.rows!.splice(1, 1);
      const values = copy.rows![0]!.elements![0]!.values!;
      // Removes Bosch from the copy, so index 0 is then AEG, and that is the label changed next.
      values.splice(0, 1);
      values[0]!.label = 'changed';
      copy.rows![0]!.elements![0]!.label = 'changed';
      expect(encodeJson(CategoryListFiltersKeyValue.toJson(tree))).toBe(before);
      expect(tree.rows).toHaveLength(2);
      // The original must still have both values with their own labels, although the copy lost one
      // and renamed the other.
      expect(tree.rows![0]!.elements![0]!.values!.map((v) => v.label)).toEqual(['Bosch', 'AEG']);
    });

    // The sample sends 0 both for "cur" and for "min". After copying, the first is still written
    // as 0 and the second as 0.0, and the step 100 becomes 100.0.
    it('keeps integers and reals apart', () => {
      const written: JsonObject = CategoryListFiltersKeyValue.toJson(copyCategoryListFilters(readTree(sampleTree)));
      const text = encodeJson(written);
      expect(text).toContain('"ranges":[{"count":12,"cur":0,"max":100.0,"min":0.0}');
      expect(text).toContain('"data_type_id":14');
      expect(text).toContain('"steps":[0.0,100.0,2.5]');
    });
  });
});
