/*
 * Checks the two ways a wishlist is built. For account lists the overview entries lead, and the
 * list entries found by id add prices, trend and date. For search results one entry supplies
 * everything. The sample texts are decoded by the response models first, so the accepted forms of
 * amounts and comments are tested along with the mapping.
 */
import { describe, expect, it } from 'vitest';
import { AccountWishlistList } from '../models/response/account_wishlist_model';
import { OverviewWishlistModel, WishlistOverviewModel } from '../models/response/wishlist_overview_model';
import { DateTime, FormatError, decodeJson } from '../utils/json';
import { WishlistMapper } from './wishlist_mapper';

const overview = (text: string) => WishlistOverviewModel.fromJson(decodeJson(text));
const lists = (text: string) => AccountWishlistList.fromJson(decodeJson(text)).response ?? [];

/**
 * Contents map a product id to an amount given as text. Entry 8 has no title and a number as its
 * comment, to show what becomes of both.
 */
const OVERVIEW = `{"pagination": {"page": 1, "pages": 1}, "response": [
  {"id": 7, "title": "Garten", "position": 2, "loc": "at", "contents": {"1001": "2", "1002": "1"}, "publish": 1, "image": "https://i/7.jpg", "comment": "bis Mai"},
  {"id": 8, "position": 1, "contents": {}, "publish": 0, "comment": 5}
]}`;

/**
 * The order is the reverse of the overview's, and id 7 occurs twice, so a join by position or by
 * the last match would fail.
 */
const LISTS = `{"response": [
  {"id": 8, "title": "Küche", "u_total_price": 10.5, "update_ts": "2024-04-10T11:34:19Z", "wl_trend": {"total_price_diff": -1.5, "wl_trend_class": "price_positive"}},
  {"id": 7, "title": "Garten", "u_total_price": 99.0, "update_ts": "2024-04-11T08:00:00Z", "wl_trend": {"total_price_diff": 3.0, "wl_trend_class": "price_negative"}},
  {"id": 7, "title": "duplicate", "u_total_price": 1.0}
]}`;

describe('WishlistMapper account lists', () => {
  it('joins each overview entry with the first list entry of its id, in overview order', () => {
    // Garten comes first although its position is 2 and the other's is 1: the position is carried
    // along, not used for sorting.
    const [garden, kitchen] = WishlistMapper.mapWishlistListFromAccountLists(lists(LISTS), overview(OVERVIEW));
    // The trend class "price_negative" goes with a difference of 3.0 and means an increase;
    // "price_positive" in the other list means a decrease.
    expect(garden).toMatchObject({
      wishlistType: 'account',
      id: '7',
      name: 'Garten',
      image: 'https://i/7.jpg',
      trendStatus: 'increased',
      trendPriceDiff: 3,
      publish: true,
      totalPrice: 99,
      position: 2,
      loc: 'at',
      comment: 'bis Mai',
    });
    expect(garden!.dateTime).toEqual(DateTime.utc(2024, 4, 11, 8));
    expect(garden!.productInfos.map((p) => [p.id, p.amount, p.image, p.totalPrice])).toEqual([
      [1001, 2, '', undefined],
      [1002, 1, '', undefined],
    ]);
    // the overview names the list; a comment that is no text is none
    expect(kitchen).toMatchObject({ id: '8', name: '', trendStatus: 'decreased', totalPrice: 10.5, publish: false, position: 1, comment: undefined });
  });

  // The product rows come from the overview's contents, so both are there without a list entry.
  // The trend becomes 'none', while price, difference and date stay undefined.
  it('an overview entry whose list page has not come keeps products, name, position and publish flag only', () => {
    const [garden] = WishlistMapper.mapWishlistListFromAccountLists([], overview(OVERVIEW));
    expect(garden).toMatchObject({ name: 'Garten', position: 2, publish: true, trendStatus: 'none', dateTime: undefined, totalPrice: undefined, trendPriceDiff: undefined });
    expect(garden!.productInfos).toHaveLength(2);
  });

  it('an amount that is absent counts as 0', () => {
    // The entry is built directly because the case needs a key whose value is undefined; the cast
    // gets it past the declared text type.
    const entry = OverviewWishlistModel.create({ id: 1, contents: new Map([['1001', '2'], ['1002', undefined as unknown as string]]) });
    expect(WishlistMapper.mapWishlistFromAccountList(undefined, entry).productInfos.map((p) => [p.id, p.amount])).toEqual([
      [1001, 2],
      [1002, 0],
    ]);
  });

  // One bad id or amount throws for the whole call, so no list is returned. "2.5" is rejected, not
  // rounded.
  it.each([
    ['a product id', '{"response": [{"id": 1, "contents": {"x1": "2"}}]}'],
    ['an amount', '{"response": [{"id": 1, "contents": {"11": "2.5"}}]}'],
  ])('%s that is no whole number fails the whole mapping', (_what, text) => {
    expect(() => WishlistMapper.mapWishlistListFromAccountLists([], overview(text))).toThrow(FormatError);
  });
});

describe('WishlistMapper search results', () => {
  // The amounts 3, "4" and null become 3, 4 and 0.
  it('reads amounts given as numbers or texts, and the entry alone fills the list', () => {
    const [found] = WishlistMapper.mapSearchedWishlistListFromAccountLists(
      lists(`{"response": [{"id": 3, "title": "Bad", "publish": 1, "comment": "c", "image": "im", "contents": {"5": 3, "6": "4", "7": null},
        "u_total_price": 12.0, "wl_trend": {"total_price_diff": 0.0, "wl_trend_class": "price_placeholder"}}]}`),
    );
    expect(found!.productInfos.map((p) => [p.id, p.amount])).toEqual([
      [5, 3],
      [6, 4],
      [7, 0],
    ]);
    // The search entry gives no position or country code, so the position is 0 and the code
    // undefined.
    expect(found).toMatchObject({ id: '3', name: 'Bad', publish: true, comment: 'c', image: 'im', totalPrice: 12, trendStatus: 'same', trendPriceDiff: 0, position: 0, loc: undefined });
  });

  // The amount is put into the JSON unquoted, so it arrives as a boolean or an object, neither of
  // which is a number or a text.
  it.each(['true', '{}'])('an amount %s fails', (amount) => {
    expect(() => WishlistMapper.mapSearchedWishlistListFromAccountLists(lists(`{"response": [{"id": 3, "title": "t", "contents": {"5": ${amount}}}]}`))).toThrow(FormatError);
  });
});
