import { FilterProductItemMapper } from '../mapper/filter_product_item_mapper';
import { searchSortingList, sortValueText, type SortValue } from '../modal_drawers/filter_texts';
import type { FacetAggregates, FacetAggregatesCategory, Product, SearchResponseModel } from '../models/response/search_response_model';
import type { SearchAcsModel } from '../models/search_acs_model';
import type { FilterProductItem } from '../models/ui/filter_product_item';
import type { LayoutType } from '../models/ui/layout_model';
import { NetworkResponse, Status } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { UNSORTED_CATEGORY_ID } from '../utils/filter_product_utils';
import { FocusNode } from '../utils/focus_node';
import { StateError } from '../utils/json';
import { printer } from '../utils/logger';
import { saveSearchSortTextTitle, saveSearchSortVal } from '../utils/search_utils';
import { PageCursor } from './page_cursor';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

/** What the search needs of the catalogue service. */
export type SearchApi = Pick<SvApiService, 'postSearch' | 'postSearchAcs'>;

/** What a typed query needs of the result filter: a new start with the groups of the new answer. */
export interface SearchFilterStart {
  init(groups: FilterProductItem[], total: number, query: string): Promise<void>;
}

export interface FetchSearchesOptions {
  readonly category?: string | null;
  readonly manufacturer?: number | null;
  readonly maxPrice?: number | null;
  readonly minPrice?: number | null;
}

/** The upper bound when neither the caller nor the answer gives one. */
export const DEFAULT_MAX_PRICE = 250000;
export const QUERY_DEBOUNCE_MS = 500;
/** From this length a query is searched while typed, and a first page for another query is dropped. */
export const MIN_SEARCH_QUERY_LENGTH = 3;
export const SEARCH_PAGE_SIZE = 30;

/** The sort code a request sends for a sort order of the search. */
export function searchSortCode(value: SortValue): string {
  if (value === 'bestPriceAscending') return 'p';
  if (value === 'bestpriceDescending') return '-p';
  return '';
}

const absent = <T>(v: T | null | undefined): T | undefined => v ?? undefined;

/**
 * The product search of the whole run: the query the result screens show, the sort order, the price bounds, the
 * layout, the first page and the products that further pages extend, and the type-ahead suggestions.
 */
export class SearchProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): SearchProvider {
    return new SearchProvider(tree.get(SvApiService));
  }

  /** Set once a query typed into the results app bar has been answered; never reset. */
  queryEdited = false;
  searchedValue: string | undefined;
  queryDebounce: ReturnType<typeof setTimeout> | undefined;
  /** One list for the whole search: a first page replaces it, further pages are appended to it. */
  searchResults: Product[] | undefined;
  minPrice: number | undefined;
  maxPrice: number | undefined;
  facetMinPrice: number | undefined;
  facetMaxPrice: number | undefined;
  /** The bounds the shown first page was asked with; absent where it is not narrowed by price. */
  appliedMinPrice: number | undefined;
  appliedMaxPrice: number | undefined;
  resultCategories: FacetAggregatesCategory[] = [];
  searchQuery: string | undefined;
  /** The query the shown list's first page was asked with; its further pages ask for it too. */
  shownQuery: string | undefined;
  sortValue: SortValue = 'relevance';
  /** What every request sends; screens reset it on their own without touching `sortValue`. */
  sortCode = '';
  #searchResultType: LayoutType = 'grid';
  searchResponse: NetworkResponse<SearchResponseModel> = NetworkResponse.none();
  pageResponse: NetworkResponse<SearchResponseModel> = NetworkResponse.none();
  suggestionsResponse: NetworkResponse<SearchAcsModel> = NetworkResponse.none();
  readonly searchFocusNode = new FocusNode();
  /** The pages of `searchResults`: a first page starts them over. */
  readonly pages = new PageCursor(SEARCH_PAGE_SIZE);
  #suggestionsAsked = 0;
  #suggestionsShown = 0;
  /** What the latest first page was asked with. */
  #lastFirstPage: { readonly query: string | null | undefined; readonly options: FetchSearchesOptions } | undefined;

  constructor(private readonly _api: SearchApi) {
    super();
  }

  get searchResultType(): LayoutType {
    return this.#searchResultType;
  }

  set searchResultType(layout: LayoutType) {
    this.#searchResultType = layout;
    this.notifyListeners();
  }

  set saveSearchedValue(text: string | undefined) {
    this.searchedValue = text;
    this.notifyListeners();
  }

  /** Only tells the listeners; the value is not kept. */
  set isSearchInFocus(_value: boolean) {
    this.notifyListeners();
  }

  get indexOfSelectedValue(): number {
    return searchSortingList.indexOf(this.sortValue);
  }

  /**
   * The first page of a search. An answer for another query than the one shown now (3 or more characters) is
   * dropped while that query waits to be searched, and so is the answer of a first page that a newer one has replaced. Gives whether this request's
   * outcome (answer or failure) is the one the holder now shows.
   */
  async fetchSearches(query?: string | null, options: FetchSearchesOptions = {}): Promise<boolean> {
    this.#lastFirstPage = { query, options };
    const ticket = this.pages.first();
    this.pageResponse = NetworkResponse.none();
    this.searchResponse = NetworkResponse.loading('Fetching posts...');
    this.notifyListeners();
    let answer: SearchResponseModel;
    try {
      answer = await this._api.postSearch({
        query: query ?? '',
        offset: 0,
        sort: this.sortCode,
        category: options.category,
        manufacturer: options.manufacturer,
        maxPrice: options.maxPrice,
        minPrice: options.minPrice,
      });
    } catch (e) {
      if (!this.pages.fail(ticket)) return false;
      this.searchResponse = NetworkResponse.error(failureText(e));
      printer.fine(`fetchSearches error: ${failureText(e)}`);
      this.notifyListeners();
      return true;
    }
    // a query typed since is searched once its wait ends; without one no other first page would end the loading
    // (an article number opened its product instead), so the answer is shown
    const typedSince = this.queryDebounce !== undefined;
    if (typedSince && absent(query) !== this.searchQuery && (this.searchQuery ?? '').length >= MIN_SEARCH_QUERY_LENGTH) {
      this.pages.fail(ticket);
      return false;
    }
    const products = answer.response?.products;
    if (!this.pages.accept(ticket, { received: products?.length ?? 0, total: answer.response?.total })) return false;
    this.searchResponse = NetworkResponse.completed(answer);
    this.shownQuery = absent(query);
    this.searchResults = absent(products);
    this.resultCategories = serializeUncategorizedtags(this.searchResponse);
    const range = answer.response?.facetAggregates?.priceRange;
    this.facetMinPrice = absent(range?.min);
    this.facetMaxPrice = absent(range?.max);
    this.appliedMinPrice = absent(options.minPrice);
    this.appliedMaxPrice = absent(options.maxPrice);
    this.minPrice = absent(options.minPrice) ?? 0;
    this.maxPrice = absent(options.maxPrice) ?? this.facetMaxPrice ?? DEFAULT_MAX_PRICE;
    this.notifyListeners();
    return true;
  }

  /**
   * A new results screen that runs its own search, before anything is drawn: the products, count and categories
   * an earlier search left are not its own, so it shows its progress until its own first page is in. Does not notify.
   */
  beginResultsVisit(): void {
    this.pages.reset();
    this.pageResponse = NetworkResponse.none();
    this.searchResponse = NetworkResponse.loading('Fetching posts...');
  }

  /**
   * The latest first page asked again as it was asked: the query with its category, manufacturer and bounds (a retry,
   * or a new region), so that the filter the list shows stays applied. Without one, the query shown now.
   */
  refetchFirstPage(): Promise<boolean> {
    const last = this.#lastFirstPage;
    return last === undefined ? this.fetchSearches(this.searchQuery) : this.fetchSearches(last.query, last.options);
  }

  /**
   * The next page of the current search, appended to its products. Nothing is sent while a page is on its way or
   * once the list is complete; a failed page is asked for again at the same offset the next time.
   */
  async fetchSearchesUpd(
    category: string | null | undefined,
    manufacturer: number | null | undefined,
    maxPrice: number | null | undefined,
    minPrice: number | null | undefined,
    query: string | null | undefined,
  ): Promise<void> {
    const ticket = this.pages.next();
    if (ticket === undefined) return;
    this.pageResponse = NetworkResponse.loading('Fetching upd search...');
    this.notifyListeners();
    try {
      const answer = await this._api.postSearch({ query: query ?? '', offset: ticket.offset, sort: this.sortCode, category, manufacturer, maxPrice, minPrice });
      const products = answer.response?.products;
      if (products === undefined || products === null) throw new StateError('The page has no products');
      if (!this.pages.accept(ticket, { received: products.length, total: answer.response?.total })) return;
      this.pageResponse = NetworkResponse.completed(answer);
      this.searchResults?.push(...products);
    } catch (e) {
      if (!this.pages.fail(ticket)) return;
      this.pageResponse = NetworkResponse.error(failureText(e));
      printer.fine(`Fetching upd search error: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  /**
   * The suggestions for a typed text. Answers are shown in the order of the texts, so that a late answer for an
   * earlier text does not replace the suggestions of a later one. A failure changes nothing.
   */
  async fetchSearchesAcs(text: string): Promise<void> {
    const asked = ++this.#suggestionsAsked;
    try {
      const answer = await this._api.postSearchAcs(text);
      if (asked < this.#suggestionsShown) return;
      this.#suggestionsShown = asked;
      this.suggestionsResponse = NetworkResponse.completed(answer);
      this.notifyListeners();
    } catch (e) {
      printer.fine(`fetchSearchesAcs error: ${failureText(e)}`);
    }
  }

  /**
   * Forgets the suggestions shown, and those still on their way: they are for a text of an earlier visit of the
   * search screen. Does not notify.
   */
  dropSuggestions(): void {
    this.#suggestionsShown = ++this.#suggestionsAsked;
    this.suggestionsResponse = NetworkResponse.none();
  }

  /** A query typed into the results app bar: searched 500 ms after the last change of 3 or more characters. */
  onSearchQueryChange(filter: SearchFilterStart, query: string): void {
    if (query.length < MIN_SEARCH_QUERY_LENGTH) return;
    if (this.queryDebounce !== undefined) clearTimeout(this.queryDebounce);
    this.queryDebounce = setTimeout(() => {
      this.queryDebounce = undefined;
      this.#searchTypedQuery(filter, query).catch((e: unknown) => printer.warning(`Searching the typed query failed: ${failureText(e)}`));
    }, QUERY_DEBOUNCE_MS);
  }

  async #searchTypedQuery(filter: SearchFilterStart, query: string): Promise<void> {
    // the answer held may be a newer query's: the filter and bounds start from this query's answer only
    if (!(await this.fetchSearches(query))) return;
    const response = this.searchResponse.data?.response;
    const facets = response?.facetAggregates;
    if (!response || !facets) return;
    const groups = FilterProductItemMapper.mapFilterSearchListFromFilterList(facets);
    this.queryEdited = true;
    await filter.init(groups, response.total ?? 0, query);
    const range = facets.priceRange;
    this.facetMinPrice = this.minPrice = absent(range?.min);
    this.facetMaxPrice = this.maxPrice = absent(range?.max);
    this.notifyListeners();
  }

  /** The shown list is narrowed by price. */
  get hasPriceFilter(): boolean {
    return this.appliedMinPrice !== undefined || this.appliedMaxPrice !== undefined;
  }

  /** Applies the sort order at `index` of the search sort list, searches again and then calls `done`. */
  async onSearchSortChange(
    index: number,
    category: string | null | undefined,
    manufacturer: number | null | undefined,
    done: () => void,
    query: string | null | undefined,
  ): Promise<void> {
    const value = searchSortingList[index];
    if (value === undefined) {
      printer.warning(`No search sort order at ${index}`);
      done();
      return;
    }
    this.sortValue = value;
    this.sortCode = searchSortCode(value);
    const [saved] = await Promise.allSettled([
      saveSearchSortVal(this.sortCode),
      // a new order of the same list: the bounds it was asked with, not ones edited and not applied since
      this.fetchSearches(query, { category, manufacturer, minPrice: this.appliedMinPrice, maxPrice: this.appliedMaxPrice }),
    ]);
    if (saved.status === 'rejected') printer.warning(`Saving the search sort failed: ${failureText(saved.reason)}`);
    done();
  }

  /** Stores the text form of the sort order ("SortValue.relevance") and notifies. */
  async saveSelectedSortTitle(): Promise<void> {
    try {
      await saveSearchSortTextTitle(sortValueText(this.sortValue));
    } catch (e) {
      printer.warning(`Saving the search sort title failed: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  /** Fills the price bounds from the answer held now: all of them with `reset`, else only those that are absent. */
  initDefaultPrices(reset: boolean): void {
    const range = this.searchResponse.data?.response?.facetAggregates?.priceRange;
    const min = absent(range?.min);
    const max = absent(range?.max);
    if (reset) {
      this.minPrice = min;
      this.maxPrice = max;
    } else {
      this.minPrice ??= min;
      this.maxPrice ??= max;
    }
    this.facetMinPrice ??= min;
    this.facetMaxPrice ??= max;
  }
}

/** The facet categories of a completed answer, in answer order, without the pseudo-category of unsorted products. */
export function serializeUncategorizedtags(response: NetworkResponse<SearchResponseModel>): FacetAggregatesCategory[] {
  if (response.status !== Status.completed) return [];
  const categories = response.data?.response?.facetAggregates?.categories ?? [];
  return categories.filter((c) => c.id !== UNSORTED_CATEGORY_ID);
}

export function catsWoUncotegorized(holder: Pick<SearchProvider, 'searchResponse'>): FacetAggregatesCategory[] {
  return serializeUncategorizedtags(holder.searchResponse);
}

/** The filter groups of an answer's facets; none without facets, and none (logged) when the facets lack a list. */
export function getSearchResultCategories(facets: FacetAggregates | null | undefined): FilterProductItem[] {
  if (!facets) return [];
  try {
    return FilterProductItemMapper.mapFilterSearchListFromFilterList(facets);
  } catch (e) {
    printer.fine(`getSearchResultCategories: ${failureText(e)}`);
    return [];
  }
}
