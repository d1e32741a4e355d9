import { f, k, record, type RecordType } from '../record_codec';

export const LocalWishlistPricesContent = record('LocalWishlistPricesContent', {
  uTotalPrice: f.real('u_total_price'),
});
export type LocalWishlistPricesContent = RecordType<typeof LocalWishlistPricesContent>;

/** The answer of POST "/wishlist/local" for all lists: one total per list, keyed by the list's id. */
export const AllLocalWishlistsModel = record('AllLocalWishlistsModel', {
  response: f.map('response', k.obj(LocalWishlistPricesContent)),
});
export type AllLocalWishlistsModel = RecordType<typeof AllLocalWishlistsModel>;
