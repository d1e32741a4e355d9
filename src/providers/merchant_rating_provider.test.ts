/*
 * Checks how the answer with a shop's ratings turns into rating and reply lists, and how the
 * provider keeps those lists through first pages, further pages, failures and sort changes. Each
 * test starts with a new holder over a new FakeRatingApi, so recorded calls and lists begin empty.
 * A test puts the next answer into api.next, runs a fetch, and reads the holder's lists, its
 * responses and the arguments sent. Where the holder starts a fetch without returning its promise,
 * settle must run before the result can be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RatingMapper } from '../mapper/rating_mapper';
import * as merchantRating from '../models/response/merchant_rating_model';
import { MerchantReplyItem, getRepliesById } from '../models/ui/merchant_rating_item';
import { Status } from '../network/response';
import { decodeJson } from '../utils/json';
import { MerchantRatingProvider, getResponseMerchantRating, getResponseMerchantReplies } from './merchant_rating_provider';

const model = (json: string) => merchantRating.MerchantRatingModel.fromJson(decodeJson(json));
/**
 * The count stays 25 whatever ids are given, so with ten ratings to a page a full run is 10, 10
 * and 5.
 */
const page = (ids: number[], replies: string = '{}') =>
  `{"response":{"count":25,"ratings":[${ids.map((id) => `{"message_id":${id},"message_author":"A${id}","grading":[1,2,3,4,5,${id % 5}]}`).join(',')}],"replies":${replies}}}`;

/**
 * Answers with what next holds at the moment of the call: the method has no await, so a later
 * change of next reaches later calls only. The call is recorded before a possible throw, so failed
 * requests count too.
 */
class FakeRatingApi {
  calls: [string, number, number, string][] = [];
  next: string | Error = page([1, 2]);
  async merchantRating(shopId: string, limit: number, p: number, sort: string) {
    this.calls.push([shopId, limit, p, sort]);
    if (this.next instanceof Error) throw this.next;
    return model(this.next);
  }
}

let api: FakeRatingApi;
let holder: MerchantRatingProvider;
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  api = new FakeRatingApi();
  holder = new MerchantRatingProvider(api);
});

describe('the mapper', () => {
  it('maps ratings with defaults and the text form of a rating', () => {
    const [rating] = RatingMapper.mapFromMerchantRatingResponseModel(model('{"response":{"ratings":[{"message_author":"Eva","date":1765354320,"grading":[4,5]}]}}'))!;
    expect(String(rating)).toBe('MerchantRatingItem{author: Eva, title: , date: 1765354320.0, message: , grading: [4.0, 5.0], merchantGrading: null, }');
    expect(rating!.messageId).toBe(0);
  });

  it('no ratings list gives none; no response fails both mappings', () => {
    // Absent ratings stay undefined while absent replies become an empty list; the provider relies
    // on this difference to fail a further page without ratings.
    expect(RatingMapper.mapFromMerchantRatingResponseModel(model('{"response":{}}'))).toBeUndefined();
    expect(RatingMapper.mapFromMerchantReplyResponseModel(model('{"response":{}}'))).toEqual([]);
    expect(() => RatingMapper.mapFromMerchantRatingResponseModel(model('{}'))).toThrow('no response');
    expect(() => RatingMapper.mapFromMerchantReplyResponseModel(model('{}'))).toThrow('no response');
  });

  it('flattens the replies in answer order and picks those of one rating', () => {
    // The keys stand as "9" before "3" on purpose: a plain JavaScript object would list them in
    // ascending order and give 31, 92, 91. Reply 92 sits under "3" but names parent 9, so the pick
    // for rating 9 must go by parent_id and not by the key.
    const replies = RatingMapper.mapFromMerchantReplyResponseModel(
      model('{"response":{"replies":{"9":[{"parent_id":9,"message_id":91}],"3":[{"parent_id":3,"message_id":31},{"parent_id":9,"message_id":92}]}}}'),
    );
    expect(replies.map((r) => r.message_id)).toEqual([91, 31, 92]);
    expect(getRepliesById(9, replies).map((r) => r.message_id)).toEqual([91, 92]);
    expect(getRepliesById(4, replies)).toEqual([]);
    expect(String(replies[1])).toBe(
      'MerchantReplyItem{user_id: 0, message_id: 31, message_author: , lang: , approved: 0, parent_id: 3, topic_id: 0, plonk: 0, is_haendler: 0, supersededby: 0, message_subject: , message_body: , date: 0.0}',
    );
    expect(replies[0]).toBeInstanceOf(MerchantReplyItem);
  });
});

const tenFrom = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

describe('pages', () => {
  it('the first page replaces ratings and replies', async () => {
    holder.ratings = [];
    api.next = page([1, 2], '{"1":[{"parent_id":1}]}');
    await holder.fetchMerchantRating('5', 'new');
    expect(api.calls).toEqual([['5', 10, 1, 'new']]);
    expect(holder.ratingsResponse.status).toBe(Status.completed);
    expect([holder.ratings!.map((r) => r.messageId), holder.replies.length]).toEqual([[1, 2], 1]);
    expect(getResponseMerchantRating(holder)!.length).toBe(2);
    expect(getResponseMerchantReplies(holder)!.length).toBe(1);
  });

  it.each([
    ['a failed request', new Error('down'), 'Error: down'],
    ['an answer without response', '{}', 'StateError: The shop rating answer has no response'],
  ])('%s keeps the lists and fails the page', async (_, next, message) => {
    await holder.fetchMerchantRating('5', 'new');
    api.next = next;
    await holder.fetchMerchantRating('5', 'new');
    expect([holder.ratingsResponse.status, holder.ratingsResponse.message]).toEqual([Status.error, message]);
    expect(holder.ratings!.length).toBe(2);
    expect(getResponseMerchantRating(holder)).toBeUndefined();
  });

  it('a page without ratings leaves the ratings absent', async () => {
    api.next = '{"response":{"count":0}}';
    await holder.fetchMerchantRating('5', 'new');
    expect(holder.ratings).toBeUndefined();
  });

  it('further pages append ratings and replies in the kept sort, page by page up to the count', async () => {
    api.next = page(tenFrom(1));
    await holder.fetchMerchantRating('5', 'new');
    // The first page went out with 'new'; loadMoreRatings reads sortCode when it is called, so the
    // pages after this line are sent with 'stars'.
    holder.sortCode = 'stars';
    api.next = page(tenFrom(11), '{"3":[{"parent_id":3}]}');
    holder.loadMoreRatings(5);
    // Page 2 is still on its way, so the cursor hands out no ticket and this second call sends
    // nothing.
    holder.loadMoreRatings(5);
    expect(holder.loadMoreResponse.status).toBe(Status.loading);
    await settle();
    api.next = page([21, 22, 23, 24, 25]);
    holder.loadMoreRatings(5);
    await settle();
    // With 10 + 10 + 5 ratings the count of 25 is reached, so no page 4 may show up in the calls.
    holder.loadMoreRatings(5);
    expect(api.calls.slice(1)).toEqual([
      ['5', 10, 2, 'stars'],
      ['5', 10, 3, 'stars'],
    ]);
    expect(holder.ratings!.map((r) => r.messageId)).toEqual([...tenFrom(1), ...tenFrom(11), 21, 22, 23, 24, 25]);
    expect([holder.moreRatings!.length, holder.replies.length]).toEqual([5, 1]);
  });

  it('a further page without ratings fails, appends nothing and is asked for again', async () => {
    api.next = page(tenFrom(1));
    await holder.fetchMerchantRating('5', 'new');
    // The answer does carry a reply, yet the missing ratings throw before the lists are handed on,
    // so the reply is not added either. The failed page stays due, which is why page 2 appears
    // twice in the calls.
    api.next = '{"response":{"replies":{"1":[{"parent_id":1}]}}}';
    await holder.fetchMerchantRatingLoadMore('5', 'new');
    expect(holder.loadMoreResponse.status).toBe(Status.error);
    expect([holder.ratings!.length, holder.replies.length]).toEqual([10, 0]);
    await holder.fetchMerchantRatingLoadMore('5', 'new');
    expect(api.calls.map((c) => c[2])).toEqual([1, 2, 2]);
  });
});

describe('sort changes', () => {
  it.each([
    [0, 'newestRatings', 'new'],
    [1, 'bestRatings', 'stars'],
    [2, 'worstRatings', 'stars-'],
  ] as const)('index %s chooses %s and sends %s, then runs the action', async (index, value, code) => {
    const order: string[] = [];
    holder.addListener(() => order.push(`notify ${holder.ratingsResponse.status.name}`));
    holder.onShopRatingUpdate(index, 5, () => order.push('started'));
    expect([holder.selectedValue, holder.sortCode, holder.indexOfSelectedValue]).toEqual([value, code, index]);
    expect(api.calls).toEqual([['5', 10, 1, code]]);
    // The first notification comes from the fetch, which stores its loading state before it first
    // waits; the second ends onShopRatingUpdate itself. Both run before any answer can arrive, so
    // both see the loading status.
    expect(order).toEqual(['notify loading', 'started', 'notify loading']);
    await settle();
  });

  it('after further pages starts again at page 1 in the new order and drops the page on its way', async () => {
    api.next = page(tenFrom(1));
    await holder.fetchMerchantRating('5', 'new');
    holder.loadMoreRatings(5);
    await settle();
    // Page 3 takes the answer set earlier, ids 1 to 10, because next changes only after this call.
    // The sort change then starts the pages over, the ticket of page 3 is refused, and only id 99
    // remains.
    holder.loadMoreRatings(5);
    api.next = page([99]);
    holder.onShopRatingUpdate(1, 5, () => {});
    await settle();
    expect(api.calls.map((c) => [c[2], c[3]])).toEqual([
      [1, 'new'],
      [2, 'new'],
      [3, 'new'],
      [1, 'stars'],
    ]);
    expect([holder.ratings!.map((r) => r.messageId), holder.ratingsResponse.data?.response?.count]).toEqual([[99], 25]);
  });

  it.each([-1, 3, 1.5])('index %s does nothing', (index) => {
    let ran = false;
    holder.onShopRatingUpdate(index, 5, () => (ran = true));
    expect([api.calls.length, ran, holder.selectedValue]).toEqual([0, false, 'newestRatings']);
  });
});
