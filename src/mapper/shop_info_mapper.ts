/*
 * Fills most of the screen model from whichever answers are present, with defaults or undefined
 * for the rest. The availability lines and the payment and shipping entry additionally need the
 * offer's shop id to equal the shop answer's id. Shipping countries, fee options and payment
 * method countries share one ranking, where the lowest number comes first. Mapping writes names,
 * ranks and order back into the shop answer, so the caller's object changes. Labels are translated
 * during mapping, so the model holds finished texts.
 */
import type * as branchAvl from '../models/response/branch_avl_response_model';
import type * as merchantInfo from '../models/response/merchant_info_network_model';
import type * as merchantRating from '../models/response/merchant_rating_model';
import type { Offer } from '../models/response/offer';
import type { BadgeItem } from '../models/ui/badge_item';
import { productStatusOfCode } from '../models/ui/product_item';
import {
  ProductAvailabilityItem,
  type DetailedRating,
  type PaymentShippingItem,
  type RatingHistoryItem,
  type ShopInfoModel,
} from '../models/ui/shop_info_model';
import { FlagsSelection } from '../utils/flag_selection';
import { ShopInfoUtils } from '../utils/shop_info_utils';
import { translate } from '../utils/translate';

/** The labels of the five sub-grades, in the order of the answer's grades. */
export const DETAILED_RATING_KEYS = [
  'texts.shop',
  'texts.methods_of_payment_delivery',
  'texts.stock_status_and_delivery',
  'texts.information_on_order_status',
  'texts.customer_service',
] as const;

/**
 * Compared with the part of a method key before the underscore, so it must match that part
 * exactly.
 */
const PAYMENT_IN_ADVANCE = 'vorkasse';
const CASH_ON_DELIVERY = 'nachnahme';

type ShippingTo = merchantInfo.ShippingTo;

/** The user's own country first, then the fixed country order. */
function priorityOf(code: string | null | undefined, regionCode: string): number {
  // The fixed ranks start at 1, so 0 puts the own country ahead of them all. With region "pl",
  // "pl" gets 0 in place of its usual 3, and "at" keeps 1.
  return code === regionCode ? 0 : ShopInfoUtils.priorityByShortCode(code);
}

// Array.prototype.sort is stable, so countries of equal rank keep the answer's order.
const byPriority = (a: { priority?: number }, b: { priority?: number }) => (a.priority ?? 0) - (b.priority ?? 0);

/** Joins the three shop answers and the offer into the shop information screen's model. */
export class ShopInfoMapper {
  /**
   * Each answer may be undefined, but the offer is required. The payment and shipping map holds at
   * most one entry, so readers must look it up with the same region code that was passed here and
   * expect it to be missing.
   */
  static mapShopInfoFromResponsesAndOffer(
    branchAvlResponse: branchAvl.BranchAvlResponseModel | undefined,
    merchantInfoResponse: merchantInfo.MerchantInfoNetworkModel | undefined,
    merchantRatingResponse: merchantRating.MerchantRatingModel | undefined,
    offer: Offer,
    regionCode: string,
  ): ShopInfoModel {
    const info = merchantInfoResponse?.response;
    const shopId = offer.shop?.id;
    // The check for an undefined shop id keeps two absent ids from counting as a match. The check
    // on the answer also lets the compiler treat it as present wherever this flag is tested.
    const shopMatches = info !== undefined && offer.shop !== undefined && shopId !== undefined && shopId === info.id;
    const rating = merchantRatingResponse?.response;

    const paymentShippingItems = new Map<string, PaymentShippingItem>();
    if (shopMatches) paymentShippingItems.set(regionCode, paymentShipping(info, regionCode));
    // Needs no shop match: badges and method countries come from the shop answer whatever its id.
    const { badges, inAdvance, onDelivery } = paymentMethods(info, regionCode);
    // Absent parts become empty, but the line break and the space between them stay, so the
    // address text is never empty.
    const address = info?.address;

    return {
      productAvailability: shopMatches ? availabilityLines(offer) : [],
      paymentShippingItems,
      shippingProviders: (info?.shippingProviders ?? []).map((p): BadgeItem => ({ title: p.title ?? '', image: p.img })),
      paymentBadges: badges,
      paymentInAdvance: inAdvance,
      cashOnDelivery: onDelivery,
      address: `${address?.street ?? ''}\n${address?.zip ?? ''} ${address?.city ?? ''}`,
      phone: info?.tel,
      email: info?.email,
      branchAvailability: branchAvlResponse?.response?.branchAvailability,
      shopRating: {
        count: info?.rating?.count ?? 0,
        average: info?.rating?.rating ?? 0,
        history: ratingHistory(rating),
        detailedRatings: detailedRatings(rating),
      },
      paymentInfo: info?.paymentInfo ?? '',
      pickupInfo: info?.pickupInfo ?? '',
      shippingInfo: info?.shippingInfo ?? '',
    };
  }
}

/** The offer's availability lines; an availability code the app does not know gives none. */
function availabilityLines(offer: Offer): ProductAvailabilityItem[] {
  // One code covers the whole offer, so all its lines carry the same status and differ only in
  // text and branch.
  const status = productStatusOfCode(offer.avl?.bestCode ?? undefined);
  if (status === undefined) return [];
  return (offer.avl?.descr ?? []).map((d) => new ProductAvailabilityItem(status, d.text ?? '', d.branch ?? ''));
}

/** Ranks the answer's countries and fee options in place, so mapping again gives the same order. */
function paymentShipping(info: merchantInfo.MerchantInfoResponseData, regionCode: string): PaymentShippingItem {
  for (const country of info.shippingTo ?? []) {
    // Replaces the name the answer came with, even when the lookup has none: "fr" sent as
    // "Frankreich" ends up with an empty name.
    country.name = FlagsSelection.getTitleImageByLoc(country.code);
    country.priority = priorityOf(country.code, regionCode);
  }
  // The ranks must be set before this, because the comparison reads a missing rank as 0, which
  // would tie with the own country. The array itself is sorted, and the returned item shares it.
  info.shippingTo?.sort(byPriority);
  const options = info.paymentOptions?.options;
  for (const option of options ?? []) option.priority = priorityOf(option.shortCode, regionCode);
  options?.sort(byPriority);
  return {
    paymentOptions: info.paymentOptions,
    shippingTo: info.shippingTo,
    hasWarehouse: info.hasWarehouse === 1,
    packageTracking: info.packageTracking,
  };
}

/**
 * Payment methods with a badge become badges; the others, keyed as method and country ("vorkasse_de"), give the
 * countries of payment in advance and of cash on delivery.
 */
function paymentMethods(info: merchantInfo.MerchantInfoResponseData | undefined, regionCode: string) {
  const keys = info?.merchantPaymentMethods?.paymentsMethods ?? [];
  const badges: BadgeItem[] = [];
  const matched: string[] = [];
  for (const badge of info?.paymentBadges ?? []) {
    // Going through the badges on the outside gives the result their order, not that of the method
    // keys. A badge whose key is not among the methods is left out.
    for (const key of keys) {
      if (key !== badge.key) continue;
      badges.push({ title: translate(`payment_methods.${key}`), image: badge.img });
      matched.push(key);
    }
  }
  const inAdvance: ShippingTo[] = [];
  const onDelivery: ShippingTo[] = [];
  if (matched.length !== keys.length) {
    for (const key of keys) {
      // A key that already has a badge is not read as method and country as well.
      if (matched.includes(key)) continue;
      // "vorkasse_de" gives "vorkasse" and "de"; a key without an underscore, such as "bar",
      // leaves the code undefined.
      const [method, code] = key.split('_');
      const name = FlagsSelection.getTitleImageByLoc(code);
      // A country without a known name could not be labelled, so its key is skipped whichever
      // method it names.
      if (name === '') continue;
      // A function, so that the entry is built only once the method is known to be one of the two.
      const country = (): ShippingTo => ({ name, code, priority: priorityOf(code, regionCode) });
      if (method === PAYMENT_IN_ADVANCE) inAdvance.push(country());
      else if (method === CASH_ON_DELIVERY) onDelivery.push(country());
    }
  }
  // The entries were collected in key order. With region "at", the keys for "de" and "at" rank 2
  // and 0 and swap places.
  inAdvance.sort(byPriority);
  onDelivery.sort(byPriority);
  return { badges, inAdvance, onDelivery };
}

/**
 * The label list sets the length, so the result has five entries even without an answer. Grades of
 * 4.6 and 4.4 alone give 4.6, 4.4, 0, 0, 0, and grades past the fifth are ignored.
 */
function detailedRatings(rating: merchantRating.MerchantRatingResponseData | undefined): DetailedRating[] {
  const grades = rating?.merchantGrading;
  return DETAILED_RATING_KEYS.map((key, i) => ({ title: translate(key), value: grades?.[i] ?? 0 }));
}

/**
 * Only the first of the answer's history lists is used; without one the history is empty.
 */
function ratingHistory(rating: merchantRating.MerchantRatingResponseData | undefined): RatingHistoryItem[] {
  return (rating?.merchantRatingHistory?.[0] ?? []).map((h) => ({ avg: h.avg ?? 0, day: h.day ?? '', month: h.month ?? '', year: h.year ?? '' }));
}
