import { CATEGORY_GROUP_ID, FilterProductItemMapper } from '../../mapper/filter_product_item_mapper';
import type { SearchResponseModel } from '../../models/response/search_response_model';
import { FilterProductOptionModel, containsOption, type FilterProductItem, type FilterProductOptionState } from '../../models/ui/filter_product_item';
import { NetworkResponse } from '../../network/response';
import { ChangeNotifier } from '../../utils/change_notifier';
import { getSortedByAmountProductItem, narrowFilterGroups } from '../../utils/filter_product_utils';
import { StateError } from '../../utils/json';
import { printer } from '../../utils/logger';
import { failureText } from '../request_tracking';
import { DEFAULT_MAX_PRICE, type SearchApi, type SearchFilterStart, SearchProvider } from '../search_provider';
import { SvApiService } from '../../services/sv_api_service';
import type { HolderTree } from '../holder_tree';

/** The filter's search field as the filter holder sees it. */
export interface FilterSearchField {
  readonly text: string;
  clear(): void;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The filter of the search results: a manufacturers group and a categories group built from the answer's facets,
 * the state of each option, the text typed into the filter's own search field, whether the chosen price range is
 * part of the filter, and a preview search that refreshes the option counts while the user is choosing.
 */
export class FilterSearchProvider extends ChangeNotifier implements SearchFilterStart {
  static createHolder(tree: HolderTree): FilterSearchProvider {
    return new FilterSearchProvider(tree.get(SvApiService), tree.get(SearchProvider));
  }

  tagSearchText = '';
  /** Element 0 the manufacturers, element 1 the categories. */
  filterProductList: FilterProductItem[] = [];
  /** The query the filter belongs to; every request of this holder sends it. */
  filterQuery = '';
  isPriceRangeUsed = false;
  #selectedSearchTag: FilterProductOptionModel | undefined;
  previewResponse: NetworkResponse<SearchResponseModel> = NetworkResponse.none();
  /** Only the newest preview counts: the counts of an older one would not match the selection any more. */
  #previewGeneration = 0;

  constructor(
    readonly apiService: SearchApi,
    readonly searchProvider: SearchProvider,
  ) {
    super();
  }

  /** The option tapped on a group screen and not applied yet. */
  get selectedSearchTag(): FilterProductOptionModel {
    return (this.#selectedSearchTag ??= FilterProductOptionModel.empty(''));
  }

  set selectedSearchTag(option: FilterProductOptionModel) {
    this.#selectedSearchTag = option;
    this.notifyListeners();
  }

  #allOptions(): FilterProductOptionModel[] {
    return this.filterProductList.flatMap((g) => g.options);
  }

  /**
   * A new filter for a new answer; the total is not kept. A preview still on its way belongs to the filter before
   * (possibly of another query), so its groups and counts are not taken, and nothing waits for it.
   */
  async init(groups: FilterProductItem[], _total: number, query: string): Promise<void> {
    this.#previewGeneration++;
    this.previewResponse = NetworkResponse.none();
    this.isPriceRangeUsed = false;
    this.selectedSearchTag = FilterProductOptionModel.empty('-1');
    for (const o of this.#allOptions()) o.optionState = 'notSelected';
    this.notifyListeners();
    this.filterProductList = groups;
    this.tagSearchText = '';
    this.filterQuery = query;
    this.notifyListeners();
  }

  /** The preview search: refreshes the counts of the options, keeping what is selected or highlighted. */
  async fetchSearches(
    upper: number | null | undefined,
    lower: number | null | undefined,
    { resetManufacturer = false }: { resetManufacturer?: boolean } = {},
  ): Promise<void> {
    const generation = ++this.#previewGeneration;
    this.previewResponse = NetworkResponse.loading('Fetching posts...');
    this.notifyListeners();
    try {
      const answer = await this.apiService.postSearch({
        maxPrice: upper,
        minPrice: lower,
        category: this.getSelectedCategory(),
        manufacturer: resetManufacturer ? 0 : this.getSelectedManufacturer(),
        offset: 0,
        sort: this.searchProvider.sortCode,
        query: this.filterQuery,
      });
      if (generation !== this.#previewGeneration) return;
      const facets = answer.response?.facetAggregates;
      if (!facets) throw new StateError('The answer has no facets');
      const groups = FilterProductItemMapper.mapFilterSearchListFromFilterList(facets);
      this.previewResponse = NetworkResponse.completed(answer);
      this.#updateAmounts(groups);
    } catch (e) {
      if (generation !== this.#previewGeneration) return;
      this.previewResponse = NetworkResponse.error(failureText(e));
      printer.fine(`filter fetchSearches error: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  #updateAmounts(groups: FilterProductItem[]): void {
    const selected = this.getAllTagsByStatus('selected');
    const highlighted = this.getAllTagsByStatus('highlighted');
    const fresh = groups.flatMap((g) => g.options);
    for (const o of fresh) if (containsOption(selected, o)) o.optionState = 'selected';
    for (const o of fresh) if (containsOption(highlighted, o)) o.optionState = 'highlighted';
    for (const g of groups) g.options.sort((a, b) => Number(b.isSelected) - Number(a.isSelected) || compareCodeUnits(a.name, b.name));
    this.filterProductList = groups;
  }

  /**
   * Runs the main search with the selections (and the price range while it is in use), then the preview. Given the
   * options still selected (a chip dropped, a group applied), only the options changed: the list keeps the price
   * range it was asked with, also when no option is left.
   */
  async updateSearch({ resetPricesOnly = false, selectedTags }: { resetPricesOnly?: boolean; selectedTags?: readonly FilterProductOptionModel[] } = {}): Promise<void> {
    const s = this.searchProvider;
    let prices: { minPrice: number | undefined; maxPrice: number | undefined } | undefined;
    if (resetPricesOnly) prices = undefined;
    else if (selectedTags !== undefined) prices = s.hasPriceFilter ? { minPrice: s.appliedMinPrice, maxPrice: s.appliedMaxPrice } : undefined;
    else if (this.isPriceRangeUsed) prices = { minPrice: s.minPrice, maxPrice: s.maxPrice };
    await s.fetchSearches(this.filterQuery, {
      category: this.getSelectedCategory(),
      manufacturer: this.getSelectedManufacturer(),
      ...prices,
    });
    await this.fetchSearches(prices?.maxPrice, prices?.minPrice);
  }

  async updatePriceRange(upper: number, lower: number): Promise<void> {
    this.isPriceRangeUsed = true;
    await this.searchProvider.fetchSearches(this.filterQuery, {
      category: this.getSelectedCategory(),
      manufacturer: this.getSelectedManufacturer(),
      minPrice: lower,
      maxPrice: upper,
    });
    await this.fetchSearches(upper, lower);
  }

  async resetSearchFilter(): Promise<void> {
    this.removeSelected();
    this.resetNotSavedSelectedCats();
    await this.searchProvider.fetchSearches(this.filterQuery, { category: '', manufacturer: 0 });
    await this.fetchSearches(DEFAULT_MAX_PRICE, 0, { resetManufacturer: true });
  }

  /** Both searches again without prices; the selected manufacturer and category stay applied, as their chips show. */
  async resetPriceRangeFilter(): Promise<void> {
    await this.searchProvider.fetchSearches(this.filterQuery, { category: this.getSelectedCategory(), manufacturer: this.getSelectedManufacturer() });
    await this.fetchSearches(undefined, undefined);
  }

  getAllTagsByStatus(state: FilterProductOptionState): FilterProductOptionModel[] {
    return this.#allOptions().filter((o) => o.optionState === state);
  }

  hasSelectedTag(): boolean {
    return this.#allOptions().some((o) => o.isSelected);
  }

  /** 0 without groups; the selected manufacturer's id as a number; none when none is selected or the id is no number. */
  getSelectedManufacturer(): number | undefined {
    if (this.filterProductList.length === 0) return 0;
    const id = this.filterProductList[0]!.options.find((o) => o.isSelected)?.id;
    if (id === undefined || !WHOLE_NUMBER.test(id)) return undefined;
    const n = Number(id);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  /** The empty text without groups; the selected category's id; none when none is selected. */
  getSelectedCategory(): string | undefined {
    if (this.filterProductList.length === 0) return '';
    let id: string | undefined;
    for (const item of this.filterProductList[1]?.options ?? []) {
      if (!item.isSelected) continue;
      printer.fine(`item.optionState.isSelected >> >${item}`);
      id = item.id;
    }
    return id;
  }

  /** The options of the categories group, largest amount first, without the unsorted products. */
  get topCats(): FilterProductOptionModel[] {
    const group = this.filterProductList.find((g) => g.id === CATEGORY_GROUP_ID);
    return group ? getSortedByAmountProductItem(group.options, true) : [];
  }

  /**
   * The groups as the filter screen shows them: all of them without a search text; with one, only the options that
   * match it (all of a group whose title matches), which become highlighted. Selected options are left out then.
   */
  get displayableFilterProductList(): FilterProductItem[] {
    if (this.tagSearchText === '') return this.filterProductList;
    return narrowFilterGroups(this.filterProductList, this.tagSearchText);
  }

  modifyDisplayableList(text: string): void {
    this.tagSearchText = text;
    this.removeHighlights();
    this.notifyListeners();
  }

  /** Every option that is not selected becomes not selected; tells nobody. */
  removeHighlights(): void {
    for (const o of this.#allOptions()) if (!o.isSelected) o.optionState = 'notSelected';
  }

  /** One selection per group: clears the selection of every group that holds an option with the option's id. */
  #removeSelectedInRowByTag(option: FilterProductOptionModel): void {
    for (const group of this.filterProductList) {
      if (!containsOption(group.options, option)) continue;
      for (const o of group.options) if (o.isSelected) o.optionState = 'notSelected';
    }
  }

  /** The option object the groups hold now; a tag kept from before the groups were refreshed stands for it. */
  #current(option: FilterProductOptionModel): FilterProductOptionModel {
    const all = this.#allOptions();
    if (all.includes(option)) return option;
    return all.find((o) => o.equals(option)) ?? option;
  }

  updateTagState(tag: FilterProductOptionModel): void {
    const option = this.#current(tag);
    const wasSelected = option.isSelected;
    this.#removeSelectedInRowByTag(option);
    if (!wasSelected) option.optionState = 'selected';
    this.modifyDisplayableList(this.tagSearchText);
  }

  /** Like `updateTagState`; deselecting also drops the pending tag. */
  updateTagStateInSearch(tag: FilterProductOptionModel): void {
    const option = this.#current(tag);
    if (option.isSelected) {
      this.#removeSelectedInRowByTag(option);
      option.optionState = 'notSelected';
      this.selectedSearchTag = FilterProductOptionModel.empty('');
    } else {
      this.#removeSelectedInRowByTag(option);
      option.optionState = 'selected';
    }
    this.modifyDisplayableList(this.tagSearchText);
  }

  /** Marks the option as the pending tag, or drops it when it is pending already; the only option of a group toggles at once. */
  handleSelectedTag(option: FilterProductOptionModel, groupSize: number): void {
    this.selectedSearchTag = this.selectedSearchTag.equals(option) ? FilterProductOptionModel.empty('') : option;
    if (groupSize === 1 && this.#current(option).isSelected) {
      this.updateTagState(option);
      this.selectedSearchTag = FilterProductOptionModel.empty('');
    }
  }

  /** The filter field's action: clears a typed text, or applies the selection when there is no text. */
  searchButtonCallback(field: FilterSearchField): void {
    if (field.text !== '') {
      field.clear();
    } else {
      if (!this.displayableFilterProductList.some((g) => g.options.some((o) => o.isSelected))) return;
      this.updateSearch().catch((e: unknown) => printer.warning(`Updating the search failed: ${failureText(e)}`));
    }
    this.modifyDisplayableList('');
  }

  resetAllTagsByStatus(): FilterProductOptionModel[] {
    const all = this.#allOptions();
    for (const o of all) o.optionState = 'notSelected';
    this.notifyListeners();
    return all;
  }

  removeSelected(): FilterProductOptionModel[] {
    printer.fine(`list>>>> [${this.filterProductList.join(', ')}]`);
    const all = this.#allOptions();
    for (const o of all) if (o.isSelected) o.optionState = 'notSelected';
    this.notifyListeners();
    return all;
  }

  /**
   * Drops the tag tapped on a group screen and not applied, also while other options are selected: every filter
   * screen draws the pending tag as chosen, so a kept one would show a choice that was never applied.
   */
  resetNotSavedSelectedCats(): void {
    this.selectedSearchTag = FilterProductOptionModel.empty('');
  }

  initSearchTagsStatus(): void {
    if (this.hasSelectedTag()) return;
    for (const o of this.#allOptions()) o.optionState = 'notSelected';
    this.#selectedSearchTag = FilterProductOptionModel.empty('0');
    this.notifyListeners();
  }

  /** The options of a group, the group's own list sorted in place by amount, largest first. */
  getAllTagsByTopicId(groupId: string): FilterProductOptionModel[] {
    const group = this.filterProductList.find((g) => g.id === groupId);
    if (!group) return [];
    group.options.sort((a, b) => b.amount - a.amount);
    return group.options;
  }
}
