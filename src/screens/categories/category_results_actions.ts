/**
 * What the two category results screens do, without drawing anything: their start-up loads, the values of their
 * cards, the chip row of the classic list and the sort choice.
 */
import { productSortingList } from '../../modal_drawers/filter_texts';
import type { Deal, Product } from '../../models/response/category_list_response_model';
import { inverseLayout, type LayoutType } from '../../models/ui/layout_model';
import { Status } from '../../network/response';
import type { CategoryListProvider, ListedNarrowing } from '../../providers/category_list_provider';
import type { CategoriesProvider } from '../../providers/categories_provider';
import type { FilterProductNewProvider } from '../../providers/filter_providers/filter_product_new_provider';
import type { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { failureText } from '../../providers/request_tracking';
import type { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { printer } from '../../utils/logger';
import { changeCategoryResultTypeGrid } from '../../utils/layout_utils';
import { offerCurrencyUtil, offerPriceUtil } from '../../utils/offer_price';
import { StorageUtils } from '../../utils/storage_utils';
import type { SearchResultCardProps } from '../../widgets/card_items/search_result_card_grid_widget';

/** The arguments the category route hands both results screens. */
export interface CategoryRouteValues {
  readonly categoryId: string | undefined;
  readonly xf: string | undefined;
  readonly searchTerm: string;
  readonly isFromSearchScreen: boolean;
  readonly loc: string | undefined;
  readonly hloc: readonly string[] | undefined;
}

/** The holders the results screens work on. */
export interface CategoryResultsHolders {
  readonly list: CategoryListProvider;
  readonly filter: FilterProductProvider;
  readonly saveFilters: { readonly globalSaveFiltersVal: string; checkIsFilterSaved(): boolean; getGlobalSavedFilterVal(): Promise<void> };
  readonly categories: Pick<CategoriesProvider, 'categoriesResponse' | 'fetchCategories'>;
  readonly layouts: { readonly savedCatsLayoutVal: LayoutType };
  /** The account wishlists, which mark the cards of products they hold. */
  readonly wishlists?: { loadWishlistProducts(ids: string): Promise<void> };
}

export interface NewCategoryResultsHolders extends CategoryResultsHolders {
  readonly serverFilter: FilterProductNewProvider;
  readonly regions: { readonly loc: string; readonly hloc: string[] };
}

function started(what: string, p: Promise<unknown>): void {
  p.catch((e: unknown) => printer.warning(`${what} failed: ${failureText(e)}`));
}

/** Opening a results screen, after its first frame: the saved-filters choice, the category tree when missing, the first load. */
export async function openCategoryResults(h: CategoryResultsHolders, firstLoad: () => Promise<void>): Promise<void> {
  started('Reading the saved-filters choice', h.saveFilters.getGlobalSavedFilterVal());
  if (h.categories.categoriesResponse.status === Status.none) await h.categories.fetchCategories();
  await firstLoad();
}

/** The ids of the answer's products for the wishlist marks, once the answer holds data. */
async function markWishlistProducts(h: CategoryResultsHolders): Promise<void> {
  const data = h.list.categoryListResponse.data;
  if (!data || !h.wishlists) return;
  await h.wishlists.loadWishlistProducts((data.response?.products ?? []).map((p) => String(p.id ?? null)).join(','));
}

/** The start-up load of the classic list; `fromSearch` is passed on as the filter's from-search flag. */
export async function initDataLoad(h: CategoryResultsHolders, route: CategoryRouteValues, fromSearch: boolean): Promise<void> {
  const categoryId = route.categoryId ?? '';
  h.list.init(categoryId, h.layouts.savedCatsLayoutVal);
  const searchTerm = h.saveFilters.checkIsFilterSaved() ? '' : route.searchTerm;
  await h.filter.init(searchTerm, categoryId, route.hloc, fromSearch, false, route.loc, true, route.xf);
  await h.list.fetchCategoryListNew();
  await h.filter.fetchFilterCategoryListNew();
  await h.filter.loadSavedFilter(route.xf);
  await h.filter.fetchCategoryListNoFilter();
  await markWishlistProducts(h);
}

/** The first load of the newer list, whose filter rows come from the server. */
export async function initDataLoadNew(h: NewCategoryResultsHolders, route: CategoryRouteValues, flag: boolean): Promise<void> {
  const categoryId = route.categoryId ?? '';
  h.list.init(categoryId, h.layouts.savedCatsLayoutVal);
  const savedMode = h.saveFilters.checkIsFilterSaved();
  const storedTags = await StorageUtils.getSelectedCatsTags(categoryId);
  const xf = route.xf !== undefined && route.xf !== '' ? route.xf : savedMode ? storedTags : '';
  const searchTerm = savedMode ? '' : route.searchTerm;
  const loc = route.loc ?? h.regions.loc;
  const hloc = route.hloc ?? h.regions.hloc;
  await h.filter.init(searchTerm, categoryId, hloc, flag, h.list.newFilters, loc, true, xf);
  h.serverFilter.init();
  await h.filter.loadSavedFilter(route.xf);
  await h.list.fetchCategoryListNew();
  await h.serverFilter.fetchCategoryListNew();
  await h.filter.fetchCategoryListNoFilter();
  await markWishlistProducts(h);
}

/** After a region or shop-location change: the newer list again, with the filter update, and the price range. */
export async function refreshRegionNew(h: NewCategoryResultsHolders): Promise<void> {
  h.filter.hloc = h.regions.hloc;
  h.filter.loc = h.regions.loc;
  await h.list.fetchCategoryListNew({ updateFilter: true, notify: false });
  await h.serverFilter.getPriceRange({ notify: false });
}

/** A choice of the sort sheet: the sort is stored and the first page reloads. */
export function chooseCategorySort(h: Pick<CategoryResultsHolders, 'list' | 'filter'>, index: number): void {
  const value = productSortingList[index];
  if (value === undefined) return;
  h.filter.setSortValue(value);
  void h.list.fetchCategoryListNew();
}

/** The values of the card of one product of a category list. */
export function categoryResultCardProps(product: Product, deal: Deal, ppuUnit: string | undefined): SearchResultCardProps {
  return {
    availabilityCode: product.bestAvl ?? 0,
    imageUrl: product.imageThumb2x ?? '',
    productTitle: product.product,
    price: offerPriceUtil(product.pricing),
    currency: offerCurrencyUtil(product.pricing),
    ratingStars: product.ratingStars,
    singleProductId: product.id,
    offerCount: product.offerCount,
    allTimeBest: deal.allTimeBest,
    oldPrice: deal.oldPrice?.replace('€', ''),
    changePercent: deal.changePercent,
    topDeal: deal.topDeal,
    ppuValue: product.ppu,
    ppuUnit,
    isCategorized: true,
    isFromSearchScreen: false,
    showEuFlag: false,
  };
}

export interface VisibleChipsInput {
  /** Selected options of the applied groups. */
  readonly count: number;
  readonly isExpanded: boolean;
  /** The screen is 600 wide or wider. */
  readonly isWide: boolean;
  /** An availability other than "not available" is chosen. */
  readonly hasAvailability: boolean;
  readonly hasSearchTerm: boolean;
}

/** How many option chips the classic chip row shows before "show more". */
export function getNumberOfVisibleCats({ count: n, isExpanded, isWide, hasAvailability, hasSearchTerm }: VisibleChipsInput): number {
  if (isExpanded || isWide || n === 0 || n < 5) return n;
  let v = hasAvailability ? 5 : n;
  if (hasAvailability && hasSearchTerm) v = 3;
  if (n >= 7 && !hasSearchTerm) v = 6;
  return v;
}

/** Whether the classic list's filter button carries its dot. */
/** The classic list's filter mark: the shown list was narrowed, or the category's saved filter applies everywhere. */
export function isClassicFilterActive(filter: FilterProductProvider, listed: ListedNarrowing, listCompleted: boolean, globalMode: string): boolean {
  return (listed.narrowed && listCompleted) || (filter.isCategoryFilterSaved && globalMode === 'yes');
}

/** The route's arguments as both results screens read them. */
export function categoryRouteValues(values: Readonly<Record<string, unknown>>): CategoryRouteValues {
  const text = (key: string) => (typeof values[key] === 'string' ? (values[key] as string) : undefined);
  const hloc = values['hloc'];
  return {
    categoryId: text('LowLevelCategoryIdCat'),
    xf: text('xf'),
    searchTerm: text('searchTerm') ?? '',
    isFromSearchScreen: values['isFromSearchScreen'] === true,
    loc: text('loc'),
    hloc: Array.isArray(hloc) ? hloc.filter((c): c is string => typeof c === 'string') : undefined,
  };
}

/**
 * The filter button of the classic list: the filter screen opens once the list is in, with the list's search term
 * (the term stored for the category when there is none, which the app never writes).
 */
export async function filterSearchTermForScreen(filter: FilterProductProvider): Promise<string | undefined> {
  if (filter.searchTerm === undefined || filter.searchTerm === '') filter.searchTerm = await StorageUtils.getSearchTerm(filter.categoryId);
  return filter.searchTerm;
}

/** The layout switch of a category list: the other layout, kept as the layout of every category list. */
export function toggleCategoryLayout(list: CategoryListProvider, layouts: LayoutConfigProvider): void {
  list.categoryResultType = inverseLayout(list.categoryResultType);
  list.notifyListeners();
  void changeCategoryResultTypeGrid(list, layouts);
}
