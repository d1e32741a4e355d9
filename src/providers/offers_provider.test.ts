/*
 * Checks how OffersProvider asks for a product's offers, which answers it accepts, and what it
 * keeps when a request fails or the product changes. Most groups use FakeOffersApi, which either
 * answers at once or holds requests back, so that tests can let several overlap and settle them in
 * order. The group with the catalogue backend uses the real service instead and reads the
 * parameters that were sent. A new provider with a listener that counts notifications is made
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bodyText, startCatalogueBackend, type CatalogueHarness } from '../../backend/testing_catalogue_backend';
import { Offer } from '../models/response/offer';
import * as queryProduct from '../models/response/query_product_response_model';
import type { MapMarker } from '../models/ui/map_marker';
import { Status } from '../network/response';
import type { QueryProductArgs, QueryProductWithDistanceArgs } from '../services/sv_api_service';
import { decodeJson, encodeJson, isJsonObject } from '../utils/json';
import { printer, type LogRecord } from '../utils/logger';
import { OffersProvider, type UpdateOffersArgs } from './offers_provider';

type Answer = Promise<queryProduct.QueryProductResponseModel>;

/** A service whose answers the test hands out one by one. */
class FakeOffersApi {
  productCalls: QueryProductArgs[] = [];
  distanceCalls: QueryProductWithDistanceArgs[] = [];
  /**
   * Requests wait here in the order they were sent. answer and fail settle the oldest one, so with
   * two open requests the first call settles the earlier request; calling them with none open
   * throws.
   */
  #waiting: { resolve: (a: queryProduct.QueryProductResponseModel) => void; reject: (e: unknown) => void }[] = [];
  /**
   * While this holds a text, each request is answered with it at once; undefined makes requests
   * wait. The count of 42 against a single offer lets tests tell the announced count from the
   * length of the list.
   */
  auto: string | undefined = '{"response":[{"offer_count":42,"offers":[{"size":"M"}]}]}';

  queryProduct(args: QueryProductArgs): Answer {
    this.productCalls.push(args);
    return this.#next();
  }
  queryProductWithDistance(args: QueryProductWithDistanceArgs): Answer {
    this.distanceCalls.push(args);
    return this.#next();
  }
  #next(): Answer {
    if (this.auto !== undefined) return Promise.resolve(answerOf(this.auto));
    return new Promise((resolve, reject) => this.#waiting.push({ resolve, reject }));
  }
  async answer(json: string) {
    this.#waiting.shift()!.resolve(answerOf(json));
    await settle();
  }
  async fail(e: unknown) {
    this.#waiting.shift()!.reject(e);
    await settle();
  }
}

const answerOf = (json: string) => queryProduct.QueryProductResponseModel.fromJson(decodeJson(json));
/**
 * Lets the provider's continuations run after a promise is settled, so a test can read the new
 * state without awaiting the fetch.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const offer = (json: string) => Offer.fromJson(decodeJson(json));
/**
 * By default this is a request for the first offers of product 7; a test names only what differs.
 */
const args = (over: Partial<UpdateOffersArgs> = {}): UpdateOffersArgs => ({
  amazonPrime: true,
  loadAll: false,
  productId: '7',
  showEuFlag: false,
  t: 'alle',
  v: 'e',
  ...over,
});
const productState = { singleProductItem: { sizechart: queryProduct.Sizechart.create({ requestedSize: ['42'] }) } };

let api: FakeOffersApi;
let offers: OffersProvider;
let notified: number;
/**
 * The provider is given a function that reads this variable, so a test may set the position after
 * the provider has been built.
 */
let devicePosition: { latitude: number; longitude: number } | undefined;

beforeEach(() => {
  api = new FakeOffersApi();
  devicePosition = undefined;
  offers = new OffersProvider(api, { lastKnownPosition: () => devicePosition });
  notified = 0;
  offers.addListener(() => notified++);
});

describe('updateOffers', () => {
  it('asks for the first 20 offers without variants or pick-ups only', async () => {
    offers.selectedSizes = ['L'];
    await offers.updateOffers(args({ loc: 'de', hloc: ['at'], t: 'v', v: 'l', amazonPrime: false }));
    expect(api.productCalls[0]).toMatchObject({
      amazonPrime: false,
      fetchVariant: 0,
      merchantDetails: 1,
      hloc: ['at'],
      loc: 'de',
      nOffers: 20,
      query: '7',
      type: 'id',
      size: ['L'],
      pickupsOnly: 0,
      t: 'v',
      v: 'l',
    });
  });

  it('with loadAll asks for 1000 and then announces the offers loaded', async () => {
    await offers.updateOffers(args({ loadAll: true }));
    expect(api.productCalls[0]!.nOffers).toBe(1000);
    // Once all offers are loaded, offerNum is the length of the list, here 1, and no longer the
    // announced count of 42. After a first request it is the announced count, as the next test
    // shows with 3 for a list of one.
    expect([offers.allOffersLoaded, offers.offerCount, offers.offerNum]).toEqual([true, 42, 1]);
  });

  it('keeps the answer: list and response are one list, the map is told to move, notified twice', async () => {
    api.auto = '{"response":[{"offer_count":3,"prime_url":"https://prime","offers":[{"size":"M"}]}]}';
    offers.distanceMode = true;
    await offers.updateOffers(args());
    expect(offers.offersResponse.status).toBe(Status.completed);
    // toBe compares identity: response and list must be the same array, not two equal copies.
    expect(offers.offersResponse.data).toBe(offers.offersList);
    expect(offers).toMatchObject({ offerCount: 3, offerNum: 3, primeFilterAvailable: true, shouldNavigateToPosition: true, distanceMode: false });
    // loading, the location signal, the answer and the end
    expect(notified).toBe(4);
  });

  it.each([
    ['no offers list', '{"response":[{"offer_count":0}]}', false],
    ['an empty prime url', '{"response":[{"prime_url":"","offers":[]}]}', false],
  ])('an answer with %s gives an empty list, no Prime filter and count 0', async (_, json, prime) => {
    api.auto = json;
    await offers.updateOffers(args());
    // The second answer has no offer_count, so its 0 is the default and not a value that was sent.
    expect([offers.offersList, offers.primeFilterAvailable, offers.offerCount]).toEqual([[], prime, 0]);
  });

  it('a call while one is loading sends nothing and notifies nobody', async () => {
    api.auto = undefined;
    const first = offers.updateOffers(args());
    // Clears the notification of the first request's loading state, so that the 0 below speaks for
    // the refused call alone.
    notified = 0;
    await offers.updateOffers(args({ loadAll: true }));
    expect([api.productCalls.length, notified]).toEqual([1, 0]);
    await api.answer('{"response":[{"offers":[]}]}');
    await first;
  });

  // Only a loadAll call is held back while another request loads. First offers stand for a new
  // filter and must not wait, so they go out and make the earlier answer outdated.
  it('first offers asked for while others load are sent, and the answer of the earlier request is dropped', async () => {
    api.auto = undefined;
    const unfiltered = offers.updateOffers(args({ loadAll: true }));
    const inStock = offers.updateOffers(args({ v: 'l' }));
    expect(api.productCalls.map((c) => c.v)).toEqual(['e', 'l']);
    await api.answer('{"response":[{"offer_count":9,"offers":[{"size":"any"}]}]}');
    await unfiltered;
    // The outdated answer must not end the loading state either, since the request that counts is
    // still open.
    expect(offers.offersResponse.status).toBe(Status.loading);
    await api.answer('{"response":[{"offer_count":2,"offers":[{"size":"in stock"}]}]}');
    await inStock;
    // The count is 2 and not 9, and allOffersLoaded is false because the dropped request was the
    // loadAll one.
    expect([offers.offersList!.map((o) => o.size), offers.offerCount, offers.allOffersLoaded, offers.offersResponse.status]).toEqual([['in stock'], 2, false, Status.completed]);
  });

  // loc and hloc are remembered per product. Calls two and three name no shops and still send 'de'
  // and ['eu']; product 8 starts without them, and after the reset product 7 has none either.
  it('all offers and a new filter come from the shops the product was first asked for', async () => {
    await offers.updateOffers(args({ loc: 'de', hloc: ['eu'] }));
    await offers.updateOffers(args({ loadAll: true }));
    await offers.updateOffers(args({ v: 'l' }));
    await offers.updateOffers(args({ productId: '8' }));
    offers.resetOfferProvider();
    await offers.updateOffers(args());
    expect(api.productCalls.map((c) => [c.query, c.loc, c.hloc])).toEqual([
      ['7', 'de', ['eu']],
      ['7', 'de', ['eu']],
      ['7', 'de', ['eu']],
      ['8', undefined, undefined],
      ['7', undefined, undefined],
    ]);
  });

  it.each([
    ['a failed request', (a: FakeOffersApi) => a.fail(new Error('down')), 'Error: down'],
    ['an answer without products', (a: FakeOffersApi) => a.answer('{"response":[]}'), 'StateError: The offers answer holds no product'],
  ])('%s keeps the offers, count and load-all mark of before and logs', async (_, end, message) => {
    // A loadAll answer comes first so that there is something to lose: the count is 42 and the
    // mark is true. The failing request asks for first offers only, and the mark must still be
    // true afterwards.
    await offers.updateOffers(args({ loadAll: true }));
    const before = offers.offersList;
    const logged: LogRecord[] = [];
    const remove = printer.addSink((_, r) => logged.push(r));
    api.auto = undefined;
    const done = offers.updateOffers(args());
    await end(api);
    await done;
    remove();
    expect([offers.offersResponse.status, offers.offersResponse.message]).toEqual([Status.error, message]);
    expect([offers.offersList, offers.offerCount, offers.allOffersLoaded]).toEqual([before, 42, true]);
    expect(logged.some((r) => r.message.startsWith(`Loading data: ${message}`))).toBe(true);
  });
});

describe('updateOffersWithDistance', () => {
  // Unlike a plain loadAll call, a pick-up request is sent at once whatever is loading, so both
  // calls are recorded while the plain one is open. None is answered here, which is why the
  // promises are not awaited.
  it('sends the place or the position with the size chart sizes, even while another request loads', async () => {
    api.auto = undefined;
    void offers.updateOffers(args());
    void offers.updateOffersWithDistance({ amazonPrime: true, productId: '7', showEuFlag: true, productState, t: 'a', v: 'e', zip: '1010' });
    void offers.updateOffersWithDistance({ amazonPrime: false, latitude: 47, longitude: 15, productId: '7', showEuFlag: false, productState, t: 'v', v: 'k' });
    // toEqual treats a key set to undefined like an absent one, so these entries do not prove that
    // the key was passed.
    expect(api.distanceCalls).toEqual([
      { query: '7', amazonPrime: true, latitude: undefined, longitude: undefined, eu: true, size: ['42'], t: 'a', v: 'e', zip: '1010' },
      { query: '7', amazonPrime: false, latitude: 47, longitude: 15, eu: false, size: ['42'], t: 'v', v: 'k', zip: undefined },
    ]);
  });

  it('enters distance mode, announces the pick-up offers and keeps the count and load-all mark of the plain answer', async () => {
    await offers.updateOffers(args());
    api.auto = '{"response":[{"offer_count":9,"offers":[{"size":"S"},{"size":"L"}]}]}';
    await offers.updateOffersWithDistance({ amazonPrime: true, productId: '7', showEuFlag: false, productState: { singleProductItem: {} }, t: 'a', v: 'e' });
    expect(api.distanceCalls[0]!.size).toEqual([]);
    // The answer announces 9, but offerCount stays at the 42 of the plain answer, while offerNum
    // follows the two offers in the list. A product without a size chart sends an empty size list.
    expect(offers).toMatchObject({ distanceMode: true, offerCount: 42, offerNum: 2, allOffersLoaded: false });
    expect(offers.offersList!.map((o) => o.size)).toEqual(['S', 'L']);
  });

  it('an answer without an offers list is no distance mode', async () => {
    api.auto = '{"response":[{}]}';
    await offers.updateOffersWithDistance({ amazonPrime: true, productId: '7', showEuFlag: false, productState, t: 'a', v: 'e' });
    // Distance mode depends on the answer and not on the request: without an offers list it stays
    // off, and the list becomes empty rather than undefined.
    expect([offers.distanceMode, offers.offersList]).toEqual([false, []]);
  });
});

describe('all offers after the first ones', () => {
  it('a failed load keeps the first offers and is told as failed until a new try loads them', async () => {
    api.auto = undefined;
    const first = offers.updateOffers(args());
    await api.answer('{"response":[{"offer_count":3,"offers":[{"size":"a"}]}]}');
    await first;
    const all = offers.updateOffers(args({ loadAll: true }));
    await api.fail(new Error('offline'));
    await all;
    // The failure belongs to the further offers only, so firstOffersFailed stays false while offer
    // "a" is still there to show.
    expect([offers.offersList!.map((o) => o.size), offers.moreOffersFailed, offers.firstOffersFailed]).toEqual([['a'], true, false]);

    const again = offers.updateOffers(args({ loadAll: true }));
    // The mark goes as soon as the new try starts, before its answer is known.
    expect(offers.moreOffersFailed).toBe(false);
    await api.answer('{"response":[{"offer_count":3,"offers":[{"size":"a"},{"size":"b"},{"size":"c"}]}]}');
    await again;
    expect([offers.offerNum, offers.moreOffersFailed]).toEqual([3, false]);
  });

  it.each([
    ['the first offers', false],
    ['all offers of the previous product', true],
  ])('a failure of %s is no failure of further offers', async (_what, loadAll) => {
    api.auto = undefined;
    const failed = offers.updateOffers(args({ loadAll }));
    await api.fail(new Error('offline'));
    await failed;
    // In the second case the loadAll request did fail, but the reset for the next product takes
    // that failure away.
    if (loadAll) offers.resetOfferProvider();
    expect(offers.moreOffersFailed).toBe(false);
  });
});

describe('a product change', () => {
  it('resetOfferProvider clears list and count but not the response', async () => {
    await offers.updateOffers(args());
    offers.resetOfferProvider();
    // The status still reads completed after the reset, so it does not say that the current
    // product has offers; the undefined list does.
    expect([offers.offersList, offers.offerCount, offers.offerNum, offers.offersResponse.status]).toEqual([undefined, 0, 0, Status.completed]);
  });

  it('the next product takes neither the failure nor the map markers of the one before as its own', async () => {
    api.auto = undefined;
    const failed = offers.updateOffers(args({ productId: '1' }));
    await api.fail(new Error('down'));
    await failed;
    expect(offers.firstOffersFailed).toBe(true);
    offers.markers = new Set([{ markerId: 'u2edk' } as MapMarker]);
    offers.resetOfferProvider();
    // With the old markers gone, the empty set counts as current for the next product. The failure
    // mark is cleared too, and the failed request for product 2 below sets it again.
    expect([offers.firstOffersFailed, offers.markers.size, offers.markersAreCurrent]).toEqual([false, 0, true]);
    const current = offers.updateOffers(args({ productId: '2' }));
    await api.fail(new Error('down again'));
    await current;
    expect(offers.firstOffersFailed).toBe(true);
  });

  it('an answer for the previous product is dropped, and the new product is not kept waiting', async () => {
    api.auto = undefined;
    const old = offers.updateOffers(args({ productId: '1' }));
    offers.resetOfferProvider();
    const current = offers.updateOffers(args({ productId: '2' }));
    // Product 1 is still loading, yet the request for product 2 goes out.
    expect(api.productCalls.map((c) => c.query)).toEqual(['1', '2']);
    // This settles the request for product 1, the oldest one waiting. Its offers must not appear,
    // so the list stays undefined and the status stays loading until product 2 is answered.
    await api.answer('{"response":[{"offer_count":5,"offers":[{"size":"old"}]}]}');
    await old;
    expect(offers.offersList).toBeUndefined();
    expect(offers.offersResponse.status).toBe(Status.loading);
    await api.answer('{"response":[{"offer_count":1,"offers":[{"size":"new"}]}]}');
    await current;
    expect(offers.offersList!.map((o) => o.size)).toEqual(['new']);
  });
});

describe('map helpers', () => {
  const withShop = (lat: number, lng: number) => offer(`{"shop":{"latitude":${lat},"longitude":${lng}}}`);

  it('places only offers whose shop has both coordinates', () => {
    const a = withShop(47, 15);
    // The first offer has a latitude but no longitude and the last has no shop, so only the middle
    // one can be placed.
    offers.offersList = [offer('{"shop":{"latitude":1}}'), a, offer('{}')];
    expect(offers.getClusterMarkers()).toEqual([a]);
  });

  // The order is shop, device, then the fixed point. In the first case the leading offer lacks a
  // latitude and is passed over, and the next shop at 47.5, 15.5 wins over the known device
  // position.
  it.each([
    ['the first shop position', [offer('{"shop":{"longitude":1}}'), withShop(47.5, 15.5)], { latitude: 1, longitude: 2 }, { latitude: 47.5, longitude: 15.5 }],
    ['the device position', [offer('{}')], { latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }],
    ['Vienna', undefined, undefined, { latitude: 48.210033, longitude: 16.363449 }],
  ])('the map starts at %s', (_, list, device, expected) => {
    offers.offersList = list;
    devicePosition = device;
    expect(offers.getCoordOfTheFirstOffer()).toEqual(expected);
  });

  it('the setters notify; the location signal keeps nothing', () => {
    offers.markers = new Set();
    offers.offerCardId = 3;
    offers.shouldNavigateToPosition = false;
    offers.pickUpsOnly = false;
    offers.noOffersForSelectedLocation = true;
    // Five assignments give five notifications, one for each setter.
    expect([notified, offers.offerCardId]).toEqual([5, 3]);
  });
});

describe('against the stand-in', () => {
  let harness: CatalogueHarness;
  beforeAll(async () => {
    harness = await startCatalogueBackend();
  });
  afterAll(() => harness.close());
  beforeEach(() => harness.prepare());

  // Returns the params object of the request sent at position i. Decoded JSON objects are read
  // with get and has, not as plain properties.
  const params = (i: number) => {
    const body = decodeJson(bodyText(harness.sent[i]!));
    if (!isJsonObject(body)) throw new Error('not an object');
    return body.get('params') as Map<string, unknown>;
  };

  it('the EU flag with loc "de" sends hloc ["eu", "de"], 20 offers, no variants', async () => {
    const real = new OffersProvider(harness.service);
    await real.updateOffers(args({ productId: '1001', showEuFlag: true, loc: 'de' }));
    const p = params(0);
    expect([encodeJson(p.get('hloc') as never), p.get('n_offers'), p.get('pickup_only'), p.get('fetch_variant')]).toEqual(['["eu","de"]', 20, 0, 0]);
  });

  it('the pick-up request sends 1000 km, 300 offers and variants', async () => {
    const real = new OffersProvider(harness.service);
    await real.updateOffersWithDistance({ amazonPrime: true, productId: '1001', showEuFlag: false, productState, t: 'a', v: 'e', zip: '8010' });
    // With only a zip given, latitude is left out of the request altogether, which has can tell
    // apart from a key sent as null.
    const p = params(0);
    expect([p.get('dist'), p.get('n_offers'), p.get('fetch_variant'), p.get('zip'), p.has('latitude')]).toEqual([1000, 300, 1, '8010', false]);
  });
});

describe('selecting a card', () => {
  it('keeps the amount and currency of the card without delivery and notifies once', () => {
    const o = offer('{"pricing":{"loc_currency":"EUR","orig_currency":"GBP","loc_value":11.5,"orig_value":9.9}}');
    offers.selectOfferCard(2, o);
    // The loc pair is taken over the orig pair: 11.5 EUR and not 9.9 GBP. Price, currency, offer
    // and card id change together under a single notification, so a listener does not see them
    // half updated.
    expect([offers.selectedPrice, offers.selectedCurrency, offers.selectedOffer, offers.offerCardId, notified]).toEqual([11.5, 'EUR', o, 2, 1]);
    offers.selectOfferCard(0, offer('{}'));
    // An offer without pricing sets the price to 0 and does not leave the 11.5 of the card chosen
    // before.
    expect([offers.selectedPrice, offers.selectedCurrency]).toEqual([0, 'EUR']);
  });
});

describe('sizes', () => {
  it('a size tap adds the size or takes it away again', () => {
    // The list goes from ['42'] to ['42', '43'], and the second tap on 42 leaves ['43'].
    offers.toggleSelectedSize('42');
    offers.toggleSelectedSize('43');
    offers.toggleSelectedSize('42');
    expect(offers.selectedSizes).toEqual(['43']);
  });
});
