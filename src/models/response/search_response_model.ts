/*
 * Declares the codecs for one page of search results, built from small records up to the root
 * model. The root holds a single response object, which leads to the pager, the facets, the
 * products and the category suggestions. Products embed the shared Offer record, while prices and
 * ratings pass through the amount helper. The order of fields in a record is also the order in
 * which its keys are written, and the tests compare complete texts, so moving a field changes the
 * output. Some record names also exist in the product query models with other fields or kinds, so
 * imports need care.
 */
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { Offer } from './offer';

/** Prices and ratings arrive as numbers or numeric texts. */
const amount = (key: string) => f.conv(key, SConverter.fromJsonStringDouble, k.real);

/**
 * All three page numbers may be undefined, as may the pager itself, so paging code needs a rule
 * for a missing next page.
 */
export const Pager = record('Pager', {
  nextPage: f.int('next_page'),
  firstPage: f.int('first_page'),
  lastPage: f.int('last_page'),
});
export type Pager = RecordType<typeof Pager>;

export const Manufacturer = record('Manufacturer', {
  count: f.int('count'),
  name: f.text('name'),
  id: f.int('id'),
});
export type Manufacturer = RecordType<typeof Manufacturer>;

/**
 * Each bound is converted on its own, so {"min": 0, "max": "249.90"} reads as 0 and 249.9. A bound
 * of 0 is a real value, so test for undefined and not for falsiness.
 */
export const PriceRange = record('PriceRange', {
  max: amount('max'),
  min: amount('min'),
});
export type PriceRange = RecordType<typeof PriceRange>;

/** One category facet; `oId` is a number while `id` is a text. */
export const FacetAggregatesCategory = record('FacetAggregatesCategory', {
  name: f.text('name'),
  count: f.int('count'),
  mId: f.int('m_id'),
  oName: f.text('o_name'),
  mName: f.text('m_name'),
  oId: f.int('o_id'),
  id: f.text('id'),
});
/**
 * Since id is a text, a JSON number such as 1204 in its place fails the read, while "1204" passes.
 * Comparing it with the numeric oId needs a conversion first.
 */
export type FacetAggregatesCategory = RecordType<typeof FacetAggregatesCategory>;

export const FacetAggregates = record('FacetAggregates', {
  manufacturer: f.list('manufacturer', k.obj(Manufacturer)),
  priceRange: f.obj('price_range', PriceRange),
  categories: f.list('categories', k.obj(FacetAggregatesCategory)),
});
export type FacetAggregates = RecordType<typeof FacetAggregates>;

/**
 * Here catId is a text and count a number; catLevel is a text too, so comparing levels by size
 * needs parsing.
 */
export const CategorySuggestion = record('CategorySuggestion', {
  name: f.text('name'),
  catId: f.text('cat_id'),
  catLevel: f.text('cat_level'),
  href: f.text('href'),
  xf: f.text('xf'),
  count: f.int('count'),
});
export type CategorySuggestion = RecordType<typeof CategorySuggestion>;

/**
 * An unparsable text in any of these four fields, such as "" or "4,5", raises a FormatError and
 * does not read as undefined.
 */
export const Bestprices = record('Bestprices', {
  first: amount('first'),
  max: amount('max'),
  min: amount('min'),
  last: amount('last'),
});
export type Bestprices = RecordType<typeof Bestprices>;

/**
 * Both fields accept numeric texts here, while the Prices of the product query take numbers only.
 * An integer 12 is written back as 12.0.
 */
export const Prices = record('Prices', {
  avg: amount('avg'),
  best: amount('best'),
});
export type Prices = RecordType<typeof Prices>;

export const Description = record('Description', {
  prop: f.text('prop'),
  value: f.text('value'),
});
export type Description = RecordType<typeof Description>;

/**
 * Holds numbers only; the Id of the product query adds a cat text, so a record made here lacks it.
 */
export const Id = record('Id', {
  m: f.int('m'),
  o: f.int('o'),
});
export type Id = RecordType<typeof Id>;

export const ProductCategory = record('ProductCategory', {
  id: f.obj('id', Id),
  label: f.text('label'),
});
export type ProductCategory = RecordType<typeof ProductCategory>;

/** Relative links of the product's pages on the regional site. */
export const Urls = record('Urls', {
  pricehist: f.text('pricehist'),
  overview: f.text('overview'),
  manufacturer: f.text('manufacturer'),
  rate: f.text('rate'),
  offers: f.text('offers'),
  reviews: f.text('reviews'),
});
export type Urls = RecordType<typeof Urls>;

/**
 * A missing mark is undefined and not 0, so compare topDeal and alltime with 1.
 */
export const Deals = record('Deals', {
  topDeal: f.int('top_deal'),
  oldprice: f.text('oldprice'),
  alltime: f.int('alltime'),
  change: f.int('change'),
});
export type Deals = RecordType<typeof Deals>;

/** One product of the result page. */
export const Product = record('Product', {
  offerCount: f.int('offer_count'),
  svdid: f.int('svdid'),
  gtin: f.list('gtin', k.text),
  bestprices: f.obj('bestprices', Bestprices),
  offers: f.list('offers', k.obj(Offer)),
  listedSince: f.date('listed_since'),
  product: f.text('product'),
  description: f.list('description', k.obj(Description)),
  images: f.list('images', k.text),
  category: f.list('category', k.obj(ProductCategory)),
  prices: f.obj('prices', Prices),
  urls: f.obj('urls', Urls),
  ratingStars: amount('rating_stars'),
  deals: f.obj('deals', Deals),
});
/**
 * A product read from {} is valid and has every field undefined. Lists reject null elements: one
 * null in gtin fails the product and, with it, the whole page.
 */
export type Product = RecordType<typeof Product>;

/**
 * The suggestions are a list of lists. An inner list may be empty and keeps its place, but null in
 * place of an inner list or of an entry fails the read.
 */
export const SearchResponseModelResponse = record('SearchResponseModelResponse', {
  pager: f.obj('pager', Pager),
  facetAggregates: f.obj('facet_aggregates', FacetAggregates),
  products: f.list('products', k.obj(Product)),
  total: f.int('total'),
  categorySuggestions: f.list('category_suggestions', k.list(k.obj(CategorySuggestion))),
});
export type SearchResponseModelResponse = RecordType<typeof SearchResponseModelResponse>;

/** The answer of "/search_product": one page of products with the facets of the whole result. */
export const SearchResponseModel = record('SearchResponseModel', {
  response: f.obj('response', SearchResponseModelResponse),
});
/**
 * Both {} and {"response": null} read as an undefined response and are written as
 * {"response":null}, so callers check the body before using its products.
 */
export type SearchResponseModel = RecordType<typeof SearchResponseModel>;
