/*
 * Checks the offer helpers beneath the list and the cards: displayed amounts, shipping figures,
 * branch names, ordering and distance bands. Offers are built from small specs in which unset
 * fields stay absent, and results are mostly compared by shop name. Some helpers change what they
 * are given and others do not: buildListOfOffers sorts its argument, buildCloseToOffersLists
 * writes noMatchingAvailability into the state, and sortByDistance leaves its input as it was. The
 * tests pin each of these.
 */
import { describe, expect, it } from 'vitest';
import { BranchElement, Offer, Shipping, Shop } from '../models/response/offer';
import { Pricing } from '../models/response/pricing';
import type { ProductStatus } from '../models/ui/product_item';
import { offerCurrencyUtil, offerPriceUtil } from './offer_price';
import { buildCloseToOffersLists, buildListOfOffers, deliveryPriceDefined, getDeliveryOption, getMinDeliveryPrice, getOffersBranchNames, isFreeDelivery, sortByDistance, sortCloseToOffersList } from './offers_utils';

type Method = { shipping_option?: string; shipping_price?: number };
type ShippingJson = Partial<Record<'at' | 'de' | 'pl' | 'uk', Partial<Record<'pp' | 'b' | 'cod' | 'pa' | 'cc', Method>>>>;

/**
 * Shipping.fromJson is fed nested Maps, country to method to details, so the plain object literals
 * are converted level by level.
 */
const shipping = (json: ShippingJson): Shipping =>
  Shipping.fromJson(new Map(Object.entries(json).map(([c, methods]) => [c, new Map(Object.entries(methods!).map(([m, d]) => [m, new Map(Object.entries(d!))]))])));

/**
 * Every field is optional so that a case can name just what it is about; whatever is left out does
 * not reach the offer.
 */
interface OfferSpec {
  name?: string;
  price?: number;
  code?: number;
  distance?: number;
  ship?: ShippingJson;
}

function offer({ name, price, code, distance, ship }: OfferSpec): Offer {
  // The conditional spreads omit a key entirely instead of setting it to undefined. The casts
  // allow partial price and availability objects that hold only the fields these tests read.
  return Offer.create({
    ...(price !== undefined ? { price: { value: price, url: name } as Offer['price'] } : {}),
    ...(code !== undefined ? { avl: { bestCode: code } as Offer['avl'] } : {}),
    shop: Shop.create({
      name,
      ...(distance !== undefined ? { filiale: { distance } } : {}),
      ...(ship ? { shipping: shipping(ship) } : {}),
    }),
  });
}

/**
 * Reads shop.name, which the builder above fills, and not merchantName. An undefined list stays
 * undefined, so an absent list can be told from an empty one.
 */
const names = (list: readonly Offer[] | undefined) => list?.map((o) => o.shop?.name);

describe('offerPriceUtil and offerCurrencyUtil', () => {
  // Two missing currencies count as equal, so the third row reads origValue, finds none and gives
  // 0 despite a locValue of 11. In the last row the currencies differ and locValue is missing: the
  // result is 0 EUR, since showing the 40 would pass zloty off as euros.
  it.each([
    [{ locCurrency: 'EUR', origCurrency: 'EUR', origValue: 10, locValue: 11 }, 10, 'EUR'],
    [{ locCurrency: 'EUR', origCurrency: 'GBP', origValue: 10, locValue: 11 }, 11, 'EUR'],
    [{ locValue: 11 }, 0, undefined],
    [{ origValue: 10 }, 10, undefined],
    [{ locCurrency: 'EUR', origCurrency: 'PLN', origValue: 40 }, 0, 'EUR'],
  ])('%o gives %s %s', (init, price, currency) => {
    const pricing = Pricing.create(init);
    expect(offerPriceUtil(pricing)).toBe(price);
    expect(offerCurrencyUtil(pricing)).toBe(currency);
  });

  it('gives 0 and no currency without pricing', () => {
    expect(offerPriceUtil(undefined)).toBe(0);
    expect(offerCurrencyUtil(null)).toBeUndefined();
  });
});

describe('shipping figures', () => {
  // A price of 0 makes delivery free but does not become the minimum while a positive price
  // exists: of 0, 4.9 and 3.5 the minimum is 3.5, found across countries.
  const mixed: ShippingJson = { at: { pp: { shipping_price: 0 }, b: { shipping_price: 4.9 } }, uk: { cc: { shipping_price: 3.5 } } };
  const allFree: ShippingJson = { de: { pp: { shipping_price: 0 }, cod: { shipping_price: 0 } } };
  const optionsOnly: ShippingJson = { at: { b: { shipping_option: 'Post' } } };

  // The minimum is 0 both for free delivery and for no known price. Only deliveryPriceDefined
  // separates the two, so it has to be asked before the 0 is shown as free.
  it.each([
    ['mixed', mixed, 3.5, true, true],
    ['all free', allFree, 0, true, true],
    ['options only', optionsOnly, 0, false, false],
    ['empty', {}, 0, false, false],
  ])('%s: min %s, free %s, defined %s', (_name, json, min, free, defined) => {
    const s = shipping(json);
    expect(getMinDeliveryPrice(s)).toBe(min);
    expect(isFreeDelivery(s)).toBe(free);
    expect(deliveryPriceDefined(s)).toBe(defined);
  });

  it('treats missing shipping as nothing', () => {
    expect(getMinDeliveryPrice(undefined)).toBe(0);
    expect(isFreeDelivery(undefined)).toBe(false);
    expect(deliveryPriceDefined(undefined)).toBe(false);
    expect(getDeliveryOption(undefined)).toBe('');
  });

  // The countries are written in reverse to show that input order does not matter. at.b yields A
  // and B, at.pp is trimmed and adds only C because B is already there, de.pp adds D, and E from
  // uk would be the fifth and is cut.
  it('lists at most four distinct options in scan order', () => {
    // scan order: countries at, de, pl, uk; methods b, cc, cod, pa, pp
    const s = shipping({
      uk: { b: { shipping_option: 'E' } },
      de: { pp: { shipping_option: 'D' } },
      at: { pp: { shipping_option: ' B , C' }, b: { shipping_option: 'A, B' } },
    });
    expect(getDeliveryOption(s)).toBe('A B C D');
  });
});

describe('getOffersBranchNames', () => {
  it('joins the names in list order and skips nameless branches', () => {
    // The nameless branch sits in the middle, so a stray separator between Graz and Linz would
    // show up.
    const branches = [BranchElement.create({ name: 'Graz' }), BranchElement.create({}), BranchElement.create({ name: 'Linz' })];
    expect(getOffersBranchNames(branches)).toBe('Graz, Linz');
    expect(getOffersBranchNames(undefined)).toBe('');
  });
});

describe('buildListOfOffers', () => {
  // A function, not a constant, because sorting in place would otherwise leak the order of one
  // test into the next.
  const list = () => [
    offer({ name: 'no delivery price', price: 10 }),
    offer({ name: 'dear', price: 90, ship: { at: { b: { shipping_price: 5 } } } }),
    offer({ name: 'cheap', price: 20, ship: { at: { b: { shipping_price: 0 } } } }),
  ];

  // The totals are 20 + 0 = 20 and 90 + 5 = 95. The offer at 10 has no delivery price and goes
  // last, although its bare price is the lowest.
  it('sorts in place by price plus delivery when delivery is included', () => {
    const offers = list();
    const result = buildListOfOffers({ inclDelivery: true, availabilityList: [] }, offers);
    // Same array, not a copy: whoever holds the list sees the new order.
    expect(result).toBe(offers);
    expect(names(offers)).toEqual(['cheap', 'dear', 'no delivery price']);
  });

  it("keeps the backend's order otherwise", () => {
    expect(names(buildListOfOffers({ inclDelivery: false, availabilityList: [] }, list()))).toEqual(['no delivery price', 'dear', 'cheap']);
    expect(buildListOfOffers({ inclDelivery: true, availabilityList: [] }, undefined)).toBeUndefined();
  });
});

describe('buildCloseToOffersLists', () => {
  const filter = (...availabilityList: ProductStatus[]) => ({ inclDelivery: false, availabilityList });

  // Upper limits are inclusive: 10 stays in the first band and 10.01 opens the second, just as 200
  // and 200.5 fall on either side of the last limit. An offer without a distance goes to its own
  // list and never to a band.
  it('puts each offer into exactly one band by distance', () => {
    const state = { noMatchingAvailability: true };
    const offers = [
      offer({ name: '10', price: 1, code: 2, distance: 10 }),
      offer({ name: '10.01', price: 1, code: 2, distance: 10.01 }),
      offer({ name: '50', price: 1, code: 2, distance: 50 }),
      offer({ name: '100', price: 1, code: 2, distance: 100 }),
      offer({ name: '200', price: 1, code: 2, distance: 200 }),
      offer({ name: '200.5', price: 1, code: 2, distance: 200.5 }),
      offer({ name: 'none', price: 1, code: 3 }),
    ];
    const model = buildCloseToOffersLists(filter(), state, offers);
    expect(names(model.offersLess10)).toEqual(['10']);
    expect(names(model.offersLess20)).toEqual(['10.01']);
    expect(names(model.offersLess50)).toEqual(['50']);
    expect(names(model.offersLess100)).toEqual(['100']);
    expect(names(model.offersLess200)).toEqual(['200']);
    expect(names(model.offersOver200)).toEqual(['200.5']);
    expect(names(model.offersWithoutDistance)).toEqual(['none']);
    // The flag started as true, so an empty availability choice must actively clear it.
    expect(state.noMatchingAvailability).toBe(false);
  });

  it('leaves empty bands empty and the list without distance absent', () => {
    const model = buildCloseToOffersLists(filter(), { noMatchingAvailability: false }, undefined);
    expect(model.offersLess10).toEqual([]);
    expect(model.offersOver200).toEqual([]);
    // Unlike the bands, this list may be undefined, so readers have to check that it exists before
    // they take its length.
    expect(model.offersWithoutDistance).toBeUndefined();
  });

  // One offer that meets one of the chosen statuses is enough to keep the flag false. Codes 0 and
  // 3 meet neither choice, and with nothing chosen the flag is false even if no offer is
  // available.
  it.each<[string, ProductStatus[], number[], boolean]>([
    ['in stock chosen, only quickly available', ['inStock'], [1, 1], true],
    ['in stock chosen, one in stock', ['inStock'], [1, 2], false],
    ['quickly available chosen, one quickly available', ['quicklyAvailable'], [0, 1], false],
    ['quickly available chosen, none available', ['quicklyAvailable'], [0, 0], true],
    ['in stock and quickly available chosen, one quickly available', ['inStock', 'quicklyAvailable'], [1], false],
    ['in stock and quickly available chosen, none available', ['inStock', 'quicklyAvailable'], [0, 3], true],
    ['nothing chosen, none available', [], [0], false],
  ])('availability flag: %s', (_name, choice, codes, flag) => {
    // Starting from the opposite value makes a call that never writes the flag fail.
    const state = { noMatchingAvailability: !flag };
    buildCloseToOffersLists(filter(...choice), state, codes.map((code, i) => offer({ name: String(i), price: 1, code })));
    expect(state.noMatchingAvailability).toBe(flag);
  });

  // Code 3 and a missing code share the last group, where price decides: 1 comes before 2. The
  // offer with code 0 precedes both even at a price of 9, because availability outranks price.
  it('keeps every offer whatever its availability: banded ones without a known code after the known ones', () => {
    const model = buildCloseToOffersLists(filter(), { noMatchingAvailability: false }, [
      offer({ name: 'code 3', price: 2, code: 3, distance: 1 }),
      offer({ name: 'no code', price: 1, distance: 1 }),
      offer({ name: 'none', price: 9, code: 0, distance: 1 }),
      offer({ name: 'far away, code 3', price: 1, code: 3 }),
    ]);
    expect(names(model.offersLess10)).toEqual(['none', 'no code', 'code 3']);
    expect(names(model.offersWithoutDistance)).toEqual(['far away, code 3']);
  });
});

describe('sorting a band', () => {
  // The two offers at 9 with code 2 differ only in distance, so 2 precedes 8, while the one at 3
  // leads despite being 9 away. The last two tie on price and distance, which leaves their order
  // to availability alone.
  it('orders by availability, then price, equal prices by distance', () => {
    const band = [
      offer({ name: 'quick 5', price: 5, code: 1, distance: 3 }),
      offer({ name: 'stock 9 far', price: 9, code: 2, distance: 8 }),
      offer({ name: 'none 1', price: 1, code: 0, distance: 1 }),
      offer({ name: 'stock 9 near', price: 9, code: 2, distance: 2 }),
      offer({ name: 'stock 3', price: 3, code: 2, distance: 9 }),
      offer({ name: 'all', price: 1, code: 3, distance: 1 }),
    ];
    expect(names(sortCloseToOffersList(band))).toEqual(['stock 3', 'stock 9 near', 'stock 9 far', 'quick 5', 'none 1', 'all']);
    // An undefined band sorts to an empty list, so the result can be iterated without a check.
    expect(sortCloseToOffersList(undefined)).toEqual([]);
  });

  // Prices are grouped, not sorted. Price 2 comes first because a does, giving c (1) before a (5);
  // then price 4 gives d (0) before b (1). An ascending price order therefore needs input that is
  // already sorted by price.
  it('sortByDistance groups equal prices in order of first appearance', () => {
    const list = [
      offer({ name: 'a', price: 2, distance: 5 }),
      offer({ name: 'b', price: 4, distance: 1 }),
      offer({ name: 'c', price: 2, distance: 1 }),
      offer({ name: 'd', price: 4, distance: 0 }),
    ];
    expect(names(sortByDistance(list))).toEqual(['c', 'a', 'd', 'b']);
    // The input keeps its order, in contrast to buildListOfOffers.
    expect(names(list)).toEqual(['a', 'b', 'c', 'd']);
  });
});
