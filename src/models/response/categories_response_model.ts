/*
 * Describes the category tree as nested records, each level holding a list of the next one down.
 * The records are declared from the innermost outwards because each is passed as a value to the
 * one that contains it; moving a parent above its child would use a constant before it is set. The
 * field order inside a record is also the order in which its keys are written.
 */
import { f, k, record, type RecordType } from '../record_codec';

export const FilterCategoryId = record('FilterCategoryId', {
  cat: f.text('cat'),
  xf: f.text('xf'),
});
/**
 * The type shares its name with the codec, so one import serves as both.
 */
export type FilterCategoryId = RecordType<typeof FilterCategoryId>;

/** A low-level category narrowed by a filter selection. */
export const FilterCategory = record('FilterCategory', {
  id: f.obj('id', FilterCategoryId),
  title: f.text('title'),
});
export type FilterCategory = RecordType<typeof FilterCategory>;

export const LowLevelCategoryId = record('LowLevelCategoryId', {
  cat: f.text('cat'),
});
export type LowLevelCategoryId = RecordType<typeof LowLevelCategoryId>;

/** A category whose products a result list shows; "new_filters" selects the server-driven filters. */
export const LowLevelCategory = record('LowLevelCategory', {
  title: f.text('title'),
  thumb: f.text('thumb'),
  id: f.obj('id', LowLevelCategoryId),
  childs: f.list('childs', k.obj(FilterCategory)),
  newFilters: f.bool('new_filters'),
});
export type LowLevelCategory = RecordType<typeof LowLevelCategory>;

export const SubCategoryId = record('SubCategoryId', {
  o: f.int('o'),
});
export type SubCategoryId = RecordType<typeof SubCategoryId>;

/**
 * Here the thumb is written first and the title last; reordering the fields changes the output.
 */
export const SubCategory = record('SubCategory', {
  thumb: f.text('thumb'),
  id: f.obj('id', SubCategoryId),
  childs: f.list('childs', k.obj(LowLevelCategory)),
  title: f.text('title'),
});
export type SubCategory = RecordType<typeof SubCategory>;

/**
 * A whole real is accepted, so {"m":12.0} reads as 12; a bare number instead of the object fails.
 */
export const CategoryId = record('CategoryId', {
  m: f.int('m'),
});
export type CategoryId = RecordType<typeof CategoryId>;

/** A main category. */
export const Category = record('Category', {
  id: f.obj('id', CategoryId),
  childs: f.list('childs', k.obj(SubCategory)),
  thumb: f.text('thumb'),
  title: f.text('title'),
});
export type Category = RecordType<typeof Category>;

/** The answer of "/categories": the whole category tree, without a "response" wrapper. */
export const CategoriesResponseModel = record('CategoriesResponseModel', {
  categories: f.list('categories', k.obj(Category)),
});
export type CategoriesResponseModel = RecordType<typeof CategoriesResponseModel>;
