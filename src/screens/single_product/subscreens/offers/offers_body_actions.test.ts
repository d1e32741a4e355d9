/*
 * Tests the actions of the offers body and the step before the map is shown, using real providers
 * over a fake API and an in-memory geolocation adapter. The fake records each request and answers
 * with as many offers as were asked for, up to a total the test can set. Most checks therefore
 * compare the recorded `nOffers` values, 20 for a first request and 1000 for all offers, with the
 * state the provider ends up in. Providers and the static location state are renewed before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as queryProduct from '../../../../models/response/query_product_response_model';
import { SingleProductItem } from '../../../../models/ui/single_product_item';
import { InMemoryGeolocationAdapter } from '../../../../platform/geolocation/in_memory_geolocation_adapter';
import { FilterOffersProvider } from '../../../../providers/filter_providers/filter_offers_provider';
import { OffersProvider } from '../../../../providers/offers_provider';
import { GeolocationService } from '../../../../services/geolocation_service';
import type { QueryProductArgs } from '../../../../services/sv_api_service';
import { Status } from '../../../../network/response';
import { decodeJson } from '../../../../utils/json';
import { loadFirstOffers, loadMoreData, offersListContentOf, prepareMapLocation, retryFirstOffers, startOffersBody } from './offers_body_actions';

/**
 * Prices count up from 3, so three offers cost 3, 4 and 5.
 */
const offersJson = (n: number) => Array.from({ length: n }, (_, i) => `{"avl":{"best_code":1},"price":{"value":${i + 3}}}`).join(',');

class FakeApi {
  calls: QueryProductArgs[] = [];
  /** Offers in an answer: as many as asked for, up to the product's 30. */
  offerCount = 30;
  /**
   * Can be flipped in the middle of a test to let single requests fail.
   */
  fail = false;
  async queryProduct(args: QueryProductArgs) {
    // Recorded before the failure check, so failed requests appear in `calls` too.
    this.calls.push(args);
    if (this.fail) throw new Error('down');
    // With 30 offers in total, asking for 20 returns 20 and asking for 1000 returns 30. The answer
    // states the total as `offer_count` either way, so a partial answer can be told from a
    // complete one.
    const n = Math.min(args.nOffers ?? 20, this.offerCount);
    return queryProduct.QueryProductResponseModel.fromJson(decodeJson(`{"response":[{"offer_count":${this.offerCount},"offers":[${offersJson(n)}]}]}`));
  }
  async queryProductWithDistance(): Promise<queryProduct.QueryProductResponseModel> {
    // These tests make no distance request; one made by mistake would fail instead of getting a
    // plausible answer.
    throw new Error('not used');
  }
}

/** Until the request on its way has been answered and its answer taken. */
const settled = (o: OffersProvider) => vi.waitFor(() => expect(o.offersResponse.status).not.toBe(Status.loading));

/**
 * The id 7 is what the first test expects back as the query text '7'.
 */
const product = new SingleProductItem({ categorizeStatus: 'categorized', productId: 7 });
let api: FakeApi;
let offers: OffersProvider;
let filter: FilterOffersProvider;
/**
 * Read by the filter's switch at the time it asks, not when the filter is created.
 */
let stored: boolean;

beforeEach(() => {
  api = new FakeApi();
  offers = new OffersProvider(api);
  stored = true;
  filter = new FilterOffersProvider({ primeSwitch: { getSwitch: async () => stored, setSwitch: async () => {} } });
  // The service keeps its position and permission statically, so without this a test would inherit
  // them from the one before.
  GeolocationService.reset();
});

describe('the offers body', () => {
  it('opening resets the filter and asks for the first offers with the route location', async () => {
    // Both settings are changed beforehand to prove the reset: had `inclDelivery` survived, the
    // request would carry `t: 'v'` and not 'alle'.
    filter.inclDelivery = true;
    filter.availabilityList = ['inStock'];
    await loadFirstOffers(offers, filter, product, true, { loc: 'de', hloc: ['at'] });
    expect(api.calls[0]).toMatchObject({ amazonPrime: false, nOffers: 20, query: '7', showEuFlag: true, t: 'alle', v: 'e', loc: 'de', hloc: ['at'] });
  });

  it('a product without id asks for nothing', async () => {
    // The filter is still reset; the function returns just before the request.
    await loadFirstOffers(offers, filter, SingleProductItem.empty(), false);
    expect(api.calls).toEqual([]);
  });

  it('starting clears pick-up marks and a pending map move', () => {
    // Puts the provider into the state an earlier pick-up search could leave behind.
    Object.assign(offers, { distanceMode: true, locationNotFound: true });
    offers.shouldNavigateToPosition = true;
    startOffersBody(offers);
    expect([offers.distanceMode, offers.locationNotFound, offers.shouldNavigateToPosition, offers.pickUpsOnly]).toEqual([false, false, false, false]);
  });

  it('loads all offers once after the first 20, and never over pick-up offers', async () => {
    await loadFirstOffers(offers, filter, product, false);
    loadMoreData(offers, filter, product, false);
    // `loadMoreData` returns nothing to await, so the test watches the provider's status instead.
    await settled(offers);
    expect([api.calls.map((c) => c.nOffers), offers.offersList?.length]).toEqual([[20, 1000], 30]);
    // All 30 offers are in by now, so coming near the end of the list again asks for nothing.
    loadMoreData(offers, filter, product, false);
    expect(api.calls).toHaveLength(2);
    const other = new OffersProvider(api);
    other.distanceMode = true;
    loadMoreData(other, filter, product, false);
    expect(api.calls).toHaveLength(2);
  });

  // With a total of 5 the first request for 20 gets 5; with a total of 20 it gets exactly 20. Both
  // answers are complete, the second although it is as long as the request allowed.
  it.each([
    ['fewer offers than were asked for', 5],
    ['as many offers as the product has', 20],
  ])('asks for nothing more when the first answer holds %s', async (_, count) => {
    api.offerCount = count;
    await loadFirstOffers(offers, filter, product, false);
    loadMoreData(offers, filter, product, false);
    expect(api.calls).toHaveLength(1);
  });

  it('asks for all offers again after that failed, and for the first ones after those failed', async () => {
    api.fail = true;
    await loadFirstOffers(offers, filter, product, false);
    // A failed first request leaves nothing to extend, so this adds no call; only the explicit
    // retry does.
    loadMoreData(offers, filter, product, false);
    expect(api.calls).toHaveLength(1);
    api.fail = false;
    retryFirstOffers(offers, filter, product, false);
    await settled(offers);
    // Now the request for all offers fails. The first 20 must outlast that, since `loadMoreData`
    // does nothing without a list.
    api.fail = true;
    loadMoreData(offers, filter, product, false);
    await settled(offers);
    api.fail = false;
    loadMoreData(offers, filter, product, false);
    await settled(offers);
    // In order: the first request that failed, its retry, the request for all offers that failed,
    // and the one that succeeded.
    expect([api.calls.map((c) => c.nOffers), offers.allOffersLoaded, offers.offersList?.length]).toEqual([[20, 20, 1000, 1000], true, 30]);
  });

  it('records a missing availability while the content is built', async () => {
    await loadFirstOffers(offers, filter, product, false);
    // Set after loading, so the offers on hand are tested against it without another request.
    filter.availabilityList = ['inStock'];
    expect(offersListContentOf(offers, filter).noMatch).toBe(true);
    // The content builder gets accessors instead of a copied value, so what it writes lands in the
    // provider itself.
    expect(offers.noMatchingAvailability).toBe(true);
  });
});

describe('switching to the map', () => {
  it('asks for access and reads the position, then tells the map to move', async () => {
    const port = new InMemoryGeolocationAdapter();
    port.position = { latitude: 47, longitude: 15 };
    // After the reset no position is known, so this takes the path that asks for access and waits
    // for the reading; the position is there once the call returns.
    await prepareMapLocation(offers, port);
    expect(GeolocationService.lastKnownPosition).toEqual({ latitude: 47, longitude: 15 });
    expect(offers.shouldNavigateToPosition).toBe(true);
  });

  it('a refused permission is logged and the map still moves on', async () => {
    const port = new InMemoryGeolocationAdapter();
    // Refused both before and after the request, so asking changes nothing.
    port.permission = 'deniedForever';
    port.permissionAfterRequest = 'deniedForever';
    await prepareMapLocation(offers, port);
    // The error ends inside `prepareMapLocation`: no position is stored, yet the flag for the map
    // move is set all the same.
    expect([GeolocationService.lastKnownPosition, offers.shouldNavigateToPosition]).toEqual([undefined, true]);
  });
});
