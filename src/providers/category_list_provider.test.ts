/*
 * Covers the product list of a category: paging, the filter values sent along, and how an answer
 * feeds the two kinds of filter state. The list provider shares its two filter providers with the
 * tests, so values set on them show up in the recorded requests. Requests stay open until a test
 * answers or fails them, which allows overlapping pages to finish in a chosen order. The leaf flag
 * must be set before init, which turns it into the choice between server-driven and classic
 * filters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CategoryListResponseModel } from '../models/response/category_list_response_model';
import { Status } from '../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import type { CategoryListArgs } from '../services/sv_api_service';
import { CategoryListProvider } from './category_list_provider';
import { FilterProductNewProvider } from './filter_providers/filter_product_new_provider';
import { FilterProductProvider } from './filter_providers/filter_product_provider';
import { categoryAnswer } from './testing_category_answers';
import { PendingCalls } from './testing_pending_calls';

let api: PendingCalls<CategoryListArgs, CategoryListResponseModel>;
let fp: FilterProductProvider;
let fnp: FilterProductNewProvider;
let cl: CategoryListProvider;
/**
 * What the category look-up reports: undefined means that no leaf is found, otherwise a leaf
 * carrying this flag. It is read at the time of the look-up, so setting it after init does not
 * alter a choice already made.
 */
let leafFlag: boolean | undefined;

/**
 * Consecutive ids from a start value: ids(31, 15) gives 31 to 45, the page that follows ids(1,
 * 30).
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * One element of each kind the tests tell apart: a colour with an active and an inactive value, a
 * text element with an active value, and a numeric range narrowed to 5 to 10 out of 0 to 20.
 */
const tree = [
  {
    id: 1,
    label: 'Farbe',
    elements: [
      { id: 10, type: 'color', label: 'Farbe', values: [{ label: 'rot', active: true, param: '' }, { label: 'blau', active: false }] },
      { id: 11, type: 'text', label: 'Marke', values: [{ label: 'Acme', active: true, param: '10_rot' }] },
      { id: 12, type: 'numeric_range', label: 'Breite', selected: { min: '5', max: '10' }, ranges: [{ min: 0, max: 20 }] },
    ],
  },
];

beforeEach(() => {
  setPreferencePort(new InMemoryKeyValueStore());
  api = new PendingCalls();
  // One service for all three providers. List requests land in the same record, while the price
  // range resolves at once to nothing.
  const service = { categotyList: (a: CategoryListArgs) => api.call(a), categoryPriceRange: async () => undefined };
  fp = new FilterProductProvider(service, { checkIsFilterSaved: () => false });
  fnp = new FilterProductNewProvider(service, fp);
  leafFlag = undefined;
  cl = new CategoryListProvider(service, { findLowLevelCategory: () => (leafFlag === undefined ? undefined : { newFilters: leafFlag }) }, fp, fnp);
});

/**
 * The request has to be started before it can be answered, so its promise is kept and awaited
 * last. Awaiting it at once would hang.
 */
async function firstPage(answer: CategoryListResponseModel) {
  const done = cl.fetchCategoryListNew();
  await api.answer(answer);
  await done;
}

describe('init', () => {
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('takes the leaf flag %s as newFilters %s, the layout, and drops the answer', async (flag, expected) => {
    leafFlag = flag;
    // Puts an answer in place first; without it the reset to Status.none and offset 0 would show
    // nothing.
    await firstPage(categoryAnswer({ ids: [1] }));
    cl.init('cat', 'list');
    expect([cl.newFilters, cl.categoryResultType, cl.offset, cl.categoryListResponse.status]).toEqual([expected, 'list', 0, Status.none]);
  });
});

describe('pages', () => {
  it('sends the filter values with the offset; an absent search term goes out as null', async () => {
    fp.categoryId = 'cat';
    fp.searchTerm = undefined;
    // Marks chosen values as not yet applied; a first page that arrives clears the mark.
    fp.isFilterUpdated = true;
    const done = cl.fetchCategoryListNew();
    expect(cl.categoryListResponse.status).toBe(Status.loading);
    expect(api.calls[0]).toMatchObject({ category: 'cat', offset: 0, asuch: null, newFilters: false });
    await api.answer(categoryAnswer({ ids: [1, 2], count: 2 }));
    await done;
    expect([cl.products.map((p) => p.id), fp.isFilterUpdated]).toEqual([[1, 2], false]);
  });

  it('loads 30, then appends the remaining 15, then stops at the count', async () => {
    await firstPage(categoryAnswer({ ids: ids(1, 30), count: 45 }));
    void cl.fetchCategoryListNew({ isAddMore: true });
    // Ignored, because the page at offset 30 is still on its way. Without that guard a fast scroll
    // would request and append the same products twice.
    void cl.fetchCategoryListNew({ isAddMore: true });
    expect(api.calls.map((c) => c.offset)).toEqual([0, 30]);
    await api.answer(categoryAnswer({ ids: ids(31, 15), count: 45 }));
    expect(cl.products).toHaveLength(45);
    void cl.fetchCategoryListNew({ isAddMore: true });
    expect(api.calls).toHaveLength(2);
  });

  // With no count, a full page of 30 means that more may follow, and the 12 products of the last
  // page end the paging. The failed page does not advance the offset, hence 0, 30, 30.
  it('pages on without a count until a short page, and asks for a failed page again', async () => {
    await firstPage(categoryAnswer({ ids: ids(1, 30) }));
    void cl.fetchCategoryListNew({ isAddMore: true });
    await api.fail(new Error('down'));
    // A failed further page leaves the list usable: the status stays completed with 30 products,
    // and the failure shows in pages.lastFailed instead of firstPageFailed.
    expect([cl.categoryListResponse.status, cl.products.length, cl.isLoadingMore, cl.pages.lastFailed, cl.showsList, cl.firstPageFailed]).toEqual([Status.completed, 30, false, true, true, false]);
    void cl.fetchCategoryListNew({ isAddMore: true });
    await api.answer(categoryAnswer({ ids: ids(31, 12) }));
    void cl.fetchCategoryListNew({ isAddMore: true });
    expect([api.calls.map((c) => c.offset), cl.products.map((p) => p.id)]).toEqual([[0, 30, 30], ids(1, 42)]);
  });

  it('a further page asks what the first page asked, though filter values were chosen and not applied since, and leaves them to apply', async () => {
    fp.categoryId = 'cat';
    fp.searchTerm = undefined;
    await firstPage(categoryAnswer({ ids: ids(1, 30), count: 90 }));
    // Changed after the first page and not applied. If a further page picked these up, one list
    // would mix products from two different queries.
    Object.assign(fp, { xfOverride: 'm_samsung', minPrice: 100, maxPrice: 500, searchTerm: 'galaxy', isFilterUpdated: true });
    void cl.fetchCategoryListNew({ isAddMore: true });
    // Compares the whole request with the first one, so a parameter that slipped in or got lost
    // would fail here; the offset is the sole difference.
    expect(api.calls[1]).toEqual({ ...api.calls[0], offset: 30 });
    await api.answer(categoryAnswer({ ids: ids(31, 30), count: 90 }));
    // so the filter screen's button still reloads the list with them
    expect(fp.isFilterUpdated).toBe(true);
    // applying them starts the list over with the new values
    const applied = cl.fetchCategoryListNew();
    expect(api.calls[2]).toMatchObject({ offset: 0, xf: 'm_samsung', bpmin: 100, bpmax: 500, asuch: 'galaxy' });
    await api.answer(categoryAnswer({ ids: ids(1, 30), count: 40 }));
    await applied;
    expect(fp.isFilterUpdated).toBe(false);
  });

  it('shows no list after a failed first page, until a new first page is in', async () => {
    const first = cl.fetchCategoryListNew();
    await api.fail(new Error('down'));
    await first;
    // There is no first page to continue from, so this sends nothing and the call count stays at
    // 1.
    void cl.fetchCategoryListNew({ isAddMore: true });
    expect([api.calls.length, cl.firstPageFailed, cl.showsList]).toEqual([1, true, false]);
    await firstPage(categoryAnswer({ ids: [1], count: 1 }));
    expect([cl.firstPageFailed, cl.showsList]).toEqual([false, true]);
  });

  it('gives an empty list for an answer without products', async () => {
    await firstPage(categoryAnswer({ ids: [1] }));
    // Follows a page with a product, so the empty result shows that the old list is replaced and
    // not kept.
    await firstPage(categoryAnswer({ noProducts: true, count: 0 }));
    expect([cl.products, cl.categoryListResponse.status]).toEqual([[], Status.completed]);
  });

  it('keeps the first page of a newer request when an older page arrives after it', async () => {
    await firstPage(categoryAnswer({ ids: ids(1, 30), count: 100 }));
    void cl.fetchCategoryListNew({ isAddMore: true });
    // A new first page does not wait for the further page under way; it starts at once and makes
    // that page obsolete.
    const sortChange = cl.fetchCategoryListNew();
    // The index counts the requests still open, oldest first: 1 is the new first page and 0,
    // answered afterwards, is the outdated further page. Its 30 products and its count of 100 must
    // both be dropped.
    await api.answer(categoryAnswer({ ids: [7, 8], count: 2 }), 1);
    await sortChange;
    await api.answer(categoryAnswer({ ids: ids(31, 30), count: 100 }), 0);
    expect([cl.products.map((p) => p.id), cl.categoryListResponse.data?.response?.count]).toEqual([[7, 8], 2]);
  });

  it.each([
    [true, 'server-driven'],
    [false, 'classic'],
  ])('with updateFilter, hands the answer to the %s filter state', async (newFilters) => {
    leafFlag = newFilters;
    cl.init('cat', 'grid');
    const done = cl.fetchCategoryListNew({ updateFilter: true, notify: false });
    await api.answer(categoryAnswer({ ids: [1] }));
    await done;
    // Compares by identity: the chosen filter state holds the very response object of the list,
    // while the other one stays untouched at Status.none.
    expect(newFilters ? fnp.filterResponse : fp.categoryListResponse).toBe(cl.categoryListResponse);
    expect(newFilters ? fp.categoryListResponse.status : fnp.filterResponse.status).toBe(Status.none);
  });

  // The row choice is sent when the filters are server-driven and the request updates them.
  // Otherwise it is left undefined, as in the second request of each case, which has no
  // updateFilter.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, undefined],
  ])('server-driven filters %s, all rows chosen %s: a list request that updates the filter asks for the rows of that view, promode %s', async (newFilters, proMode, sent) => {
    leafFlag = newFilters;
    cl.init('cat', 'grid');
    fnp.proMode = proMode;
    void cl.fetchCategoryListNew({ updateFilter: true });
    void cl.fetchCategoryListNew();
    expect(api.calls.map((c) => c.proMode)).toEqual([sent, undefined]);
  });
});

describe('deals and active values', () => {
  it('finds the deal of a product, else an empty one', async () => {
    await firstPage(categoryAnswer({ ids: [1, 2], dealIds: [2] }));
    // The argument is a position in the product list, not a product id: position 1 is the product
    // with id 2, which has the deal, and position 0 has none.
    expect(cl.getDealData(1).oldPrice).toBe('€ 12,00');
    expect(cl.getDealData(0)).toEqual({});
  });

  it('lists the active values, labelled by their element except colours, and the selected ranges', async () => {
    leafFlag = true;
    cl.init('cat', 'grid');
    await firstPage(categoryAnswer({ rows: tree }));
    // 'blau' is inactive and left out. A colour goes without its element's label, while 'Acme'
    // carries 'Marke'. The range is not among these values but is reported separately below.
    expect(cl.getActiveFilterValues().map((v) => [v.label, v.elementLabel])).toEqual([
      ['rot', undefined],
      ['Acme', 'Marke'],
    ]);
    expect(cl.getRangeFiltersSelected().map((e) => e.id)).toEqual([12]);
  });

  it('keeps the answer of the list shown while a further page loads and after it failed, so its count and tags stay', async () => {
    leafFlag = true;
    cl.init('cat', 'grid');
    await firstPage(categoryAnswer({ ids: ids(1, 30), count: 60, rows: tree }));
    // A function, so each call reads the provider's current state; a value taken once could not
    // show that count and tags survive the loading and the failure.
    const shown = () => [cl.categoryListResponse.status, cl.categoryListResponse.data?.response?.count, cl.getActiveFilterValues().map((v) => v.label)];
    void cl.fetchCategoryListNew({ isAddMore: true });
    expect([cl.isLoadingMore, ...shown()]).toEqual([true, Status.completed, 60, ['rot', 'Acme']]);
    await api.fail(new Error('down'));
    expect([cl.isLoadingMore, ...shown()]).toEqual([false, Status.completed, 60, ['rot', 'Acme']]);
  });

  it('has no tree for a category with classic filters, even when the answer carries one', async () => {
    // Without init and a leaf flag the filters count as classic, so the active values in these
    // rows are ignored.
    await firstPage(categoryAnswer({ rows: tree }));
    expect([cl.newFilter, cl.getActiveFilterValues()]).toEqual([undefined, []]);
  });
});
