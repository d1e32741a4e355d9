import { FilterProductItemMapper } from '../../mapper/filter_product_item_mapper';
import { productSortingList, type SortValue } from '../../modal_drawers/filter_texts';
import type { CategoryListResponseModel, Filter } from '../../models/response/category_list_response_model';
import type { FilterProductItem, FilterProductOptionModel, FilterProductOptionState } from '../../models/ui/filter_product_item';
import { ProductStatus } from '../../models/ui/product_item';
import { NetworkResponse, Status } from '../../network/response';
import { type CategoryListArgs, SvApiService } from '../../services/sv_api_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { narrowFilterGroups } from '../../utils/filter_product_utils';
import { StateError } from '../../utils/json';
import { printer } from '../../utils/logger';
import { StorageUtils } from '../../utils/storage_utils';
import { failureText } from '../request_tracking';
import { SaveFiltersProvider } from '../save_filters_provider';
import type { HolderTree } from '../holder_tree';

export type CategoryListApi = Pick<SvApiService, 'categotyList'>;

/** What the filter reads of the saved-filters choice (`SaveFiltersProvider`). */
export interface SavedFiltersMode {
  checkIsFilterSaved(): boolean;
}

/** The text field whose reset button the group search offers. */
export interface ResettableField {
  readonly text: string;
  clear(): void;
}

export const DEFAULT_CATEGORY_MAX_PRICE = 250000;
export const DEFAULT_CATEGORY_MIN_PRICE = 0;

/** The request's sort key and direction of each sort choice of a category list. */
export const categorySortValues: ReadonlyMap<SortValue, readonly [string, number]> = new Map<SortValue, readonly [string, number]>([
  ['bestFirstDescending', ['t', 0]],
  ['alphabeticallyAz', ['artikel', 0]],
  ['alphabeticallyZa', ['artikel', 1]],
  ['numberOfOffersAscending', ['eintr', 1]],
  ['numberOfOffersDescending', ['eintr', 0]],
  ['ratingAscending', ['bew', 1]],
  ['ratingDescending', ['bew', 0]],
  ['numberOfRatingsDescending', ['nbew', 0]],
  ['numberOfRatingsAscending', ['nbew', 1]],
  ['pricePerUnitAscending', ['r', 0]],
  ['pricePerUnitDescending', ['r', 1]],
  ['creationTimeAscending', ['n', 0]],
  ['bestPriceAscending', ['p', 0]],
  ['bestpriceDescending', ['p', 1]],
  ['bestDeliverytimeAscending', ['lz', 0]],
  ['bestDeliverytimeDescending', ['lz', 1]],
]);

const RANGE_TYPES = new Set(['range_from', 'range_to']);

function stackText(e: unknown): string {
  return e instanceof Error ? (e.stack ?? '') : '';
}

/** A best-effort preference write: nothing waits for it. */
function storeLater(what: string, write: Promise<unknown>): void {
  write.catch((e: unknown) => printer.warning(`Saving ${what} failed: ${failureText(e)}`));
}

/** First occurrences in order. */
function distinct(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

/**
 * Every filter value of the product list of one leaf category: the chosen options of its classic option groups,
 * the availability, the price bounds, the text search, the sort order, an xf text handed over by a link or the saved
 * filters, and the preview answer that the filter screens show while the user edits.
 */
export class FilterProductProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): FilterProductProvider {
    return new FilterProductProvider(tree.get(SvApiService), tree.get(SaveFiltersProvider));
  }

  categoryId = '';
  filterSearchText = '';
  appliedFilterProductList: FilterProductItem[] = [];
  filterProductList: FilterProductItem[] = [];
  sortKey = 't';
  reverseOrder = 0;
  isPriceFilterSet = false;
  searchTerm: string | undefined;
  includeDescriptions = false;
  isFilterUpdated = false;
  initialFilterSignature: string | undefined;
  defaultMaxPrice = DEFAULT_CATEGORY_MAX_PRICE;
  defaultMinPrice = DEFAULT_CATEGORY_MIN_PRICE;
  minPrice: number | undefined;
  maxPrice: number | undefined;
  loc: string | undefined;
  hloc: string[] | undefined;
  newFilters = false;
  isCategoryFilterSaved = false;
  categoryListResponse: NetworkResponse<CategoryListResponseModel> = NetworkResponse.none();
  selectedAvailability: ProductStatus[] = [];
  savedAvailability: ProductStatus[] = [];
  xfOverride: string | undefined;
  initialXf = '';
  initialSearchTerm = '';
  isFromSearchScreen = false;
  isFilterLoading = false;
  readonly sortValues = categorySortValues;
  /** Only the answer of the newest preview counts; an older one arriving later is dropped. */
  #previewGeneration = 0;

  constructor(
    readonly apiService: CategoryListApi,
    readonly saveFiltersProvider: SavedFiltersMode,
  ) {
    super();
  }

  #allOptions(list: readonly FilterProductItem[] = this.filterProductList): FilterProductOptionModel[] {
    return list.flatMap((g) => g.options);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Start of a category

  async init(
    searchTerm: string | undefined,
    categoryId: string,
    hloc: readonly string[] | undefined,
    isFromSearchScreen: boolean,
    newFilters: boolean,
    loc: string | undefined,
    useSavedTags: boolean,
    xf: string | undefined,
  ): Promise<void> {
    // a preview asked for before (perhaps of another category) must not land in this one, nor its count show here
    this.#previewGeneration++;
    this.isFilterLoading = false;
    this.categoryListResponse = NetworkResponse.none();
    this.categoryId = categoryId;
    this.newFilters = newFilters;
    this.loc = loc;
    this.hloc = hloc === undefined ? undefined : [...hloc];
    this.isFromSearchScreen = isFromSearchScreen;
    this.removeSelected();
    this.resetSearchTerm();
    this.searchTerm = searchTerm;
    this.isCategoryFilterSaved = await StorageUtils.getSelectedCatsFilters(categoryId);
    this.isFilterUpdated = false;
    this.includeDescriptions = isFromSearchScreen ? true : await StorageUtils.getIncDescriptionValue(categoryId);
    this.isPriceFilterSet = false;
    this.sortKey = await StorageUtils.getCategorySortingVal();
    this.reverseOrder = await StorageUtils.getCategorySortReverseVal();
    this.selectedAvailability = [];
    this.savedAvailability = [];
    // the stored availability belongs to the saved filter: it applies only where the saved tags do
    const withSaved = useSavedTags && this.saveFiltersProvider.checkIsFilterSaved();
    const stored = withSaved ? await StorageUtils.getSelectedAvlFilters(categoryId) : undefined;
    if (stored !== undefined && !this.selectedAvailability.includes(stored)) {
      this.selectedAvailability.push(stored);
      this.savedAvailability.push(stored);
    }
    this.appliedFilterProductList = [];
    this.filterProductList = [];
    try {
      const savedTags = await StorageUtils.getSelectedCatsTags(categoryId);
      const text = xf !== undefined && xf !== '' ? xf : this.saveFiltersProvider.checkIsFilterSaved() && useSavedTags ? savedTags : '';
      this.xfOverride = text;
      await this.activateSavedFilters(text, withSaved);
      this.initialFilterSignature ??= this.#filterSignature;
    } catch (e) {
      printer.fine(`cats init function error ${failureText(e)}`);
      printer.fine(stackText(e));
    }
    this.initialXf = this.xfOverride ?? '';
    this.initialSearchTerm = this.searchTerm ?? '';
    this.notifyListeners();
  }

  /** Re-initialises the same category, back to how its list started (`keepInitial`) or without any filter. */
  async reset(keepInitial: boolean): Promise<void> {
    // the same category: its price bounds stay, which init would widen to those of any category
    const bounds = [this.defaultMinPrice, this.defaultMaxPrice] as const;
    await this.init(
      keepInitial ? this.initialSearchTerm : '',
      this.categoryId,
      this.hloc,
      this.isFromSearchScreen,
      this.newFilters,
      this.loc,
      keepInitial,
      keepInitial ? this.initialXf : '',
    );
    this.resetSearchTerm();
    [this.defaultMinPrice, this.defaultMaxPrice] = bounds;
    this.resetPriceSlide();
    // init emptied the groups: the initial options can be selected again only in the groups the preview brings
    const initialXf = this.initialXf;
    this.fetchFilterCategoryListNew()
      .then(() => (keepInitial ? this.activateSavedFilters(initialXf) : undefined))
      .catch((e: unknown) => printer.warning(`Resetting the filter failed: ${failureText(e)}`));
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Requests

  /**
   * The values of a category list request built from this filter; `emptySearchTerm` sends an absent search term as
   * the empty text (the previews), else it goes out as it is.
   */
  requestArgs({ offset = 0, emptySearchTerm }: { offset?: number; emptySearchTerm: boolean }): CategoryListArgs {
    return {
      hloc: this.hloc,
      loc: this.loc,
      category: this.categoryId,
      newFilters: this.newFilters,
      xf: this.xf,
      offset,
      availability: this.getAvailabilityFilterValue(),
      sort: this.sortKey,
      reverseOrder: this.reverseOrder,
      bpmax: this.maxPrice ?? this.defaultMaxPrice,
      bpmin: this.minPrice ?? this.defaultMinPrice,
      asd: this.includeDescriptions ? 1 : 0,
      asuch: emptySearchTerm ? (this.searchTerm ?? '') : (this.searchTerm ?? null),
    };
  }

  /** The preview request: option amounts and the product count for the filter screens. Never throws. */
  async fetchFilterCategoryListNew(): Promise<void> {
    const generation = ++this.#previewGeneration;
    this.isFilterLoading = true;
    this.notifyListeners();
    let outcome: NetworkResponse<CategoryListResponseModel>;
    let groups: FilterProductItem[] | undefined;
    try {
      const answer = await this.apiService.categotyList(this.requestArgs({ emptySearchTerm: true }));
      if (!this.newFilters) {
        const filters = answer.response?.filters;
        if (!answer.response) throw new StateError('The answer has no response');
        if (!Array.isArray(filters)) throw new StateError('The answer has no classic filters');
        groups = FilterProductItemMapper.mapFilterProductListFromFilterList(filters as Filter[], { skipIncomplete: true });
      }
      outcome = NetworkResponse.completed(answer);
    } catch (e) {
      outcome = NetworkResponse.error(`Search term error ${failureText(e)}`);
    }
    if (generation !== this.#previewGeneration) return;
    if (groups) this.#updateAmounts(groups);
    this.categoryListResponse = outcome;
    if (outcome.status === Status.completed) this.isFilterUpdated = true;
    this.isFilterLoading = false;
    this.xfOverride = undefined;
    this.notifyListeners();
  }

  #startPreview(): void {
    this.fetchFilterCategoryListNew().catch((e: unknown) => printer.warning(`The filter preview failed: ${failureText(e)}`));
  }

  /** The new groups take over the selected and highlighted marks of the current ones, by id. */
  #updateAmounts(groups: FilterProductItem[]): void {
    const selected = new Set(this.getAllTagsByStatus('selected').map((o) => o.id));
    const highlighted = new Set(this.getAllTagsByStatus('highlighted').map((o) => o.id));
    const fresh = this.#allOptions(groups);
    for (const o of fresh) if (selected.has(o.id)) o.optionState = 'selected';
    for (const o of fresh) if (highlighted.has(o.id)) o.optionState = 'highlighted';
    this.filterProductList = groups;
  }

  /**
   * The price bounds of the category: with saved filters in force, from a list request without any filter;
   * otherwise from the current preview answer. The chosen bounds become the bounds.
   */
  async fetchCategoryListNoFilter(): Promise<void> {
    if (this.saveFiltersProvider.checkIsFilterSaved() && (await StorageUtils.getSelectedCatsTags(this.categoryId)) !== '') {
      try {
        const answer = await this.apiService.categotyList({ hloc: this.hloc, loc: this.loc, category: this.categoryId, newFilters: this.newFilters });
        this.defaultMaxPrice = answer.response?.priceRange?.max ?? DEFAULT_CATEGORY_MAX_PRICE;
        this.defaultMinPrice = answer.response?.priceRange?.min ?? DEFAULT_CATEGORY_MIN_PRICE;
      } catch (e) {
        printer.info('Cannot fetch category list no filter.');
        printer.info(stackText(e));
      }
    } else {
      const range = this.categoryListResponse.data?.response?.priceRange;
      this.defaultMaxPrice = range?.max ?? DEFAULT_CATEGORY_MAX_PRICE;
      this.defaultMinPrice = range?.min ?? DEFAULT_CATEGORY_MIN_PRICE;
    }
    this.maxPrice = this.defaultMaxPrice;
    this.minPrice = this.defaultMinPrice;
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Saved filters

  /** Selects the route's xf, or else the saved tags when saved filters always apply. */
  async loadSavedFilter(xf: string | undefined): Promise<void> {
    let text: string | undefined;
    if (xf !== undefined && xf !== '') text = xf;
    else if (this.saveFiltersProvider.checkIsFilterSaved()) text = await StorageUtils.getSelectedCatsTags(this.categoryId);
    if (text !== undefined && text !== '') await this.activateSavedFilters(text);
  }

  /**
   * Selects the options whose ids the "~"-joined text names, and the stored availability while saved filters
   * apply, then applies.
   */
  async activateSavedFilters(text: string, withStoredAvailability = this.saveFiltersProvider.checkIsFilterSaved()): Promise<void> {
    const stored = withStoredAvailability ? await StorageUtils.getSelectedAvlFilters(this.categoryId) : undefined;
    if (stored !== undefined && !this.selectedAvailability.includes(stored)) this.selectedAvailability.push(stored);
    const ids = new Set(text.split('~').filter((id) => id !== ''));
    for (const o of this.#allOptions()) if (ids.has(o.id)) o.optionState = 'selected';
    this.applyFilter();
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Values read by the requests and the screens

  get xf(): string {
    return this.xfOverride ?? this.getTagIdsToString();
  }

  /**
   * The selected option ids joined by "~": every plain id in group order, then the ids of the range groups, where
   * several selections in one range group keep only what the range rules leave.
   */
  getTagIdsToString(): string {
    const plainIds: string[] = [];
    let rangeIds: string[] = [];
    const seen: FilterProductOptionModel[] = [];
    let result: string[] = [];
    for (const group of this.filterProductList) {
      for (const option of group.options) {
        if (!option.isSelected) continue;
        seen.push(option);
        if (!RANGE_TYPES.has(group.type)) plainIds.push(option.id);
        for (const s of seen) if (RANGE_TYPES.has(s.type) && s.sectionTitle === group.sectionTitle) rangeIds.push(s.id);
        const firsts = distinct(rangeIds);
        const repeats = rangeIds.filter((id, i) => rangeIds.indexOf(id) !== i);
        if (repeats.length > 0 && group.type === 'range_from') rangeIds = rangeIds.filter((id) => id !== repeats[0]);
        if (repeats.length > 0 && group.type === 'range_to') rangeIds = rangeIds.filter((id) => id !== firsts[firsts.length - 1]);
        result = [...plainIds, ...distinct(rangeIds)];
      }
    }
    return result.join('~');
  }

  getAvailabilityFilterValue(): string {
    if (this.selectedAvailability.includes('quicklyAvailable')) return 'k';
    if (this.selectedAvailability.includes('inStock')) return 'l';
    return 'e';
  }

  getSortValue(key: string, direction: number): SortValue {
    for (const [value, [k, d]] of this.sortValues) if (k === key && d === direction) return value;
    return 'bestFirstDescending';
  }

  get sortValue(): SortValue {
    return this.getSortValue(this.sortKey, this.reverseOrder);
  }

  get indexOfSelectedValue(): number {
    return productSortingList.indexOf(this.sortValue);
  }

  get isSearchTermChanged(): boolean {
    return this.searchTerm !== undefined && this.searchTerm !== '';
  }

  get #filterSignature(): string {
    return `${this.xf}_${this.searchTerm ?? ''}_${this.selectedAvailability.map((s) => ProductStatus.values.indexOf(s)).join('.')}`;
  }

  get isFilterDefault(): boolean {
    return this.initialFilterSignature === this.#filterSignature || this.xf === '';
  }

  getAllTagsByStatus(state: FilterProductOptionState, isOnCat = false): FilterProductOptionModel[] {
    return this.#allOptions(isOnCat ? this.appliedFilterProductList : this.filterProductList).filter((o) => o.optionState === state);
  }

  hasSelectedTag(): boolean {
    return this.#allOptions().some((o) => o.isSelected);
  }

  /** The groups as the filter screen lists them: all of them, or with a search text the matching options only. */
  get displayableFilterProductList(): FilterProductItem[] {
    if (this.filterSearchText === '') return this.filterProductList;
    return narrowFilterGroups(this.filterProductList, this.filterSearchText);
  }

  /**
   * The group a group's own screen shows: as the group search narrows it, or whole once the narrowed list has dropped
   * it (its last matching option was chosen), so the screen does not go blank under the user's tap.
   */
  detailedGroup(id: string): FilterProductItem | undefined {
    return this.displayableFilterProductList.find((g) => g.id === id) ?? this.filterProductList.find((g) => g.id === id);
  }

  // ---------------------------------------------------------------------------------------------------------------
  // Changes

  setSortValue(sortValue: SortValue): void {
    const [key, direction] = this.sortValues.get(sortValue) ?? ['t', 0];
    this.sortKey = key;
    this.reverseOrder = direction;
    storeLater('the category sort', StorageUtils.saveCategorySortVal(key));
    storeLater('the category sort direction', StorageUtils.saveCategorySortReverseVal(direction));
  }

  /** At most one availability: a chosen one is dropped, another replaces the choice. */
  changeSelectedAvailability(status: ProductStatus): void {
    if (this.selectedAvailability.includes(status)) {
      this.selectedAvailability = this.selectedAvailability.filter((s) => s !== status);
    } else {
      if (this.selectedAvailability.length > 0) this.selectedAvailability = [];
      this.selectedAvailability.push(status);
    }
    this.notifyListeners();
  }

  async changeAvailabilityAndUpdateResults(status: ProductStatus): Promise<void> {
    this.changeSelectedAvailability(status);
    await this.fetchFilterCategoryListNew();
  }

  /** Toggles every option with the option's id; a chip of the applied groups (`isFromCatScreen`) is cleared too. */
  updateTagState(option: FilterProductOptionModel, isFromCatScreen = false): void {
    const next: FilterProductOptionState = option.isSelected ? 'notSelected' : 'selected';
    for (const o of this.#allOptions()) if (o.id === option.id) o.optionState = next;
    if (isFromCatScreen) option.optionState = 'notSelected';
    this.modifyDisplayableList(this.filterSearchText, false);
    this.isFilterUpdated = true;
    this.notifyListeners();
  }

  removeCategoryStateById(option: FilterProductOptionModel): void {
    for (const o of this.#allOptions()) if (o.isSelected && o.id === option.id) o.optionState = 'notSelected';
    this.modifyDisplayableList(this.filterSearchText, false);
    this.notifyListeners();
  }

  /** Clears the selection and the chosen price bounds; tells nobody. */
  removeSelected(): void {
    for (const o of this.#allOptions()) if (o.isSelected) o.optionState = 'notSelected';
    this.minPrice = this.defaultMinPrice;
    this.maxPrice = this.defaultMaxPrice;
    this.isFilterUpdated = true;
  }

  removeSelectedTagsAndUpdateResults(): void {
    this.removeSelected();
    this.#startPreview();
  }

  resetAllTagsByStatus(): void {
    for (const o of this.#allOptions()) o.optionState = 'notSelected';
    this.isFilterUpdated = true;
    this.notifyListeners();
  }

  /** The applied groups become an independent copy of the current ones. */
  applyFilter(): void {
    this.appliedFilterProductList = this.filterProductList.map((g) => g.copyWith());
  }

  modifyDisplayableList(text: string, needToNotify = true): void {
    this.filterSearchText = text;
    this.removeHighlights();
    if (needToNotify) this.notifyListeners();
  }

  removeHighlights(): void {
    for (const o of this.#allOptions()) if (!o.isSelected) o.optionState = 'notSelected';
  }

  /** The reset button of the group search: clears a typed text, or else reloads the preview of what is selected. */
  async handleResetInSearchFilterButtonTap(controller: ResettableField): Promise<void> {
    if (controller.text !== '') {
      controller.clear();
      this.modifyDisplayableList('');
    } else if (this.#allOptions(this.displayableFilterProductList).some((o) => o.isSelected)) {
      await this.fetchFilterCategoryListNew();
      this.modifyDisplayableList('');
    }
  }

  /** The search term dropped alone: the category's price bounds and the range chosen within them stay. */
  clearSearchTerm(): void {
    this.searchTerm = '';
    this.notifyListeners();
  }

  /** No search term, and the price bounds of any category. */
  resetSearchTerm(): void {
    this.searchTerm = '';
    this.defaultMinPrice = DEFAULT_CATEGORY_MIN_PRICE;
    this.defaultMaxPrice = DEFAULT_CATEGORY_MAX_PRICE;
    this.minPrice = DEFAULT_CATEGORY_MIN_PRICE;
    this.maxPrice = DEFAULT_CATEGORY_MAX_PRICE;
    this.notifyListeners();
  }

  /** The chosen bounds back to the category's bounds, or with `toInfitity` to those of any category. */
  resetPriceSlide(toInfitity = false): void {
    this.minPrice = toInfitity ? DEFAULT_CATEGORY_MIN_PRICE : this.defaultMinPrice;
    this.maxPrice = toInfitity ? DEFAULT_CATEGORY_MAX_PRICE : this.defaultMaxPrice;
    this.notifyListeners();
  }
}
