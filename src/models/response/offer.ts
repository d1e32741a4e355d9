import { TypeMismatchError } from '../../utils/json';
import { enumeration, f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';
import { Address, getFullAddress } from './address';
import { Pricing } from './pricing';

export { Address, getFullAddress, Pricing };

export const Merchant = record('Merchant', {
  value: f.real('value'),
  currency: f.text('currency'),
});
export type Merchant = RecordType<typeof Merchant>;

/** The price as the shop states it, with the click-out link. */
export const Price = record('Price', {
  value: f.real('value'),
  url: f.text('url'),
  legal: f.text('legal'),
  currency: f.text('currency'),
  date: f.date('date'),
  merchant: f.obj('merchant', Merchant),
});
export type Price = RecordType<typeof Price>;

export const ShippingData = record('ShippingData', {
  shippingOption: f.text('shipping_option'),
  shippingPrice: f.real('shipping_price'),
});
export type ShippingData = RecordType<typeof ShippingData>;

/** Shipping costs for one destination country, one entry per payment kind. */
export const ShippingDataPerCountry = record('ShippingDataPerCountry', {
  pp: f.obj('pp', ShippingData),
  b: f.obj('b', ShippingData),
  cod: f.obj('cod', ShippingData),
  pa: f.obj('pa', ShippingData),
  cc: f.obj('cc', ShippingData),
});
export type ShippingDataPerCountry = RecordType<typeof ShippingDataPerCountry>;

export const Shipping = record('Shipping', {
  at: f.obj('at', ShippingDataPerCountry),
  de: f.obj('de', ShippingDataPerCountry),
  pl: f.obj('pl', ShippingDataPerCountry),
  uk: f.obj('uk', ShippingDataPerCountry),
});
export type Shipping = RecordType<typeof Shipping>;

export const ShippingTexts = record('ShippingTexts', {
  at: f.list('at', k.text),
  de: f.list('de', k.text),
  uk: f.list('uk', k.text),
  pl: f.list('pl', k.text),
});
export type ShippingTexts = RecordType<typeof ShippingTexts>;

export const Rating = record('Rating', {
  rating: f.real('rating'),
  valid: f.int('valid'),
  count: f.int('count'),
});
export type Rating = RecordType<typeof Rating>;

export const Ratings = record('Ratings', {
  count: f.int('count'),
  rating: f.real('rating'),
  valid: f.int('valid'),
});
export type Ratings = RecordType<typeof Ratings>;

/** One pick-up branch of a shop. */
export const BranchElement = record('BranchElement', {
  longitude: f.real('longitude'),
  openingHours: f.text('opening_hours'),
  id: f.int('id'),
  email: f.text('email'),
  tel: f.text('tel'),
  name: f.text('name'),
  pickupInfo: f.text('pickup_info'),
  latitude: f.real('latitude'),
  address: f.obj('address', Address),
});
export type BranchElement = RecordType<typeof BranchElement>;

export const Branch = record('Branch', {
  branches: f.list('branches', k.obj(BranchElement)),
});
export type Branch = RecordType<typeof Branch>;

export const Filiale = record('Filiale', {
  distance: f.real('distance'),
});
export type Filiale = RecordType<typeof Filiale>;

/** How the shop hands the product over; every type but `shipping` is a pick-up offer. */
export const StoreType = enumeration('StoreType', [
  ['inStock', 'in_stock'],
  ['pickUp', 'pick_up'],
  ['inBranch', 'in_branch'],
  ['shipping', 'in_store'],
]);
export type StoreType = (typeof StoreType.values)[number];

/** "StoreType." and the member's name. */
export function storeTypeText(type: StoreType): string {
  return `StoreType.${type}`;
}

export const Shop = record('Shop', {
  url: f.text('url'),
  loc: f.text('loc'),
  id: f.int('id'),
  shipping: f.obj('shipping', Shipping),
  prodDesc: f.list('prod_desc', k.text),
  shippingTexts: f.obj('shipping_texts', ShippingTexts),
  name: f.text('name'),
  rating: f.obj('rating', Rating),
  ratings: f.obj('ratings', Ratings),
  logo: f.text('logo'),
  multimerchantId: f.int('multimerchant_id'),
  longitude: f.real('longitude'),
  latitude: f.real('latitude'),
  branch: f.obj('branch', Branch),
  address: f.obj('address', Address),
  storeType: f.enumeration('store_type', StoreType).withDefault('shipping'),
  filiale: f.obj('filiale', Filiale),
  agbLink: f.text('agb_link'),
  /** Raw HTML from the backend; the UI renders it sanitised. */
  alExtraHtml: f.text('al_extra_html'),
  merchantName: f.text('merchant_name'),
});
export type Shop = RecordType<typeof Shop>;

export const Descr = record('Descr', {
  text: f.text('text'),
  branch: f.text('branch'),
});
export type Descr = RecordType<typeof Descr>;

/** Availability; `bestCode` is the position of the matching product status (0 not available, 1 quickly, 2 in stock). */
export const Avl = record('Avl', {
  descr: f.list('descr', k.obj(Descr)),
  time: f.date('time'),
  bestCode: f.int('best_code'),
});
export type Avl = RecordType<typeof Avl>;

export const Type = record('Type', {
  hint: f.text('hint'),
  label: f.text('label'),
  type: f.text('type'),
});
export type Type = RecordType<typeof Type>;

export const Promotion = record('Promotion', {
  title: f.text('title'),
  conditionUrlLabel: f.any('condition_url_label'),
  type: f.obj('type', Type),
  couponAuto: f.conv('coupon_auto', SConverter.fromJsonAnyToBool, k.bool).withDefault(false),
  conditionUrl: f.any('condition_url'),
  endTime: f.text('end_time'),
  couponCode: f.text('coupon_code'),
  startTime: f.text('start_time'),
  conditionUrlLink: f.any('condition_url_link'),
  conditionText: f.text('condition_text'),
  url: f.any('url'),
});
export type Promotion = RecordType<typeof Promotion>;

/** Price per unit. */
export const Ppu = record('Ppu', {
  unit: f.text('unit'),
  value: f.real('value'),
});
export type Ppu = RecordType<typeof Ppu>;

const OfferCodec = record('Offer', {
  pricing: f.obj('pricing', Pricing),
  price: f.obj('price', Price),
  shop: f.obj('shop', Shop),
  avl: f.obj('avl', Avl),
  size: f.text('size'),
  promotion: f.obj('promotion', Promotion),
  ppu: f.obj('ppu', Ppu),
});

/** One shop's offer for a product. */
export type Offer = RecordType<typeof OfferCodec>;

/** A map position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

function required<T>(v: T | undefined, what: string): T {
  if (v === undefined || v === null) throw new TypeMismatchError(`Offer.location: ${what} is null`);
  return v;
}

/**
 * The offer's map position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180).
 * Throws when the shop or one of its coordinates is absent; callers pick offers that have both.
 */
export function offerLocation(offer: Offer): LatLng {
  const shop = required(offer.shop, 'shop');
  const lat = required(shop.latitude, 'shop.latitude');
  const lng = required(shop.longitude, 'shop.longitude');
  const latitude = Math.min(90, Math.max(-90, lat));
  const longitude = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

// The clustering's geohash per offer, kept beside the record so that it never reaches the JSON.
const geohashes = new WeakMap<Offer, string>();

/** The geohash of the offer's location, computed by `encode` once and kept for the offer's lifetime. */
export function offerGeohash(offer: Offer, encode: (location: LatLng) => string): string {
  let hash = geohashes.get(offer);
  if (hash === undefined) {
    hash = encode(offerLocation(offer));
    geohashes.set(offer, hash);
  }
  return hash;
}

export const Offer = Object.assign(OfferCodec, { location: offerLocation, geohash: offerGeohash });
