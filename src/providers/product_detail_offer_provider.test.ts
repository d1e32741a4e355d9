/*
 * Checks which offers count as pick-up offers and how the shop information for them is collected
 * one shop at a time. The fake service records the ids it is asked for and can fail chosen shops,
 * so request order and the entries left by failures can be compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as merchantInfo from '../models/response/merchant_info_network_model';
import { Offer } from '../models/response/offer';
import { Status } from '../network/response';
import { decodeJson } from '../utils/json';
import { ProductDetailOfferProvider } from './product_detail_offer_provider';

/**
 * Builds an offer by parsing, so store_type passes through the model's own conversion before the
 * provider compares it.
 */
const offer = (shop: string) => Offer.fromJson(decodeJson(`{"shop":${shop}}`));

class FakeInfoApi {
  asked: (string | number)[] = [];
  failing = new Set<number>();
  async merchantInfo(shopId: string | number) {
    this.asked.push(shopId);
    // The id may arrive as a string or a number, so it is converted before the lookup in a set of
    // numbers.
    if (this.failing.has(Number(shopId))) throw new Error(`shop ${shopId} down`);
    return merchantInfo.MerchantInfoNetworkModel.fromJson(decodeJson(`{"response":{"id":${shopId}}}`));
  }
}

let api: FakeInfoApi;
let offers: { offersList?: Offer[] };
let holder: ProductDetailOfferProvider;

beforeEach(() => {
  api = new FakeInfoApi();
  offers = {};
  // The provider keeps a reference to this object and reads offersList on each call, so a test can
  // fill in the list afterwards.
  holder = new ProductDetailOfferProvider(offers, api);
});

describe('ProductDetailOfferProvider', () => {
  it('takes the offers that are not shipping only', () => {
    const pickUp = offer('{"id":1,"store_type":"in_branch"}');
    offers.offersList = [offer('{"id":2,"store_type":"in_store"}'), pickUp];
    expect(holder.getPickedUpOffers()).toEqual([pickUp]);
    offers.offersList = undefined;
    expect(holder.getPickedUpOffers()).toEqual([]);
  });

  it('sends nothing when every offer is shipping only', async () => {
    offers.offersList = [offer('{"id":2,"store_type":"in_store"}')];
    await holder.fetchShopInfoProducts();
    expect([api.asked, holder.shopInfoResponses]).toEqual([[], []]);
  });

  it('asks shop after shop; a failed one leaves a failed entry between the others', async () => {
    offers.offersList = [1, 2, 3].map((id) => offer(`{"id":${id},"store_type":"pick_up"}`));
    api.failing.add(2);
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.fetchShopInfoProducts();
    expect(api.asked).toEqual([1, 2, 3]);
    expect(holder.shopInfoResponses.map((r) => r.status)).toEqual([Status.completed, Status.error, Status.completed]);
    expect(holder.shopInfoResponses[1]!.message).toBe('Error: shop 2 down');
    // One notice before the first request plus one per shop, the failed one included: 1 + 3 = 4.
    expect(notified).toBe(4);
  });

  it('reset empties the list; a run still going keeps to the list it started with', async () => {
    offers.offersList = [offer('{"id":1,"store_type":"pick_up"}')];
    const run = holder.fetchShopInfoProducts();
    // The run has already taken hold of its array and is waiting for shop 1. Reset assigns a new
    // array instead of clearing that one, so the late entry lands in the old array and the visible
    // list stays empty.
    holder.reset();
    await run;
    expect(holder.shopInfoResponses).toEqual([]);
  });
});
