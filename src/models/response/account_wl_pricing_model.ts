import { f, record, type RecordType } from '../record_codec';

/** The total of one account list; the keys of `Pricing` in the order the backend sends them. */
export const AccountWlPricingResponseData = record('AccountWlPricingResponseData', {
  origCurrency: f.text('orig_currency'),
  origValue: f.real('orig_value'),
  eurValue: f.real('eur_value'),
  origLoc: f.text('orig_loc'),
  loc: f.text('loc'),
  locCurrency: f.text('loc_currency'),
  locValue: f.real('loc_value'),
});
export type AccountWlPricingResponseData = RecordType<typeof AccountWlPricingResponseData>;

/** The answer of GET "/wishlist/<id>/total". */
export const AccountWlPricing = record('AccountWlPricing', {
  response: f.obj('response', AccountWlPricingResponseData),
});
export type AccountWlPricing = RecordType<typeof AccountWlPricing>;
