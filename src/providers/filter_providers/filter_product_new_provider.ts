import type { CategoryListResponseModel } from '../../models/response/category_list_response_model';
import { copyCategoryListFilters, type CategoryListFiltersKeyValue, type FilterRow } from '../../models/response/category_list_filters_key_value';
import type { CategoryPriceRangeResponseModel } from '../../models/response/category_price_range_response_model';
import { NetworkResponse } from '../../network/response';
import { SvApiService } from '../../services/sv_api_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { failureText } from '../request_tracking';
import { FilterProductProvider } from './filter_product_provider';
import type { HolderTree } from '../holder_tree';

export type ServerFilterApi = Pick<SvApiService, 'categotyList' | 'categoryPriceRange'>;

/** The server-driven tree in an answer's "filters", when they hold one. */
export function filterTreeOf(response: NetworkResponse<CategoryListResponseModel>): CategoryListFiltersKeyValue | undefined {
  const filters = response.data?.response?.filters;
  return filters === undefined || Array.isArray(filters) ? undefined : filters;
}

/** The key under which a row's open state is kept: its label, else its first element's label, else "". */
export function filterRowKey(row: FilterRow): string {
  if (row.label !== undefined && row.label !== '') return row.label;
  return row.elements?.[0]?.label ?? '';
}

function matches(label: string | undefined, text: string): boolean {
  return label !== undefined && label !== '' && label.toLowerCase().includes(text);
}

/**
 * The server-driven filter of a leaf category: the last filter answer with its tree of rows, elements and values,
 * the category's price histogram, the open state of the rows and whether all rows or only the popular ones are
 * asked for. The filter values of the requests are those of the classic filter state.
 */
export class FilterProductNewProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): FilterProductNewProvider {
    return new FilterProductNewProvider(tree.get(SvApiService), tree.get(FilterProductProvider));
  }

  readonly expansion = new Map<string, boolean>();
  priceRange: CategoryPriceRangeResponseModel | undefined;
  filterResponse: NetworkResponse<CategoryListResponseModel> = NetworkResponse.none();
  /** False asks for the popular rows, true for all. */
  proMode = false;
  #filterGeneration = 0;
  /** Grows with every `init`, so that a price range asked for another category is not kept. */
  #category = 0;
  #priceRangeRequest: Promise<void> | undefined;
  #notifyOnPriceRange = false;
  #priceRangeFailed = false;

  constructor(
    readonly apiService: ServerFilterApi,
    readonly filterProductProvider: FilterProductProvider,
  ) {
    super();
  }

  /** A new results screen: no price range, no open rows, no answer; the pro mode stays. */
  init(): void {
    this.priceRange = undefined;
    this.#priceRangeRequest = undefined;
    this.#notifyOnPriceRange = false;
    this.#priceRangeFailed = false;
    this.#category++;
    // a filter answer asked for before (perhaps of another category) must not land in this screen
    this.#filterGeneration++;
    this.expansion.clear();
    this.filterResponse = NetworkResponse.none();
  }

  get newFilter(): CategoryListFiltersKeyValue | undefined {
    return filterTreeOf(this.filterResponse);
  }

  /** The filter request with the classic state's values. Never throws; the list needs a reload afterwards. */
  async fetchCategoryListNew(): Promise<void> {
    const generation = ++this.#filterGeneration;
    this.notifyListeners();
    const f = this.filterProductProvider;
    try {
      const answer = await this.apiService.categotyList({
        ...f.requestArgs({ emptySearchTerm: true }),
        newFilters: true,
        offset: 0,
        proMode: this.proMode,
      });
      if (generation === this.#filterGeneration) {
        f.categoryListResponse = NetworkResponse.completed(answer);
        this.filterResponse = NetworkResponse.completed(answer);
        this.initExpand();
      }
    } catch (e) {
      if (generation === this.#filterGeneration) this.filterResponse = NetworkResponse.error(`Search term error ${failureText(e)}`);
    }
    if (generation !== this.#filterGeneration) return;
    f.isFilterUpdated = true;
    this.notifyListeners();
  }

  /** Rows not seen before start open unless their state says otherwise; rows the user opened or closed keep that. */
  initExpand(): void {
    for (const row of this.newFilter?.rows ?? []) {
      const key = filterRowKey(row);
      if (!this.expansion.has(key)) this.expansion.set(key, row.state === undefined ? true : row.state.includes('open'));
    }
  }

  /** The category's price histogram, asked for once per screen; a failed request is asked again at the next call. */
  getPriceRange({ notify = true }: { notify?: boolean } = {}): Promise<void> {
    if (this.priceRange !== undefined) return Promise.resolve();
    // one request at a time: callers while it runs share it, and any of them may want the notification
    this.#notifyOnPriceRange ||= notify;
    const category = this.#category;
    return (this.#priceRangeRequest ??= (async () => {
      try {
        const range = await this.apiService.categoryPriceRange(this.filterProductProvider.categoryId);
        if (category !== this.#category) return;
        this.priceRange = range;
        this.#priceRangeFailed = range === undefined;
        this.#priceRangeRequest = undefined;
        if (this.#notifyOnPriceRange) this.notifyListeners();
      } finally {
        if (category === this.#category) {
          this.#priceRangeRequest = undefined;
          this.#notifyOnPriceRange = false;
        }
      }
    })());
  }

  /** The last price range request came back without one and no other is on its way: the sheet offers to ask again. */
  get priceRangeFailed(): boolean {
    return this.#priceRangeFailed && this.#priceRangeRequest === undefined;
  }

  /**
   * The tree narrowed to a search text of two characters or more: a row whose label matches keeps its values,
   * elsewhere an element whose label matches keeps its values and other elements only the matching ones; elements
   * without values or ranges and rows without elements are left out. A copy; the held tree never changes.
   */
  getFilteredFilter(text: string): CategoryListFiltersKeyValue | undefined {
    const tree = this.newFilter;
    if (text.length < 2) return tree;
    if (!tree) return undefined;
    const copy = copyCategoryListFilters(tree);
    const t = text.toLowerCase();
    for (const row of copy.rows ?? []) {
      if (!matches(row.label, t)) {
        for (const el of row.elements ?? []) {
          if (!matches(el.label, t) && el.values) el.values = el.values.filter((v) => matches(v.label, t));
        }
      }
      if (row.elements) row.elements = row.elements.filter((el) => (el.values?.length ?? 0) > 0 || (el.ranges?.length ?? 0) > 0);
    }
    if (copy.rows) copy.rows = copy.rows.filter((row) => (row.elements?.length ?? 0) > 0);
    return copy;
  }
}
