import { f, k, record, type RecordType } from '../record_codec';

/** A site whose ratings are shown with the product. */
export const ExternalSource = record('ExternalSource', {
  logoHeight: f.int('logo_height'),
  logoWidth: f.int('logo_width'),
  name: f.text('name'),
  logoUrl: f.text('logo_url'),
  url: f.text('url'),
});
export type ExternalSource = RecordType<typeof ExternalSource>;

/** One rating; `externalSourceId` written as text is its key in `externalSources`. */
export const Rating = record('Rating', {
  timestamp: f.date('timestamp'),
  author: f.text('author'),
  starRating: f.real('star_rating'),
  externalSourceId: f.int('external_source_id'),
  title: f.text('title'),
  text: f.text('text'),
});
export type Rating = RecordType<typeof Rating>;

/** One page of a product's ratings with the summary; the answer has no "response" wrapper. */
export const ProductRatingResponseModel = record('ProductRatingResponseModel', {
  perStarRatingCount: f.map('per_star_rating_count', k.int),
  aggregateStarRating: f.real('aggregate_star_rating'),
  ratingsUrl: f.text('ratings_url'),
  externalSources: f.map('external_sources', k.obj(ExternalSource)),
  productName: f.text('product_name'),
  starRatingBest: f.int('star_rating_best'),
  totalRatings: f.int('total_ratings'),
  ratings: f.list('ratings', k.obj(Rating)),
});
export type ProductRatingResponseModel = RecordType<typeof ProductRatingResponseModel>;
