/** The texts of an offer card that depend on the offer and the filter only. */
import { format } from 'date-fns';
import type { Offer, Promotion, Shipping, ShippingTexts } from '../models/response/offer';
import type { Region } from '../models/region';
import { formatWithCurrency, priceFormat, type LanguageContext } from './currency_signs';
import { offerCurrencyUtil, offerPriceUtil } from './offer_price';
import type { DateTime } from './json';
import { deliveryPriceDefined, getDeliveryOption, getMinDeliveryPrice, isFreeDelivery } from './offers_utils';
import { translate, type Translate } from './translate';

export interface OfferCardDelivery {
  readonly deliveryDefined: boolean;
  readonly minDelivery: number;
  readonly options: string;
  /** What the card adds to its prices. */
  readonly withDelivery: number;
}

export function offerCardDelivery(shipping: Shipping | undefined, inclDelivery: boolean): OfferCardDelivery {
  const deliveryDefined = deliveryPriceDefined(shipping);
  const minDelivery = deliveryDefined ? getMinDeliveryPrice(shipping) : 0;
  return {
    deliveryDefined,
    minDelivery,
    options: deliveryDefined ? getDeliveryOption(shipping) : '',
    withDelivery: deliveryDefined && inclDelivery ? minDelivery : 0,
  };
}

export interface DeliveryLines {
  /** "+delivery: € 4,90 ", the free-delivery text, or nothing. */
  readonly delivery: string;
  /** The delivery options in parentheses. */
  readonly options?: string;
  readonly cannotCalculate: boolean;
}

/** The delivery block of a card that includes delivery in its price. */
export function deliveryLines(
  shipping: Shipping | undefined,
  delivery: OfferCardDelivery,
  language: LanguageContext,
  region: Region,
  t: Translate = translate,
): DeliveryLines {
  let line = '';
  if (delivery.minDelivery > 0) line = `+${t('delivery')}: ${priceFormat(language, delivery.minDelivery, region)} `;
  else if (delivery.deliveryDefined) line = t('free_delivery');
  if (delivery.deliveryDefined && delivery.minDelivery.toFixed(2) !== '0.00') return { delivery: line, options: `(${delivery.options})`, cannotCalculate: false };
  return { delivery: line, cannotCalculate: !delivery.deliveryDefined && !isFreeDelivery(shipping) };
}

/**
 * The first line of the delivery block: the amount the card's price adds the delivery to, in that amount's currency.
 * The shop's own price is in the shop's currency, which is not the region's for a shop abroad.
 */
export function priceBeforeDelivery(offer: Offer, language: LanguageContext, region: Region): string | undefined {
  if (offer.pricing) return formatWithCurrency(language, offerCurrencyUtil(offer.pricing), offerPriceUtil(offer.pricing));
  return offer.price?.value === undefined ? undefined : priceFormat(language, offer.price.value, region);
}

/** The label of the promotion button; empty for none. */
export function promotionLabel(promotion: Promotion | undefined, excludePrimeOffers: boolean, t: Translate = translate): string {
  if (!promotion?.title) return '';
  if (promotion.type?.type === 'amazon_prime') return excludePrimeOffers ? '' : 'PRIME';
  if (promotion.type?.label === 'Cashback') return 'Cashback';
  return t('texts.discount');
}

/** The shop name of a card; in pick-up mode the branch of the first availability line, under the shop name without a logo. */
export function offerShopName(offer: Offer, pickUpsCloseTo: boolean): string {
  const merchant = offer.shop?.merchantName ?? '';
  if (!pickUpsCloseTo) return merchant;
  const branch = offer.avl?.descr?.[0]?.branch ?? '';
  if (!offer.shop?.logo && branch !== merchant) return `${merchant}\n${branch}`;
  return branch;
}

/** The shipping notes of the first region that has any. */
export function shippingTextLines(texts: ShippingTexts | undefined): string[] | undefined {
  if (!texts) return undefined;
  return texts.at ?? texts.de ?? texts.uk ?? texts.pl ?? undefined;
}

/** When the shop's price was read, in local time: "18.11.2024, 09:42:10". */
export function priceDateText(date: DateTime): string {
  return format(date.toLocal().toDate(), 'dd.MM.yyyy, HH:mm:ss');
}
