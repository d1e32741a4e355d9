import { beforeEach, describe, expect, it } from 'vitest';
import { Offer } from '../../models/response/offer';
import * as queryProduct from '../../models/response/query_product_response_model';
import type { QueryProductArgs, QueryProductWithDistanceArgs } from '../../services/sv_api_service';
import { decodeJson } from '../../utils/json';
import { OffersProvider } from '../offers_provider';
import { applyOffersFilter, sortByMerchantPriceWithDelivery, type OffersFilterChoice } from './apply_offers_filter';
import { FilterOffersProvider } from './filter_offers_provider';

const OFFERS =
  '[{"price":{"value":12,"merchant":{"value":10}},"shop":{"merchant_name":"m10","latitude":47,"longitude":15,"shipping":{"at":{"pp":{"shipping_price":4.9}}}},"avl":{"best_code":1}},' +
  '{"price":{"value":14},"shop":{"merchant_name":"p14","latitude":48,"longitude":16},"avl":{"best_code":2}},' +
  '{"price":{"value":14.5,"merchant":{"value":14.5}},"shop":{"merchant_name":"m14.5"},"avl":{"best_code":2}}]';

class FakeApi {
  product: QueryProductArgs[] = [];
  distance: QueryProductWithDistanceArgs[] = [];
  answer = `{"response":[{"offers":${OFFERS}}]}`;
  async queryProduct(args: QueryProductArgs) {
    this.product.push(args);
    return queryProduct.QueryProductResponseModel.fromJson(decodeJson(this.answer));
  }
  async queryProductWithDistance(args: QueryProductWithDistanceArgs) {
    this.distance.push(args);
    return queryProduct.QueryProductResponseModel.fromJson(decodeJson(this.answer));
  }
}

let api: FakeApi;
let offers: OffersProvider;
let filter: FilterOffersProvider;
let marked: Offer[][];
const productState = { showEuFlag: true, singleProductItem: { sizechart: queryProduct.Sizechart.create({ requestedSize: ['38'] }) } };
const choice = (over: Partial<OffersFilterChoice> = {}): OffersFilterChoice => ({ includeDelivery: false, pickUpCloseTo: false, excludePrimeOffers: false, availabilityList: [], ...over });
const apply = (c: OffersFilterChoice) =>
  applyOffersFilter({
    choice: c,
    filter,
    offers,
    productState,
    productId: '7',
    buildMarkers: async (o) => {
      marked.push(o);
      return new Set();
    },
  });
const names = (list: readonly Offer[] | undefined) => list?.map((o) => o.shop?.merchantName);

beforeEach(() => {
  api = new FakeApi();
  offers = new OffersProvider(api);
  filter = new FilterOffersProvider({ primeSwitch: { getSwitch: async () => false, setSwitch: async () => {} } });
  marked = [];
});

describe('applying the offers filter', () => {
  it('writes the choice and reloads the first offers without a place', async () => {
    await apply(choice({ includeDelivery: true, excludePrimeOffers: true, availabilityList: ['quicklyAvailable'] }));
    expect(filter).toMatchObject({ inclDelivery: true, pickUpsCloseTo: false, excludePrimeOffers: true, availabilityList: ['quicklyAvailable'] });
    expect(api.product[0]).toMatchObject({ amazonPrime: false, nOffers: 20, query: '7', showEuFlag: true, t: 'v', v: 'k', pickupsOnly: 0 });
    expect(api.product[0]!.loc).toBeUndefined();
  });

  it('with delivery places offers by the shop price plus delivery, else by the price', async () => {
    await apply(choice({ includeDelivery: true }));
    expect(names(offers.offersList)).toEqual(['p14', 'm14.5', 'm10']);
    expect(offers.locationNotFound).toBe(false);
  });

  it('without delivery keeps the answer order', async () => {
    await apply(choice());
    expect(names(offers.offersList)).toEqual(['m10', 'p14', 'm14.5']);
  });

  it.each([
    ['a typed place', 'pickedLocation', { zip: 'Graz', latitude: undefined, longitude: undefined }],
    ['the device position', 'myLocation', { zip: undefined, latitude: 47.1, longitude: 15.4 }],
  ] as const)('pick-up near %s sends it with the size chart sizes', async (_, kind, sent) => {
    filter.location = 'Graz';
    filter.pickUpsCloseStatus = kind;
    Object.assign(filter, { latitude: 47.1, longitude: 15.4 });
    await apply(choice({ pickUpCloseTo: true }));
    expect(api.distance[0]).toEqual({ query: '7', amazonPrime: true, eu: true, size: ['38'], t: 'a', v: 'e', ...sent });
    expect(api.product).toEqual([]);
  });

  it.each([
    ['plain', choice({ includeDelivery: true, availabilityList: ['inStock'] })],
    ['pick-up', choice({ pickUpCloseTo: true, excludePrimeOffers: true })],
  ])('a failed %s request gives false, puts the filter back and keeps the offers and markers', async (_, chosen) => {
    expect(await apply(choice())).toBe(true);
    const shown = offers.offersList;
    const failing = async () => {
      throw new Error('down');
    };
    Object.assign(api, { queryProduct: failing, queryProductWithDistance: failing });
    expect(await apply(chosen)).toBe(false);
    expect(filter).toMatchObject({ inclDelivery: false, pickUpsCloseTo: false, excludePrimeOffers: false, availabilityList: [] });
    expect(filter.isFilterUsed()).toBe(false);
    expect([offers.offersList, marked.length, offers.locationNotFound]).toEqual([shown, 1, false]);
  });

  it('an empty answer marks the place as not found and leaves no markers', async () => {
    api.answer = '{"response":[{"offers":[]}]}';
    await apply(choice());
    expect([offers.locationNotFound, marked]).toEqual([true, [[]]]);
  });

  it.each([
    [['inStock'] as const, ['p14']],
    [['quicklyAvailable'] as const, ['m10', 'p14']],
    [[] as const, ['m10', 'p14']],
  ])('markers for %j: %j', async (availabilityList, expected) => {
    await apply(choice({ availabilityList: [...availabilityList] }));
    expect(names(marked[0])).toEqual(expected);
  });

  it('offers with neither a shop price nor a price sort last', () => {
    const list = [Offer.fromJson(decodeJson('{}')), Offer.fromJson(decodeJson('{"price":{"value":3}}'))];
    sortByMerchantPriceWithDelivery(list);
    expect(list.map((o) => o.price?.value)).toEqual([3, undefined]);
  });
});
