/** The answer of "/new_products": the list stands directly under "products", without a "response" wrapper. */
import { f, k, record, type RecordType } from '../record_codec';

/** A best price with its currency. */
export const LocBestPrice = record('LocBestPrice', {
  value: f.real('value'),
  currency: f.text('currency'),
});
export type LocBestPrice = RecordType<typeof LocBestPrice>;

/** One new product. */
export const Product = record('Product', {
  pixSUrl: f.text('pix_s_url'),
  /** The card image. */
  pixNUrl: f.text('pix_n_url'),
  timestamp: f.text('timestamp'),
  offerCount: f.int('offer_count'),
  id: f.int('id'),
  description: f.any('description'),
  bestPrice: f.real('best_price'),
  hname: f.text('hname'),
  title: f.text('title'),
  cat: f.text('cat'),
  bestAvl: f.int('best_avl'),
  bestDeepLink: f.text('best_deep_link'),
  origbestPrice: f.real('origbest_price'),
  /** The price in the region's currency; the card prefers it to `bestPrice`. */
  locBestPrice: f.obj('loc_best_price', LocBestPrice),
});
export type Product = RecordType<typeof Product>;

export const NewProductsResponseModel = record('NewProductsResponseModel', {
  products: f.list('products', k.obj(Product)),
});
export type NewProductsResponseModel = RecordType<typeof NewProductsResponseModel>;
