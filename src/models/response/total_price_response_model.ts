import { f, record, type RecordType } from '../record_codec';
import { Pricing } from './pricing';

export const TotalPriceResponseData = record('TotalPriceResponseData', {
  pricing: f.obj('pricing', Pricing),
});
export type TotalPriceResponseData = RecordType<typeof TotalPriceResponseData>;

/** The total price of a list of products with their amounts. */
export const TotalPriceResponseModel = record('TotalPriceResponseModel', {
  response: f.obj('response', TotalPriceResponseData),
});
export type TotalPriceResponseModel = RecordType<typeof TotalPriceResponseModel>;
