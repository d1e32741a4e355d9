/*
 * Checks the start-up loads, the region reload, the sort choice, the card values and the chip
 * counts of the category results actions. Real list and filter providers run against a fake api,
 * and the fakes write to one shared log, `calls`, so a test can compare the order of requests
 * across holders. `sent` keeps the arguments of the list requests. The holders are built anew
 * before each test; a test then sets `mode` or `newLeaf` before it starts a load, because the
 * fakes read both only when they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CategoryListResponseModel } from '../../models/response/category_list_response_model';
import { NetworkResponse } from '../../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { CategoryListProvider } from '../../providers/category_list_provider';
import { FilterProductNewProvider } from '../../providers/filter_providers/filter_product_new_provider';
import { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { categoryAnswer } from '../../providers/testing_category_answers';
import type { CategoryListArgs } from '../../services/sv_api_service';
import { StorageUtils } from '../../utils/storage_utils';
import {
  categoryResultCardProps,
  chooseCategorySort,
  getNumberOfVisibleCats,
  initDataLoad,
  initDataLoadNew,
  openCategoryResults,
  refreshRegionNew,
  type CategoryRouteValues,
  type NewCategoryResultsHolders,
} from './category_results_actions';

let calls: string[];
let sent: CategoryListArgs[];
let mode: string;
let h: NewCategoryResultsHolders;
let newLeaf: boolean;

/**
 * With `loc` and `hloc` left undefined, the newer load falls back to the region holder; a test
 * overrides only the values it is about.
 */
const route = (r: Partial<CategoryRouteValues> = {}): CategoryRouteValues => ({
  categoryId: 'cat',
  xf: undefined,
  searchTerm: 'tv',
  isFromSearchScreen: false,
  loc: undefined,
  hloc: undefined,
  ...r,
});

beforeEach(() => {
  // A fresh store for each test, so tags saved by one test can't turn up in the next one's load.
  setPreferencePort(new InMemoryKeyValueStore());
  calls = [];
  sent = [];
  mode = 'no';
  newLeaf = false;
  // The answer follows the request: with `newFilters` it carries empty filter rows, otherwise one
  // group with the option "red" and the price range 3 to 70 that the classic test reads back.
  const answer = (a: CategoryListArgs): CategoryListResponseModel =>
    a.newFilters ? categoryAnswer({ ids: [1, 2], rows: [] }) : categoryAnswer({ ids: [1, 2], groups: [{ id: 'g', title: 'G', values: [['red', 'Red', 1]] }], priceRange: [3, 70] });
  const api = {
    categotyList: async (a: CategoryListArgs) => {
      sent.push(a);
      // A missing offset is logged as 0, and " filter" marks requests that set `proMode`; a first
      // page thus reads "list 0" or "list 0 filter".
      calls.push(`list ${a.offset ?? 0}${a.proMode === undefined ? '' : ' filter'}`);
      return answer(a);
    },
    categoryPriceRange: async () => {
      calls.push('price range');
      return undefined;
    },
  };
  // Only `checkIsFilterSaved` follows `mode`; `globalSaveFiltersVal` stays "no" throughout.
  const saveFilters = { globalSaveFiltersVal: 'no', checkIsFilterSaved: () => mode === 'yes', getGlobalSavedFilterVal: async () => void calls.push('saved mode') };
  const filter = new FilterProductProvider(api, saveFilters);
  const serverFilter = new FilterProductNewProvider(api, filter);
  const categories = {
    categoriesResponse: NetworkResponse.none<never>(),
    fetchCategories: async () => void calls.push('tree'),
    findLowLevelCategory: () => ({ newFilters: newLeaf }),
  };
  // The list gets the same filter objects that go into `h`, so a sort or region set on the filter
  // reaches the list's next request.
  const list = new CategoryListProvider(api, categories, filter, serverFilter);
  h = {
    list,
    filter,
    serverFilter,
    saveFilters,
    categories,
    layouts: { savedCatsLayoutVal: 'list' },
    regions: { loc: 'de', hloc: ['de', 'at'] },
    wishlists: { loadWishlistProducts: async (ids) => void calls.push(`wishlists ${ids}`) },
  };
});

describe('the classic start-up load', () => {
  it('loads the tree when missing, then the list, the preview and the wishlist marks', async () => {
    await openCategoryResults(h, () => initDataLoad(h, route({ xf: 'red' }), false));
    // "saved mode" comes first although that read isn't awaited: the fake logs as soon as it is
    // called, before the tree is requested.
    expect(calls).toEqual(['saved mode', 'tree', 'list 0', 'list 0', 'wishlists 1,2']);
    expect(sent.map((a) => a.xf)).toEqual(['red', 'red']);
    expect(h.filter.getAllTagsByStatus('selected', true).map((o) => o.id)).toEqual(['red']);
    expect([h.filter.defaultMinPrice, h.filter.defaultMaxPrice, h.list.categoryResultType]).toEqual([3, 70, 'list']);
  });

  it('drops the search term while saved filters always apply', async () => {
    mode = 'yes';
    await initDataLoad(h, route(), false);
    expect(h.filter.searchTerm).toBe('');
  });
});

describe('the newer first load', () => {
  it('uses the region state without route values and sends list, filter and wishlist requests in order', async () => {
    newLeaf = true;
    await initDataLoadNew(h, route(), false);
    // Neither "saved mode" nor "tree" appears, since the load is called directly and not through
    // `openCategoryResults`.
    expect(calls).toEqual(['list 0', 'list 0 filter', 'wishlists 1,2']);
    expect(sent[0]).toMatchObject({ loc: 'de', hloc: ['de', 'at'], newFilters: true, asuch: 'tv' });
  });

  it('starts with the stored tags in saved mode, without the route search term', async () => {
    mode = 'yes';
    // The tags must be stored under the route's category id, "cat", because the load looks them up
    // by that id; they apply here because the route has no `xf` of its own.
    await StorageUtils.saveSelectedCatsTags('10_rot', 'cat');
    await initDataLoadNew(h, route(), false);
    expect(sent[0]).toMatchObject({ xf: '10_rot', asuch: '' });
  });

  it('reloads with the new region and keeps a held price range', async () => {
    newLeaf = true;
    await initDataLoadNew(h, route(), false);
    // Only `regions` is replaced in the copy; list and filters are the same objects as in the
    // first load, so the reload works on their state.
    await refreshRegionNew({ ...h, regions: { loc: 'at', hloc: ['at'] } });
    expect(sent.at(-1)).toMatchObject({ loc: 'at', hloc: ['at'] });
    // `toBe` asks for the very same response object, not an equal one.
    expect(h.serverFilter.filterResponse).toBe(h.list.categoryListResponse);
    expect(calls.at(-1)).toBe('price range');
  });
});

describe('the list', () => {
  it('sorts and reloads the first page', async () => {
    // Nothing is awaited here, so the test also holds the list to sending its request within the
    // call itself.
    chooseCategorySort(h, 4);
    expect([h.filter.sortKey, h.filter.reverseOrder]).toEqual(['p', 1]);
    expect(calls).toEqual(['list 0']);
  });

  it('gives a card its product and deal values', () => {
    const answer = categoryAnswer({ ids: [5], dealIds: [5] });
    const card = categoryResultCardProps(answer.response!.products![0]!, answer.response!.deals![0]!, 'l');
    // The old price keeps its leading blank, because only the euro sign is taken out of the deal's
    // text.
    expect(card).toMatchObject({ singleProductId: 5, availabilityCode: 0, oldPrice: ' 12,00', changePercent: -10, isCategorized: true, isFromSearchScreen: false, ppuUnit: 'l' });
  });

  // Traced examples: 7 chips without a search term are cut to 6; 6 with an availability give 5; 8
  // with availability and term give 3, since the cut to 6 applies only without a term. Below 5, or
  // when expanded or wide, the count is returned unchanged.
  it.each([
    [{ count: 7 }, 6],
    [{ count: 7, isExpanded: true }, 7],
    [{ count: 7, isWide: true }, 7],
    [{ count: 4 }, 4],
    [{ count: 5, hasAvailability: true, hasSearchTerm: true }, 3],
    [{ count: 6, hasAvailability: true }, 5],
    [{ count: 6 }, 6],
    [{ count: 8, hasAvailability: true, hasSearchTerm: true }, 3],
    [{ count: 0 }, 0],
  ])('shows %j option chips: %d', (input, visible) => {
    expect(getNumberOfVisibleCats({ isExpanded: false, isWide: false, hasAvailability: false, hasSearchTerm: false, ...input })).toBe(visible);
  });
});
