import { f, k, record, type RecordType } from '../record_codec';

/** How many products fall into each step of the span from "min" to "max". */
export const PriceRangeResponse = record('PriceRangeResponse', {
  buckets: f.list('buckets', k.int),
  min: f.real('min'),
  max: f.real('max'),
  step: f.real('step'),
});
export type PriceRangeResponse = RecordType<typeof PriceRangeResponse>;

/** The answer of the web host's "api/sv0/pricerange". */
export const CategoryPriceRangeResponseModel = record('CategoryPriceRangeResponseModel', {
  response: f.obj('response', PriceRangeResponse),
});
export type CategoryPriceRangeResponseModel = RecordType<typeof CategoryPriceRangeResponseModel>;
