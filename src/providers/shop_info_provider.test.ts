/*
 * Checks how a shop's three requests are sequenced, stored and combined into one model. Most tests
 * drive `loadShop` over a fake service that logs its calls, then compare that log, the stored
 * responses and the result of `getShopInfo`. The overlap test holds back the information answers
 * to decide their order itself. A last group runs the same load against a started catalogue
 * backend. Fake, region and provider are rebuilt before each test, so call logs and failures do
 * not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCatalogueBackend, type CatalogueHarness } from '../../backend/testing_catalogue_backend';
import * as branchAvl from '../models/response/branch_avl_response_model';
import * as merchantInfo from '../models/response/merchant_info_network_model';
import * as merchantRating from '../models/response/merchant_rating_model';
import { Offer } from '../models/response/offer';
import { Status } from '../network/response';
import { decodeJson } from '../utils/json';
import { printer, type LogRecord } from '../utils/logger';
import { ShopInfoProvider } from './shop_info_provider';
import { PendingCalls } from './testing_pending_calls';

/**
 * Each method logs its call before it may throw, so a failed request still counts in `calls`. The
 * names put in `failing` are `info`, `branches` and `rating`; the other requests keep answering
 * with minimal JSON.
 */
class FakeShopApi {
  calls: string[] = [];
  failing = new Set<string>();
  async merchantInfo(shopId: string | number) {
    this.calls.push(`info ${shopId}`);
    if (this.failing.has('info')) throw new Error('info down');
    return merchantInfo.MerchantInfoNetworkModel.fromJson(decodeJson(`{"response":{"id":${shopId}}}`));
  }
  async branchAvlStatus(merchantId: string | number, productId: string | number) {
    this.calls.push(`branches ${merchantId} ${productId}`);
    if (this.failing.has('branches')) throw new Error('branches down');
    return branchAvl.BranchAvlResponseModel.fromJson(decodeJson('{"response":{}}'));
  }
  async merchantRating(shopId: string, limit: number, page: number, sort: string) {
    this.calls.push(`rating ${shopId} ${limit} ${page} ${sort}`);
    if (this.failing.has('rating')) throw new Error('rating down');
    return merchantRating.MerchantRatingModel.fromJson(decodeJson('{"response":{"merchant_grading":[5]}}'));
  }
}

const OFFER = Offer.fromJson(decodeJson('{"shop":{"id":5},"avl":{"best_code":2,"descr":[{"text":"lagernd"}]}}'));

let api: FakeShopApi;
let region: string;
let shop: ShopInfoProvider;

beforeEach(() => {
  api = new FakeShopApi();
  region = 'de';
  shop = new ShopInfoProvider(api, () => region);
});

describe('loading a shop', () => {
  it('asks for information, branches and the rating summary in turn, then maps them', async () => {
    const statuses: string[] = [];
    // Writes one three-letter entry per notification, the first letter of each status in the order
    // information, branches, rating. `cln` therefore means information completed, branches
    // loading, rating not yet requested. Three requests with two notifications each give the six
    // entries expected below.
    shop.addListener(() => statuses.push([shop.merchantInfoResponse, shop.branchAvlResponse, shop.merchantRatingResponse].map((r) => r.status.name[0]).join('')));
    await shop.loadShop(5, 77, OFFER);
    expect(api.calls).toEqual(['info 5', 'branches 5 77', 'rating 5 1 1 stars-']);
    expect(statuses).toEqual(['lnn', 'cnn', 'cln', 'ccn', 'ccl', 'ccc']);
    expect([shop.offer, shop.regionCode]).toEqual([OFFER, 'de']);
    const model = shop.getShopInfo()!;
    expect(model.productAvailability.map((a) => a.productStatus)).toEqual(['inStock']);
    expect([...model.paymentShippingItems.keys()]).toEqual(['de']);
    expect(model.shopRating.detailedRatings[0]!.value).toBe(5);
  });

  // The log line is compared by its start because the information and rating failures append a
  // stack after the message. The double space in the first row matches the provider's text
  // exactly.
  it.each([
    ['info', 'merchantInfoResponse', 'Error: info down', 'Fetching Single Shop Product Data  error: Error: info down'],
    ['branches', 'branchAvlResponse', 'Error: branches down', 'Fetching Branches Data error: Error: branches down'],
    ['rating', 'merchantRatingResponse', 'Error: rating down', 'Fetching Merchant Rating Data Error: Error: rating down'],
  ] as const)('a failed %s request is kept and logged, the others still run, and no model is given', async (which, field, message, line) => {
    api.failing.add(which);
    const logged: LogRecord[] = [];
    // `addSink` returns the function that removes the sink again; it is called once the load has
    // ended, so later tests do not write into this array.
    const remove = printer.addSink((_, r) => logged.push(r));
    await shop.loadShop(5, 77, OFFER);
    remove();
    expect(api.calls).toHaveLength(3);
    expect([shop[field].status, shop[field].message]).toEqual([Status.error, message]);
    expect(logged.some((r) => r.message.startsWith(line))).toBe(true);
    expect(shop.getShopInfo()).toBeUndefined();
  });

  it('gives no model before a shop was loaded, and the previous one until the next load starts', async () => {
    expect(shop.getShopInfo()).toBeUndefined();
    await shop.loadShop(5, 77, OFFER);
    expect(shop.getShopInfo()).toBeDefined();
    // Not awaited on purpose: `loadShop` runs synchronously up to its first request and has
    // already set the information response to loading, so the old model is gone on the next line.
    // Awaiting `next` afterwards keeps the load from outliving the test.
    const next = shop.loadShop(6, 77, OFFER);
    expect(shop.getShopInfo()).toBeUndefined();
    await next;
  });

  it('a shop opened while the previous one still loads shows only its own answers', async () => {
    const info = new PendingCalls<string | number, merchantInfo.MerchantInfoNetworkModel>();
    // The two fake methods are bound because they use `this.calls` and `this.failing`, and would
    // lose the fake when called on this object literal.
    shop = new ShopInfoProvider({ merchantInfo: info.call, branchAvlStatus: api.branchAvlStatus.bind(api), merchantRating: api.merchantRating.bind(api) }, () => region);
    const left = shop.loadShop(5, 77, OFFER);
    const other = Offer.fromJson(decodeJson('{"shop":{"id":6},"avl":{"best_code":1,"descr":[{"text":"bald"}]}}'));
    const opened = shop.loadShop(6, 77, other);
    // The second request is answered first, so shop 6 finishes while shop 5 still waits. When the
    // answer for 5 arrives, its load number is 1 but the counter stands at 2, so the answer is
    // dropped and its branch and rating requests are never sent.
    await info.answer(merchantInfo.MerchantInfoNetworkModel.fromJson(decodeJson('{"response":{"id":6}}')), 1);
    await opened;
    await info.answer(merchantInfo.MerchantInfoNetworkModel.fromJson(decodeJson('{"response":{"id":5}}')), 0);
    await left;
    expect(api.calls).toEqual(['branches 6 77', 'rating 6 1 1 stars-']);
    expect([shop.offer, shop.merchantInfoResponse.data?.response?.id]).toEqual([other, 6]);
    expect(shop.getShopInfo()!.productAvailability.map((a) => a.productStatus)).toEqual(['quicklyAvailable']);
  });

  it('without a product id no branch request is sent and the shop still shows', async () => {
    // With no product id the branch response is set to completed without data; otherwise it would
    // stay at none and `getShopInfo` would never find all three completed.
    await shop.loadShop(5, undefined, OFFER);
    expect(api.calls).toEqual(['info 5', 'rating 5 1 1 stars-']);
    expect(shop.getShopInfo()?.branchAvailability).toBeUndefined();
  });

  it('without an offer the shop never shows', async () => {
    // All three requests still complete here; the missing offer alone makes `getShopInfo` return
    // undefined.
    await shop.loadShop(5, 77, undefined);
    expect(shop.getShopInfo()).toBeUndefined();
  });
});

describe('against the stand-in', () => {
  let harness: CatalogueHarness;
  // One backend serves the whole group and is closed after it, while `prepare` runs inside the
  // test before the provider is built.
  beforeAll(async () => {
    harness = await startCatalogueBackend();
  });
  afterAll(() => harness.close());

  it('a fixture shop maps with branches, history and sub-grades', async () => {
    await harness.prepare();
    const real = new ShopInfoProvider(harness.service, () => harness.regions.loc);
    const offer = Offer.fromJson(decodeJson('{"shop":{"id":30544},"avl":{"best_code":2,"descr":[{"text":"lagernd"}]}}'));
    await real.loadShop(30544, 3011600, offer);
    const model = real.getShopInfo()!;
    expect(model.branchAvailability!.branches.length).toBeGreaterThan(0);
    expect(model.shopRating.history.length).toBeGreaterThan(0);
    expect(model.shopRating.detailedRatings).toHaveLength(5);
    expect(model.paymentShippingItems.has('at')).toBe(true);
  });
});
