import type { CategoryListFiltersKeyValue, FilterElement, FilterValue } from '../models/response/category_list_filters_key_value';
import { Deal, type CategoryListResponseModel, type Product } from '../models/response/category_list_response_model';
import type { LayoutType } from '../models/ui/layout_model';
import { NetworkResponse, Status } from '../network/response';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import type { LowLevelCategory } from '../models/response/categories_response_model';
import type { CategoryListApi, FilterProductProvider } from './filter_providers/filter_product_provider';
import { filterTreeOf, type FilterProductNewProvider } from './filter_providers/filter_product_new_provider';
import { failureText } from './request_tracking';

export const CATEGORY_PAGE_SIZE = 30;
/** The product count assumed while an answer gives none: paging goes on. */
export const UNKNOWN_PRODUCT_COUNT = 999999;
const PAGING_THRESHOLD = 0.9;

export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

export interface FetchCategoryListOptions {
  /** The next page instead of the first. */
  readonly isAddMore?: boolean;
  readonly notify?: boolean;
  /** The answer also becomes the filter answer: the server-driven one, or the classic preview. */
  readonly updateFilter?: boolean;
}

/**
 * The product list of the leaf category a results screen shows: the last answer, the products and deal records of
 * every page loaded so far, the page offset and the layout. Pages are asked for with the classic filter state's values.
 */
export class CategoryListProvider extends ChangeNotifier {
  products: Product[] = [];
  deals: Deal[] = [];
  categoryResultType: LayoutType = 'grid';
  newFilters = false;
  offset = 0;
  categoryListResponse: NetworkResponse<CategoryListResponseModel> = NetworkResponse.none();
  /** Only the newest request's answer counts: an older one that arrives later would mix two lists. */
  #generation = 0;

  constructor(
    readonly apiService: CategoryListApi,
    readonly categoriesProvider: { findLowLevelCategory(id: string): Pick<LowLevelCategory, 'newFilters'> | undefined },
    readonly filterProductProvider: FilterProductProvider,
    readonly filterProductNewProvider: Pick<FilterProductNewProvider, 'filterResponse'>,
  ) {
    super();
  }

  init(categoryId: string, layout: LayoutType): void {
    this.newFilters = this.categoriesProvider.findLowLevelCategory(categoryId)?.newFilters ?? false;
    this.categoryResultType = layout;
    this.notifyListeners();
    this.offset = 0;
    this.resetData();
  }

  /** No answer: the screen shows its progress bar. */
  resetData(): void {
    this.categoryListResponse = NetworkResponse.none();
  }

  /** One page with the filter's values. Never throws; a failed page keeps what was loaded. */
  async fetchCategoryListNew({ isAddMore = false, notify = true, updateFilter = false }: FetchCategoryListOptions = {}): Promise<void> {
    const generation = ++this.#generation;
    this.offset = isAddMore ? this.offset + CATEGORY_PAGE_SIZE : 0;
    this.categoryListResponse = NetworkResponse.loading('Fetching posts...');
    if (notify) this.notifyListeners();
    const f = this.filterProductProvider;
    try {
      const answer = await this.apiService.categotyList(f.requestArgs({ offset: this.offset, emptySearchTerm: false }));
      if (generation !== this.#generation) return;
      const response = NetworkResponse.completed(answer);
      this.categoryListResponse = response;
      const products = answer.response?.products ?? [];
      const deals = answer.response?.deals ?? [];
      if (this.offset !== 0) {
        this.products.push(...products);
        this.deals.push(...deals);
      } else {
        this.products = [...products];
        this.deals = [...deals];
      }
      f.isFilterUpdated = false;
      if (updateFilter) {
        if (this.newFilters) this.filterProductNewProvider.filterResponse = response;
        else f.categoryListResponse = response;
      }
    } catch (e) {
      if (generation !== this.#generation) return;
      this.categoryListResponse = NetworkResponse.error(failureText(e));
      printer.fine(`fetch category list error : ${failureText(e)}`);
      printer.fine(e instanceof Error ? (e.stack ?? '') : '');
    }
    if (notify) this.notifyListeners();
  }

  /** The paging trigger of the results lists: the next page near the end, unless one loads or all are in. */
  loadMoreOnScroll(metrics: ScrollMetrics): void {
    if (metrics.pixels < PAGING_THRESHOLD * metrics.maxScrollExtent) return;
    if (this.categoryListResponse.status === Status.loading) return;
    const total = this.categoryListResponse.data?.response?.count ?? UNKNOWN_PRODUCT_COUNT;
    if (this.products.length >= total || this.offset >= total) return;
    void this.fetchCategoryListNew({ isAddMore: true });
  }

  /** The deal record of the product at `index`; an empty one when it has none. */
  getDealData(index: number): Deal {
    const id = this.products[index]?.id;
    return this.deals.find((d) => d.productId !== undefined && d.productId === id) ?? Deal.create({});
  }

  /** The server-driven filter tree of the current answer, for a category with new filters. */
  get newFilter(): CategoryListFiltersKeyValue | undefined {
    return this.newFilters ? filterTreeOf(this.categoryListResponse) : undefined;
  }

  /** The answer's active values in row, element and value order; a value outside a colour element takes its element's label. */
  getActiveFilterValues(): FilterValue[] {
    const out: FilterValue[] = [];
    for (const row of this.newFilter?.rows ?? []) {
      for (const el of row.elements ?? []) {
        for (const v of el.values ?? []) {
          if (v.active !== true) continue;
          if (el.type !== 'color') v.elementLabel = el.label;
          out.push(v);
        }
      }
    }
    return out;
  }

  /** The elements with a selected range, in order. */
  getRangeFiltersSelected(): FilterElement[] {
    return (this.newFilter?.rows ?? []).flatMap((row) => (row.elements ?? []).filter((el) => el.selected !== undefined));
  }
}
