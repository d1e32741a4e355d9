/*
 * Describes the JSON of a category's product page as a tree of records, from single price bounds
 * up to the outer answer. Each field entry pairs a JSON key with its conversion and serves both
 * reading and writing; values whose JSON type varies pass through an SConverter function. The
 * records are constants built from one another, so each must be declared before the record that
 * nests it.
 */
import { TypeMismatchError, kindOf } from '../../utils/json';
import { enumeration, f, k, record, type Kind, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { Filter, type CategoryListFilters } from './category_list_filter';
import { CategoryListFiltersKeyValue } from './category_list_filters_key_value';
import { Pricing } from './pricing';

export { Filter, Value, type CategoryListFilters } from './category_list_filter';

/**
 * Each pair holds the member name used in code, then its JSON text; the two differ, as in
 * specialFeatures and "Special features".
 */
export const Prop = enumeration('Prop', [
  ['classVal', 'Class'],
  ['warranty', 'Warranty'],
  ['read', 'Read'],
  ['write', 'Write'],
  ['specialFeatures', 'Special features'],
  ['note', 'Note'],
]);
export type Prop = (typeof Prop.values)[number];

/** The text form of a member, as the logs show it. */
export function propText(p: Prop): string {
  // Gives the code name, not the JSON text: classVal becomes "Prop.classVal", not "Prop.Class".
  return `Prop.${p}`;
}

/**
 * The converter does the reading and k.real the writing, so the strictness of a plain f.real,
 * which refuses a text such as "10", does not apply here.
 */
const lenientReal = (key: string) => f.conv(key, SConverter.fromJsonStringDouble, k.real);

/** Either form of "filters", written through the writer of the form it holds. */
const filtersKind: Kind<CategoryListFilters> = {
  name: 'List<Filter> or CategoryListFiltersKeyValue',
  read: (v, where) => {
    const filters = SConverter.fromJsonCategoryFilterOldAndNew(v);
    // The converter signals a value of neither shape with undefined; a kind has to return filters,
    // so that becomes an error naming the place.
    if (filters === undefined) throw new TypeMismatchError(`${where}: expected List or Map, got ${kindOf(v)}`);
    return filters;
  },
  // The value carries no tag, so being an array is what tells the forms apart; an empty list stays
  // a list and writes [].
  write: (v) => (Array.isArray(v) ? v.map((e) => Filter.toJson(e)) : CategoryListFiltersKeyValue.toJson(v)),
};

export const PriceRange = record('PriceRange', {
  min: lenientReal('min'),
  max: lenientReal('max'),
});
export type PriceRange = RecordType<typeof PriceRange>;

export const Id = record('Id', {
  m: f.int('m'),
  o: f.int('o'),
  cat: f.text('cat'),
});
export type Id = RecordType<typeof Id>;

export const Path = record('Path', {
  id: f.obj('id', Id),
  label: f.text('label'),
});
export type Path = RecordType<typeof Path>;

export const Thumbs = record('Thumbs', {
  width: f.int('width'),
  height: f.int('height'),
  url: f.text('url'),
});
export type Thumbs = RecordType<typeof Thumbs>;

/**
 * thumbs is one object despite its plural name; a list there, even an empty one, fails the read.
 */
export const Metadata = record('Metadata', {
  path: f.list('path', k.obj(Path)),
  thumbs: f.obj('thumbs', Thumbs),
});
export type Metadata = RecordType<typeof Metadata>;

export const Description = record('Description', {
  prop: f.enumeration('prop', Prop),
  value: f.text('value'),
});
export type Description = RecordType<typeof Description>;

export const Product = record('Product', {
  imageThumb2x: f.text('image_thumb_2x'),
  description: f.list('description', k.obj(Description)),
  bestDeepLink: f.text('best_deep_link'),
  product: f.text('product'),
  bestPrice: lenientReal('best_price'),
  ppu: lenientReal('ppu'),
  imageThumb: f.text('image_thumb'),
  timestamp: f.date('timestamp'),
  bestAvl: f.int('best_avl'),
  hname: f.text('hname'),
  id: f.int('id'),
  offerCount: f.int('offer_count'),
  ratingStars: lenientReal('rating_stars'),
  ratingPercent: lenientReal('rating_percent'),
  ratingCount: f.int('rating_count'),
  ratingComments: f.int('rating_comments'),
  pricing: f.obj('pricing', Pricing),
});
export type Product = RecordType<typeof Product>;

/** The deal marks of one product; `Deal.create()` is the empty deal of a product without one. */
export const Deal = record('Deal', {
  productId: f.int('product_id'),
  allTimeBest: f.int('all_time_best'),
  oldPrice: f.text('old_price'),
  changePercent: f.int('change_percent'),
  topDeal: f.int('top_deal'),
});
export type Deal = RecordType<typeof Deal>;

/**
 * isDefaultHloc is held as text whatever its JSON type: true becomes "true", so compare it as
 * text, since any non-empty text is truthy. deals sit beside products and refer to them by
 * product_id, so a caller has to join the two lists.
 */
export const CategoryListResponseModelResponse = record('CategoryListResponseModelResponse', {
  priceRange: f.obj('price_range', PriceRange),
  defaultCurrency: f.text('default_currency'),
  ppuType: f.int('ppu_type'),
  metadata: f.obj('metadata', Metadata),
  total: f.int('total'),
  isDefaultHloc: f.conv('is_default_hloc', SConverter.fromJsonAnyToString, k.text),
  products: f.list('products', k.obj(Product)),
  filters: f.conv('filters', SConverter.fromJsonCategoryFilterOldAndNew, filtersKind),
  userKnownLocation: f.text('user_known_location'),
  ppuUnit: f.text('ppu_unit'),
  count: f.int('count'),
  variants: f.map('variants', k.text),
  deals: f.list('deals', k.obj(Deal)),
});
export type CategoryListResponseModelResponse = RecordType<typeof CategoryListResponseModelResponse>;

/** The answer of "/categorylist": one page of a category's products with its filters. */
export const CategoryListResponseModel = record('CategoryListResponseModel', {
  response: f.obj('response', CategoryListResponseModelResponse),
});
export type CategoryListResponseModel = RecordType<typeof CategoryListResponseModel>;
