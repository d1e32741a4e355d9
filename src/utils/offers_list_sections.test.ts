/*
 * Checks which bands, notes and amount buildOffersListContent derives from an offers state and a
 * filter. Offers are decoded from JSON text, wrapped in a state with quiet defaults and passed in
 * with a filter; the results are compared by shop name, so order and grouping are tested together.
 * Two side effects are covered as well: the list is sorted in place, and the state's
 * noMatchingAvailability is overwritten.
 */
import { describe, expect, it } from 'vitest';
import { Offer } from '../models/response/offer';
import type { ProductStatus } from '../models/ui/product_item';
import { decodeJson } from './json';
import { buildOffersListContent, type OffersListState } from './offers_list_sections';

/**
 * A null code writes "avl":null, while an undefined distance or shipping leaves its key out, so
 * both absent forms pass through the decoder. The shipping argument is raw JSON text.
 */
const offer = (name: string, price: number, code: number | null, distance?: number, shipping?: string) =>
  Offer.fromJson(
    decodeJson(
      `{"price":{"value":${price}},"avl":${code === null ? 'null' : `{"best_code":${code}}`},"shop":{"merchant_name":"${name}"` +
        `${distance === undefined ? '' : `,"filiale":{"distance":${distance}}`}${shipping ? `,"shipping":${shipping}` : ''}}}`,
    ),
  );

const names = (offers: readonly Offer[]) => offers.map((o) => o.shop?.merchantName);

/**
 * offerNum follows the list's length unless `over` replaces it, because `over` is spread last.
 */
function state(offersList: Offer[] | undefined, over: Partial<OffersListState> = {}): OffersListState {
  return { offersList, offerNum: offersList?.length ?? 0, distanceMode: false, locationNotFound: false, isLoading: false, noMatchingAvailability: false, ...over };
}

const filter = (availabilityList: ProductStatus[] = [], inclDelivery = false) => ({ availabilityList, inclDelivery });

describe('the plain list', () => {
  // offerNum is 17 for a list of two, which shows that the amount comes from the state and not
  // from the cards at hand.
  it('shows the amount, the cards in answer order and, while all load, the progress below', () => {
    const content = buildOffersListContent(state([offer('b', 5, 2), offer('a', 3, 0)], { isLoading: true, offerNum: 17 }), filter());
    expect(content.amount).toBe(17);
    expect(content.bands.map((b) => [b.heading, names(b.offers)])).toEqual([[undefined, ['b', 'a']]]);
    expect([content.loadingMore, content.noMatch, content.empty]).toEqual([true, false, undefined]);
  });

  it('with delivery included puts an offer without any delivery price after all others', () => {
    // Totals are 1 with no delivery price, 10 + 4.9 = 14.9 and 5 + 0 = 5. The cheapest offer still
    // ends up last, since its real total is unknown.
    const list = [offer('none', 1, 2), offer('dear', 10, 2, undefined, '{"at":{"pp":{"shipping_price":4.9}}}'), offer('cheap', 5, 2, undefined, '{"at":{"pp":{"shipping_price":0}}}')];
    expect(names(buildOffersListContent(state(list), filter([], true)).bands[0]!.offers)).toEqual(['cheap', 'dear', 'none']);
    // sorted in place: the state's list shows the same order
    expect(names(list)).toEqual(['cheap', 'dear', 'none']);
  });

  it('puts the note of an unknown place above the offers', () => {
    expect(buildOffersListContent(state([offer('a', 1, 2)], { locationNotFound: true }), filter()).locationNotFoundNote).toBe(true);
  });
});

describe('distance mode', () => {
  // In the first band s1 and s2 share code 2 and price 4, so distance 2 goes before 8. q costs
  // only 3 but has code 1 and follows them. gone (code 3) and noavl (null) tie on price and
  // distance and keep their list order.
  it('groups into bands with headings, in stock first and nearer first at equal price, unknown availability last, then the offers without distance', () => {
    const list = [
      offer('far', 7, 2, 250),
      offer('q', 3, 1, 5),
      offer('s2', 4, 2, 8),
      offer('s1', 4, 2, 2),
      offer('nodist', 1, 2),
      offer('gone', 2, 3, 1),
      offer('noavl', 2, null, 1),
      offer('mid', 9, 0, 15),
    ];
    const content = buildOffersListContent(state(list, { distanceMode: true, locationNotFound: true, isLoading: true }), filter());
    // Bands without offers, here those up to 50, 100 and 200 km, get no heading at all.
    expect(content.bands.map((b) => [b.heading, names(b.offers)])).toEqual([
      [{ pluralKey: 'plural.up_to_km_distance', count: 10 }, ['s1', 's2', 'q', 'gone', 'noavl']],
      [{ pluralKey: 'plural.up_to_km_distance', count: 20 }, ['mid']],
      [{ key: 'over_200_km_distance' }, ['far']],
      [undefined, ['nodist']],
    ]);
    // Both flags were set in the state, yet only the branch for the plain list passes them on.
    expect([content.locationNotFoundNote, content.loadingMore]).toEqual([false, false]);
  });
});

describe('no match and no offers', () => {
  it('offers but none in stock: amount 0, no cards, the no-match texts', () => {
    // The codes 1 and 0 both miss the inStock choice. The flag starts false here, so the true
    // expected below must have been written during the call.
    const s = state([offer('a', 1, 1), offer('b', 2, 0)], { offerNum: 2 });
    const content = buildOffersListContent(s, filter(['inStock']));
    expect([content.amount, content.bands, content.noMatch, s.noMatchingAvailability]).toEqual([0, [], true, true]);
  });

  it.each([
    [true, 'loading'],
    [false, 'notFound'],
  ] as const)('an empty answer while loading is %s shows %s', (isLoading, empty) => {
    const content = buildOffersListContent(state([], { isLoading }), filter());
    // The amount is undefined rather than 0: 0 is kept for offers that exist but fail the filter.
    expect([content.hasOffers, content.amount, content.bands, content.empty]).toEqual([false, undefined, [], empty]);
  });
});

describe('branch distances outside distance mode', () => {
  // near carries a distance of 2.4 and would also fit the 10 km band. With distanceMode false only
  // the single band without a heading may hold it.
  it('show every offer once, in the plain list', () => {
    const content = buildOffersListContent(state([offer('near', 5, 2, 2.4), offer('far', 3, 2)]), filter());
    expect(content.bands.map((b) => [b.heading, names(b.offers)])).toEqual([[undefined, ['near', 'far']]]);
  });
});
