import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DealResponseModel } from '../../models/response/deal_response_model';
import type { FilterProductOptionModel } from '../../models/ui/filter_product_item';
import { Status } from '../../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import type { DealsArgs } from '../../services/sv_api_service';
import { printer, type LogRecord } from '../../utils/logger';
import { DealsProductsProvider } from '../deals_products_provider';
import { dealAnswer, DEAL_TREE } from '../testing_deal_answers';
import { flushMicrotasks, PendingCalls } from '../testing_pending_calls';
import { FilterDealsProvider } from './filter_deals_provider';

let api: PendingCalls<DealsArgs, DealResponseModel>;
let deals: DealsProductsProvider;
let fp: FilterDealsProvider;

beforeEach(() => {
  vi.useFakeTimers();
  setPreferencePort(new InMemoryKeyValueStore());
  api = new PendingCalls();
  deals = new DealsProductsProvider({ dealsProducts: (a) => api.call(a) });
  fp = new FilterDealsProvider({ dealsProducts: (a) => api.call(a) }, deals);
});
afterEach(() => vi.useRealTimers());

/** A preview answered and its groups rebuilt a second later. */
async function previewWith(answer: DealResponseModel, run: () => Promise<void> = () => fp.fetchDeals()) {
  const done = run();
  await api.answer(answer);
  await done;
  await vi.advanceTimersByTimeAsync(1000);
}

const opt = (groupIndex: number, id: string): FilterProductOptionModel => fp.filterProductList[groupIndex]!.options.find((o) => o.id === id)!;
const selectedIds = () => fp.getAllTagsByStatus('selected').map((o) => o.id);

describe('preview', () => {
  it('rebuilds the groups one second after the answer, not at once, and a newer answer postpones it', async () => {
    let notified = 0;
    fp.addListener(() => notified++);
    const first = fp.fetchDeals();
    expect(fp.dealsFilterResponse.status).toBe(Status.loading);
    await api.answer(dealAnswer({ ...DEAL_TREE, total: 5 }));
    await first;
    expect([fp.dealsFilterResponse.status, fp.filterProductList.length, notified, fp.amountsSubscription]).toEqual([Status.completed, 0, 1, true]);
    await vi.advanceTimersByTimeAsync(600);
    const second = fp.fetchDeals();
    await api.answer(dealAnswer({ ...DEAL_TREE, total: 7 }));
    await second;
    await vi.advanceTimersByTimeAsync(600);
    expect(fp.filterProductList).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(fp.filterProductList).toHaveLength(5);
    expect(fp.lastDealsFilterResponse.data?.response?.total).toBe(7);
  });

  it.each([
    ['an answer', () => api.answer(dealAnswer({ ...DEAL_TREE, total: 5 }))],
    ['a failure', () => api.fail(new Error('offline'))],
  ])('drops %s to a preview that a newer one replaced, whenever it comes', async (_, endOlder) => {
    const older = fp.fetchDeals();
    const newer = fp.fetchDeals();
    await api.answer(dealAnswer({ ...DEAL_TREE, total: 7 }), 1);
    await newer;
    await endOlder();
    await older;
    await vi.advanceTimersByTimeAsync(1000);
    expect([fp.dealsFilterResponse.status, fp.dealsFilterResponse.data?.response?.total, fp.lastDealsFilterResponse.data?.response?.total]).toEqual([Status.completed, 7, 7]);
  });

  it('sends the defaults and the selections: m, cat, o, mfc and shop, each none when not chosen', async () => {
    await previewWith(dealAnswer({ ...DEAL_TREE, total: 5 }));
    expect(api.calls[0]).toMatchObject({ allTimeBest: false, topDeal: false, dropEuroMax: 10000, dropEuroMin: 1, dropPercentMax: 100, dropPercentMin: 5, interval: '31d', priceMax: 15000, priceMin: 1, m: null, cat: null, o: null, mfc: null, merchant: null, pg: 1, nOffers: 100, sort: 't' });
    fp.updateTagState(opt(4, '2213'));
    fp.updateTagState(opt(1, '88'));
    fp.updateTagState(opt(2, '188211'));
    void fp.fetchDeals();
    await flushMicrotasks();
    expect(api.calls[1]).toMatchObject({ m: null, cat: '2213', o: null, mfc: 88, merchant: 188211 });
  });

  it.each([
    ['a failed request', (a: PendingCalls<DealsArgs, DealResponseModel>) => a.fail(new Error('x')), 'Error: x'],
    ['an answer without total', (a: PendingCalls<DealsArgs, DealResponseModel>) => a.answer(dealAnswer({ total: null })), 'Bad state: Deals answer without a total'],
  ])('ends %s in error, keeps the groups and clears the loader', async (_, end, message) => {
    await previewWith(dealAnswer({ ...DEAL_TREE, total: 5 }));
    const lines: LogRecord[] = [];
    const remove = printer.addSink((__, r) => lines.push(r));
    fp.showLoader();
    const done = fp.fetchDeals();
    await end(api);
    await done;
    remove();
    expect(fp.dealsFilterResponse.status).toBe(Status.error);
    expect(fp.dealsFilterResponse.message).toContain(message.split(': ').at(-1));
    expect([fp.isLoaderShown, fp.filterProductList.length]).toEqual([false, 5]);
    expect(lines.some((r) => r.message.startsWith('fetchDeals cats error: '))).toBe(true);
  });

  it('fails a preview whose lower bound is given as none', async () => {
    await fp.fetchDeals({ pricemin: null });
    expect(fp.dealsFilterResponse.status).toBe(Status.error);
    expect(api.calls).toHaveLength(0);
  });

  it('starts from the list: moved ranges count, others take their wide defaults', async () => {
    Object.assign(deals, { lowPriceLabel: true, isEuroSliderChanged: true, dropEuroMin: 3, priceMin: 50, intervalValue: '92d' });
    void fp.initDeals();
    await flushMicrotasks();
    expect(api.calls[0]).toMatchObject({ allTimeBest: true, priceMin: 0, priceMax: 15000, dropPercentMin: 5, dropPercentMax: 100, dropEuroMin: 3, dropEuroMax: 15000, interval: '92d' });
  });

  it('previews a tag change with the list ranges or bounds, 10 offers and an empty cat', async () => {
    Object.assign(deals, { priceMin: 20, topDealLabel: true });
    void fp.updateDealsAfterFilterChange(deals);
    await flushMicrotasks();
    expect(api.calls[0]).toMatchObject({ allTimeBest: false, topDeal: true, priceMin: 20, priceMax: 10000, dropEuroMin: 1, dropEuroMax: 1000, dropPercentMin: 0, dropPercentMax: 100 });
    expect(api.calls[0]!.cat).toBeUndefined();
    expect(api.calls[0]!.nOffers).toBeUndefined();
    expect(api.calls[0]!.interval).toBeUndefined();
  });
});

describe('options', () => {
  beforeEach(() => previewWith(dealAnswer({ ...DEAL_TREE, total: 5 })));

  it('keeps one option per group and one category over the three levels', () => {
    fp.updateTagState(opt(0, '2000'));
    fp.updateTagState(opt(3, '2210'));
    expect(selectedIds()).toEqual(['2210']);
    fp.updateTagState(opt(4, '2213'));
    expect(selectedIds()).toEqual(['2213']);
    fp.updateTagState(opt(4, '2213'));
    expect(selectedIds()).toEqual([]);
    fp.updateTagState(opt(1, '1043'));
    fp.updateTagState(opt(1, '88'));
    expect(selectedIds()).toEqual(['88']);
  });

  it('clears a shop that shares its id with a chosen manufacturer', () => {
    fp.updateTagState(opt(2, '188211'));
    fp.updateTagState(opt(1, '88'));
    expect(selectedIds()).toEqual(['88']);
    expect(fp.getSelectedMerchant()).toBeUndefined();
  });

  it('keeps a selection across answers only for the same id and name', async () => {
    fp.updateTagState(opt(0, '2000'));
    fp.updateTagState(opt(1, '88'));
    await previewWith(dealAnswer({ ...DEAL_TREE, manufacturers: [[88, 'Samsung Electronics', 3]], total: 5 }));
    expect(selectedIds()).toEqual(['2000']);
  });

  it('reads the selections, 0 for manufacturer and shop before any groups, and "null" as no manufacturer', () => {
    const empty = new FilterDealsProvider({ dealsProducts: (a) => api.call(a) }, deals);
    expect([empty.getSelectedCategory(), empty.getSelectedManufacturer(), empty.getSelectedMerchant(), empty.getSelectedSubcategory(), empty.getSelectedLowerLevelCategory()]).toEqual(['', 0, 0, undefined, undefined]);
    fp.updateTagState(opt(1, 'null'));
    fp.updateTagState(opt(3, '2210'));
    expect([fp.getSelectedCategory(), fp.getSelectedManufacturer(), fp.getSelectedSubcategory(), fp.getSelectedLowerLevelCategory()]).toEqual([undefined, undefined, 2210, undefined]);
  });

  it('finds the subcategory and main category of a chosen leaf, in that order', () => {
    fp.onTagManipulation(deals, opt(4, '2213'));
    expect(fp.expandedCats.map((o) => [o.id, o.type])).toEqual([
      ['2213', 'cat'],
      ['2210', 'o'],
      ['2000', 'm'],
    ]);
    expect(fp.isLoaderShown).toBe(true);
    fp.onTagManipulation(deals, opt(0, '300'));
    expect(fp.expandedCats.map((o) => o.id)).toEqual(['300']);
  });

  it.each([
    ['a leaf', 4, '2213', { cat: '2213', o: null, m: null }],
    ['a subcategory', 3, '2210', { cat: undefined, o: 2210, m: null }],
    ['a main category', 0, '2000', { cat: undefined, o: null, m: 2000 }],
  ])('counts a tag change with the category chosen, also when it is %s', async (_, group, id, sent) => {
    fp.updateTagState(opt(group, id));
    fp.onTagManipulation(deals, opt(1, '88'));
    await flushMicrotasks();
    expect(api.calls.at(-1)).toMatchObject({ ...sent, mfc: 88 });
    // dropping the manufacturer again keeps the category in the count
    fp.onActiveTagsChange(deals, opt(1, '88'));
    await flushMicrotasks();
    expect(api.calls.at(-1)).toMatchObject({ ...sent, mfc: null });
  });

  it('removes an active tag without a loader and with an empty category path', () => {
    fp.onTagManipulation(deals, opt(3, '2210'));
    fp.onActiveTagsChange(deals, opt(3, '2210'));
    expect([fp.expandedCats, selectedIds()]).toEqual([[], []]);
  });
});

describe('in-filter search', () => {
  beforeEach(() => previewWith(dealAnswer({ ...DEAL_TREE, total: 5 })));

  it('shows every group below three characters and from three the matching ones, categories as one group', () => {
    fp.modifyDisplayableList('mo');
    expect(fp.displayableFilterProductList).toBe(fp.filterProductList);
    fp.modifyDisplayableList('mon');
    const shown = fp.displayableFilterProductList;
    // titles are the translation keys here: the joined group keeps the categories group's own title
    expect(shown.map((g) => [g.id, g.title])).toEqual([
      ['2', 'categories'],
      ['4', 'Subcategories'],
      ['5', 'Low cats'],
    ]);
    expect(shown[0]).not.toBe(fp.filterProductList[0]);
    expect(shown[0]!.options.filter((o) => o.optionState === 'highlighted').map((o) => o.id)).toEqual(['310', '311']);
  });

  it('highlights every option of a group whose title matches, keeping the selected one selected', () => {
    fp.updateTagState(opt(2, '88'));
    // titles are the translation keys here
    fp.modifyDisplayableList('merch');
    const shops = fp.displayableFilterProductList.find((g) => g.id === '3');
    expect(shops?.options.map((o) => o.optionState)).toEqual(['highlighted', 'selected']);
  });

  it('lists the selected or highlighted options of a shown group, the categories over all three levels', () => {
    fp.updateTagState(opt(4, '311'));
    expect(fp.getFilterProductItemWithStatus('2', 'selected')!.options.map((o) => o.id)).toEqual(['311']);
    fp.modifyDisplayableList('kaf');
    expect(fp.getFilterProductItemWithStatus('2', 'highlighted')!.options.map((o) => o.id)).toEqual(['2210']);
    expect(fp.getFilterProductItemWithStatus('1', 'highlighted')).toBeUndefined();
  });

  it('reset without text unselects and previews the list without its ranges; with text only clears the field; both end the search', async () => {
    fp.updateTagState(opt(1, '88'));
    const field = { text: 'kaf', clear() {
      this.text = '';
    } };
    fp.modifyDisplayableList('kaf');
    fp.searchButtonCallback(field);
    await flushMicrotasks();
    expect([field.text, fp.searchText, selectedIds(), api.calls.length]).toEqual(['', '', ['88'], 1]);
    fp.searchButtonCallback(field);
    await flushMicrotasks();
    expect([selectedIds(), api.calls.length]).toEqual([[], 2]);
    expect(api.calls[1]).toMatchObject({ priceMin: 0, priceMax: 500000, mfc: null });
  });
});
