/** For component tests: the category list holders on a catalogue fake, on top of the search test bed. */
import { fireEvent, screen } from '@testing-library/react';
import { CategoriesResponseModel } from '../../models/response/categories_response_model';
import type { CategoryListResponseModel } from '../../models/response/category_list_response_model';
import type { CategoryPriceRangeResponseModel } from '../../models/response/category_price_range_response_model';
import { NetworkResponse } from '../../network/response';
import { setPreferencePort } from '../../platform/key_value';
import { CategoriesProvider } from '../../providers/categories_provider';
import { CategoryListProvider } from '../../providers/category_list_provider';
import { FilterProductNewProvider } from '../../providers/filter_providers/filter_product_new_provider';
import { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { SaveFiltersProvider } from '../../providers/save_filters_provider';
import { readRecord } from '../../providers/testing_pending_calls';
import type { CategoryListArgs } from '../../services/sv_api_service';
import { recordingMessenger } from '../../utils/testing_snackbars';
import { searchTestBed, type SearchTestBed } from '../search/testing_search_screens';

export interface CategoryTestBed extends SearchTestBed {
  readonly sent: CategoryListArgs[];
  readonly list: CategoryListProvider;
  readonly categoryFilter: FilterProductProvider;
  readonly serverFilter: FilterProductNewProvider;
  readonly saveFilters: SaveFiltersProvider;
  readonly categories: CategoriesProvider;
  /** The answer of every list request; the test may replace it. */
  answer: (args: CategoryListArgs) => CategoryListResponseModel;
  priceRange: CategoryPriceRangeResponseModel | undefined;
}

/** A category tree with the leaves "tv" (classic filters) and "lamp" (server-driven filters). */
const TREE = {
  categories: [
    {
      id: { m: 1 },
      title: 'Technik',
      childs: [
        {
          id: { o: 2 },
          title: 'Bild',
          childs: [
            { id: { cat: 'tv' }, title: 'Fernseher', new_filters: false },
            { id: { cat: 'lamp' }, title: 'Lampen', new_filters: true },
          ],
        },
      ],
    },
  ],
};

export function categoryTestBed(answer: (args: CategoryListArgs) => CategoryListResponseModel): CategoryTestBed {
  const bed = searchTestBed();
  const sent: CategoryListArgs[] = [];
  const self: { answer: typeof answer; priceRange: CategoryPriceRangeResponseModel | undefined } = { answer, priceRange: undefined };
  const api = {
    categotyList: async (a: CategoryListArgs) => {
      sent.push(a);
      return self.answer(a);
    },
    categoryPriceRange: async () => self.priceRange,
    productCategories: async () => readRecord(CategoriesResponseModel, TREE),
  };
  const saveFilters = new SaveFiltersProvider();
  const categories = new CategoriesProvider(api);
  categories.categoriesResponse = NetworkResponse.completed(readRecord(CategoriesResponseModel, TREE));
  const categoryFilter = new FilterProductProvider(api, saveFilters);
  const serverFilter = new FilterProductNewProvider(api, categoryFilter);
  const list = new CategoryListProvider(api, categories, categoryFilter, serverFilter);
  bed.holders.tree
    .register(SaveFiltersProvider, saveFilters)
    .register(CategoriesProvider, categories)
    .register(FilterProductProvider, categoryFilter)
    .register(FilterProductNewProvider, serverFilter)
    .register(CategoryListProvider, list);
  return Object.assign(self, bed, { sent, list, categoryFilter, serverFilter, saveFilters, categories });
}

/** The saved-filter pop-up's two writes: what is done, the button that does it, and what a refused write tells. */
export const REFUSED_SAVED_FILTER_WRITES = [
  ['saving', 'Saved', 'The product filters could not be saved. Please try again.'],
  ['deleting', 'Deleted', 'The saved product filters could not be deleted. Please try again.'],
] as const;

/**
 * On an open filter screen whose category's filters count as saved: the pop-up's button and its OK pressed while
 * the store refuses every write. Gives the texts the user was told.
 */
export async function pressWithRefusingStore(bed: CategoryTestBed, button: string, settled: () => Promise<unknown>): Promise<readonly string[]> {
  bed.categoryFilter.isCategoryFilterSaved = true;
  bed.categoryFilter.notifyListeners();
  await settled();
  const { snackTexts } = recordingMessenger();
  setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });
  fireEvent.click(screen.getByRole('button', { name: button }));
  fireEvent.click(screen.getByRole('button', { name: 'OK' }));
  await settled();
  return snackTexts;
}
