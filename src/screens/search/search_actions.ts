/**
 * What the search screens do on the user's input, without drawing anything: the search fields, the suggestion and
 * history rows, the opening of the results, their paging trigger and the values of their cards.
 */
import type { Item } from '../../database/item';
import type { Offer } from '../../models/response/offer';
import type { Product } from '../../models/response/search_response_model';
import { Region } from '../../models/region';
import { inverseLayout } from '../../models/ui/layout_model';
import type { SearchAcsCat, SearchAcsProductOrVariant } from '../../models/search_acs_model';
import type { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import type { HomeProvider } from '../../providers/home_provider';
import type { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { catsWoUncotegorized, getSearchResultCategories, type SearchFilterStart, type SearchProvider } from '../../providers/search_provider';
import { RouteNames } from '../../routing/route_table';
import type { SvNavigator } from '../../routing/sv_navigator';
import { DatePattern } from '../../utils/date_patterns';
import { changeSearchTypeGrid } from '../../utils/layout_utils';
import { printer } from '../../utils/logger';
import { offerCurrencyUtil, offerPriceUtil } from '../../utils/offer_price';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { StorageUtils } from '../../utils/storage_utils';
import { translate as defaultTranslate, type Translate } from '../../utils/translate';
import { ValidationUtils } from '../../utils/validation_utils';
import type { SearchResultCardProps } from '../../widgets/card_items/search_result_card_grid_widget';

export type SearchNavigator = Pick<SvNavigator, 'push' | 'go' | 'pop'>;

/** The holders and the router that the search fields and rows act on. */
export interface SearchContext {
  readonly search: SearchProvider;
  readonly home: HomeProvider;
  readonly router: SearchNavigator;
  /** The clock of new history entries; the preference layer's by default. */
  readonly newHistoryEntry?: (hasCategory: boolean, name: string) => Item;
}

/** Keeps a search in the history without waiting for the write. */
export function recordSearch(ctx: SearchContext, name: string, hasCategory: boolean): void {
  const entry = ctx.newHistoryEntry ? ctx.newHistoryEntry(hasCategory, name) : new StorageUtils().itemToSearchHistory(hasCategory, name);
  void ctx.home.insertItem(entry);
}

/** The product route for an article number (EAN): the product itself, looked up by the number. */
function openEanProduct(ctx: SearchContext, ean: string): void {
  ctx.router.push(RouteNames.singleProduct, { singleProductId: Number(ean), productType: 'gtin' });
}

/** An article number typed into a search field opens its product at once and is kept in the history. */
function openTypedEan(ctx: SearchContext, text: string): boolean {
  if (!ValidationUtils.isEanString(text)) return false;
  recordSearch(ctx, text, false);
  openEanProduct(ctx, text);
  return true;
}

/** The search screen starts without the sort code a result list left behind, and without earlier suggestions. */
export function startSearchScreen(search: SearchProvider): void {
  search.sortCode = '';
  search.dropSuggestions();
}

/** A change of the search screen's field: an EAN opens its product, anything else asks for suggestions. */
export function onSearchTextChanged(ctx: SearchContext, raw: string): void {
  const text = raw.trim();
  if (openTypedEan(ctx, text)) return;
  ctx.search.sortCode = '';
  ctx.search.saveSearchedValue = text;
  void ctx.search.fetchSearchesAcs(text);
}

/** The keyboard's action in the search screen's field; white space alone only clears the field. */
export function onSearchTextSubmitted(ctx: SearchContext, raw: string, clearField: () => void): void {
  clearField();
  const text = raw.trim();
  if (text === '') return;
  recordSearch(ctx, text, false);
  ctx.search.searchQuery = text;
  if (ValidationUtils.isEanString(text)) openEanProduct(ctx, text);
  else ctx.router.push(RouteNames.searchResult);
}

/** The clear icon of the search screen's field. */
export function onSearchTextCleared(ctx: SearchContext, clearField: () => void): void {
  ctx.search.searchFocusNode.unfocus();
  ctx.search.searchFocusNode.requestFocus();
  clearField();
  ctx.search.sortCode = '';
  ctx.search.saveSearchedValue = '';
  void ctx.search.fetchSearchesAcs('');
}

/** A long press on the read-only bar: the clipboard's text appended to the field; gives the new field text, if any. */
export function pasteIntoSearch(ctx: SearchContext, fieldText: string, clipboard: string | undefined): string | undefined {
  if (clipboard === undefined || clipboard === '') return undefined;
  const text = fieldText + clipboard;
  ctx.search.sortCode = '';
  void ctx.search.fetchSearchesAcs(text);
  ctx.search.saveSearchedValue = text;
  return text;
}

/** Opens the results for `text`; the history keeps what the user typed, with whether the last answer named categories. */
export function navigateToSearchResultScreen(ctx: SearchContext, text: string): void {
  const categories = catsWoUncotegorized(ctx.search);
  ctx.search.isSearchInFocus = false;
  const typed = ctx.search.searchedValue;
  if (typed !== undefined && typed !== '') recordSearch(ctx, typed, categories.length > 0);
  ctx.search.searchQuery = text;
  ctx.search.searchFocusNode.unfocus();
  ctx.router.push(RouteNames.searchResult);
}

/** The product id of a suggestion, when it is a whole number. */
function productIdOf(id: string): number | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function openSuggestedProduct(ctx: SearchContext, product: SearchAcsProductOrVariant, region: Region | undefined): void {
  ctx.router.push(RouteNames.singleProduct, {
    productTitle: product.name,
    singleProductId: productIdOf(product.id),
    loc: (region ?? Region.at).code,
    isFromSearchScreen: true,
    showEuFlag: false,
  });
  ctx.search.searchFocusNode.unfocus();
}

export function openSuggestedVariant(ctx: SearchContext, variant: SearchAcsProductOrVariant): void {
  ctx.router.push(RouteNames.productVariants, { variantId: variant.id, isFromSearchScreen: true });
  ctx.search.searchFocusNode.unfocus();
}

export function openSuggestedCategory(ctx: SearchContext, category: SearchAcsCat): void {
  ctx.search.searchFocusNode.unfocus();
  ctx.router.go(RouteNames.categoryResults, { sectionTitle: category.name, LowLevelCategoryIdCat: category.id });
}

/** Deletes the whole history; a deletion that failed is told, and the lists read again what is still stored. */
export async function clearSearchHistory(home: Pick<HomeProvider, 'clearItems'>): Promise<void> {
  if (!(await home.clearItems())) showAlertSnackbar(defaultTranslate('search_history_not_deleted'));
}

/** A tap on a history row: the search again above the home tab, or the product of an article number. */
export function onHistoryRowTap(ctx: SearchContext, name: string | undefined): void {
  const text = name ?? '';
  ctx.search.sortCode = '';
  ctx.search.searchQuery = text;
  ctx.search.searchFocusNode.unfocus();
  if (ValidationUtils.isEanString(text)) {
    openEanProduct(ctx, text);
    return;
  }
  ctx.router.go(RouteNames.home);
  ctx.router.push(RouteNames.searchResult);
}

/** "today 14:05" for an entry of the day the row is shown on, else "searched on 03.05.2024, 14:05". */
export function searchHistoryTimeText(date: number, now: number, t: Translate = defaultTranslate): string {
  const p = DatePattern.instance;
  const time = p.searchItemTime(date);
  if (p.searchItemDate(date) === p.searchItemDate(now)) return `${t('today')} ${time}`;
  return `${t('searched_on')} ${p.searchItemDate(date)}, ${time}`;
}

// ---------------------------------------------------------------------------------------------------------------
// The results app bar

/** A change of the query in the results app bar: an EAN opens its product, other texts are searched while typed. */
export function onResultsQueryChanged(ctx: SearchContext, filter: SearchFilterStart, raw: string): void {
  const text = raw.trim();
  if (openTypedEan(ctx, text)) return;
  ctx.search.sortCode = '';
  ctx.search.searchQuery = text;
  ctx.search.sortValue = 'relevance';
  ctx.search.onSearchQueryChange(filter, text);
}

/** Submit in the results app bar sends nothing of its own: the typed query is searched already. */
export function onResultsQuerySubmitted(ctx: SearchContext, raw: string): void {
  const text = raw.trim();
  ctx.search.initDefaultPrices(true);
  if (text === '') return;
  recordSearch(ctx, text, false);
  ctx.search.searchQuery = text;
}

export function onResultsQueryCleared(ctx: SearchContext, clearField: () => void): void {
  clearField();
  ctx.search.initDefaultPrices(true);
}

// ---------------------------------------------------------------------------------------------------------------
// The results screen

export interface OpenResultsOptions {
  readonly skipFetchSearches: boolean;
  readonly savedSearchLayout: SearchProvider['searchResultType'];
  readonly filter: Pick<FilterSearchProvider, 'init'>;
  /** Marks the products kept in the user's account lists (the wishlist feature), when it is there. */
  readonly loadWishlistProducts?: (ids: string) => Promise<void>;
}

/** At creation of the results screen: unless the caller searched already, it waits for its own first page. */
export function startSearchResults(search: SearchProvider, skipFetchSearches: boolean): void {
  if (!skipFetchSearches) search.beginResultsVisit();
}

/** The opening of the results screen, after its first frame; gives whether the filter was started for an answer. */
export async function openSearchResults(search: SearchProvider, options: OpenResultsOptions): Promise<boolean> {
  search.minPrice = undefined;
  search.maxPrice = undefined;
  search.facetMinPrice = undefined;
  search.facetMaxPrice = undefined;
  search.searchResultType = options.savedSearchLayout;
  if (!options.skipFetchSearches) await search.fetchSearches(search.searchQuery);
  search.initDefaultPrices(false);
  const response = search.searchResponse.data?.response;
  if (!response) return false;
  const groups = getSearchResultCategories(response.facetAggregates);
  search.sortValue = 'relevance';
  options.filter.init(groups, response.total ?? 0, search.searchQuery ?? '').catch((e: unknown) => printer.warning(`Starting the filter failed: ${String(e)}`));
  const ids = (search.searchResults ?? []).flatMap((p) => (p.svdid === undefined ? [] : [String(p.svdid)])).join(',');
  options.loadWishlistProducts?.(ids).catch((e: unknown) => printer.warning(`Loading the wishlist products failed: ${String(e)}`));
  return true;
}

/** The results take the saved layout of the search results. */
export function applySavedSearchLayout(search: SearchProvider, layouts: Pick<LayoutConfigProvider, 'savedSearchLayoutVal'>): void {
  search.searchResultType = layouts.savedSearchLayoutVal;
}

/** The layout toggle of the results: the other layout, kept as the saved one. */
export function toggleSearchLayout(search: SearchProvider, layouts: LayoutConfigProvider): void {
  search.searchResultType = inverseLayout(search.searchResultType);
  void changeSearchTypeGrid(layouts, search);
}

/** The paging trigger of the results list, with the total shown in its filter row. */
export class SearchResultsPager {
  /** The total of the last first page that had an answer, shown in the filter row. */
  resultTotal = 0;

  constructor(
    private readonly _search: SearchProvider,
    private readonly _filter: Pick<FilterSearchProvider, 'getSelectedCategory' | 'getSelectedManufacturer'>,
  ) {}

  /** Called at every build: keeps the total of the answer held now, when it has one. */
  noteResultTotal(): number {
    const total = this._search.searchResponse.data?.response?.total;
    if (total !== undefined) this.resultTotal = total;
    return this.resultTotal;
  }

  /**
   * The next page of the search with the filter's category and manufacturer, when one is due; for the query of the
   * list shown, not a text typed into the app bar and not searched (yet), whose products would join another list.
   */
  loadNextPage(): void {
    const s = this._search;
    void s.fetchSearchesUpd(this._filter.getSelectedCategory(), this._filter.getSelectedManufacturer(), s.appliedMaxPrice, s.appliedMinPrice, s.shownQuery);
  }
}

const EU_FLAG_REGIONS: readonly string[] = ['at', 'de', 'pl'];

/** Whether a card shows the EU flag: the first offer comes from outside the chosen shop locations, on the at, de or pl site. */
export function doShowEuFlag(offers: readonly Offer[] | undefined, shopLocations: readonly Region[], region: Region | undefined): boolean {
  const origLoc = offers?.[0]?.pricing?.origLoc;
  const inShopLocations = origLoc !== undefined && shopLocations.some((r) => r.code === origLoc);
  return !inShopLocations && EU_FLAG_REGIONS.includes((region ?? Region.at).code);
}

/** What a result card shows of a search product; a product without offers has no price (0), currency or shop. */
export function searchResultCardProps(product: Product, shopLocations: readonly Region[], region: Region | undefined): SearchResultCardProps {
  const offer = product.offers?.[0];
  return {
    availabilityCode: offer?.avl?.bestCode ?? 0,
    imageUrl: product.images?.[0] ?? '',
    productTitle: product.product,
    price: offerPriceUtil(offer?.pricing),
    currency: offerCurrencyUtil(offer?.pricing),
    ratingStars: product.ratingStars,
    singleProductId: product.svdid,
    offerCount: product.offerCount,
    isCategorized: product.category !== undefined,
    allTimeBest: product.deals?.alltime,
    topDeal: product.deals?.topDeal,
    loc: offer?.shop?.loc,
    isFromSearchScreen: true,
    showEuFlag: doShowEuFlag(product.offers, shopLocations, region),
  };
}
