/** The answer of "/top_products": the top products of the home tab or of a category. */
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { Pricing } from './pricing';

export const Image = record('Image', {
  u: f.text('u'),
  s: f.int('s'),
  h: f.int('h'),
  w: f.int('w'),
});
export type Image = RecordType<typeof Image>;

/** One top product. */
export const Item = record('Item', {
  /** Number of offers. */
  count: f.int('count'),
  bestPriceEl: f.text('best_price_el'),
  // Sent as a number or as a numeric text; written back as a number.
  bestPrice: f.conv('best_price', SConverter.fromJsonStringDouble, k.real),
  /** The card image. */
  imageMedium: f.obj('image_medium', Image),
  starsValue: f.any('stars_value'),
  trend: f.int('trend'),
  categoryName: f.text('category_name'),
  id: f.int('id'),
  image: f.obj('image', Image),
  category: f.text('category'),
  productName: f.text('product_name'),
  ratingCount: f.any('rating_count'),
  seoUrl: f.text('seo_url'),
  stars: f.any('stars'),
  bestAvl: f.int('best_avl'),
  pricing: f.obj('pricing', Pricing),
});
export type Item = RecordType<typeof Item>;

export const TopProductsHomeData = record('TopProductsHomeData', {
  items: f.list('items', k.obj(Item)),
});
export type TopProductsHomeData = RecordType<typeof TopProductsHomeData>;

export const TopProductsHomeModel = record('TopProductsHomeModel', {
  response: f.obj('response', TopProductsHomeData),
});
export type TopProductsHomeModel = RecordType<typeof TopProductsHomeModel>;
