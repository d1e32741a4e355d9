import { DEAL_CATEGORY_GROUP_IDS, DealGroupIds, FilterDealsItemMapper } from '../../mapper/filter_deals_item_mapper';
import type * as deals from '../../models/response/deal_response_model';
import type { CatToExpand } from '../../models/ui/cat_to_expand';
import { FilterProductItem, FilterProductOptionModel, type FilterProductOptionState } from '../../models/ui/filter_product_item';
import { NetworkResponse, Status } from '../../network/response';
import { ChangeNotifier } from '../../utils/change_notifier';
import { StateError } from '../../utils/json';
import { printer } from '../../utils/logger';
import { StorageUtils } from '../../utils/storage_utils';
import { translate, translatePlural } from '../../utils/translate';
import { DEFAULT_DEALS_INTERVAL, mainCategoryId, selectionValue, type DealSelectionSource, type DealsApi, DealsProductsProvider, type RangeValues } from '../deals_products_provider';
import { failureText } from '../request_tracking';
import { SvApiService } from '../../services/sv_api_service';
import type { HolderTree } from '../holder_tree';

/** The period chip's map: "value" the period code, "label" its text, and "selected" where the chip set it. */
export type DealPeriod = Readonly<Record<string, string>>;

/** One month, the period every deals list starts with. */
export function defaultDealPeriod(): DealPeriod {
  return { value: DEFAULT_DEALS_INTERVAL, label: translatePlural('plural.months', 1) };
}

/** The in-filter search field as the holder sees it. */
export interface DealFilterSearchField {
  readonly text: string;
  clear(): void;
}

/** Named preview values; a lower bound given as null fails the preview. */
export interface DealPreviewValues {
  readonly alltimeBest?: boolean;
  readonly dropEuromax?: number;
  readonly dropEuromin?: number | null;
  readonly dropPercentMax?: number;
  readonly dropPercentMin?: number | null;
  readonly interval?: string;
  readonly pricemax?: number;
  readonly pricemin?: number | null;
  readonly topDeal?: boolean;
}

/** The six range values as preview values. */
export function previewRanges(r: RangeValues): DealPreviewValues {
  return {
    pricemin: r.priceMin,
    pricemax: r.priceMax,
    dropPercentMin: r.dropPercentMin,
    dropPercentMax: r.dropPercentMax,
    dropEuromin: r.dropEuroMin,
    dropEuromax: r.dropEuroMax,
  };
}

/**
 * What a preview of the filter screens sends besides the value just changed: the list's chosen ranges (else its
 * bounds), period and both switches, as the list is then reloaded with them, so the count tells what the list shows.
 */
export function listPreviewValues(d: Pick<DealsProductsProvider, 'chosenOrBoundRanges' | 'lowPriceLabel' | 'topDealLabel' | 'intervalValue'>): DealPreviewValues {
  return { ...previewRanges(d.chosenOrBoundRanges()), alltimeBest: d.lowPriceLabel, topDeal: d.topDealLabel, interval: d.intervalValue };
}

/** A search shorter than this shows every group as it is. */
const SEARCH_MIN_LENGTH = 3;
/** Option counts follow a preview answer this much later, so quick changes do not redraw the groups each time. */
export const AMOUNTS_DELAY_MS = 1000;

function present(value: number | null | undefined, name: string): number {
  if (value === undefined || value === null) throw new StateError(`Null check operator used on a null value: ${name}`);
  return value;
}

function wholeNumberOrNone(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The option part of the deals filter: five groups from a deals answer (categories, manufacturers, shops and the
 * hidden subcategory and low-level groups), their selections, the in-filter search, the period, the category tree
 * with the chosen category's parents, and the preview request whose answer gives the count and the amounts.
 */
export class FilterDealsProvider extends ChangeNotifier implements DealSelectionSource {
  static createHolder(tree: HolderTree): FilterDealsProvider {
    return new FilterDealsProvider(tree.get(SvApiService), tree.get(DealsProductsProvider));
  }

  filterProductList: FilterProductItem[] = [];
  catsToExpand: CatToExpand[] = [];
  expandedCats: FilterProductOptionModel[] = [];
  searchText = '';
  dealsFilterResponse: NetworkResponse<deals.DealResponseModel> = NetworkResponse.none();
  lastDealsFilterResponse: NetworkResponse<deals.DealResponseModel> = NetworkResponse.none();
  isLoaderShown = false;
  #interval: DealPeriod | undefined;
  #amountsTimer: ReturnType<typeof setTimeout> | undefined;
  #previewTicket = 0;
  #lastPreview: (() => Promise<deals.DealResponseModel>) | undefined;

  constructor(
    private readonly _api: DealsApi,
    readonly dealsProductsProvider: DealsProductsProvider,
  ) {
    super();
  }

  get interval(): DealPeriod {
    return (this.#interval ??= defaultDealPeriod());
  }

  set interval(value: DealPeriod) {
    this.#interval = value;
    this.notifyListeners();
  }

  /** The same as setting `interval`, for callers that hand the setter on. */
  setInterval(value: DealPeriod): void {
    this.interval = value;
  }

  /** Whether the one-second rebuild of the groups is pending. */
  get amountsSubscription(): boolean {
    return this.#amountsTimer !== undefined;
  }

  // ---------------------------------------------------------------------------------------------------------
  // Previews

  /** An answer to a preview that a newer one has replaced tells of options no longer chosen: it is dropped. */
  async #preview(request: () => Promise<deals.DealResponseModel>): Promise<void> {
    this.#lastPreview = request;
    const ticket = ++this.#previewTicket;
    this.dealsFilterResponse = NetworkResponse.loading('Fetching posts...');
    this.notifyListeners();
    try {
      const answer = await request();
      if (ticket !== this.#previewTicket) return;
      this.dealsFilterResponse = NetworkResponse.completed(answer);
      if (answer.response?.total === undefined) throw new StateError('Deals answer without a total');
      this.lastDealsFilterResponse = NetworkResponse.completed(answer);
      this.#scheduleAmounts();
    } catch (e) {
      if (ticket !== this.#previewTicket) return;
      this.dealsFilterResponse = NetworkResponse.error(failureText(e));
      printer.fine(`fetchDeals cats error: ${failureText(e)}`);
      // a failed preview would otherwise leave the filter screen on its progress bar
      this.isLoaderShown = false;
      this.notifyListeners();
    }
  }

  /** The last preview failed: no count or options of the current choice are known. */
  get previewFailed(): boolean {
    return this.dealsFilterResponse.status === Status.error;
  }

  /** Asks again for the last preview, with the options chosen now (none changed since it failed). */
  retryPreview(): Promise<void> {
    return this.#lastPreview === undefined ? Promise.resolve() : this.#preview(this.#lastPreview);
  }

  #scheduleAmounts(): void {
    if (this.#amountsTimer !== undefined) clearTimeout(this.#amountsTimer);
    this.#amountsTimer = setTimeout(() => {
      this.#amountsTimer = undefined;
      const answer = this.dealsFilterResponse.data;
      if (answer === undefined) return;
      this.#updateAmounts(answer);
      this.isLoaderShown = false;
      this.notifyListeners();
    }, AMOUNTS_DELAY_MS);
  }

  async #selectionArgs() {
    return {
      m: mainCategoryId(this.getSelectedCategory()),
      mfc: selectionValue(this.getSelectedManufacturer()),
      merchant: selectionValue(this.getSelectedMerchant()),
      sort: await StorageUtils.getDealsSortVal(),
    };
  }

  /** The preview with the given values, the filter's options and 100 offers. */
  fetchDeals(values: DealPreviewValues = {}): Promise<void> {
    return this.#preview(async () => {
      const selections = await this.#selectionArgs();
      return this._api.dealsProducts({
        allTimeBest: values.alltimeBest ?? false,
        topDeal: values.topDeal ?? false,
        dropEuroMax: values.dropEuromax ?? 10000,
        dropEuroMin: present(values.dropEuromin === undefined ? 1 : values.dropEuromin, 'dropEuromin'),
        dropPercentMax: values.dropPercentMax ?? 100,
        dropPercentMin: present(values.dropPercentMin === undefined ? 5 : values.dropPercentMin, 'dropPercentMin'),
        interval: values.interval ?? DEFAULT_DEALS_INTERVAL,
        priceMax: values.pricemax ?? 15000,
        priceMin: present(values.pricemin === undefined ? 1 : values.pricemin, 'pricemin'),
        cat: this.getSelectedLowerLevelCategory() ?? null,
        o: this.getSelectedSubcategory() ?? null,
        pg: 1,
        nOffers: 100,
        ...selections,
      });
    });
  }

  /** The filter screen's first preview, from the list's switches and the ranges moved since the screen opened. */
  initDeals(): Promise<void> {
    const d = this.dealsProductsProvider;
    return this.fetchDeals({
      alltimeBest: d.lowPriceLabel,
      topDeal: d.topDealLabel,
      ...previewRanges(d.movedRanges({ priceMax: 15000, dropEuroMax: 15000 })),
      interval: d.intervalValue ?? DEFAULT_DEALS_INTERVAL,
    });
  }

  /**
   * The preview after an option changed: the list's ranges (chosen, else bounds), switches and period, and every
   * chosen option, a subcategory or leaf too, as the list is then reloaded with them.
   */
  updateDealsAfterFilterChange(d: DealsProductsProvider): Promise<void> {
    return this.#preview(async () => {
      const selections = await this.#selectionArgs();
      return this._api.dealsProducts({
        allTimeBest: d.lowPriceLabel,
        topDeal: d.topDealLabel,
        ...d.chosenOrBoundRanges(),
        interval: d.intervalValue,
        cat: this.getSelectedLowerLevelCategory(),
        o: this.getSelectedSubcategory() ?? null,
        ...selections,
      });
    });
  }

  /**
   * The preview after a reset: what applying then reloads the list with, its switches included, so the count on the
   * button is the list's.
   */
  updateDealsList(): Promise<void> {
    const d = this.dealsProductsProvider;
    return this.fetchDeals({
      alltimeBest: d.lowPriceLabel,
      topDeal: d.topDealLabel,
      ...previewRanges(d.appliedRanges()),
      interval: d.intervalValue ?? DEFAULT_DEALS_INTERVAL,
    });
  }

  #updateAmounts(answer: deals.DealResponseModel): void {
    const groups = FilterDealsItemMapper.mapFilterDealsListFromFilterList(answer);
    this.catsToExpand = FilterDealsItemMapper.mapCatsToExpand(answer);
    const old = this.#allOptions();
    const selected = old.filter((o) => o.optionState === 'selected');
    const highlighted = old.filter((o) => o.optionState === 'highlighted');
    for (const option of groups.flatMap((g) => g.options)) {
      if (selected.some((s) => s.id === option.id && s.name === option.name)) option.optionState = 'selected';
      if (highlighted.some((h) => h.id === option.id)) option.optionState = 'highlighted';
    }
    this.filterProductList = groups;
  }

  // ---------------------------------------------------------------------------------------------------------
  // Options

  #allOptions(): FilterProductOptionModel[] {
    return this.filterProductList.flatMap((g) => g.options);
  }

  /** Selects an option as the only one of its group (one category over the three levels), or unselects it. */
  updateTagState(option: FilterProductOptionModel): void {
    const wasSelected = option.optionState === 'selected';
    this.#removeSelectedInRowByTag(option);
    if (!wasSelected) option.optionState = 'selected';
    this.modifyDisplayableList(this.searchText);
  }

  #removeSelectedInRowByTag(option: FilterProductOptionModel): void {
    const holding = this.filterProductList.filter((g) => g.options.some((o) => o.equals(option)));
    const rows = holding.some((g) => DEAL_CATEGORY_GROUP_IDS.includes(g.id))
      ? [...holding, ...this.filterProductList.filter((g) => DEAL_CATEGORY_GROUP_IDS.includes(g.id))]
      : holding;
    for (const g of rows) for (const o of g.options) if (o.optionState === 'selected') o.optionState = 'notSelected';
  }

  /** An option chip tapped in a group section: toggle, remember it with its parents, preview. */
  onTagManipulation(d: DealsProductsProvider, option: FilterProductOptionModel): void {
    this.updateTagState(option);
    this.expandedCats = [option];
    this.findTagsParents();
    void this.updateDealsAfterFilterChange(d);
    this.showLoader();
    this.notifyListeners();
  }

  /** An active tag removed. */
  onActiveTagsChange(d: DealsProductsProvider, option: FilterProductOptionModel): void {
    this.expandedCats = [];
    this.updateTagState(option);
    void this.updateDealsAfterFilterChange(d);
  }

  /** Adds the subcategory and main category above the first entry of `expandedCats`. */
  findTagsParents(): void {
    const chosen = this.expandedCats[0];
    if (!chosen) return;
    const asOption = (n: CatToExpand) => new FilterProductOptionModel(n.id ?? '', n.name ?? '', 0, 'notSelected', '', n.type);
    for (const node of this.catsToExpand) {
      if (!(node.children ?? []).includes(chosen.id)) continue;
      this.expandedCats.push(asOption(node));
      for (const parent of this.catsToExpand) {
        if (node.id !== undefined && (parent.children ?? []).includes(node.id) && parent.type === 'm') this.expandedCats.push(asOption(parent));
      }
    }
  }

  /**
   * A new visit of the deals screen, before it draws: no option chosen, no groups of an earlier visit and the default
   * period. Quiet. Done at once rather than once the list has come, so a filter screen opened meanwhile keeps its own.
   */
  beginVisit(): void {
    this.removeSelected();
    this.filterProductList = [];
    this.#interval = defaultDealPeriod();
  }

  /**
   * Every option unselected, quietly. The chosen category's path goes with it, so the category tree does not open and
   * check a category that is no longer chosen (a later visit of the deals screen starts so).
   */
  removeSelected(): void {
    for (const o of this.#allOptions()) if (o.optionState === 'selected') o.optionState = 'notSelected';
    this.expandedCats = [];
  }

  /** Starts or ends an in-filter search: highlights are cleared and the groups shown anew. */
  modifyDisplayableList(text: string): void {
    this.searchText = text;
    for (const o of this.#allOptions()) if (o.optionState !== 'selected') o.optionState = 'notSelected';
    this.notifyListeners();
  }

  #group(id: string): FilterProductItem | undefined {
    return this.filterProductList.find((g) => g.id === id);
  }

  /** The three category groups as one, titled as the categories group in the app's language, sharing their option objects. */
  #allCatsInOneItem(): FilterProductItem {
    const options = DEAL_CATEGORY_GROUP_IDS.flatMap((id) => this.#group(id)?.options ?? []);
    const title = this.#group(DealGroupIds.categories)?.title ?? translate('categories');
    return new FilterProductItem(DealGroupIds.categories, title, options, false, true, '');
  }

  /** The groups to show: all of them, or while searching the matching ones with their matches highlighted. */
  get displayableFilterProductList(): FilterProductItem[] {
    if (this.searchText.length < SEARCH_MIN_LENGTH) return this.filterProductList;
    const s = this.searchText.toLowerCase();
    const groups = this.filterProductList.length > 0 ? [this.#allCatsInOneItem(), ...this.filterProductList.slice(1)] : [];
    const shown: FilterProductItem[] = [];
    for (const g of groups) {
      if (g.title.toLowerCase().includes(s)) {
        for (const o of g.options) if (o.optionState !== 'selected') o.optionState = 'highlighted';
        shown.push(g);
        continue;
      }
      let matches = false;
      for (const o of g.options) {
        const match = o.name.toLowerCase().includes(s);
        matches ||= match;
        if (o.optionState !== 'selected') o.optionState = match ? 'highlighted' : 'notSelected';
      }
      if (matches) shown.push(g);
    }
    return shown;
  }

  /** The options list of the last group with this id, the group's own list. */
  getAllTagsByTopicId(id: string): FilterProductOptionModel[] {
    return this.filterProductList.findLast((g) => g.id === id)?.options ?? [];
  }

  getAllTagsByStatus(state: FilterProductOptionState): FilterProductOptionModel[] {
    const tags = this.#allOptions().filter((o) => o.optionState === state);
    printer.fine(`getAllTagsByStatus >> [${tags.join(', ')}]`);
    return tags;
  }

  /** The shown group with only its options in `state`; the categories group takes all three levels. */
  getFilterProductItemWithStatus(id: string, state: FilterProductOptionState): FilterProductItem | undefined {
    const shown = this.displayableFilterProductList.find((g) => g.id === id);
    if (shown === undefined) return undefined;
    const options = id === DealGroupIds.categories ? this.#allCatsInOneItem().options : shown.options;
    return shown.copyWith({ options: options.filter((o) => o.optionState === state) });
  }

  hasSelectedTag(): boolean {
    return this.#allOptions().some((o) => o.optionState === 'selected');
  }

  #selectedAt(index: number): FilterProductOptionModel | undefined {
    return this.filterProductList[index]?.options.findLast((o) => o.optionState === 'selected');
  }

  getSelectedCategory(): string | undefined {
    if (this.filterProductList.length < 2) return '';
    const id = this.#selectedAt(0)?.id;
    printer.fine(`selected cat>>> ${id ?? 'null'}`);
    return id;
  }

  /** 0 before the groups exist, which the requests read as no manufacturer. */
  getSelectedManufacturer(): number | undefined {
    if (this.filterProductList.length < 2) return 0;
    return wholeNumberOrNone(this.#selectedAt(1)?.id);
  }

  getSelectedMerchant(): number | undefined {
    if (this.filterProductList.length < 3) return 0;
    return wholeNumberOrNone(this.#selectedAt(2)?.id);
  }

  getSelectedSubcategory(): number | undefined {
    if (this.filterProductList.length < 4) return undefined;
    return wholeNumberOrNone(this.#selectedAt(3)?.id);
  }

  getSelectedLowerLevelCategory(): string | undefined {
    if (this.filterProductList.length < 5) return undefined;
    return this.#selectedAt(4)?.id;
  }

  getSearchButtonText(fieldText: string): string {
    return translate(fieldText !== '' ? 'button.cancel' : 'reset');
  }

  /** With text: only clears it. Without: unselects everything and previews the list as a reset leaves it. Ends the search. */
  searchButtonCallback(field: DealFilterSearchField): void {
    if (field.text !== '') {
      field.clear();
    } else {
      this.removeSelected();
      void this.updateDealsList();
    }
    this.modifyDisplayableList('');
  }

  showLoader(): void {
    this.isLoaderShown = true;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.#amountsTimer !== undefined) clearTimeout(this.#amountsTimer);
    super.dispose();
  }
}
