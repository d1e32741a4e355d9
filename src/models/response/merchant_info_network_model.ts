/*
 * Describes the answer about one shop as nested records. Each record call ties field names to JSON
 * keys and value kinds and yields the reader and writer, and the type of the same name is derived
 * from it, so the field list is the one place to edit. MerchantInfoNetworkModel is the root and
 * holds MerchantInfoResponseData, which pulls in the smaller records. These are passed as values,
 * so each must be declared before the record that uses it. A missing key leaves its field
 * undefined, but a value of the wrong type fails the whole read.
 */
import { f, k, record, type RecordType } from '../record_codec';
import { Address } from './address';

/**
 * Has the same keys as ShippingProviders in another order; the order of the fields here is the
 * order in which they are written.
 */
export const PaymentBadges = record('PaymentBadges', {
  w: f.int('w'),
  key: f.text('key'),
  h: f.int('h'),
  img: f.text('img'),
  url: f.text('url'),
  title: f.text('title'),
  text: f.text('text'),
});
/**
 * Type and value share one name: in a type position it means the fields of a record, in an
 * expression the object with fromJson and toJson.
 */
export type PaymentBadges = RecordType<typeof PaymentBadges>;

export const ShippingTo = record('ShippingTo', {
  name: f.text('name'),
  code: f.text('code'),
  priority: f.int('priority'),
});
export type ShippingTo = RecordType<typeof ShippingTo>;

/**
 * An empty object still reads as a logo, with its fields undefined, so a present logo does not
 * guarantee a src.
 */
export const Logo = record('Logo', {
  src: f.text('src'),
  h: f.int('h'),
  w: f.int('w'),
});
export type Logo = RecordType<typeof Logo>;

/**
 * The parts of the date are texts, so a number there fails the read, and they need converting
 * before any arithmetic. A whole avg such as 4 is accepted and written as 4.0.
 */
export const MerchantRatingHistoryItem = record('MerchantRatingHistoryItem', {
  num: f.int('num'),
  avg: f.real('avg'),
  year: f.text('year'),
  day: f.text('day'),
  month: f.text('month'),
});
export type MerchantRatingHistoryItem = RecordType<typeof MerchantRatingHistoryItem>;

export const ShippingProviders = record('ShippingProviders', {
  w: f.int('w'),
  h: f.int('h'),
  key: f.text('key'),
  img: f.text('img'),
  url: f.text('url'),
  text: f.text('text'),
  title: f.text('title'),
});
export type ShippingProviders = RecordType<typeof ShippingProviders>;

export const PaymentOptionsItem = record('PaymentOptionsItem', {
  shortCode: f.text('short_code'),
  text: f.text('text'),
  priority: f.int('priority'),
});
export type PaymentOptionsItem = RecordType<typeof PaymentOptionsItem>;

/**
 * The list sits inside an object, so having no options takes several forms: no record at all, a
 * record without a list, or a record with an empty list.
 */
export const PaymentOptions = record('PaymentOptions', {
  options: f.list('options', k.obj(PaymentOptionsItem)),
});
export type PaymentOptions = RecordType<typeof PaymentOptions>;

/** A shop's rating summary; the branch availability answer carries the same record. */
export const Rating = record('Rating', {
  count: f.int('count'),
  rating: f.real('rating'),
  valid: f.int('valid'),
});
export type Rating = RecordType<typeof Rating>;

/** Payment kinds as a method key, "_" and a region code ("pp_at"). */
export const MerchantPaymentMethods = record('MerchantPaymentMethods', {
  paymentsMethods: f.list('payments_methods', k.text),
});
export type MerchantPaymentMethods = RecordType<typeof MerchantPaymentMethods>;

/** One shop: contact data, payment and shipping, pick-up and the rating summary. */
export const MerchantInfoResponseData = record('MerchantInfoResponseData', {
  agbLink: f.text('agb_link'),
  tel: f.text('tel'),
  paymentBadges: f.list('payment_badges', k.obj(PaymentBadges)),
  id: f.int('id'),
  email: f.text('email'),
  address: f.obj('address', Address),
  hloc: f.text('hloc'),
  kuerzel: f.text('kuerzel'),
  name: f.text('name'),
  defaultPayment: f.text('default_payment'),
  shippingTo: f.list('shipping_to', k.obj(ShippingTo)),
  logo: f.obj('logo', Logo),
  hasWarehouse: f.int('has_warehouse'),
  merchantRatingHistoryItems: f.list('merchant_rating_history_items', k.obj(MerchantRatingHistoryItem)),
  minimumOrderValue: f.text('minimum_order_value'),
  fax: f.text('fax'),
  longitude: f.real('longitude'),
  url: f.text('url'),
  paymentInfo: f.text('payment_info'),
  merchantType: f.text('merchant_type'),
  merchantName: f.text('merchant_name'),
  latitude: f.real('latitude'),
  shippingProviders: f.list('shipping_providers', k.obj(ShippingProviders)),
  paymentOptions: f.obj('payment_options', PaymentOptions),
  rating: f.obj('rating', Rating),
  pickupInfo: f.text('pickup_info'),
  packageTracking: f.any('package_tracking'),
  merchantPaymentMethods: f.obj('merchant_payment_methods', MerchantPaymentMethods),
  shippingInfo: f.text('shipping_info'),
});
export type MerchantInfoResponseData = RecordType<typeof MerchantInfoResponseData>;

/**
 * An answer without "response" reads without an error and leaves the field undefined, so test it
 * before using the shop.
 */
export const MerchantInfoNetworkModel = record('MerchantInfoNetworkModel', {
  response: f.obj('response', MerchantInfoResponseData),
});
export type MerchantInfoNetworkModel = RecordType<typeof MerchantInfoNetworkModel>;
