import { f, record, type RecordType } from '../record_codec';

/** One price in the region's currency, the shop's own currency and euros. */
export const Pricing = record('Pricing', {
  loc: f.text('loc'),
  eurValue: f.real('eur_value'),
  origLoc: f.text('orig_loc'),
  locCurrency: f.text('loc_currency'),
  locValue: f.real('loc_value'),
  origValue: f.real('orig_value'),
  origCurrency: f.text('orig_currency'),
});
export type Pricing = RecordType<typeof Pricing>;
