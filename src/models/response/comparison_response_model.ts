import { f, k, record, type RecordType } from '../record_codec';
import { Pricing } from './pricing';

export const Links = record('Links', {
  product: f.text('product'),
  remove: f.text('remove'),
});
export type Links = RecordType<typeof Links>;

/** The rating of a compared product; `rateVal` comes as a number or a text and is kept as sent. */
export const Rating = record('Rating', {
  rateValStr: f.text('rate_val_str'),
  count: f.int('count'),
  ratePerc: f.int('rate_perc'),
  rateVal: f.any('rate_val'),
});
export type Rating = RecordType<typeof Rating>;

/**
 * One compared product. `propvalues` holds one cell per entry of `properties`; with difference marking a cell may
 * carry `<span class="mark">` spans. The comparison screen rewrites `hasPricealert` in place.
 */
export const ProductItem = record('ProductItem', {
  image: f.text('image'),
  propvalues: f.list('propvalues', k.text),
  price: f.text('price'),
  name: f.text('name'),
  priceRaw: f.real('price_raw'),
  id: f.int('id'),
  properties: f.list('properties', k.text),
  rating: f.obj('rating', Rating),
  offers: f.int('offers'),
  links: f.obj('links', Links),
  hasPricealert: f.int('has_pricealert'),
  shareUrl: f.text('share_url'),
  pricing: f.obj('pricing', Pricing),
});
export type ProductItem = RecordType<typeof ProductItem>;

/** The compared products in the order of the requested ids; the screen removes entries from `response`. */
export const ComparisonResponseModel = record('ComparisonResponseModel', {
  response: f.list('response', k.obj(ProductItem)),
});
export type ComparisonResponseModel = RecordType<typeof ComparisonResponseModel>;
