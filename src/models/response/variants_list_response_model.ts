/*
 * Declares the records of the variants answer as field tables from which both the reader and the
 * writer are built. VariantsListResponseModel wraps VariantListResponseData, which nests the
 * smaller records; variants, offers and deals are separate collections joined by the variant id.
 * Absent or null members become undefined unless the field has a default, and are then written as
 * null. Fields with f.conv pass the raw value through a converter on reading and use the given
 * kind for writing.
 */
import { TypeMismatchError, kindOf, type JsonValue } from '../../utils/json';
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';

/** "can_show_deals": absent, null or "" mean 0; anything but a JSON integer fails the read. */
export function fromJsonCanShowDeal(raw: JsonValue | undefined): number {
  // The empty text is the one text accepted; "0" and "1" go on to the throw.
  if (raw === undefined || raw === null || raw === '') return 0;
  // Reals such as 1.0 are decoded to a wrapper object and not to a plain number, so this test lets
  // integers through and nothing else. The value is not limited to 0 and 1: a 7 would be returned
  // as 7.
  if (typeof raw === 'number') return raw;
  throw new TypeMismatchError(`can_show_deals: expected int, got ${kindOf(raw)}`);
}

/** One image; never has absent members. */
export const Img = record('Img', {
  h: f.int('h').withDefault(0),
  s: f.int('s').withDefault(0),
  u: f.text('u').withDefault(''),
  w: f.int('w').withDefault(0),
});
/**
 * Derived from the field table, so a changed field above changes the type with it. The defaults
 * make the four members non-optional for callers.
 */
export type Img = RecordType<typeof Img>;

/**
 * Each size is a list of images and may be undefined or empty, so check before taking the first
 * entry. A null entry fails the read, whereas an empty object becomes an image with zero sizes and
 * an empty address.
 */
export const Images = record('Images', {
  medium: f.list('medium', k.obj(Img)),
  thumb: f.list('thumb', k.obj(Img)),
  img: f.list('img', k.obj(Img)),
});
export type Images = RecordType<typeof Images>;

/** One variant; its `id` keys its entry in `offers` and matches `productId` of its deal. */
export const Variant = record('Variant', {
  name: f.text('name'),
  mpn: f.any('mpn'),
  id: f.int('id'),
  numRatings: f.int('num_ratings'),
  img: f.obj('img', Img),
  ratingStars: f.real('rating_stars'),
  thumb: f.obj('thumb', Img),
  medium: f.obj('medium', Img),
  seoUrl: f.text('seo_url'),
  fullName: f.text('full_name'),
  shortName: f.text('short_name'),
  nameWithoutVariant: f.text('name_without_variant'),
});
export type Variant = RecordType<typeof Variant>;

/**
 * The flag is kept as a number and not turned into a boolean, so compare it with a number.
 */
export const MerchantLinkData = record('MerchantLinkData', {
  hasGoogleanalytics: f.int('has_googleanalytics'),
  url: f.text('url'),
  name: f.text('name'),
  trackingMerchant: f.text('tracking_merchant'),
});
export type MerchantLinkData = RecordType<typeof MerchantLinkData>;

/** The offer summary of one variant. */
export const Offer = record('Offer', {
  hId: f.int('h_id'),
  hname: f.text('hname'),
  rawPrice: f.conv('raw_price', SConverter.fromJsonStringDouble, k.real),
  numOffers: f.int('num_offers'),
  bestPrice: f.text('best_price'),
  bestLzf: f.int('best_lzf'),
  merchantLinkData: f.obj('merchant_link_data', MerchantLinkData),
  agbLink: f.text('agb_link'),
});
export type Offer = RecordType<typeof Offer>;

/**
 * Holds no variant data of its own: `productId` has to be looked up among the variant ids.
 * `oldPrice` stays a text, unlike the `rawPrice` of an offer, and needs parsing before any
 * arithmetic.
 */
export const Deal = record('Deal', {
  productId: f.int('product_id'),
  allTimeBest: f.int('all_time_best'),
  oldPrice: f.text('old_price'),
  changePercent: f.int('change_percent'),
});
export type Deal = RecordType<typeof Deal>;

/**
 * The values are texts throughout; a number or a null in the list fails the read.
 */
export const Property = record('Property', {
  name: f.text('name'),
  values: f.list('values', k.text),
});
export type Property = RecordType<typeof Property>;

/**
 * `properties` is a Map from a property key to its record, and `propertySorting` lists such keys
 * in order. Nothing here checks that both name the same keys, so a lookup by a sorted key can give
 * undefined.
 */
export const Desc = record('Desc', {
  properties: f.map('properties', k.obj(Property)),
  propertySorting: f.list('property_sorting', k.text),
});
export type Desc = RecordType<typeof Desc>;

/**
 * Both members can be undefined, even when the object itself is present.
 */
export const Params = record('Params', {
  sort: f.text('sort'),
  pg: f.int('pg'),
});
export type Params = RecordType<typeof Params>;

/**
 * The two integer lists truncate their entries, so [1.9, 2] in `image` becomes [1, 2]. The text
 * list does not convert: a null among the `properties` fails the read.
 */
export const Data = record('Data', {
  image: f.list('image', k.int),
  leafnamePrefix: f.text('leafname_prefix'),
  manufacturerId: f.int('manufacturer_id'),
  artikel: f.list('artikel', k.int),
  properties: f.list('properties', k.text),
  name: f.text('name'),
});
export type Data = RecordType<typeof Data>;

/**
 * The id is a text here, unlike the numeric ids of variants and deals, so the two do not compare
 * equal.
 */
export const Choice = record('Choice', {
  xf: f.text('xf'),
  id: f.text('id'),
  count: f.int('count'),
  title: f.text('title'),
});
export type Choice = RecordType<typeof Choice>;

/**
 * `choices` has no default and may be undefined, although the list of filters itself falls back to
 * an empty list.
 */
export const FilterDatum = record('FilterDatum', {
  visible: f.int('visible'),
  name: f.text('name'),
  choices: f.list('choices', k.obj(Choice)),
  id: f.text('id'),
});
export type FilterDatum = RecordType<typeof FilterDatum>;

/**
 * `selected` is a number and not a boolean; a missing one is undefined, not 0.
 */
export const SortForm = record('SortForm', {
  name: f.text('name'),
  label: f.text('label'),
  selected: f.int('selected'),
});
export type SortForm = RecordType<typeof SortForm>;

/** The variants of one product with an offer summary per variant id and the deals of the variants. */
export const VariantListResponseData = record('VariantListResponseData', {
  sortText: f.text('sort_text'),
  desc: f.obj('desc', Desc),
  variantCount: f.int('variant_count'),
  numRatings: f.int('num_ratings'),
  variants: f.list('variants', k.obj(Variant)),
  canShowDeals: f.conv('can_show_deals', fromJsonCanShowDeal, k.int).withDefault(0),
  params: f.obj('params', Params),
  nocookieAppend: f.text('nocookie_append'),
  sort: f.text('sort'),
  hiddenFields: f.list('hidden_fields', k.text),
  filterResetLink: f.text('filter_reset_link'),
  currentLink: f.text('current_link'),
  data: f.obj('data', Data),
  ratingStars: f.any('rating_stars'),
  ratingPercentInt: f.int('rating_percent_int'),
  ratingsUrl: f.text('ratings_url'),
  leafname: f.text('leafname'),
  images: f.obj('images', Images),
  offers: f.map('offers', k.obj(Offer)),
  hasOffers: f.int('has_offers'),
  sortForm: f.list('sort_form', k.obj(SortForm)),
  filterSelected: f.conv('filter_selected', SConverter.fromJsonStringInt, k.int),
  filterData: f.list('filter_data', k.obj(FilterDatum)).withDefault([]),
  id: f.int('id'),
  deals: f.list('deals', k.obj(Deal)),
});
/**
 * Two members are present after every successful read, `canShowDeals` and `filterData`; the others
 * need a check for undefined.
 */
export type VariantListResponseData = RecordType<typeof VariantListResponseData>;

/**
 * A missing "response" does not fail: the member is undefined and is written as null, so callers
 * must check it before using the body.
 */
export const VariantsListResponseModel = record('VariantsListResponseModel', {
  response: f.obj('response', VariantListResponseData),
});
export type VariantsListResponseModel = RecordType<typeof VariantsListResponseModel>;
