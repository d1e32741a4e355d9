import { f, k, record, type RecordType } from '../record_codec';

/** "page" and "pages" decide whether a further page is loaded (each counts as 1 when absent). */
export const Pagination = record('Pagination', {
  page: f.int('page'),
  total: f.int('total'),
  pages: f.int('pages'),
  offset: f.int('offset'),
  perPage: f.int('per_page'),
});
export type Pagination = RecordType<typeof Pagination>;

/** One account list with its products; "contents" maps product id to amount, both as texts. */
export const OverviewWishlistModel = record('OverviewWishlistModel', {
  updateEpoch: f.int('update_epoch'),
  uTotalPrice: f.real('u_total_price'),
  contents: f.map('contents', k.text),
  comment: f.any('comment'),
  ctime: f.text('ctime'),
  userOwner: f.int('user_owner'),
  hloc: f.list('hloc', k.text),
  ctimeEpoch: f.int('ctime_epoch'),
  uniqueProductCount: f.int('unique_product_count'),
  title: f.text('title'),
  position: f.int('position'),
  id: f.int('id'),
  loc: f.text('loc'),
  createdOn: f.text('created_on'),
  updateTs: f.text('update_ts'),
  orderedContents: f.list('ordered_contents', k.int),
  publish: f.int('publish'),
  image: f.text('image'),
});
export type OverviewWishlistModel = RecordType<typeof OverviewWishlistModel>;

/** The answer of GET "/wishlist/overview". */
export const WishlistOverviewModel = record('WishlistOverviewModel', {
  pagination: f.obj('pagination', Pagination),
  response: f.list('response', k.obj(OverviewWishlistModel)).withDefault([]),
});
export type WishlistOverviewModel = RecordType<typeof WishlistOverviewModel>;
