/*
 * Runs price history answers from JSON text through the mapper, the chart helpers and the
 * provider, and compares the results with fixed numbers. The provider tests get a new fake
 * service, a new provider and a notification counter before each case, so no range choice or
 * recorded call carries over. The fake records the arguments it receives and answers at once,
 * while the overlap test uses calls that it settles by hand in a chosen order. The free functions
 * are checked on a provider that has already loaded something, because they read its stored
 * responses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PriceHistoryMapper } from '../mapper/price_history_mapper';
import * as history from '../models/response/price_history_response_model';
import { PriceHistoryItem } from '../models/ui/price_history_item';
import { NetworkResponse, Status } from '../network/response';
import type { PriceHistoryArgs, PriceHistorySingleIdArgs } from '../services/sv_api_service';
import { DateTime, decodeJson } from '../utils/json';
import { PendingCalls } from './testing_pending_calls';
import {
  convertPriceHistoryDataList,
  fromFirstPointWithOffers,
  getMaxPriceValue,
  getMinPriceValue,
  getOffersValue,
  priceChartRange,
  priceTooltipText,
  showsChartValue,
} from '../utils/price_history_utils';
import {
  PriceHistoryProvider,
  calculateTotalPriceItemsNumber,
  getPriceHistoryResponseMain,
  getPriceHistoryResponseNotFullRange,
  rangeButtonsForSpan,
} from './price_history_provider';

/**
 * Goes through the real decoding and model parsing, so a test can leave out fields just by leaving
 * them out of the text.
 */
const answerOf = (json: string) => history.PriceHistoryResponseModel.fromJson(decodeJson(json));
/**
 * One row per day (86400000 ms), priced by its position: row 0 costs 0.5 and row 7 costs 7.5. A
 * point's cost therefore tells which row it came from.
 */
const rows = (n: number) => answerOf(`{"response":[${Array.from({ length: n }, (_, i) => `[${i * 86400000},${i}.5,1]`).join(',')}]}`);
const costs = (points: readonly PriceHistoryItem[]) => points.map((p) => p.cost);

describe('mapping', () => {
  it('fills a missing price with the last one; a short row has a date and no offers indicator', () => {
    // The second row has two numbers, so its 11.0 is not used as a price: the point repeats the 10
    // before it and its indicator stays undefined, which differs from the 0 of the third row.
    const points = PriceHistoryMapper.mapFromPriceHistoryResponseModel(false, answerOf('{"response":[[1000,10.0,1],[2000,11.0],[3000,12.0,0]]}'));
    expect(costs(points)).toEqual([10, 10, 12]);
    expect(points.map((p) => p.hasOffers)).toEqual([1, undefined, 0]);
    expect(points[1]!.dateTime!.millisecondsSinceEpoch).toBe(2000);
  });

  it('a first short row gets cost 0; a row of one number has no date', () => {
    // Nothing precedes the first short row, so the carried price is still 0, and the second row
    // then repeats that 0.
    const points = PriceHistoryMapper.mapFromPriceHistoryResponseModel(false, answerOf('{"response":[[1000,10.0],[5]]}'));
    expect(costs(points)).toEqual([0, 0]);
    expect(points[1]!.dateTime).toBeUndefined();
  });

  // Thinning needs both the full-range flag and more than 1095 points. The 157 points starting at
  // position 1 fit a step of seven: 1, 8, 15 and so on up to 1093.
  it.each([
    [true, 1096, 157, 1],
    [true, 1095, 1095, 0],
    [false, 1096, 1096, 0],
  ])('full range %s with %i points gives %i, starting at position %i', (full, n, count, first) => {
    const points = PriceHistoryMapper.mapFromPriceHistoryResponseModel(full, rows(n));
    expect(points.length).toBe(count);
    // Row i costs i + 0.5, so this proves which row comes first: 1.5 when thinned, 0.5 otherwise.
    expect(points[0]!.cost).toBe(first + 0.5);
  });

  it('an absent answer or one without rows gives nothing', () => {
    expect(PriceHistoryMapper.mapFromPriceHistoryResponseModel(false, undefined)).toEqual([]);
    expect(PriceHistoryMapper.mapFromPriceHistoryResponseModel(false, answerOf('{}'))).toEqual([]);
  });

  it('a point has a text form', () => {
    // The text form writes a missing date as null and a whole cost with one decimal, so 2 becomes
    // 2.0.
    expect(new PriceHistoryItem(undefined, 2, 1).toString()).toBe('PriceHistoryItem{dateTime: null, cost: 2.0, hasOffers: 1}');
  });
});

describe('chart values', () => {
  // Points lie one second apart and the offers indicator alternates from 0, so with two prices the
  // first point has no offers and the second has.
  const points = (...cs: number[]) => cs.map((c, i) => new PriceHistoryItem(DateTime.fromMilliseconds(i * 1000), c, i % 2));
  it.each([
    [[3.2, 4.8], 5, -1],
    [[120.5, 250], 250, 108],
    [[0, 80], 80, 0],
  ])('prices %j: top %d, low %d', (cs, top, low) => {
    // The top is rounded up to a whole number, 4.8 to 5. The low for prices from 0 stays 0 here,
    // although priceChartRange starts the same prices at -8.
    expect([getMaxPriceValue(points(...cs)), getMinPriceValue(points(...cs))]).toEqual([top, low]);
  });

  it('spots by position and the offers by time', () => {
    expect(convertPriceHistoryDataList(points(4, 6))).toEqual([{ x: 0, y: 4 }, { x: 1, y: 6 }]);
    // Unlike the price spots, x is the time in milliseconds here, so the second point sits at 1000
    // and not at 1.
    expect(getOffersValue(points(4, 6))).toEqual([{ x: 0, y: 0 }, { x: 1000, y: 1 }]);
  });
});

describe('range buttons by span', () => {
  // The limits are inclusive and lie slightly above the button's days: 31.5 still counts as one
  // month, 32.5 does not. From 92.5 on the selection stays at position 2 with 183 days, even when
  // a fourth or fifth button is offered.
  it.each([
    [31.0, 1, 0, 31],
    [31.5, 1, 0, 31],
    [32.5, 2, 1, 91],
    [92.0, 2, 1, 91],
    [92.5, 3, 2, 183],
    [366.0, 4, 2, 183],
    [366.5, 5, 2, 183],
  ])('span %d: %i buttons, selected %i, %i days', (span, count, selected, days) => {
    expect(rangeButtonsForSpan(span)).toEqual({ count, selected, days });
  });
});

/**
 * Stands in for the two service calls the provider makes. Arguments are recorded before the
 * failure check, so a failing call still shows up in the lists.
 */
class FakeHistoryApi {
  single: PriceHistorySingleIdArgs[] = [];
  ranges: PriceHistoryArgs[] = [];
  failing = false;
  /**
   * The meta times are in seconds: 8640000 / 86400 gives the span of 100 days that the button test
   * relies on.
   */
  answer = answerOf('{"meta":{"first_ts":0,"last_ts":8640000},"response":[[0,1.0,1]]}');
  async priceHistorySingleId(args: PriceHistorySingleIdArgs) {
    this.single.push(args);
    if (this.failing) throw new Error('down');
    return this.answer;
  }
  async priceHistory(args: PriceHistoryArgs) {
    this.ranges.push(args);
    if (this.failing) throw new Error('down');
    return this.answer;
  }
}

describe('the holder', () => {
  let api: FakeHistoryApi;
  let holder: PriceHistoryProvider;
  let notified: number;
  beforeEach(() => {
    api = new FakeHistoryApi();
    holder = new PriceHistoryProvider(api);
    notified = 0;
    holder.addListener(() => notified++);
  });

  it('one product: loading without notice, the range switched to loading with its data kept, one notice at the end', async () => {
    holder.priceRangeResponse = NetworkResponse.completed(api.answer);
    // Not awaited yet: the method runs up to its service call synchronously, so the loading states
    // can be read on the next line.
    const done = holder.fetchPriceHistoryWithSingleId(31, 7, { loc: 'de', hloc: ['de'] });
    expect([holder.priceHistoryResponse.status, holder.priceRangeResponse.status, notified]).toEqual([Status.loading, Status.loading, 0]);
    // The range's status is changed on the existing response object, so its data is still the very
    // same answer.
    expect(holder.priceRangeResponse.data).toBe(api.answer);
    await done;
    expect([holder.priceHistoryResponse.status, notified]).toEqual([Status.completed, 1]);
    expect(api.single).toEqual([{ days: 31, id: 7, loc: 'de', hloc: ['de'] }]);
    expect(getPriceHistoryResponseNotFullRange(holder.priceHistoryResponse)).toHaveLength(1);
  });

  // The limit itself, 10000000, would still be requested. The early return comes before either
  // response is set to loading, so the completed range stays as it was and listeners hear once.
  it.each([[undefined], [10_000_001]])('product id %s is not requested and leaves nothing loading', async (id) => {
    holder.priceRangeResponse = NetworkResponse.completed(api.answer);
    await holder.fetchPriceHistoryWithSingleId(31, id);
    expect([api.single.length, holder.priceHistoryResponse.status, holder.priceRangeResponse.status, notified]).toEqual([0, Status.none, Status.completed, 1]);
  });

  it('an answer that a newer request replaced is dropped, for one product and for a range', async () => {
    // These calls stay open until the test settles them by index, counted in the order they were
    // made, which lets the second request finish before the first.
    const single = new PendingCalls<PriceHistorySingleIdArgs, history.PriceHistoryResponseModel>();
    const range = new PendingCalls<PriceHistoryArgs, history.PriceHistoryResponseModel>();
    holder = new PriceHistoryProvider({ priceHistorySingleId: single.call, priceHistory: range.call });
    const older = answerOf('{"response":[[0,1.0,1]]}');
    const newer = answerOf('{"response":[[0,2.0,1]]}');

    const first = holder.fetchPriceHistoryWithSingleId(31, 1);
    const second = holder.fetchPriceHistoryWithSingleId(31, 2);
    await single.answer(newer, 1);
    // The older answer arrives last. Its request number is 1 while the provider's counter stands
    // at 2, so it is not stored over the newer one.
    await single.answer(older, 0);
    await Promise.all([first, second]);
    expect(holder.priceHistoryResponse.data).toBe(newer);

    const month = holder.fetchWishListPrice(31, [2]);
    const year = holder.fetchWishListPrice(365, [2]);
    await range.answer(newer, 1);
    // A late failure is dropped like a late answer, because the request number is compared after
    // the try and catch have produced an outcome.
    await range.fail(new Error('late'), 0);
    await Promise.all([month, year]);
    expect([holder.priceRangeResponse.status, holder.priceRangeResponse.data]).toEqual([Status.completed, newer]);
  });

  it('failures are kept as errors', async () => {
    api.failing = true;
    await holder.fetchPriceHistoryWithSingleId(31, 7);
    await holder.fetchWishListPrice(31, [7]);
    expect([holder.priceHistoryResponse.message, holder.priceRangeResponse.message]).toEqual(['Error: down', 'Error: down']);
    // Missing ids raise the error inside the try block, so the promise still resolves and the
    // failure shows as the response's status.
    await holder.fetchWishListPrice(31, undefined);
    expect(holder.priceRangeResponse.status).toBe(Status.error);
  });

  it('a list leaves out ids above the limit', async () => {
    await holder.fetchWishListPrice(91, [5, 10_000_001, 7], { itemCount: [1, 2, 3] });
    expect(api.ranges[0]).toMatchObject({ days: 91, ids: [5, 7], itemCount: [1, 2, 3] });
    // One notice when loading starts and one when the outcome is stored.
    expect(notified).toBe(2);
  });

  it('offers the buttons of the span, loads their range and passes amounts only for a wishlist', async () => {
    await holder.fetchPriceHistoryWithSingleId(31, 7);
    // With false the span is read from the one-product response, so that history has to be loaded
    // first.
    const span = calculateTotalPriceItemsNumber(false, holder);
    expect(span).toBe(100);
    // A span of 100 is over 92 and at most 184, which gives three buttons, the third selected, and
    // a request for 183 days.
    await holder.calculatePriceChartButtonsNumberAndFetchData(holder.selectedDays, false, [7], span, { loc: 'at', itemCount: [2] });
    expect([holder.priceChartButtons, holder.priceChartButtonsSelection]).toEqual([['1 M', '3 M', '6 M'], [false, false, true]]);
    expect(api.ranges[0]).toMatchObject({ days: 183, ids: [7], loc: 'at', itemCount: undefined });
    // Loading the range leaves the stored choice alone; selectPriceChartButton is what changes
    // these two fields.
    expect([holder.selectedDays, holder.isFullRange]).toEqual([31, false]);
    await holder.calculatePriceChartButtonsNumberAndFetchData(31, true, [7], span, { itemCount: [2] });
    expect(api.ranges[1]!.itemCount).toEqual([2]);
  });

  it('the span is 0 when the meta lacks a time', async () => {
    // With only one end of the span known there is nothing to subtract from, and the function
    // answers 0 rather than NaN.
    api.answer = answerOf('{"meta":{"last_ts":100},"response":[]}');
    await holder.fetchWishListPrice(31, [1]);
    expect(calculateTotalPriceItemsNumber(true, holder)).toBe(0);
  });

  it('a range button selects its days and full range; the range points are thinned then', async () => {
    api.answer = rows(1100);
    // A tap maps over the existing selection, so it needs its five entries beforehand; an empty
    // list would stay empty.
    holder.priceChartButtonsSelection = [true, false, false, false, false];
    holder.selectPriceChartButton(3);
    expect([holder.selectedDays, holder.isFullRange, holder.priceChartButtonsSelection]).toEqual([365, true, [false, false, false, true, false]]);
    await holder.fetchWishListPrice(holder.selectedDays, [1]);
    expect(getPriceHistoryResponseMain(holder)).toHaveLength(157);
    holder.selectPriceChartButton(1);
    // No new request is made: the same 1100 rows are mapped again on reading, now without thinning
    // because the flag is false.
    expect([holder.selectedDays, holder.isFullRange, getPriceHistoryResponseMain(holder).length]).toEqual([91, false, 1100]);
  });
});

describe('chart rules', () => {
  // A plain number becomes a point with offers; a pair sets the cost and the offers indicator
  // separately.
  const pts = (...cs: (number | [number, number | undefined])[]) =>
    cs.map((c, i) => (Array.isArray(c) ? new PriceHistoryItem(DateTime.fromMilliseconds(i), c[0], c[1]) : new PriceHistoryItem(DateTime.fromMilliseconds(i), c, 1)));

  it.each([
    [[0, 80], -8, 80],
    [[3.2, 4.8], -1, 5],
    [[120.5, 250], 108, 250],
  ])('prices %j are drawn from %d to %d', (cs, min, max) => {
    const range = priceChartRange(pts(...cs));
    // The lower bound is a computed fraction and is compared with a tolerance, the upper one
    // exactly.
    expect(range.min).toBeCloseTo(min);
    expect(range.max).toBe(max);
  });

  it('no grid line or label at the bounds or below 0', () => {
    const range = priceChartRange(pts(120.5, 250));
    // 108.9 lies inside the range but less than one unit above its lower bound, so it is hidden
    // along with 108 itself.
    expect([108, 108.9, 150, 250, -1].map((v) => showsChartValue(v, range))).toEqual([false, false, true, false, false]);
  });

  it('the tooltip shows the price and date, or "No Offers " without offers', () => {
    const date = (ms: number) => `d${ms}`;
    expect(priceTooltipText('€ 1.00', { x: 5, y: 1 }, date)).toBe('€ 1.00\nd5 ');
    expect(priceTooltipText('€ 1.00', { x: 5, y: 0 }, date)).toBe('No Offers ');
    // A missing y is not taken as 0: the price is still shown, with an empty place for the date.
    expect(priceTooltipText('€ 1.00', { x: undefined, y: undefined }, date)).toBe('€ 1.00\n ');
  });

  it('leading points without offers are dropped, unless no point has offers', () => {
    // Only the leading run is cut. The last point has no offers either but stays, since it follows
    // one that has.
    expect(costs(fromFirstPointWithOffers(pts([1, 0], [2, 0], [3, 1], [4, 0])))).toEqual([3, 4]);
    // An undefined indicator does not count as "no offers", so the second point starts the list.
    expect(costs(fromFirstPointWithOffers(pts([1, 0], [2, undefined])))).toEqual([2]);
    expect(costs(fromFirstPointWithOffers(pts([1, 0], [2, 0])))).toEqual([1, 2]);
  });
});
