/*
 * Feeds JSON texts through the response models' decoding into the shop mapping and checks the
 * resulting screen model. The shared helper supplies an offer of shop 5, the region "at" and empty
 * rating and branch answers, so a case spells out only the answer it is about. Availability lines
 * and the payment and shipping entry appear only when the shop answer also carries id 5, which is
 * why many cases set it. The last block checks the country ranks on their own, since the expected
 * orders further up follow from them.
 */
import { describe, expect, it } from 'vitest';
import * as branchAvl from '../models/response/branch_avl_response_model';
import * as merchantInfo from '../models/response/merchant_info_network_model';
import * as merchantRating from '../models/response/merchant_rating_model';
import { Offer } from '../models/response/offer';
import { decodeJson } from '../utils/json';
import { ShopInfoUtils } from '../utils/shop_info_utils';
import { ShopInfoMapper } from './shop_info_mapper';

const info = (json: string) => merchantInfo.MerchantInfoNetworkModel.fromJson(decodeJson(json));
const rating = (json: string) => merchantRating.MerchantRatingModel.fromJson(decodeJson(json));
const branches = (json: string) => branchAvl.BranchAvlResponseModel.fromJson(decodeJson(json));
const offer = (json: string) => Offer.fromJson(decodeJson(json));

/**
 * The second text has no branch, so its line must show an empty one. Both lines share the status
 * that best_code 1 stands for.
 */
const OFFER = offer('{"shop":{"id":5},"avl":{"best_code":1,"descr":[{"text":"2-3 Tage","branch":"Graz"},{"text":"lagernd"}]}}');
/**
 * The parameters are ordered by how often cases change them, not as in the mapper. To reach the
 * rating or branch answer, a case repeats OFFER and the region.
 */
const map = (infoJson: string, o = OFFER, region = 'at', ratingJson = '{"response":{}}', branchJson = '{"response":{}}') =>
  ShopInfoMapper.mapShopInfoFromResponsesAndOffer(branches(branchJson), info(infoJson), rating(ratingJson), o, region);

describe('availability and payment of the matching shop', () => {
  it('gives one line per availability text, all with the offer status', () => {
    expect(map('{"response":{"id":5}}').productAvailability.map(String)).toEqual([
      'ProductAvailabilityItem{productStatus: ProductStatus.quicklyAvailable, title: 2-3 Tage, branch: Graz}',
      'ProductAvailabilityItem{productStatus: ProductStatus.quicklyAvailable, title: lagernd, branch: }',
    ]);
  });

  // Id 6 does not match the offer's shop 5. The warehouse flag shows that the entry is left out
  // even though the answer has something to put in it.
  it('another shop id gives no lines and no payment and shipping entry', () => {
    const model = map('{"response":{"id":6,"has_warehouse":1}}');
    expect([model.productAvailability, model.paymentShippingItems.size]).toEqual([[], 0]);
  });

  // The status is looked up before the texts are read, so the text "x" is dropped along with the
  // unusable code.
  it.each([
    ['an unknown code', '{"best_code":7,"descr":[{"text":"x"}]}'],
    ['no code', '{"descr":[{"text":"x"}]}'],
  ])('an availability with %s gives no lines', (_, avl) => {
    expect(map('{"response":{"id":5}}', offer(`{"shop":{"id":5},"avl":${avl}}`)).productAvailability).toEqual([]);
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('has_warehouse %s gives %s', (value, expected) => {
    const json = value === undefined ? '{"response":{"id":5}}' : `{"response":{"id":5,"has_warehouse":${value}}}`;
    // The entry is keyed by the region passed in, here the helper's default "at", and exists
    // because both shop ids are 5. An absent flag is not equal to 1 and so reads as false.
    expect(map(json).paymentShippingItems.get('at')!.hasWarehouse).toBe(expected);
  });

  // Both runs get the same answer object, which the first one has already renamed, ranked and
  // sorted. The second must not shift anything. The branch and rating answers are left undefined
  // here, which the mapper accepts.
  it('ranks countries and fee options with the own region first, in the answer itself', () => {
    const answer = info(
      '{"response":{"id":5,"package_tracking":"per Mail","shipping_to":[{"code":"ie"},{"code":"fr","name":"Frankreich"},{"code":"at"},{"code":"pl"}],' +
        '"payment_options":{"options":[{"short_code":"at","text":"a"},{"short_code":"xx","text":"x"},{"short_code":"ie","text":"i"},{"short_code":"pl","text":"p"}]}}}',
    );
    const once = ShopInfoMapper.mapShopInfoFromResponsesAndOffer(undefined, answer, undefined, OFFER, 'pl');
    const twice = ShopInfoMapper.mapShopInfoFromResponsesAndOffer(undefined, answer, undefined, OFFER, 'pl');
    for (const model of [once, twice]) {
      const item = model.paymentShippingItems.get('pl')!;
      // With region "pl" the input order ie, fr, at, pl gets the ranks 6, 7, 1, 0 and is sorted by
      // them. "fr" loses the name "Frankreich" from the answer, because the name is always
      // replaced by the looked-up one, which is empty for it.
      expect(item.shippingTo!.map((c) => [c.code, c.priority, c.name])).toEqual([
        ['pl', 0, 'poland'],
        ['at', 1, 'austria'],
        ['ie', 6, 'ireland'],
        ['fr', 7, ''],
      ]);
      // "xx" is an unknown code and ranks 7, so it falls behind "ie" with 6.
      expect(item.paymentOptions!.options!.map((o) => o.shortCode)).toEqual(['pl', 'at', 'ie', 'xx']);
      expect(item.packageTracking).toBe('per Mail');
    }
  });
});

describe('payment methods', () => {
  // "paypal" is the one key found in both lists; "cc" has a badge but is not among the method
  // keys. Of the remaining keys, "vorkasse_fr" drops out because its country has no name, and
  // "bar" is neither of the two methods.
  it('badges for keys with a badge; payment in advance and cash on delivery per country', () => {
    const model = map(
      '{"response":{"id":5,"payment_badges":[{"key":"paypal","img":"https://img/pp.png"},{"key":"cc","img":"https://img/cc.png"}],' +
        '"merchant_payment_methods":{"payments_methods":["vorkasse_de","nachnahme_at","vorkasse_fr","paypal","vorkasse_at","bar"]}}}',
      OFFER,
      'de',
    );
    expect(model.paymentBadges).toEqual([{ title: 'payment_methods.paypal', image: 'https://img/pp.png' }]);
    // The region "de" lifts Germany to 0, ahead of Austria with 1; under another region it would
    // rank 2 and follow Austria.
    expect(model.paymentInAdvance).toEqual([
      { name: 'germany', code: 'de', priority: 0 },
      { name: 'austria', code: 'at', priority: 1 },
    ]);
    expect(model.cashOnDelivery).toEqual([{ name: 'austria', code: 'at', priority: 1 }]);
  });

  it('without method keys there are no badges', () => {
    expect(map('{"response":{"id":5,"payment_badges":[{"key":"cc"}]}}').paymentBadges).toEqual([]);
  });
});

describe('ratings, address and texts', () => {
  // Three of the five grades are given, so the last two become 0. The history uses the first inner
  // list only, so the average of 1 in the second list must not show up, and the entry with just a
  // month is filled with 0 and empty texts.
  it('takes average and count from the shop, sub-grades and history from the rating answer', () => {
    const model = map(
      '{"response":{"id":5,"rating":{"count":12,"rating":4.25}}}',
      OFFER,
      'at',
      '{"response":{"merchant_grading":[4.6,4.4,4.5],"merchant_rating_history":[[{"avg":4.5,"day":"01","month":"02","year":"2025"},{"month":"03"}],[{"avg":1}]]}}',
    );
    expect(model.shopRating.count).toBe(12);
    expect(model.shopRating.average).toBe(4.25);
    expect(model.shopRating.detailedRatings).toEqual([
      { title: 'texts.shop', value: 4.6 },
      { title: 'texts.methods_of_payment_delivery', value: 4.4 },
      { title: 'texts.stock_status_and_delivery', value: 4.5 },
      { title: 'texts.information_on_order_status', value: 0 },
      { title: 'texts.customer_service', value: 0 },
    ]);
    expect(model.shopRating.history).toEqual([
      { avg: 4.5, day: '01', month: '02', year: '2025' },
      { avg: 0, day: '', month: '03', year: '' },
    ]);
  });

  // The shop answer here has no response at all. The address still contains its fixed separators,
  // a line break and a space, while the phone stays undefined instead of becoming an empty text.
  it('an empty rating answer gives five zero sub-grades and no history; an empty shop answer the empty address', () => {
    const model = ShopInfoMapper.mapShopInfoFromResponsesAndOffer(undefined, info('{}'), undefined, OFFER, 'at');
    expect(model.shopRating).toEqual({ count: 0, average: 0, history: [], detailedRatings: expect.any(Array) });
    expect(model.shopRating.detailedRatings.map((d) => d.value)).toEqual([0, 0, 0, 0, 0]);
    expect([model.address, model.phone, model.paymentInfo, model.pickupInfo, model.shippingInfo]).toEqual(['\n ', undefined, '', '', '']);
  });

  it('the address is street, line break, zip and city; contact and texts as given', () => {
    const model = map('{"response":{"id":5,"tel":"+43 1","email":"a@b.at","address":{"street":"Ring 1","zip":"1010","city":"Wien"},"shipping_info":"<p>s</p>"}}');
    expect([model.address, model.phone, model.email, model.shippingInfo]).toEqual(['Ring 1\n1010 Wien', '+43 1', 'a@b.at', '<p>s</p>']);
  });

  it('the branch list comes from the branch answer', () => {
    const model = map('{"response":{"id":5}}', OFFER, 'at', '{"response":{}}', '{"response":{"branch_availability":[{"name":"Graz"}]}}');
    expect(model.branchAvailability!.branches.map((b) => b.name)).toEqual(['Graz']);
    // The default branch answer has a response without a list, which comes through as undefined
    // and not as an empty list.
    expect(map('{"response":{"id":5}}').branchAvailability).toBeUndefined();
  });

  // The answer has no id, so it does not match the offer's shop, yet the carriers are mapped: they
  // do not depend on that match.
  it('carriers become badges in answer order', () => {
    expect(map('{"response":{"shipping_providers":[{"title":"Post","img":"p.svg"},{"img":"d.png"}]}}').shippingProviders).toEqual([
      { title: 'Post', image: 'p.svg' },
      { title: '', image: 'd.png' },
    ]);
  });
});

// Unknown and absent codes share the last rank, 7. "toString" makes sure that a name every plain
// object inherits is treated as unknown too.
describe('priorityByShortCode', () => {
  it.each([
    ['at', 1],
    ['de', 2],
    ['pl', 3],
    ['uk', 4],
    ['nl', 5],
    ['ie', 6],
    ['fr', 7],
    [undefined, 7],
    ['toString', 7],
  ])('%s ranks %s', (code, rank) => {
    expect(ShopInfoUtils.priorityByShortCode(code)).toBe(rank);
  });
});
