import { f, k, record, type RecordType } from '../record_codec';
import type { CategoryListFiltersKeyValue } from './category_list_filters_key_value';

/** One option of a classic filter group. */
export const Value = record('Value', {
  id: f.text('id'),
  count: f.int('count'),
  name: f.text('name'),
  sectionTitle: f.text('section_title').withDefault(''),
});
export type Value = RecordType<typeof Value>;

/** One classic filter group; "visible" 1 marks a popular group. */
export const Filter = record('Filter', {
  title: f.text('title'),
  id: f.text('id'),
  visible: f.int('visible'),
  type: f.text('type'),
  values: f.list('values', k.obj(Value)),
  selectedTitle: f.text('selected_title'),
});
export type Filter = RecordType<typeof Filter>;

/** The filters of a category list: the classic list of groups or the server-driven tree. */
export type CategoryListFilters = Filter[] | CategoryListFiltersKeyValue;
