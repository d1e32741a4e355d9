import { f, k, record, type RecordType } from '../record_codec';

/** One account list that holds the product; "contents" maps product id to amount, both as texts. */
export const WishlistProduct = record('WishlistProduct', {
  contents: f.map('contents', k.text),
  position: f.int('position'),
  updateEpoch: f.int('update_epoch'),
  id: f.int('id'),
  comment: f.any('comment'),
  loc: f.text('loc'),
  hloc: f.list('hloc', k.text).withDefault([]),
  createdOn: f.text('created_on'),
  ctimeEpoch: f.int('ctime_epoch'),
  ctime: f.text('ctime'),
  updateTs: f.text('update_ts'),
  title: f.text('title'),
  publish: f.int('publish'),
  uTotalPrice: f.any('u_total_price'),
});
export type WishlistProduct = RecordType<typeof WishlistProduct>;

export const WishlistProductResponseData = record('WishlistProductResponseData', {
  success: f.int('success'),
  wishlistProduct: f.map('wishlist_product', k.obj(WishlistProduct)),
});
export type WishlistProductResponseData = RecordType<typeof WishlistProductResponseData>;

/** The answer of GET "/wishlist/product/<id>": the account lists, keyed by list id, that hold the product. */
export const WishlistProductModel = record('WishlistProductModel', {
  response: f.obj('response', WishlistProductResponseData),
});
export type WishlistProductModel = RecordType<typeof WishlistProductModel>;
