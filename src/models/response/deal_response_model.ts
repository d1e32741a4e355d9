/** The answer of "/bestprice_development": one page of deals with the facets and bounds of the deals filter. */
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';

export const Description = record('Description', {
  prop: f.text('prop'),
  value: f.text('value'),
});
export type Description = RecordType<typeof Description>;

/** One deal: a product and its price change. */
export const Deals = record('Deals', {
  manufacturerId: f.int('manufacturer_id'),
  categoryPath: f.text('category_path'),
  middleCategoryId: f.int('middle_category_id'),
  catName: f.text('cat_name'),
  id: f.int('id'),
  bestPrice: f.real('best_price'),
  hname: f.text('hname'),
  middleCategoryName: f.text('middle_category_name'),
  offerCount: f.int('offer_count'),
  ratingComments: f.int('rating_comments'),
  bestAvl: f.int('best_avl'),
  topCategoryName: f.text('top_category_name'),
  cat: f.text('cat'),
  timestamp: f.real('timestamp'),
  ratingCount: f.int('rating_count'),
  imageThumb: f.text('image_thumb'),
  bestDeepLink: f.text('best_deep_link'),
  product: f.text('product'),
  alltimeBest: f.int('alltime_best'),
  merchantLogo: f.text('merchant_logo'),
  ratingPercent: f.real('rating_percent'),
  hId: f.int('h_id'),
  ratingStars: f.real('rating_stars'),
  topCategoryId: f.int('top_category_id'),
  description: f.list('description', k.obj(Description)),
  /** The change in the region's currency: the previous price is `bestPrice - changeInLocal`. */
  changeInLocal: f.real('change_in_local'),
  manufacturerName: f.text('manufacturer_name'),
  rank: f.int('rank'),
  changeInPercent: f.real('change_in_percent'),
  topDeal: f.int('top_deal'),
});
export type Deals = RecordType<typeof Deals>;

/** A low-level category facet. */
export const Acamobjo = record('Acamobjo', {
  name: f.text('name'),
  count: f.int('count'),
});
export type Acamobjo = RecordType<typeof Acamobjo>;

/** A subcategory facet; the deals filter also builds these itself with the map key as id. */
export const O = record('O', {
  children: f.list('children', k.text),
  count: f.int('count'),
  name: f.text('name'),
  active: f.int('active'),
  id: f.text('id'),
});
export type O = RecordType<typeof O>;

export const LastActiveCategory = record('LastActiveCategory', {
  name: f.text('name'),
  active: f.int('active'),
  count: f.int('count'),
});
export type LastActiveCategory = RecordType<typeof LastActiveCategory>;

/** A main category facet; `key` is the category id. */
export const Top = record('Top', {
  count: f.int('count'),
  children: f.list('children', k.text),
  active: f.int('active'),
  name: f.text('name'),
  key: f.text('key'),
});
export type Top = RecordType<typeof Top>;

export const Categories = record('Categories', {
  cat: f.map('cat', k.obj(Acamobjo)),
  o: f.map('o', k.obj(O)),
  lastActiveCategory: f.obj('last_active_category', LastActiveCategory),
  top: f.list('top', k.obj(Top)),
});
export type Categories = RecordType<typeof Categories>;

export const Pager = record('Pager', {
  firstPage: f.int('first_page'),
  lastPage: f.int('last_page'),
});
export type Pager = RecordType<typeof Pager>;

export const Manufacturer = record('Manufacturer', {
  name: f.text('name'),
  // Sent as a number or as a text of digits.
  id: f.conv('id', SConverter.fromJsonStringInt, k.int),
  count: f.int('count'),
});
export type Manufacturer = RecordType<typeof Manufacturer>;

export const Merchant = record('Merchant', {
  name: f.text('name'),
  id: f.text('id'),
  count: f.int('count'),
});
export type Merchant = RecordType<typeof Merchant>;

export const Drop = record('Drop', {
  maxBoundary: f.int('max_boundary'),
  minBoundary: f.int('min_boundary'),
});
export type Drop = RecordType<typeof Drop>;

/** The bounds of the price drop in euros and in percent. */
export const BoundaryFilters = record('BoundaryFilters', {
  dropEuro: f.obj('drop_euro', Drop),
  dropPercent: f.obj('drop_percent', Drop),
});
export type BoundaryFilters = RecordType<typeof BoundaryFilters>;

export const PriceRange = record('PriceRange', {
  max: f.int('max'),
  min: f.int('min'),
});
export type PriceRange = RecordType<typeof PriceRange>;

export const DealResponseData = record('DealResponseData', {
  /** Number of all deals matching the request. */
  total: f.int('total'),
  deals: f.list('deals', k.obj(Deals)),
  categories: f.obj('categories', Categories),
  pager: f.obj('pager', Pager),
  manufacturer: f.list('manufacturer', k.obj(Manufacturer)),
  merchants: f.list('merchants', k.obj(Merchant)),
  boundaryFilters: f.obj('boundary_filters', BoundaryFilters),
  priceRange: f.obj('price_range', PriceRange),
});
export type DealResponseData = RecordType<typeof DealResponseData>;

export const DealResponseModel = record('DealResponseModel', {
  response: f.obj('response', DealResponseData),
});
export type DealResponseModel = RecordType<typeof DealResponseModel>;
