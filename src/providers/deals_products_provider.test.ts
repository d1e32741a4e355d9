/*
 * Drives the deals list provider through its start, switches, sorting, filter reloads and paging,
 * and checks both the arguments it sends and the state it is left in. Requests are recorded in a
 * PendingCalls and stay open until a test answers or fails them, unless autoAnswer is set. Most
 * tests first run start, which completes page 1 and then turns automatic answers off, so later
 * requests can be held, failed or answered out of order. Store, queue and provider are new for
 * each test, because the provider reads its sort and switches from the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DealResponseModel } from '../models/response/deal_response_model';
import { Status } from '../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import type { DealsArgs } from '../services/sv_api_service';
import { printer, type LogRecord } from '../utils/logger';
import { StorageUtils } from '../utils/storage_utils';
import { DealsProductsProvider, type DealSelectionSource } from './deals_products_provider';
import { dealAnswer } from './testing_deal_answers';
import { flushMicrotasks, PendingCalls } from './testing_pending_calls';

let api: PendingCalls<DealsArgs, DealResponseModel>;
let dp: DealsProductsProvider;

/**
 * A selection left out of the argument reads as undefined, so a test names just the choices it is
 * about.
 */
const filterWith = (s: Partial<{ cat: string; low: string; o: number; mfc: number; shop: number }>): DealSelectionSource => ({
  getSelectedCategory: () => s.cat,
  getSelectedManufacturer: () => s.mfc,
  getSelectedMerchant: () => s.shop,
  getSelectedSubcategory: () => s.o,
  getSelectedLowerLevelCategory: () => s.low,
});

/** The request values these tests look at. */
const sent = (a: DealsArgs) => ({
  cat: a.cat,
  m: a.m,
  o: a.o,
  mfc: a.mfc,
  h_id: a.merchant,
  pg: a.pg,
  n: a.nOffers,
  price: [a.priceMin, a.priceMax],
  euro: [a.dropEuroMin, a.dropEuroMax],
  percent: [a.dropPercentMin, a.dropPercentMax],
  interval: a.interval,
  alltime: a.allTimeBest,
  top: a.topDeal,
  sort: a.sort,
});

beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  api = new PendingCalls();
  dp = new DealsProductsProvider({ dealsProducts: (a) => api.call(a) });
});

/**
 * The automatic answer is in place only while initValues runs. Afterwards a request stays pending
 * until the test settles it, so a test that awaits a reload must set autoAnswer again or answer by
 * hand.
 */
async function start(answer = dealAnswer({ ids: [1, 2], total: 2, priceRange: [5, 1900], dropEuro: [2, 300], dropPercent: [4, 62] })) {
  api.autoAnswer = () => answer;
  await dp.initValues();
  api.autoAnswer = undefined;
}

describe('start', () => {
  it('asks for the first page with every default and takes the bounds of the answer', async () => {
    dp.resetAllDealsPrices();
    await start();
    // These are the values from before any answer: the price goes out as 0 to 15000, and only
    // afterwards do the bounds become 5 to 1900.
    expect(sent(api.calls[0]!)).toEqual({
      cat: '',
      m: null,
      o: null,
      mfc: null,
      h_id: null,
      pg: 1,
      n: 100,
      price: [0, 15000],
      euro: [1, 10000],
      percent: [5, 100],
      interval: '31d',
      alltime: false,
      top: false,
      sort: 't',
    });
    expect(dp.dealsResponse.status).toBe(Status.completed);
    expect(dp.dealsList.map((i) => i.id)).toEqual([1, 2]);
    // The answer's percent range starts at 4 but the bound is 5: that lower end is raised, while
    // the other five numbers are taken as they came.
    expect([dp.priceMinBound, dp.priceMaxBound, dp.dropEuroMinBound, dp.dropEuroMaxBound, dp.dropPercentMinBound, dp.dropPercentMaxBound]).toEqual([5, 1900, 2, 300, 5, 62]);
    expect([dp.priceMin, dp.priceMax, dp.dropEuroMin, dp.dropEuroMax, dp.dropPercentMin, dp.dropPercentMax, dp.intervalValue]).toEqual([5, 1900, 2, 300, 5, 62, '31d']);
  });

  it('takes the stored sort and switches; a stored sort that is no deal sort marks nothing but is sent with its code', async () => {
    // The title is stored with its 'SortValue.' prefix and read back without it. Title and code
    // are separate entries, so the code 'a' is still sent although the title matches no deal sort
    // and the index is -1.
    await StorageUtils.saveDealsSortTextTitle('SortValue.alphabeticallyAz');
    await StorageUtils.saveDealsSortVal('a');
    await StorageUtils.saveDealsTopDealVal(true);
    await start();
    expect([dp.selectedSortValue, dp.indexOfSelectedValue, dp.topDealLabel]).toEqual(['alphabeticallyAz', -1, true]);
    expect(sent(api.calls[0]!)).toMatchObject({ sort: 'a', top: true });
  });

  it('keeps the cards after a failed first page, logs it, and then keeps the upper bounds only', async () => {
    await start();
    const lines: LogRecord[] = [];
    const remove = printer.addSink((_, r) => lines.push(r));
    dp.resetAllDealsPrices();
    // Awaiting this here would hang, as automatic answers are off and the load ends only once the
    // request is failed below.
    const again = dp.initValues();
    await api.fail(new Error('down'));
    await again;
    remove();
    expect([dp.dealsResponse.status, dp.dealsResponse.message, dp.dealsList.length]).toEqual([Status.error, 'Error: down', 2]);
    expect(lines.some((r) => r.message === 'fetchDeals init error: Error: down')).toBe(true);
    // Price and euro keep their upper ends, 1900 and 300, from the first answer while their lower
    // ends return to 0. The percent range goes back to 5 to 100 instead of keeping 62.
    expect([dp.priceMinBound, dp.priceMaxBound, dp.dropEuroMinBound, dp.dropEuroMaxBound, dp.dropPercentMinBound, dp.dropPercentMaxBound]).toEqual([0, 1900, 0, 300, 5, 100]);
    expect([dp.priceMin, dp.dropEuroMin, dp.dropPercentMin, dp.intervalValue]).toEqual([undefined, undefined, 5, '31d']);
  });

  it('clears the change marks only when asked', async () => {
    await start();
    dp.isPriceRangeChanged = dp.isPercentRangeChanged = dp.isEuroRangeChanged = dp.isPeriodChanged = true;
    dp.initialFilterValsSet();
    expect(dp.isPeriodChanged).toBe(true);
    dp.initialFilterValsSet(true);
    expect([dp.isPriceRangeChanged, dp.isPercentRangeChanged, dp.isEuroRangeChanged, dp.isPeriodChanged]).toEqual([false, false, false, false]);
  });
});

describe('switches and sort', () => {
  it('turns the other switch off, reloads with the selections and stores both switches', async () => {
    await start();
    // Set by hand so that turning topDeal on has another switch to turn off; the two are not left
    // on together.
    dp.lowPriceLabel = true;
    api.autoAnswer = () => dealAnswer({ ids: [3] });
    await dp.changeDealSwitch('topDeal', true, { cat: null, catId: '2000', manufacturer: 88, merchant: 0, o: 2210 });
    expect([dp.lowPriceLabel, dp.topDealLabel, dp.loadMorePageNumber]).toEqual([false, true, 1]);
    // The text '2000' becomes the number 2000 in m, and a merchant of 0 goes out as null, meaning
    // no shop is chosen.
    expect(sent(api.calls.at(-1)!)).toMatchObject({ cat: null, m: 2000, o: 2210, mfc: 88, h_id: null, alltime: false, top: true });
    expect(await StorageUtils.getDealsTopDealVal()).toBe(true);
    expect(await StorageUtils.getDealsLowPricestVal()).toBe(false);
    await dp.changeDealSwitch('lowPrice', true, {});
    expect(sent(api.calls.at(-1)!)).toMatchObject({ alltime: true, top: false });
  });

  it.each([
    [0, 'bestFirstDescending', 't'],
    [1, 'latestDeals', 'c'],
    [2, 'percentDescending', 'pp'],
    [3, 'bestPriceAscending', 'p'],
    [4, 'bestpriceDescending', '-p'],
  ])('sort choice %i is %s, sent and stored as %s', async (index, value, code) => {
    await start();
    api.autoAnswer = () => dealAnswer({ ids: [1] });
    let done = false;
    await dp.onDealsSortChange(index, {}, () => (done = true));
    expect([dp.selectedSortValue, dp.indexOfSelectedValue, done]).toEqual([value, index, true]);
    expect(sent(api.calls.at(-1)!).sort).toBe(code);
    // The name is what is read back here, such as 'latestDeals', whereas the request carries its
    // code, 'c'.
    expect(await StorageUtils.getDealsSavedSortTitle()).toBe(value);
  });

  it('fails a reload whose category id is no whole number before sending anything', async () => {
    await start();
    // The promise resolves even though 'abc' cannot be converted: the failure shows up in
    // dealsResponse, and the one recorded request is that of start.
    await dp.fetchDealsListProducts(false, { catId: 'abc' });
    expect(dp.dealsResponse.status).toBe(Status.error);
    expect(api.calls).toHaveLength(1);
  });
});

describe('reload from the filter screen', () => {
  it('sends the wide ranges when no range was moved, and m null with a subcategory selected', async () => {
    await start();
    api.autoAnswer = () => dealAnswer({ ids: [1] });
    await dp.updateDealsResultsAfterChangingFilters(filterWith({ cat: '2000', o: 2210, low: '2213', mfc: 88, shop: 7 }));
    // After start the chosen price range is 5 to 1900, yet 0 to 500000 is sent because no slider
    // is marked as moved; the bounds of an earlier answer must not narrow the next one. The
    // lower-level category '2213' takes the place of '2000' in cat.
    expect(sent(api.calls.at(-1)!)).toMatchObject({ cat: '2213', m: null, o: 2210, mfc: 88, h_id: 7, pg: 1, price: [0, 500000], euro: [0, 100000], percent: [5, 100] });
  });

  it('sends the moved ranges and the chosen period', async () => {
    await start();
    // The three slider marks make the provider send the chosen ranges instead of the wide ones.
    // The period needs no such mark: '7d' is sent although isPeriodChanged is not set.
    Object.assign(dp, { isRangeSliderChanged: true, isEuroSliderChanged: true, isPercentSliderChanged: true, priceMin: 10, priceMax: 99, dropEuroMin: 3, dropEuroMax: 9, dropPercentMin: 7, dropPercentMax: 50, intervalValue: '7d' });
    api.autoAnswer = () => dealAnswer({ ids: [1] });
    await dp.updateDealsResultsAfterChangingFilters(filterWith({ cat: '2000' }));
    expect(sent(api.calls.at(-1)!)).toMatchObject({ m: 2000, price: [10, 99], euro: [3, 9], percent: [7, 50], interval: '7d' });
  });
});

describe('paging', () => {
  // Consecutive ids, so range(31, 30) is the second page, 31 to 60.
  const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

  it('asks for the next page near the end and appends its cards; never twice at once', async () => {
    await start(dealAnswer({ ids: range(1, 30), total: 60, lastPage: 2 }));
    dp.loadNextPage();
    dp.loadNextPage();
    // The calls to loadNextPage are not awaited, so queued microtasks must run before the requests
    // are counted. The second call adds none while page 2 is open.
    await flushMicrotasks();
    expect(api.calls.map((c) => sent(c).pg)).toEqual([1, 2]);
    await api.answer(dealAnswer({ ids: range(31, 30), total: 60, lastPage: 2 }));
    expect([dp.dealsList.length, dp.loadMorePageNumber]).toEqual([60, 2]);
    dp.loadNextPage();
    await flushMicrotasks();
    expect(api.calls).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['after the start took the bounds of its answer', async () => {}],
    ['after a filter reload, with other options chosen on the filter screen since', async () => {
      Object.assign(dp, { isEuroSliderChanged: true, dropEuroMin: 3, dropEuroMax: 40 });
      const reload = dp.updateDealsResultsAfterChangingFilters(filterWith({ cat: '300', o: 7, mfc: 88 }));
      await flushMicrotasks();
      await api.answer(dealAnswer({ ids: range(1, 30), total: 90, lastPage: 3, priceRange: [1, 50], dropEuro: [0, 9] }));
      await reload;
      // From here the provider's own values and the stored sort differ from what the reload sent.
      // A next page that picked them up would continue a different list than the one on screen.
      dp.initialFilterValsSet();
      Object.assign(dp, { lowPriceLabel: true, dropEuroMin: 5, priceMax: 20 });
      await StorageUtils.saveDealsSortVal('p');
    }],
  ])('a next page asks what its first page asked, only the page number changes: %s', async (_what, change) => {
    await start(dealAnswer({ ids: range(1, 30), total: 90, lastPage: 3, priceRange: [5, 1900], dropEuro: [0, 300], dropPercent: [5, 29] }));
    await change();
    // The request whose paging is continued: that of start in the first row, that of the filter
    // reload in the second.
    const first = api.calls.at(-1)!;
    dp.loadNextPage();
    await flushMicrotasks();
    // Compares the complete arguments rather than the selection made by sent, so a change in a
    // field not listed there fails too.
    expect(api.calls.at(-1)).toEqual({ ...first, pg: 2 });
  });

  it('stops at the last page although fewer deals than the total came, and takes each page once', async () => {
    await start(dealAnswer({ ids: range(1, 30), total: 100, lastPage: 2 }));
    dp.loadNextPage();
    await flushMicrotasks();
    await api.answer(dealAnswer({ ids: range(31, 30), total: 100, lastPage: 2 }));
    dp.loadNextPage();
    dp.loadNextPage();
    await flushMicrotasks();
    // Only 60 of the reported 100 deals arrived, but page 2 is the last page, so the two further
    // calls send nothing.
    expect([api.calls.map((c) => sent(c).pg), dp.dealsList.map((i) => i.id)]).toEqual([[1, 2], range(1, 60)]);
  });

  // The last row shows that a larger total alone does not start paging: 60 deals are reported, 2
  // came, and no second request follows.
  it.each([
    ['30 deals in all', dealAnswer({ ids: range(1, 30), total: 30 })],
    ['no total', dealAnswer({ ids: range(1, 30), total: null })],
    ['every deal shown', dealAnswer({ ids: [1, 2], total: 2 })],
    ['a short first page', dealAnswer({ ids: [1, 2], total: 60 })],
  ])('never pages with %s', async (_, answer) => {
    await start(answer);
    dp.loadNextPage();
    await flushMicrotasks();
    expect(api.calls).toHaveLength(1);
  });

  it('asks for a failed page again, and logs the failure', async () => {
    await start(dealAnswer({ ids: range(1, 30), total: 90, lastPage: 3 }));
    const lines: LogRecord[] = [];
    const remove = printer.addSink((_, r) => lines.push(r));
    dp.loadNextPage();
    await flushMicrotasks();
    await api.fail(new Error('x'));
    remove();
    // The page number already stands at 2 although that page failed. The next attempt must send 2
    // again, since moving on to 3 would leave out cards 31 to 60.
    expect([dp.loadMoreResponse.status, dp.loadMorePageNumber, dp.dealsList.length]).toEqual([Status.error, 2, 30]);
    expect(lines.some((r) => r.message === 'loadmore Deals error: Error: x')).toBe(true);
    dp.loadNextPage();
    await flushMicrotasks();
    expect(sent(api.calls.at(-1)!).pg).toBe(2);
  });

  it('asks again for a failed first page with the values it was asked with', async () => {
    await start(dealAnswer({ ids: range(1, 30), total: 90, lastPage: 3 }));
    Object.assign(dp, { isRangeSliderChanged: true, priceMin: 10, priceMax: 99 });
    const reload = dp.updateDealsResultsAfterChangingFilters(filterWith({ cat: '2000' }));
    await flushMicrotasks();
    await api.fail(new Error('down'));
    await reload;
    expect([dp.firstPageFailed, dp.dealsList.length]).toEqual([true, 30]);
    // Sends nothing while the first page is in its failed state: the 30 cards still shown belong
    // to the earlier request. The final count of 3 is start, the failed reload and the retry.
    dp.loadNextPage();
    const retry = dp.retryFirstPage();
    await flushMicrotasks();
    expect(sent(api.calls.at(-1)!)).toMatchObject({ pg: 1, m: 2000, price: [10, 99] });
    await api.answer(dealAnswer({ ids: [7], total: 1 }));
    await retry;
    expect([dp.firstPageFailed, dp.dealsList.map((i) => i.id), api.calls.length]).toEqual([false, [7], 3]);
  });

  it('drops a page asked for before a sort change', async () => {
    await start(dealAnswer({ ids: range(1, 30), total: 90, lastPage: 3 }));
    dp.loadNextPage();
    await flushMicrotasks();
    const reload = dp.fetchDealsListProducts(false);
    await flushMicrotasks();
    // Index 1 picks the reload, the younger of the two open requests, so it is answered before the
    // page requested earlier.
    await api.answer(dealAnswer({ ids: [500], total: 1 }), 1);
    await reload;
    // The old page 2 arrives last. Its cards must not be appended to the new list, which keeps
    // only deal 500.
    await api.answer(dealAnswer({ ids: range(31, 30), total: 90, lastPage: 3 }));
    expect([dp.dealsList.map((i) => i.id), dp.loadMoreResponse.status]).toEqual([[500], Status.none]);
  });
});
