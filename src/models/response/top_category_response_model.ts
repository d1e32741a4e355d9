import { f, k, record, type RecordType } from '../record_codec';

export const Id = record('Id', {
  m: f.int('m'),
  o: f.int('o'),
  cat: f.text('cat'),
});
export type Id = RecordType<typeof Id>;

export const Thumbs = record('Thumbs', {
  width: f.int('width'),
  height: f.int('height'),
  url: f.text('url'),
});
export type Thumbs = RecordType<typeof Thumbs>;

export const TopCategoryResponseData = record('TopCategoryResponseData', {
  label: f.text('label'),
  id: f.obj('id', Id),
  thumbs: f.obj('thumbs', Thumbs),
});
export type TopCategoryResponseData = RecordType<typeof TopCategoryResponseData>;

/** The answer of "/top_categories": one inner list per top category. */
export const TopCategoryResponseModel = record('TopCategoryResponseModel', {
  response: f.list('response', k.list(k.obj(TopCategoryResponseData))),
});
export type TopCategoryResponseModel = RecordType<typeof TopCategoryResponseModel>;

/** Position of the entry that a top-category tile shows. */
export const TILE_ENTRY_INDEX = 2;

/** The entry a tile shows for one inner list; absent when the server sent a shorter list, so no tile is drawn. */
export function tileEntryOf(entries: readonly TopCategoryResponseData[]): TopCategoryResponseData | undefined {
  return entries[TILE_ENTRY_INDEX];
}
