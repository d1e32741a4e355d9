/*
 * Declares the codecs for a product query's answer, from leaf records up to the root. Each record
 * is a const passed to the f.obj or k.obj of a later one, so it must be declared before its first
 * use. Reading starts at the root's fromJson and descends through the nested fields, and toJson
 * walks the same declarations back. Fields that arrive in varying forms use f.conv, which pairs a
 * reading function with the kind used for writing. Each type is derived from its const, so a field
 * is added or changed in one place only.
 */
import { TypeMismatchError, kindOf, type JsonValue } from '../../utils/json';
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { Offer } from './offer';

// ---------------------------------------------------------------------------------------------------------------
// Variant summary ("variants")

export const Logo = record('Logo', {
  src: f.text('src'),
  h: f.int('h'),
  w: f.int('w'),
});
export type Logo = RecordType<typeof Logo>;

/**
 * The analytics flag is declared as an integer, so callers compare it with a number and not with
 * true.
 */
export const MerchantLinkData = record('MerchantLinkData', {
  name: f.text('name'),
  hasGoogleanalytics: f.int('has_googleanalytics'),
  trackingMerchant: f.text('tracking_merchant'),
  url: f.text('url'),
  logo: f.obj('logo', Logo),
});
export type MerchantLinkData = RecordType<typeof MerchantLinkData>;

/**
 * The short names are also the JSON keys, so renaming a property must leave its quoted key alone.
 * One variant uses this record twice, for image and for image_medium.
 */
export const ProductImage = record('ProductImage', {
  w: f.int('w'),
  u: f.text('u'),
  h: f.int('h'),
  s: f.int('s'),
});
export type ProductImage = RecordType<typeof ProductImage>;

/** One variant with its best price; "stars" and "best_price" are texts. */
export const VariantsOffer = record('VariantsOffer', {
  fullName: f.text('full_name'),
  id: f.int('id'),
  shortName: f.text('short_name'),
  stars: f.text('stars'),
  numOffers: f.int('num_offers'),
  bestPrice: f.text('best_price'),
  seoUrl: f.text('seo_url'),
  ratingCount: f.int('rating_count'),
  merchantLinkData: f.obj('merchant_link_data', MerchantLinkData),
  hId: f.int('h_id'),
  imageMedium: f.obj('image_medium', ProductImage),
  hname: f.text('hname'),
  bestLzf: f.int('best_lzf'),
  rawPrice: f.conv('raw_price', SConverter.fromJsonStringDouble, k.real),
  image: f.obj('image', ProductImage),
  agbLink: f.text('agb_link'),
});
/**
 * After conversion rawPrice is a number, while bestPrice stays a text. Sorting on bestPrice would
 * compare characters and put "100" before "99".
 */
export type VariantsOffer = RecordType<typeof VariantsOffer>;

/** The variant summary of a product; it has variants when `offers` holds an entry. */
export const Variants = record('Variants', {
  popular: f.list('popular', k.int),
  offers: f.map('offers', k.obj(VariantsOffer)),
  cheapestOffer: f.text('cheapest_offer'),
  otherOffers: f.int('other_offers'),
  otherVariants: f.int('other_variants'),
  leafname: f.text('leafname'),
});
/**
 * Here offers is a keyed map and not a list, unlike the offers of the queried product itself. It
 * may also be undefined, which callers have to treat like a map without entries.
 */
export type Variants = RecordType<typeof Variants>;

// ---------------------------------------------------------------------------------------------------------------
// Product query

export const Prices = record('Prices', {
  best: f.real('best'),
  avg: f.real('avg'),
});
export type Prices = RecordType<typeof Prices>;

export const Urls = record('Urls', {
  pricehist: f.text('pricehist'),
  overview: f.text('overview'),
  reviews: f.text('reviews'),
  rate: f.text('rate'),
  offers: f.text('offers'),
  manufacturer: f.text('manufacturer'),
});
export type Urls = RecordType<typeof Urls>;

/**
 * The search models declare an Id of their own without cat, so the two are not interchangeable.
 * Here m and o are numbers while cat is a text.
 */
export const Id = record('Id', {
  m: f.int('m'),
  o: f.int('o'),
  cat: f.text('cat'),
});
export type Id = RecordType<typeof Id>;

export const Category = record('Category', {
  id: f.obj('id', Id),
  label: f.text('label'),
});
export type Category = RecordType<typeof Category>;

/**
 * Accepts a number or a numeric text and writes a real, so "12.90" reads as 12.9. Prices above
 * uses plain f.real instead, which rejects a text. As a const arrow function it has to stand
 * before the record that calls it while the module loads.
 */
const amount = (key: string) => f.conv(key, SConverter.fromJsonStringDouble, k.real);

export const Bestprices = record('Bestprices', {
  last: amount('last'),
  first: amount('first'),
  max: amount('max'),
  min: amount('min'),
});
export type Bestprices = RecordType<typeof Bestprices>;

export const ProductDescription = record('ProductDescription', {
  value: f.text('value'),
  prop: f.text('prop'),
});
export type ProductDescription = RecordType<typeof ProductDescription>;

/**
 * Logo above keeps its address under src, this record under u, so neither codec can stand in for
 * the other.
 */
export const LogoUrl = record('LogoUrl', {
  h: f.int('h'),
  w: f.int('w'),
  u: f.text('u'),
});
export type LogoUrl = RecordType<typeof LogoUrl>;

/** The backend sends "no logo" as an empty text, array or object, sometimes as a bare text. */
export function fromJsonExcludeEmptyLogoUrl(raw: JsonValue | undefined): LogoUrl | undefined {
  // An absent key and an explicit null both end as undefined, the same result as the empty forms
  // below.
  if (raw === undefined || raw === null) return undefined;
  // The text's content is not looked at, so a non-empty text is also dropped and never becomes the
  // u of a record.
  if (typeof raw === 'string') return undefined;
  // JSON objects are decoded to Map, so {} has size 0 and means no logo. An object such as
  // {"h":null} has size 1 and does become a record, though its fields are undefined; callers still
  // need to check u.
  if (raw instanceof Map) return raw.size === 0 ? undefined : LogoUrl.fromJson(raw);
  // Only the empty array passes. One with entries, such as [1], falls through to the throw.
  if (Array.isArray(raw) && raw.length === 0) return undefined;
  // Numbers, booleans and non-empty arrays end here. The error is not caught on the way up, so one
  // such logo fails the read of the review that holds it.
  throw new TypeMismatchError(`logo_url: expected Map, got ${kindOf(raw)}`);
}

/**
 * Once read, the different empty forms of logo_url are all undefined, so writing the record cannot
 * restore which of them was sent.
 */
export const TestReview = record('TestReview', {
  score: f.conv('score', SConverter.fromJsonListDoubleNullable, k.list(k.real)),
  ctime: f.int('ctime'),
  url: f.text('url'),
  logoUrl: f.conv('logo_url', fromJsonExcludeEmptyLogoUrl, k.obj(LogoUrl)),
  metascore: f.int('metascore'),
  title: f.text('title'),
  position: f.int('position'),
  testReviewAbstract: f.text('test_review_abstract'),
});
export type TestReview = RecordType<typeof TestReview>;

export const ProductVideo = record('ProductVideo', {
  abstractStatus: f.text('abstract_status'),
  title: f.text('title'),
  ctime: f.int('ctime'),
  position: f.int('position'),
  url: f.text('url'),
  flag: f.text('flag'),
  status: f.text('status'),
});
export type ProductVideo = RecordType<typeof ProductVideo>;

/** Deal figures; `alltime` and `topDeal` equal to 1 are marks, `change` is in percent. */
export const Deals = record('Deals', {
  alltime: f.int('alltime'),
  change: f.int('change'),
  oldprice: f.text('oldprice'),
  topDeal: f.int('top_deal'),
});
/**
 * The two marks are integers that may be undefined, so test them with === 1. The old price is a
 * text and needs parsing before any arithmetic.
 */
export type Deals = RecordType<typeof Deals>;

/**
 * The write kind of selected is text, so callers compare it with a text and not with a boolean.
 */
export const Size = record('Size', {
  count: f.int('count'),
  name: f.text('name'),
  selected: f.conv('selected', SConverter.fromJsonAnyToString, k.text),
  args: f.list('args', k.text),
});
export type Size = RecordType<typeof Size>;

/**
 * The requested sizes are plain texts, whereas sizes holds full records; matching one to the other
 * has to go through a field of Size.
 */
export const Sizechart = record('Sizechart', {
  requestedSize: f.list('requested_size', k.text),
  sizes: f.list('sizes', k.obj(Size)),
});
export type Sizechart = RecordType<typeof Sizechart>;

/** One queried product. */
export const QueryProductResponseModelResponse = record('QueryProductResponseModelResponse', {
  variants: f.obj('variants', Variants),
  variantId: f.conv('variant_id', SConverter.fromJsonStringInt, k.int),
  svdid: f.int('svdid'),
  prices: f.obj('prices', Prices),
  offers: f.list('offers', k.obj(Offer)),
  product: f.text('product'),
  description: f.list('description', k.obj(ProductDescription)),
  gtin: f.list('gtin', k.text),
  urls: f.obj('urls', Urls),
  images: f.list('images', k.text),
  offerCount: f.int('offer_count'),
  category: f.list('category', k.obj(Category)),
  bestprices: f.obj('bestprices', Bestprices),
  listedSince: f.date('listed_since'),
  ratingStars: f.real('rating_stars'),
  ratingCount: f.int('rating_count'),
  testReviews: f.list('test_reviews', k.obj(TestReview)),
  manufacturerName: f.text('manufacturer_name'),
  averageTestReviewsMetascore: f.int('average_test_reviews_metascore'),
  productvideo: f.list('productvideo', k.obj(ProductVideo)),
  imageComments: f.conv('image_comments', SConverter.fromJsonListStringNullable, k.list(k.text)),
  deals: f.obj('deals', Deals),
  sizechart: f.obj('sizechart', Sizechart),
  primeUrl: f.text('prime_url'),
});
/**
 * No field declares a default, so consumers must allow for undefined. An absent offers key reads
 * as undefined while an empty array stays an empty list, and code that asks for a first offer has
 * to handle both.
 */
export type QueryProductResponseModelResponse = RecordType<typeof QueryProductResponseModelResponse>;

/** The answer of "/query_product"; the app asks for one product and uses the first element. */
export const QueryProductResponseModel = record('QueryProductResponseModel', {
  response: f.list('response', k.obj(QueryProductResponseModelResponse)),
});
/**
 * The response is a list here, while the search answer holds a single object under the same key.
 * It can be undefined or empty, so both need a check before element 0 is used.
 */
export type QueryProductResponseModel = RecordType<typeof QueryProductResponseModel>;
