import type { CategoryListFiltersKeyValue, FilterElement, FilterValue } from '../models/response/category_list_filters_key_value';
import { Deal, type CategoryListResponseModel, type Product } from '../models/response/category_list_response_model';
import type { LayoutType } from '../models/ui/layout_model';
import { NetworkResponse, Status } from '../network/response';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import type { LowLevelCategory } from '../models/response/categories_response_model';
import type { ProductStatus } from '../models/ui/product_item';
import { type CategoryListArgs, SvApiService } from '../services/sv_api_service';
import { type CategoryListApi, FilterProductProvider } from './filter_providers/filter_product_provider';
import { filterTreeOf, FilterProductNewProvider } from './filter_providers/filter_product_new_provider';
import { PageCursor } from './page_cursor';
import { failureText } from './request_tracking';
import { CategoriesProvider } from './categories_provider';
import type { HolderTree } from './holder_tree';

export const CATEGORY_PAGE_SIZE = 30;

/** What narrows a shown list besides its options. */
export interface ListedNarrowing {
  readonly availability: ProductStatus | undefined;
  readonly searchTerm: string;
  /** A search term, a price or a filter option narrowed the list when it was asked for. */
  readonly narrowed: boolean;
}

/** The availability that a list request's value asks for ("e" asks for none). */
const REQUESTED_AVAILABILITY: ReadonlyMap<string | null | undefined, ProductStatus> = new Map([
  ['k', 'quicklyAvailable'],
  ['l', 'inStock'],
]);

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
  static createHolder(tree: HolderTree): CategoryListProvider {
    return new CategoryListProvider(tree.get(SvApiService), tree.get(CategoriesProvider), tree.get(FilterProductProvider), tree.get(FilterProductNewProvider));
  }

  products: Product[] = [];
  deals: Deal[] = [];
  categoryResultType: LayoutType = 'grid';
  newFilters = false;
  offset = 0;
  categoryListResponse: NetworkResponse<CategoryListResponseModel> = NetworkResponse.none();
  readonly pages = new PageCursor(CATEGORY_PAGE_SIZE);
  /** The request of the shown list's first page: the pages after it ask the same at their offset. */
  #listArgs: CategoryListArgs | undefined;
  #listNarrowed = false;

  constructor(
    readonly apiService: CategoryListApi,
    readonly categoriesProvider: { findLowLevelCategory(id: string): Pick<LowLevelCategory, 'newFilters'> | undefined },
    readonly filterProductProvider: FilterProductProvider,
    readonly filterProductNewProvider: Pick<FilterProductNewProvider, 'filterResponse' | 'proMode'>,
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

  /** No answer: the screen shows its progress bar, and nothing pages until a first page is in. */
  resetData(): void {
    this.categoryListResponse = NetworkResponse.none();
    this.pages.reset();
  }

  /**
   * The first page with the filter's values, or with `isAddMore` the next page when one is due (none is in flight and
   * the list is not complete). Never throws; a failed page keeps what was loaded and is asked for again next time,
   * and a further page, loading or failed, keeps the answer of the list shown (`pages` tells its state).
   * A further page asks what the list's first page asked, so filter values chosen but not applied yet cannot change
   * the list halfway through.
   */
  async fetchCategoryListNew({ isAddMore = false, notify = true, updateFilter = false }: FetchCategoryListOptions = {}): Promise<void> {
    const ticket = isAddMore ? this.pages.next() : this.pages.first();
    if (ticket === undefined) return;
    this.offset = ticket.offset;
    // a further page leaves the shown list's answer in place: its count, unit and tags stay while the page loads
    if (ticket.index === 0) this.categoryListResponse = NetworkResponse.loading('Fetching posts...');
    if (notify) this.notifyListeners();
    const f = this.filterProductProvider;
    // the filter as this first page asks with it: choices made on the filter screen later do not narrow it
    const narrowed = f.isSearchTermChanged || f.isPriceFilterSet || f.hasSelectedTag();
    try {
      const args = ticket.index > 0 && this.#listArgs !== undefined ? { ...this.#listArgs, offset: ticket.offset } : this.#requestArgs(ticket.offset, updateFilter);
      const answer = await this.apiService.categotyList(args);
      const products = answer.response?.products ?? [];
      const deals = answer.response?.deals ?? [];
      if (!this.pages.accept(ticket, { received: products.length, total: answer.response?.count })) return;
      const response = NetworkResponse.completed(answer);
      this.categoryListResponse = response;
      if (ticket.index === 0) {
        this.#listArgs = args;
        this.#listNarrowed = narrowed;
      }
      if (ticket.index > 0) {
        this.products.push(...products);
        this.deals.push(...deals);
      } else {
        this.products = [...products];
        this.deals = [...deals];
      }
      // only a first page takes the filter's values: a further one leaves an edit not applied yet to be applied
      if (ticket.index === 0) f.isFilterUpdated = false;
      if (updateFilter) {
        if (this.newFilters) this.filterProductNewProvider.filterResponse = response;
        else f.categoryListResponse = response;
      }
    } catch (e) {
      if (!this.pages.fail(ticket)) return;
      if (ticket.index === 0) this.categoryListResponse = NetworkResponse.error(failureText(e));
      printer.fine(`fetch category list error : ${failureText(e)}`);
      printer.fine(e instanceof Error ? (e.stack ?? '') : '');
    }
    if (notify) this.notifyListeners();
  }

  #requestArgs(offset: number, updateFilter: boolean): CategoryListArgs {
    const args = this.filterProductProvider.requestArgs({ offset, emptySearchTerm: false });
    // an answer that becomes the filter's brings the rows of the view the filter screen shows, popular or all
    return updateFilter && this.newFilters ? { ...args, proMode: this.filterProductNewProvider.proMode } : args;
  }

  /**
   * The availability and search term that the shown list was asked with, and whether the filter narrowed it. Its
   * chips and filter mark name these: a choice left on the filter screen without applying it does not narrow the list
   * until the next first page.
   */
  get listedNarrowing(): ListedNarrowing {
    const args = this.#listArgs;
    return { availability: REQUESTED_AVAILABILITY.get(args?.availability), searchTerm: args?.asuch ?? '', narrowed: args !== undefined && this.#listNarrowed };
  }

  /** A further page is on its way. */
  get isLoadingMore(): boolean {
    return this.pages.isLoadingMore;
  }

  /** The first page failed, so there is no list to show. */
  get firstPageFailed(): boolean {
    return this.categoryListResponse.status === Status.error && !this.pages.hasFirstPage;
  }

  /** The products of the current first page are there to show (also while a further page loads or after it failed). */
  get showsList(): boolean {
    return this.pages.hasFirstPage;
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
