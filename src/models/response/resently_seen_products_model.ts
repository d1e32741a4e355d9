/** The answer of "/products_details" asked for the products the user viewed recently. */
import { f, k, record, type RecordType } from '../record_codec';
import { Pricing } from './pricing';

/** The best price; once read both members are present. */
export const BestPrice = record('BestPrice', {
  currency: f.text('currency').withDefault('EUR'),
  value: f.real('value').withDefault(0),
});
export type BestPrice = RecordType<typeof BestPrice>;

/** The product's current price drop. */
export const Deals = record('Deals', {
  /** 1 marks a top deal. */
  topDeal: f.int('top_deal'),
  /** Change in percent. */
  change: f.int('change'),
  oldprice: f.text('oldprice'),
  /** 1 marks the lowest price of all time. */
  alltime: f.int('alltime'),
});
export type Deals = RecordType<typeof Deals>;

/** One recently seen product. */
export const ResentlySeenProductsModelResponse = record('ResentlySeenProductsModelResponse', {
  offerCount: f.int('offer_count'),
  /** The first is the card image. */
  images: f.list('images', k.text),
  bestAvl: f.int('best_avl'),
  name: f.text('name'),
  bestPrice: f.obj('best_price', BestPrice),
  ctime: f.int('ctime'),
  pricing: f.obj('pricing', Pricing),
  id: f.int('id'),
  deals: f.obj('deals', Deals),
});
export type ResentlySeenProductsModelResponse = RecordType<typeof ResentlySeenProductsModelResponse>;

export const ResentlySeenProductsModel = record('ResentlySeenProductsModel', {
  response: f.list('response', k.obj(ResentlySeenProductsModelResponse)),
});
export type ResentlySeenProductsModel = RecordType<typeof ResentlySeenProductsModel>;
