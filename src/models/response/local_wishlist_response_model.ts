import { f, k, record, type RecordType } from '../record_codec';
import { Pricing } from './pricing';
import { Category, Urls } from './wishlist_details_response_model';

// The category path and the page addresses have the same shape as in the wishlist details.
export { Category, Id, Urls } from './wishlist_details_response_model';

/** One product of a local list with its current data; "quantity" is the amount in the list. */
export const Product = record('Product', {
  averageTestReviewsMetascore: f.int('average_test_reviews_metascore'),
  bestAvl: f.int('best_avl'),
  bestPrice: f.real('best_price'),
  bpofferLink: f.text('bpoffer_link'),
  category: f.list('category', k.obj(Category)),
  ctime: f.int('ctime'),
  currency: f.text('currency'),
  gtin: f.list('gtin', k.text),
  svdid: f.int('svdid'),
  images: f.list('images', k.text),
  listedSince: f.date('listed_since'),
  manufacturerId: f.any('manufacturer_id'),
  manufacturerName: f.text('manufacturer_name'),
  offerCount: f.int('offer_count'),
  popularity: f.int('popularity'),
  pricing: f.obj('pricing', Pricing),
  product: f.text('product'),
  productEncoded: f.text('product_encoded'),
  quantity: f.int('quantity'),
  ratingComments: f.int('rating_comments'),
  ratingCount: f.int('rating_count'),
  ratingPercent: f.real('rating_percent'),
  ratingStars: f.real('rating_stars'),
  unitPrice: f.real('unit_price'),
  urls: f.obj('urls', Urls),
});
export type Product = RecordType<typeof Product>;

export const LocalWishlistResponseContent = record('LocalWishlistResponseContent', {
  products: f.list('products', k.obj(Product)),
});
export type LocalWishlistResponseContent = RecordType<typeof LocalWishlistResponseContent>;

/** The answer of POST "/wishlist/local" for one list, keyed by the list's id. */
export const LocalWishlistResponseModel = record('LocalWishlistResponseModel', {
  response: f.map('response', k.obj(LocalWishlistResponseContent)),
});
export type LocalWishlistResponseModel = RecordType<typeof LocalWishlistResponseModel>;
