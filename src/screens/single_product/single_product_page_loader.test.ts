/*
 * Checks the loading logic of the product page without rendering it. setup builds a real
 * SingleProductProvider over a fake product service and fakes for the other holders, which write
 * their calls into one shared events list, so a test can compare both what was asked and in which
 * order. The later groups cover following sign-ins, route defaults, the offers of the wide layout
 * and bringing back the newest ratings.
 */
import { describe, expect, it } from 'vitest';
import type { RecentItem } from '../../database/recent_item';
import * as queryProduct from '../../models/response/query_product_response_model';
import { SingleProductItem } from '../../models/ui/single_product_item';
import { SingleProductProvider } from '../../providers/single_product_provider';
import type { QueryProductArgs } from '../../services/sv_api_service';
import { decodeJson } from '../../utils/json';
import { fetchProductPageData, followSignIns, loadTabletOffers, offersToRequest, productRouteArgs, restoreNewestRatings, type ProductPageHolders, type ProductRouteArgs } from './single_product_page_loader';

/**
 * Category levels with an id each, which the ratings request depends on; a test that leaves the
 * ids out expects no ratings to be asked.
 */
const CATEGORIES = '[{"id":{"cat":"1"}},{"id":{"cat":"2"}},{"id":{"cat":"1204"},"label":"Headphones"}]';

/**
 * Passing undefined as the product makes the product request fail. The returned parts are the same
 * objects the holders use, so a test can prepare them before the load and inspect them afterwards.
 */
function setup(productJson: string | undefined, options: { signedIn?: boolean } = {}) {
  const events: string[] = [];
  const productCalls: QueryProductArgs[] = [];
  const singleProduct = new SingleProductProvider(
    {
      async queryProduct(args: QueryProductArgs) {
        productCalls.push(args);
        // Logged before the possible throw, so a failed request still appears in the events.
        events.push('product');
        if (productJson === undefined) throw new Error('down');
        // The text passes through the real decoder and response model, so the tests cover the
        // parsing as well as the loader.
        return queryProduct.QueryProductResponseModel.fromJson(decodeJson(`{"response":[${productJson}]}`));
      },
    },
    async () => false,
  );
  const recorded: RecentItem[] = [];
  // Both flags start as true, as if left by the product before, so a false at the end shows that
  // the load has reset them.
  const priceAlarms = {
    isPaSet: true,
    isNewPaSet: true,
    notified: 0,
    notifyListeners() {
      this.notified++;
    },
    async fetchUpdatedPriceAlerts(id: number) {
      events.push(`alert ${id}`);
    },
    // Stands for an account that has an alert on product 7 and on no other, and counts as a
    // notification too.
    showAlarmOf(id: number) {
      this.isPaSet = id === 7;
      this.notified++;
    },
  };
  // Deliberately filled with leftovers of an earlier visit, so the first test can see them
  // cleared.
  const offers = { resetOfferProvider: () => events.push('reset offers'), pickUpsOnly: true, offerCardId: 3, selectedSizes: ['L'] };
  // The fakes log their arguments in the text itself, such as "history 31 7 de de". The void drops
  // the number that push returns, so the functions fit their declared types.
  const holders: ProductPageHolders = {
    singleProduct,
    priceHistory: { fetchPriceHistoryWithSingleId: async (days, id, place) => void events.push(`history ${days} ${id} ${place?.loc} ${place?.hloc}`) },
    ratings: { fetchRatings: async (id, code) => void events.push(`ratings ${id} ${code}`), clearRatings: (id) => void events.push(`no ratings ${id}`) },
    recentItems: { addNewRecentItem: (item) => void recorded.push(item), fetchRecentlySeen: async () => void events.push('recent') },
    offers,
    priceAlarms,
    fcm: { setInitPriceAlertValues: () => events.push('alert form') },
    search: { searchFocusNode: { unfocus: () => events.push('unfocus') } },
    userData: { userDataResponse: { data: options.signedIn ? { email: 'a@b.c' } : undefined } },
    accountWishlists: { loadWishlistProducts: async (ids) => void events.push(`wishlists ${ids}`) },
  };
  return { holders, events, productCalls, recorded, priceAlarms, offers, singleProduct };
}

/**
 * Goes through the real productRouteArgs, so values a test doesn't name have the route's defaults;
 * the product is 7 unless overridden.
 */
const route = (values: Record<string, unknown> = {}): ProductRouteArgs => productRouteArgs({ singleProductId: 7, ...values });

describe('the product page load', () => {
  it('resets, loads everything together, then asks for ratings and records the view', async () => {
    const s = setup(`{"svdid":7,"product":"P","category":${CATEGORIES},"offers":[{}]}`, { signedIn: true });
    s.singleProduct.showVariantsPane = true;
    // A width of 599 is the last that asks for one offer, and the fixed clock makes the recorded
    // date comparable.
    await fetchProductPageData(s.holders, route({ loc: 'de', hloc: ['de'] }), 599, { now: () => 1234 });
    // The order is the point here: three resets, then the loads that are started together, and
    // last the ratings and the recent list, which need the answered product.
    expect(s.events).toEqual(['reset offers', 'alert form', 'unfocus', 'history 31 7 de de', 'alert 7', 'wishlists 7', 'product', 'ratings 7 latest', 'recent']);
    expect(s.productCalls[0]).toMatchObject({ nOffers: 1, query: '7', type: 'id', loc: 'de', hloc: ['de'], fetchVariant: 0, showEuFlag: false });
    expect(s.recorded.map((r) => [r.id, r.name, r.date, r.timestamp])).toEqual([['7', 'P', '1234', 1234]]);
    expect([s.priceAlarms.isPaSet, s.priceAlarms.isNewPaSet, s.priceAlarms.notified]).toEqual([true, false, 2]);
    expect([s.offers.pickUpsOnly, s.offers.offerCardId, s.offers.selectedSizes, s.singleProduct.showVariantsPane]).toEqual([false, -1, [], false]);
  });

  it.each([
    [599, 1],
    [600, 20],
  ])('a screen %i wide asks for %i offers', (width, n) => {
    // The two rows sit on both sides of the limit, so moving it by one pixel fails a row.
    expect(offersToRequest(width)).toBe(n);
  });

  it('not signed in (also while a logout still holds the session token): no account lists or alert asked; the history uses the region for an absent hloc', async () => {
    // Product 8 has no alert in the fake, and no options are given, so the user data is undefined.
    const s = setup(`{"svdid":8,"category":${CATEGORIES}}`);
    await fetchProductPageData(s.holders, route({ singleProductId: 8 }), 800);
    // The pattern wants a digit after the word, so the "alert form" reset is not mistaken for a
    // request to the account.
    expect(s.events.filter((e) => /^(alert|wishlists) \d/.test(e))).toEqual([]);
    expect(s.events).toContain('history 31 8 undefined undefined');
    expect(s.priceAlarms.isPaSet).toBe(false);
  });

  it('a product without offers but with variants opens with the variants pane', async () => {
    // The product has variants but no offers field at all, so a missing list has to count as no
    // offers.
    const s = setup('{"svdid":7,"variants":{"offers":{"1":{}}}}');
    await fetchProductPageData(s.holders, route(), 800);
    expect(s.singleProduct.showVariantsPane).toBe(true);
  });

  it('without a category id no ratings are asked, and those of the product before are dropped; the view is still recorded', async () => {
    // The category has a label but no id, which separates this case from a product without
    // categories.
    const s = setup('{"svdid":7,"category":[{"label":"A"}]}');
    await fetchProductPageData(s.holders, route(), 400);
    expect(s.events.some((e) => e.startsWith('ratings'))).toBe(false);
    expect(s.events).toContain('no ratings 7');
    expect(s.recorded).toHaveLength(1);
  });

  it('when a load beside the product throws, the ratings of the product before are dropped, so its section does not wait for good', async () => {
    const s = setup(`{"svdid":7,"category":${CATEGORIES}}`, { signedIn: true });
    // The holders are copied with one replaced, so the remaining fakes still write to the same
    // events list.
    s.holders = { ...s.holders, accountWishlists: { loadWishlistProducts: async () => Promise.reject(new Error('secure store')) } };
    // The error must reach the caller, and the ratings must have been cleared all the same; the
    // next line checks that this happened once and that no ratings were requested.
    await expect(fetchProductPageData(s.holders, route(), 400)).rejects.toThrow('secure store');
    expect(s.events.filter((e) => e.includes('ratings'))).toEqual(['no ratings 7']);
  });

  it('a product answered under another id asks for the ratings of the product shown', async () => {
    // The route asks for 7 and the answer says 70, so the ratings must follow the answer's id.
    const s = setup(`{"svdid":70,"category":${CATEGORIES}}`);
    await fetchProductPageData(s.holders, route(), 400);
    expect(s.events).toContain('ratings 70 latest');
  });

  it('a failed product records nothing and asks for no ratings', async () => {
    const s = setup(undefined);
    // The failed request doesn't reject the page load: this await has to finish normally.
    await fetchProductPageData(s.holders, route(), 400);
    expect(s.events.filter((e) => e.startsWith('ratings') || e === 'recent')).toEqual([]);
    expect(s.recorded).toEqual([]);
  });

  it('a barcode opens with its type and the EU flag; history, alert, lists and ratings ask for the found product', async () => {
    const s = setup(`{"svdid":7,"category":${CATEGORIES}}`, { signedIn: true });
    await fetchProductPageData(s.holders, route({ singleProductId: 12345, productType: 'gtin', showEuFlag: true }), 400);
    // The barcode is filled with leading zeros to 13 digits, so 12345 is sent as 0000000012345.
    expect(s.productCalls[0]).toMatchObject({ query: '0000000012345', type: 'gtin', showEuFlag: true });
    // The slice skips the three resets. Unlike a load by id, the product comes first here, because
    // the other requests need the id 7 that the barcode leads to.
    expect(s.events.slice(3)).toEqual(['product', 'history 31 7 undefined undefined', 'alert 7', 'wishlists 7', 'ratings 7 latest', 'recent']);
    expect(s.priceAlarms.isPaSet).toBe(true);
  });

  it('a barcode that finds no product gives the price history no id', async () => {
    const s = setup(undefined);
    await fetchProductPageData(s.holders, route({ singleProductId: 12345, productType: 'gtin' }), 400);
    // The barcode itself must not be sent in place of the id, as it is not a product id; with no
    // product found there is none to give.
    expect(s.events).toContain('history 31 undefined undefined undefined');
  });

  it('works without the optional holders', async () => {
    const s = setup('{"svdid":7}');
    // Passes on just the four required holders, so a call on an absent one without a check would
    // throw.
    const { singleProduct, priceHistory, ratings, recentItems } = s.holders;
    await fetchProductPageData({ singleProduct, priceHistory, ratings, recentItems }, route(), 400);
    expect(s.recorded).toHaveLength(1);
  });
});

describe('the heart and the bell follow the account signed in', () => {
  // Prepares a page whose marks were loaded for the given account, or for nobody with undefined,
  // and a user data holder whose changes the test triggers by hand.
  function following(loadedFor: string | undefined) {
    const s = setup('{"svdid":7}');
    const listeners = new Set<() => void>();
    const userData = {
      userDataResponse: { data: loadedFor === undefined ? undefined : { email: loadedFor as string | null } },
      addListener: (l: () => void) => void listeners.add(l),
      removeListener: (l: () => void) => void listeners.delete(l),
    };
    const signIn = (email: string | undefined) => {
      // The new account is stored before the listeners run, since they read it from the holder.
      // The listeners are copied first, so one that removes itself doesn't disturb the loop.
      userData.userDataResponse = { data: email === undefined ? undefined : { email } };
      for (const l of [...listeners]) l();
    };
    // Starts unset, so a true at the end can come just from a reload.
    s.priceAlarms.isPaSet = false;
    // An object and not a plain value, so the account remembered by one follow is still known to
    // the next one.
    const marksFor = { current: loadedFor };
    const follow = () => followSignIns({ ...s.holders, userData }, marksFor, () => 7, (t) => s.events.push(t));
    const reloads = () => s.events.filter((e) => /^(alert|wishlists) \d/.test(e));
    return { ...s, signIn, follow, reloads, listeners, marksFor };
  }
  // A timer callback runs after the promise callbacks already waiting, so the fakes' immediate
  // answers have been handled by then.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  // The columns are the account the marks were loaded for, the sign-ins that follow in order, and
  // the expected reloads. The last row shows that a logout forgets the account: the same address
  // afterwards reloads, though it doesn't when it merely notifies again.
  it.each<[string, string | undefined, (string | undefined)[], string[]]>([
    ['a login on a screen above the page', undefined, ['a@b.c'], ['alert 7', 'wishlists 7']],
    ['another account signed in by a link', 'a@b.c', ['x@y.z'], ['alert 7', 'wishlists 7']],
    ['the same account notifying again', 'a@b.c', ['a@b.c'], []],
    ['a logout, which clears the marks itself', 'a@b.c', [undefined], []],
    ['a logout, then the same account again', 'a@b.c', [undefined, 'a@b.c'], ['alert 7', 'wishlists 7']],
  ])('%s', async (_, loadedFor, changes, expected) => {
    const f = following(loadedFor);
    f.follow();
    for (const email of changes) f.signIn(email);
    await settled();
    expect(f.reloads()).toEqual(expected);
    expect(f.priceAlarms.isPaSet).toBe(expected.length > 0);
  });

  it('a sign-in while the page was hidden reloads once it is on top again; after leaving the top nothing is followed', async () => {
    const f = following('a@b.c');
    const stop = f.follow();
    // Stopping must end the listening, so the sign-in that follows causes no request yet.
    stop();
    f.signIn('x@y.z');
    await settled();
    expect(f.reloads()).toEqual([]);
    f.follow();
    await settled();
    expect(f.reloads()).toEqual(['alert 7', 'wishlists 7']);
    expect(f.marksFor.current).toBe('x@y.z');
  });
});

describe('route arguments', () => {
  it('take the defaults of the route', () => {
    expect(productRouteArgs({})).toEqual({ singleProductId: undefined, loc: undefined, hloc: [], isFromSearchScreen: false, showEuFlag: false, productType: 'id' });
  });
});

describe('the wide layout offers', () => {
  // With no product loaded, the id from the route is sent instead, so the offers don't have to
  // wait for the product.
  it.each([
    ['the loaded product', { productId: 7 }, '7'],
    ['the requested id while none is loaded', {}, '4548736132610'],
  ])('resets the filter, then loads the offers of %s with the filter values and the route loc', async (_, loaded, sent) => {
    const events: string[] = [];
    const filter = {
      resetOffersFilters: async () => void events.push('reset'),
      excludePrimeOffers: true,
      inclDelivery: true,
      getOffersFilterAvailabilityString: () => '2',
    };
    const offers = { updateOffers: async (a: object) => void events.push(JSON.stringify(a)) };
    await loadTabletOffers(filter, offers, { requestedId: '4548736132610', showEuFlag: true, singleProductItem: new SingleProductItem({ categorizeStatus: 'categorized', ...loaded }) }, 'de');
    // Comparing the JSON text fixes the exact set and order of the fields. excludePrimeOffers true
    // goes out reversed, as amazonPrime false, and "reset" has to come before the request, or old
    // filter values could be sent.
    expect(events).toEqual(['reset', `{"amazonPrime":false,"loadAll":false,"productId":"${sent}","showEuFlag":true,"t":"v","v":"2","loc":"de"}`]);
  });
});

describe('the product page back on top', () => {
  // Each row gives the product id and sort order that the ratings holder has, then the requests
  // expected for product 7. A request is due just when the id matches and a sort order other than
  // latest is held; an undefined order means there is nothing to bring back.
  it.each([
    ['the best-rated that the rating screen left', 7, 'bew', ['7 latest']],
    ['the worst-rated that the rating screen left', 7, '-bew', ['7 latest']],
    ['its own newest', 7, 'latest', []],
    ['another product\'s, which the page asks for when it loads its product', 8, 'bew', []],
    ['none, for a product without ratings', 7, undefined, []],
  ] as const)('holding %s ratings, asks for %j', async (_, heldId, heldCode, asked) => {
    const events: string[] = [];
    const ratings = { productId: heldId, sortCode: heldCode, fetchRatings: async (id: number, code: string) => void events.push(`${id} ${code}`) };
    await restoreNewestRatings(ratings, 7);
    expect(events).toEqual(asked);
  });
});
