import type { BranchElement, Offer, Shipping, ShippingData, ShippingDataPerCountry } from '../models/response/offer';
import type { ProductStatus } from '../models/ui/product_item';
import { UpdatedOffersModel } from '../models/ui/updated_offers_model';

/** What the offer functions read of the offer filter (`FilterOffersProvider`). */
export interface OffersFilterView {
  readonly availabilityList: readonly ProductStatus[];
  readonly inclDelivery: boolean;
}

/** What `buildCloseToOffersLists` writes into the offers state (`OffersProvider`), without a notification. */
export interface OffersAvailabilityTarget {
  noMatchingAvailability: boolean;
}

type Nullable<T> = T | null | undefined;

// Every shipping function scans in this order.
const COUNTRIES = ['at', 'de', 'pl', 'uk'] as const satisfies readonly (keyof Shipping)[];
const METHODS = ['b', 'cc', 'cod', 'pa', 'pp'] as const satisfies readonly (keyof ShippingDataPerCountry)[];

// An offer without any delivery price sorts behind every offer with one.
const NO_DELIVERY_PRICE_PENALTY = 99999;

function* shippingMethods(shipping: Shipping): Generator<ShippingData> {
  for (const country of COUNTRIES) {
    const perCountry = shipping[country];
    if (!perCountry) continue;
    for (const method of METHODS) {
      const data = perCountry[method];
      if (data) yield data;
    }
  }
}

function* shippingPrices(shipping: Nullable<Shipping>): Generator<number> {
  if (!shipping) return;
  for (const data of shippingMethods(shipping)) {
    if (data.shippingPrice !== undefined && data.shippingPrice !== null) yield data.shippingPrice;
  }
}

/** The smallest non-zero delivery price; 0 when there is none. A free method does not lower it. */
export function getMinDeliveryPrice(shipping: Nullable<Shipping>): number {
  let min: number | undefined;
  for (const price of shippingPrices(shipping)) {
    if (price !== 0 && (min === undefined || price < min)) min = price;
  }
  return min ?? 0;
}

export function isFreeDelivery(shipping: Nullable<Shipping>): boolean {
  for (const price of shippingPrices(shipping)) if (price === 0) return true;
  return false;
}

/** Whether any delivery price is given, 0 included. */
export function deliveryPriceDefined(shipping: Nullable<Shipping>): boolean {
  return !shippingPrices(shipping).next().done;
}

/** The first four distinct delivery options, joined with a blank. */
export function getDeliveryOption(shipping: Nullable<Shipping>): string {
  if (!shipping) return '';
  const options = new Set<string>();
  for (const data of shippingMethods(shipping)) {
    if (data.shippingOption === undefined || data.shippingOption === null) continue;
    for (const piece of data.shippingOption.split(',')) options.add(piece.trim());
  }
  return [...options].slice(0, 4).join(' ');
}

/** The branches' names joined with ", "; branches without a name are left out. */
export function getOffersBranchNames(branches: Nullable<readonly BranchElement[]>): string {
  return (branches ?? [])
    .map((b) => b.name)
    .filter((name): name is string => typeof name === 'string')
    .join(', ');
}

// Infinity - Infinity would be NaN, which sort takes for "equal" only by accident
function compareNumbers(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

function priceValue(offer: Offer): number {
  // an offer without a price sorts last
  return offer.price?.value ?? Number.POSITIVE_INFINITY;
}

function priceWithDeliveryKey(offer: Offer): number {
  const shipping = offer.shop?.shipping;
  return (
    priceValue(offer) + getMinDeliveryPrice(shipping) + (deliveryPriceDefined(shipping) ? 0 : NO_DELIVERY_PRICE_PENALTY)
  );
}

/**
 * With delivery included, sorts the list in place by price plus the cheapest delivery (offers without any delivery
 * price last); otherwise keeps the backend's order. Returns the same list.
 */
export function buildListOfOffers<L extends Offer[] | null | undefined>(filter: OffersFilterView, offers: L): L {
  if (filter.inclDelivery && offers) {
    const keys = new Map(offers.map((o) => [o, priceWithDeliveryKey(o)]));
    offers.sort((a, b) => compareNumbers(keys.get(a)!, keys.get(b)!));
  }
  return offers;
}

type Band = 'offersLess10' | 'offersLess20' | 'offersLess50' | 'offersLess100' | 'offersLess200' | 'offersOver200';

const BANDS: readonly (readonly [Band, number])[] = [
  ['offersLess10', 10],
  ['offersLess20', 20],
  ['offersLess50', 50],
  ['offersLess100', 100],
  ['offersLess200', 200],
  ['offersOver200', Number.POSITIVE_INFINITY],
];

function branchDistance(offer: Offer): number | undefined {
  return offer.shop?.filiale?.distance ?? undefined;
}

function bandOf(distance: number): Band {
  for (const [band, limit] of BANDS) if (distance <= limit) return band;
  // NaN: no band holds it, so it goes with the farthest
  return 'offersOver200';
}

function hasBestCode(offers: readonly Offer[], ...codes: number[]): boolean {
  return offers.some((o) => o.avl?.bestCode !== undefined && o.avl.bestCode !== null && codes.includes(o.avl.bestCode));
}

/**
 * No offer meets the availability chosen in the filter: in stock is met by an offer in stock, quickly available by
 * one in stock or quickly available. With both chosen, either suffices.
 */
export function noMatchingAvailability(availabilityList: readonly ProductStatus[], offers: readonly Offer[]): boolean {
  const wantsStock = availabilityList.includes('inStock');
  const wantsQuick = availabilityList.includes('quicklyAvailable');
  if (!wantsStock && !wantsQuick) return false;
  const met = (wantsStock && hasBestCode(offers, 2)) || (wantsQuick && hasBestCode(offers, 2, 1));
  return !met;
}

/**
 * Groups the offers by the distance of their branch, each band ordered by availability, price and distance, and
 * stores in `offersState` whether no offer meets the filter's availability.
 */
export function buildCloseToOffersLists(
  filter: OffersFilterView,
  offersState: OffersAvailabilityTarget,
  offers: Nullable<readonly Offer[]>,
): UpdatedOffersModel {
  const list = offers ?? [];
  const bands = new Map<Band, Offer[]>(BANDS.map(([band]) => [band, []]));
  const withoutDistance: Offer[] = [];
  for (const offer of list) {
    const distance = branchDistance(offer);
    if (distance === undefined) withoutDistance.push(offer);
    else bands.get(bandOf(distance))!.push(offer);
  }
  offersState.noMatchingAvailability = noMatchingAvailability(filter.availabilityList, list);
  const model = new UpdatedOffersModel();
  for (const [band] of BANDS) model[band] = sortCloseToOffersList(bands.get(band));
  if (withoutDistance.length > 0) model.offersWithoutDistance = withoutDistance;
  return model;
}

function byPrice(a: Offer, b: Offer): number {
  return compareNumbers(priceValue(a), priceValue(b));
}

/**
 * In stock, then quickly available, then not available, each by price and equal prices by distance. Offers of an
 * unknown availability come last in the same order: a nearby shop's offer is never lost for a code we do not know.
 */
export function sortCloseToOffersList(offers: Nullable<readonly Offer[]>): Offer[] {
  const list = offers ?? [];
  const known = [2, 1, 0];
  const sorted = (pick: (o: Offer) => boolean) => sortByDistance(list.filter(pick).sort(byPrice));
  const byCode = known.map((code) => sorted((o) => o.avl?.bestCode === code));
  const unknown = sorted((o) => !known.includes(o.avl?.bestCode ?? -1));
  return [...byCode.flat(), ...unknown];
}

/** Within each run of equal prices (taken in order of first appearance), nearest branch first. */
export function sortByDistance(offers: readonly Offer[]): Offer[] {
  const groups = new Map<number, Offer[]>();
  for (const offer of offers) {
    const key = priceValue(offer);
    const group = groups.get(key);
    if (group) group.push(offer);
    else groups.set(key, [offer]);
  }
  const distance = (o: Offer) => branchDistance(o) ?? Number.POSITIVE_INFINITY;
  return [...groups.values()].flatMap((group) => group.sort((a, b) => compareNumbers(distance(a), distance(b))));
}
