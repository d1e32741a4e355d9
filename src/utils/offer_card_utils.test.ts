/*
 * Checks the texts an offer card shows: delivery cost, price before delivery, promotion label,
 * shop name, shipping notes and price date. Models are built from small JSON texts through their
 * own `fromJson`, so each case also depends on that parsing. Delivery takes two steps,
 * `offerCardDelivery` for the figures and `deliveryLines` for the wording.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../models/region';
import { Offer, Promotion, Shipping, ShippingTexts } from '../models/response/offer';
import { decodeJson } from './json';
import { DateTime } from './json';
import { deliveryLines, offerCardDelivery, offerShopName, priceBeforeDelivery, priceDateText, promotionLabel, shippingTextLines } from './offer_card_utils';

const shipping = (json: string) => Shipping.fromJson(decodeJson(json));
/**
 * Returns the key in angle brackets, so an expected text shows which translation was asked for
 * without depending on any language.
 */
const t = (key: string) => `<${key}>`;

describe('delivery of a card', () => {
  // The cheaper of 4.9 and 6 wins, but the options come from both entries, with DPD named once.
  // `withDelivery` is 4.9 only when delivery is included and 0 otherwise.
  it('a cheapest delivery of 4.90 is added with delivery included, with the options in parentheses', () => {
    const s = shipping('{"at":{"pp":{"shipping_option":"Post, DPD","shipping_price":4.9},"cc":{"shipping_option":"DPD","shipping_price":6}}}');
    const d = offerCardDelivery(s, true);
    expect(d).toEqual({ deliveryDefined: true, minDelivery: 4.9, options: 'DPD Post', withDelivery: 4.9 });
    expect(offerCardDelivery(s, false).withDelivery).toBe(0);
    expect(deliveryLines(s, d, 'de', Region.at, t)).toEqual({ delivery: '+<delivery>: € 4,90 ', options: '(DPD Post)', cannotCalculate: false });
  });

  // `toEqual` treats a missing property and an undefined one alike, so this holds whether
  // `options` is left out or undefined.
  it('a shop that only ships for free shows the free text and no options', () => {
    const s = shipping('{"de":{"b":{"shipping_price":0}}}');
    const d = offerCardDelivery(s, true);
    expect(deliveryLines(s, d, 'en', Region.at, t)).toEqual({ delivery: '<free_delivery>', cannotCalculate: false });
  });

  // A `minDelivery` of 0 does not mean free here: `deliveryDefined` is false, and the lines report
  // that the cost cannot be calculated instead of the free text.
  it('a shop without any shipping price cannot calculate the delivery', () => {
    const d = offerCardDelivery(undefined, true);
    expect(d).toEqual({ deliveryDefined: false, minDelivery: 0, options: '', withDelivery: 0 });
    expect(deliveryLines(undefined, d, 'en', Region.at, t)).toEqual({ delivery: '', cannotCalculate: true });
  });
});

describe('price before delivery', () => {
  const offer = (json: string) => Offer.fromJson(decodeJson(json));
  // an Austrian shop's offer of € 685.79, 4.90 delivery: the card's price is the amount below plus the delivery
  it.each([
    ['at', '{"loc":"at","loc_currency":"EUR","loc_value":685.79,"orig_value":685.79,"orig_currency":"EUR"}', Region.at, '€ 685.79'],
    ['uk', '{"loc":"uk","loc_currency":"GBP","loc_value":582.92,"orig_value":685.79,"orig_currency":"EUR"}', Region.uk, '£ 582.92'],
    ['pl', '{"loc":"pl","loc_currency":"PLN","loc_value":2948.9,"orig_value":685.79,"orig_currency":"EUR"}', Region.pl, 'PLN 2948.90'],
  ])('in region %s it is the amount in the currency the card shows', (_, pricing, region, text) => {
    // The amount comes from `loc_value`, not from the price: the uk case shows £ 582.92 although
    // the price is 685.79 EUR. Two decimals are kept, so 2948.9 reads 2948.90.
    expect(priceBeforeDelivery(offer(`{"pricing":${pricing},"price":{"value":685.79,"currency":"EUR"}}`), 'en', region)).toBe(text);
  });

  // With neither a pricing record nor a price the result is undefined, not a zero amount.
  it('an offer without a pricing record shows its price', () => {
    expect(priceBeforeDelivery(offer('{"price":{"value":12.5}}'), 'de', Region.at)).toBe('€ 12,50');
    expect(priceBeforeDelivery(offer('{}'), 'de', Region.at)).toBeUndefined();
  });
});

describe('promotion label', () => {
  const promo = (json: string) => Promotion.fromJson(decodeJson(json));
  // Without a title there is no label, even for "Cashback". Excluding Prime blanks only the Prime
  // case here, and "Gutschein" or a missing type falls back to the general discount text.
  it.each([
    ['{"title":"x","type":{"type":"amazon_prime"}}', false, 'PRIME'],
    ['{"title":"x","type":{"type":"amazon_prime"}}', true, ''],
    ['{"title":"x","type":{"label":"Cashback"}}', false, 'Cashback'],
    ['{"title":"x","type":{"label":"Gutschein"}}', false, '<texts.discount>'],
    ['{"title":"x"}', false, '<texts.discount>'],
    ['{"type":{"label":"Cashback"}}', false, ''],
  ])('%s with Prime excluded %s reads %j', (json, exclude, label) => {
    expect(promotionLabel(promo(json), exclude, t)).toBe(label);
  });
});

describe('shop name and shipping notes', () => {
  const offer = (json: string) => Offer.fromJson(decodeJson(json));
  // Pick-up mode adds the branch on a second line. The branch stands alone when the shop has a
  // logo or when its name equals the branch, so "Graz" is not shown twice.
  it.each([
    ['{"shop":{"merchant_name":"Shop"}}', false, 'Shop'],
    ['{"shop":{"merchant_name":"Shop"},"avl":{"descr":[{"branch":"Graz"}]}}', true, 'Shop\nGraz'],
    ['{"shop":{"merchant_name":"Shop","logo":"l.png"},"avl":{"descr":[{"branch":"Graz"}]}}', true, 'Graz'],
    ['{"shop":{"merchant_name":"Graz"},"avl":{"descr":[{"branch":"Graz"}]}}', true, 'Graz'],
    ['{}', false, ''],
  ])('%s in pick-up mode %s is named %j', (json, pickUp, name) => {
    expect(offerShopName(offer(json), pickUp)).toBe(name);
  });

  // The null under "at" is passed over, and the notes of "uk" are not merged into those of "de".
  it('takes the first region with notes', () => {
    expect(shippingTextLines(ShippingTexts.fromJson(decodeJson('{"at":null,"de":["a","b"],"uk":["c"]}')))).toEqual(['a', 'b']);
    expect(shippingTextLines(undefined)).toBeUndefined();
  });
});

describe('the price date', () => {
  // The expected hour relies on winter time; a summer date would be two hours ahead of UTC in
  // Vienna.
  it('is shown in local time with seconds', () => {
    // Vienna is an hour ahead of UTC in November
    expect(priceDateText(DateTime.parse('2024-11-18T08:42:10Z'))).toBe('18.11.2024, 09:42:10');
  });
});
