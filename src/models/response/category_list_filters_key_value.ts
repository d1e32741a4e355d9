import { TypeMismatchError, kindOf, type JsonValue } from '../../utils/json';
import { f, k, record, type Kind, type RecordType } from '../record_codec';

/** "presets" is an array kept as decoded: its elements, nulls included, are never read. */
const presetsKind: Kind<JsonValue[]> = {
  name: 'List',
  read: (v, where) => {
    if (!Array.isArray(v)) throw new TypeMismatchError(`${where}: expected List, got ${kindOf(v)}`);
    return v;
  },
  write: (v) => v,
};

/** The chosen bounds of an element, as the server sends them: texts. */
export const FilterElementSelected = record('FilterElementSelected', {
  max: f.text('max'),
  min: f.text('min'),
});
export type FilterElementSelected = RecordType<typeof FilterElementSelected>;

export const FilterRange = record('FilterRange', {
  count: f.int('count'),
  cur: f.int('cur'),
  max: f.real('max'),
  min: f.real('min'),
});
export type FilterRange = RecordType<typeof FilterRange>;

export const FilterValue = record('FilterValue', {
  param: f.text('param'),
  count: f.int('count'),
  label: f.text('label'),
  active: f.bool('active'),
  color: f.text('color'),
  elementLabel: f.text('element_label'),
});
export type FilterValue = RecordType<typeof FilterValue>;

export const FilterElement = record('FilterElement', {
  mode: f.text('mode'),
  type: f.text('type'),
  id: f.int('id'),
  loaded: f.bool('loaded'),
  label: f.text('label'),
  expand: f.int('expand'),
  more: f.int('more'),
  values: f.list('values', k.obj(FilterValue)),
  ranges: f.list('ranges', k.obj(FilterRange)),
  steps: f.list('steps', k.real),
  dataTypeId: f.int('data_type_id'),
  baseUnit: f.text('base_unit'),
  dataTypeUnit: f.text('data_type_unit'),
  selected: f.obj('selected', FilterElementSelected),
  outputDecimal: f.int('output_decimal'),
  outputDecimalFixed: f.int('output_decimal_fixed'),
});
export type FilterElement = RecordType<typeof FilterElement>;

export const FilterRow = record('FilterRow', {
  id: f.int('id'),
  label: f.text('label'),
  state: f.text('state'),
  elements: f.list('elements', k.obj(FilterElement)),
});
export type FilterRow = RecordType<typeof FilterRow>;

/** The server-driven filter tree of a category list. */
export const CategoryListFiltersKeyValue = record('CategoryListFiltersKeyValue', {
  presets: f.of('presets', presetsKind),
  mtime: f.text('mtime'),
  haspro: f.bool('haspro'),
  rows: f.list('rows', k.obj(FilterRow)),
});
export type CategoryListFiltersKeyValue = RecordType<typeof CategoryListFiltersKeyValue>;

/**
 * An independent copy of the tree, made by writing it and reading the written object back. Rows, elements, values,
 * ranges and steps are new; "presets" is shared, which is safe because nothing changes it.
 */
export function copyCategoryListFilters(tree: CategoryListFiltersKeyValue): CategoryListFiltersKeyValue {
  return CategoryListFiltersKeyValue.fromJson(CategoryListFiltersKeyValue.toJson(tree));
}
