/*
 * Checks that the count previewed on the deals filter screens is asked for with the same values
 * the deals list will use. The list holder and the filter holder share one recording fake of the
 * service, so their requests land in a single sequence and the latest one is the one under test.
 * The first group changes one value and expects the others to stay, and the second compares the
 * preview after a reset with the request sent on applying.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DealResponseModel } from '../../models/response/deal_response_model';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { DealsProductsProvider } from '../../providers/deals_products_provider';
import { FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import { PendingCalls } from '../../providers/testing_pending_calls';
import type { DealsArgs } from '../../services/sv_api_service';
import { onPeriodUpdated, onRangeUpdated, resetDealsFilter } from './deals_filter_actions';

let api: PendingCalls<DealsArgs, DealResponseModel>;
let deals: DealsProductsProvider;
let filter: FilterDealsProvider;

beforeEach(() => {
  // A new in-memory store for each test keeps stored preferences from carrying over between cases.
  setPreferencePort(new InMemoryKeyValueStore());
  api = new PendingCalls();
  deals = new DealsProductsProvider({ dealsProducts: (a) => api.call(a) });
  filter = new FilterDealsProvider({ dealsProducts: (a) => api.call(a) }, deals);
  // the list as the user left it: top deals only, a week, a chosen price range
  Object.assign(deals, { topDealLabel: true, intervalValue: '7d', priceMin: 50, priceMax: 400, dropEuroMin: 3, dropEuroMax: 90, dropPercentMin: 10, dropPercentMax: 60 });
});

describe('previews of the deals filter screens', () => {
  it.each([
    ['the price range', () => onRangeUpdated(deals, filter, 'price', 60, 300, false), { priceMin: 60, priceMax: 300 }],
    ['the change in percent', () => onRangeUpdated(deals, filter, 'percent', 20, 50, false), { dropPercentMin: 20, dropPercentMax: 50 }],
    ['the change in money', () => onRangeUpdated(deals, filter, 'euro', 5, 80, false), { dropEuroMin: 5, dropEuroMax: 80 }],
    ['the period', () => onPeriodUpdated(deals, filter, '92d'), { interval: '92d' }],
  ])('after %s count what the list will show: its switches, period and other ranges stay in', async (_, update, changed) => {
    void update();
    // Lets already queued promise callbacks run, so that a request sent after an await is recorded
    // before it is read.
    await new Promise((r) => setTimeout(r, 0));
    // The changed values are spread last and override the starting ones: for the price row 60 and
    // 300 replace 50 and 400, while the interval stays '7d'.
    expect(api.calls.at(-1)).toMatchObject({
      topDeal: true,
      allTimeBest: false,
      interval: '7d',
      priceMin: 50,
      priceMax: 400,
      dropEuroMin: 3,
      dropEuroMax: 90,
      dropPercentMin: 10,
      dropPercentMax: 60,
      ...changed,
    });
  });
});

describe('reset of the deals filter screen', () => {
  it.each([
    ['reset with an empty search field', ''],
    ['cancel with a search text typed', 'sam'],
  ])('%s counts what the list then shows: the switches stay in, the ranges and the period as applying sends them', async (_, typed) => {
    Object.assign(deals, { isRangeSliderChanged: true, isEuroSliderChanged: true, isPercentSliderChanged: true });
    const field = {
      text: typed,
      // resetDealsFilter() reads the text before the field is cleared, which is how it tells a
      // cancel ('sam') from a plain reset.
      clear() {
        this.text = '';
      },
    };
    resetDealsFilter(deals, filter, field);
    await new Promise((r) => setTimeout(r, 0));
    // Taken before the list sends its own request, because afterwards the last call would be the
    // list's.
    const preview = api.calls.at(-1)!;
    void deals.updateDealsResultsAfterChangingFilters(filter);
    await new Promise((r) => setTimeout(r, 0));
    const list = api.calls.at(-1)!;
    // Narrows both requests to the values that decide which deals are counted, so differences in
    // other arguments do not matter.
    const counted = (a: DealsArgs) => {
      const { allTimeBest, topDeal, priceMin, priceMax, dropEuroMin, dropEuroMax, dropPercentMin, dropPercentMax, interval, mfc, merchant } = a;
      return { allTimeBest, topDeal, priceMin, priceMax, dropEuroMin, dropEuroMax, dropPercentMin, dropPercentMax, interval, mfc, merchant };
    };
    expect(counted(preview)).toEqual(counted(list));
    // Equality alone would also hold if both requests had lost the switch, so the kept topDeal and
    // the period's move from '7d' to '31d' are checked separately.
    expect(preview).toMatchObject({ topDeal: true, interval: '31d' });
  });
});
