/*
 * Declares the records of one wishlist with its products, prices, trends and test reviews as field
 * tables that serve both reading and writing. The wrapper holds WishlistDetailsResponse, which
 * nests Products, and these in turn hold their reviews, categories and links. The list and each
 * product share the WlTrend record. Fields that may arrive as texts go through SConverter, while
 * the plain number fields refuse texts.
 */
import type { JsonObject } from '../../utils/json';
import { enumeration, f, k, record, type Kind, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { Pricing } from './pricing';

/**
 * Each pair gives the value used in code and then the text in JSON. They are equal here, but the
 * lookup is still exact, so "Permitted" fails.
 */
export const GrantedStatus = enumeration('GrantedStatus', [
  ['forbidden', 'forbidden'],
  ['permitted', 'permitted'],
]);
/**
 * The union of the values in the table, so a new pair extends the type as well.
 */
export type GrantedStatus = (typeof GrantedStatus.values)[number];

/** The language of a test review. */
export const Flag = enumeration('Flag', [
  ['de', 'DE'],
  ['en', 'EN'],
]);
/**
 * Holds the lower-case values; compare with de or en in code, never with the JSON texts "DE" and
 * "EN".
 */
export type Flag = (typeof Flag.values)[number];

/**
 * The list total sits one level deeper than a product price: it is `pricing.pricing` on the list
 * but `pricing` on a product. Both levels can be undefined.
 */
export const ResponsePricing = record('ResponsePricing', {
  pricing: f.obj('pricing', Pricing),
});
export type ResponsePricing = RecordType<typeof ResponsePricing>;

/** The trend of the list and of each product; the current price and the difference may come as numeric texts. */
export const WlTrend = record('WlTrend', {
  nowpriceData: f.conv('nowprice_data', SConverter.fromJsonStringDouble, k.real),
  pastpriceData: f.real('pastprice_data'),
  pastpriceOffercount: f.int('pastprice_offercount'),
  totalPriceDiff: f.conv('total_price_diff', SConverter.fromJsonStringDouble, k.real),
  wlTrendClass: f.text('wl_trend_class'),
});
export type WlTrend = RecordType<typeof WlTrend>;

/**
 * Six independent links, each of them possibly undefined; none is derived from another.
 */
export const Urls = record('Urls', {
  manufacturer: f.text('manufacturer'),
  offers: f.text('offers'),
  overview: f.text('overview'),
  pricehist: f.text('pricehist'),
  rate: f.text('rate'),
  reviews: f.text('reviews'),
});
export type Urls = RecordType<typeof Urls>;

/**
 * Both status fields share one table and are read independently, so one may be forbidden while the
 * other is permitted. A missing status or flag is undefined, but an unknown text throws and fails
 * the whole wishlist, since no level above catches it. A null inside `score` fails as well.
 */
export const TestReview = record('TestReview', {
  abstractStatus: f.enumeration('abstract_status', GrantedStatus),
  ctime: f.int('ctime'),
  flag: f.enumeration('flag', Flag),
  logoUrl: f.text('logo_url'),
  position: f.int('position'),
  status: f.enumeration('status', GrantedStatus),
  title: f.text('title'),
  url: f.text('url'),
  testReviewAbstract: f.text('test_review_abstract'),
  metascore: f.int('metascore'),
  score: f.list('score', k.real),
});
export type TestReview = RecordType<typeof TestReview>;

/**
 * The value must be a text: {"value": 1} fails the read and is not converted.
 */
export const Description = record('Description', {
  prop: f.text('prop'),
  value: f.text('value'),
});
export type Description = RecordType<typeof Description>;

/**
 * Mixes number kinds with a text, so `cat` must not be compared with a number.
 */
export const Id = record('Id', {
  m: f.int('m'),
  o: f.int('o'),
  cat: f.text('cat'),
});
export type Id = RecordType<typeof Id>;

/** One level of a product's category path. */
export const Category = record('Category', {
  id: f.obj('id', Id),
  label: f.text('label'),
});
export type Category = RecordType<typeof Category>;

/** One product of the list; an empty "category" counts as not categorised. */
export const Products = record('Products', {
  category: f.list('category', k.obj(Category)).withDefault([]),
  description: f.list('description', k.obj(Description)),
  gtin: f.list('gtin', k.text),
  svdid: f.int('svdid'),
  bestAvl: f.int('best_avl'),
  images: f.list('images', k.text),
  listedSince: f.date('listed_since'),
  manufacturerId: f.conv('manufacturer_id', SConverter.fromJsonStringInt, k.int),
  manufacturerName: f.text('manufacturer_name'),
  product: f.text('product'),
  urls: f.obj('urls', Urls),
  testReviews: f.list('test_reviews', k.obj(TestReview)),
  averageTestReviewsMetascore: f.int('average_test_reviews_metascore'),
  currency: f.text('currency'),
  unitPrice: f.conv('unit_price', SConverter.fromJsonStringDouble, k.real),
  pricing: f.obj('pricing', Pricing),
  trend: f.obj('trend', WlTrend),
});
/**
 * `category` is the one member with a default and is always a list; the others can be undefined.
 * An unparsable "manufacturer_id" such as "7a" also ends as undefined, whereas a bad "unit_price"
 * text throws.
 */
export type Products = RecordType<typeof Products>;

/**
 * One account list with all its products. "contents" maps the product id (text) to the amount: a text amount is
 * parsed (null when it is no integer), any other value is kept.
 */
export const WishlistDetailsResponse = record('WishlistDetailsResponse', {
  comment: f.text('comment'),
  contents: f.conv('contents', SConverter.fromJsonMapValueIsInt, k.any as Kind<JsonObject>),
  ctime: f.date('ctime'),
  ctimeEpoch: f.conv('ctime_epoch', SConverter.fromJsonStringDouble, k.real),
  hloc: f.any('hloc'),
  id: f.int('id'),
  loc: f.text('loc'),
  products: f.list('products', k.obj(Products)),
  position: f.int('position'),
  publish: f.int('publish'),
  title: f.text('title'),
  uTotalPrice: f.conv('u_total_price', SConverter.fromJsonStringDouble, k.real),
  updateEpoch: f.conv('update_epoch', SConverter.fromJsonStringDouble, k.real),
  updateTs: f.date('update_ts'),
  wlTrend: f.obj('wl_trend', WlTrend),
  pricing: f.obj('pricing', ResponsePricing),
  totalProductCount: f.int('total_product_count'),
  uniqueProductCount: f.int('unique_product_count'),
});
/**
 * The cast on `contents` types it as a JSON object, but says nothing about the amounts in it: they
 * can be integers, null or any other value that was kept. Check the type of an amount before
 * calculating with it. Its keys are texts, so a numeric `svdid` has to be turned into a text for
 * the lookup.
 */
export type WishlistDetailsResponse = RecordType<typeof WishlistDetailsResponse>;

/** The answer of GET "/wishlist/<id>". */
export const WishlistDetailsResponseModel = record('WishlistDetailsResponseModel', {
  response: f.obj('response', WishlistDetailsResponse),
});
/**
 * `response` may be undefined after a successful read, because an answer without a body is
 * accepted.
 */
export type WishlistDetailsResponseModel = RecordType<typeof WishlistDetailsResponseModel>;
