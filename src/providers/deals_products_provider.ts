import { ProductItemMapper } from '../mapper/product_item_mapper';
import { dealsSortingList, sortValueText, type SortValue } from '../modal_drawers/filter_texts';
import type * as deals from '../models/response/deal_response_model';
import type { LayoutType } from '../models/ui/layout_model';
import type { ProductItem } from '../models/ui/product_item';
import { NetworkResponse, Status } from '../network/response';
import { type DealsArgs, SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { ArgumentError } from '../utils/json';
import { printer } from '../utils/logger';
import { StorageUtils } from '../utils/storage_utils';
import { PageCursor } from './page_cursor';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

export type DealsApi = Pick<SvApiService, 'dealsProducts'>;

/** A deals page holds this many deals; fewer in all never page. */
export const DEALS_PAGE_SIZE = 30;
export const DEFAULT_DEALS_INTERVAL = '31d';
const LOADING = 'Fetching posts...';

/** The options chosen in the deal filter, as the requests take them; a manufacturer or shop of 0 counts as none. */
export interface DealSelections {
  /** Low-level category id; none sends null. */
  readonly cat?: string | null;
  /** Main category id as text. */
  readonly catId?: string | null;
  readonly manufacturer?: number | null;
  readonly merchant?: number | null;
  /** Subcategory id. */
  readonly o?: number | null;
}

/** What the deals list reads of the deal filter. */
export interface DealSelectionSource {
  getSelectedCategory(): string | undefined;
  getSelectedManufacturer(): number | undefined;
  getSelectedMerchant(): number | undefined;
  getSelectedSubcategory(): number | undefined;
  getSelectedLowerLevelCategory(): string | undefined;
}

/** The filter's current options for a switch, sort or next-page request. */
export function dealSelectionsOf(filter: DealSelectionSource): DealSelections {
  return {
    cat: filter.getSelectedLowerLevelCategory() ?? null,
    catId: filter.getSelectedCategory() ?? null,
    manufacturer: filter.getSelectedManufacturer() ?? null,
    merchant: filter.getSelectedMerchant() ?? null,
    o: filter.getSelectedSubcategory() ?? null,
  };
}

/** A category id as the request's "m": none for absent or empty text; text that is no whole number fails. */
export function mainCategoryId(catId: string | null | undefined): number | null {
  if (catId === undefined || catId === null || catId === '') return null;
  if (!/^[+-]?\d+$/.test(catId.trim()) || !Number.isSafeInteger(Number(catId))) throw new ArgumentError(`Invalid category id: ${catId}`);
  return Number(catId);
}

/** 0 and none are no selection. */
export const selectionValue = (v: number | null | undefined): number | null => (v === undefined || v === null || v === 0 ? null : v);

/** The request code of a sort choice. */
export function dealsSortCode(value: SortValue): string {
  switch (value) {
    case 'bestPriceAscending':
      return 'p';
    case 'bestpriceDescending':
      return '-p';
    case 'latestDeals':
      return 'c';
    case 'percentDescending':
      return 'pp';
    default:
      return 't';
  }
}

/** The six range values of a deals request. */
export interface RangeValues {
  readonly priceMin: number;
  readonly priceMax: number;
  readonly dropEuroMin: number;
  readonly dropEuroMax: number;
  readonly dropPercentMin: number;
  readonly dropPercentMax: number;
}

/** What a deals answer tells the paging rule. */
function pageOutcomeOf(answer: deals.DealResponseModel) {
  const body = answer.response;
  return { received: body?.deals?.length ?? 0, total: body?.total, lastPage: body?.pager?.lastPage };
}

/** An option or a period other than the default in a deals request. */
function narrowedBy(args: DealsArgs): boolean {
  const option = (args.cat ?? '') !== '' || [args.m, args.o, args.mfc, args.merchant].some((v) => v !== null && v !== undefined);
  return option || (args.interval ?? DEFAULT_DEALS_INTERVAL) !== DEFAULT_DEALS_INTERVAL;
}

/** A best-effort preference write: the next start reads it, nothing waits for it. */
function storeLater(what: string, write: Promise<unknown>): void {
  write.catch((e: unknown) => printer.warning(`Saving ${what} failed: ${failureText(e)}`));
}

/**
 * The deals list: the switches, the sort order, the filter's chosen ranges and period with their bounds, the first
 * page and the pages after it.
 */
export class DealsProductsProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): DealsProductsProvider {
    return new DealsProductsProvider(tree.get(SvApiService));
  }

  dealsResponse: NetworkResponse<deals.DealResponseModel> = NetworkResponse.none();
  loadMoreResponse: NetworkResponse<deals.DealResponseModel> = NetworkResponse.none();
  dealsList: ProductItem[] = [];
  selectedSortValue: SortValue = 'bestFirstDescending';

  priceMaxBound = 10000;
  priceMinBound = 0;
  dropEuroMaxBound = 1000;
  dropEuroMinBound = 1;
  dropPercentMaxBound = 100;
  dropPercentMinBound = 0;

  priceMax: number | undefined;
  priceMin: number | undefined;
  dropEuroMax: number | undefined;
  dropEuroMin: number | undefined;
  dropPercentMax: number | undefined;
  dropPercentMin: number | undefined;
  intervalValue: string | undefined;

  isPriceRangeChanged = false;
  isPercentRangeChanged = false;
  isEuroRangeChanged = false;
  isPeriodChanged = false;
  isRangeSliderChanged = false;
  isPercentSliderChanged = false;
  isEuroSliderChanged = false;

  lowPriceLabel = false;
  topDealLabel = false;

  /** The pages of `dealsList`: every first page starts them over. */
  readonly pages = new PageCursor(DEALS_PAGE_SIZE);
  /** The request of the last first page asked for, which a retry asks again. */
  #lastFirstPage: Promise<DealsArgs> | undefined;
  /** The request of the first page that `dealsList` began with: the pages after it ask the same. */
  #listQuery: DealsArgs | undefined;
  /** Whether an option, the price range or the period narrowed the first page that `dealsList` began with. */
  #listNarrowed = false;
  #loadMorePageNumber = 1;
  #dealResultType: LayoutType = 'grid';

  constructor(private readonly _api: DealsApi) {
    super();
  }

  get loadMorePageNumber(): number {
    return this.#loadMorePageNumber;
  }

  set loadMorePageNumber(value: number) {
    this.#loadMorePageNumber = value;
    this.notifyListeners();
  }

  get dealResultType(): LayoutType {
    return this.#dealResultType;
  }

  set dealResultType(value: LayoutType) {
    this.#dealResultType = value;
    this.notifyListeners();
  }

  get indexOfSelectedValue(): number {
    return dealsSortingList.indexOf(this.selectedSortValue);
  }

  /** Start of the deals screen: stored sort and switches, then the first page without selections and the bounds. */
  async initValues(): Promise<void> {
    this.loadMorePageNumber = 1;
    await StorageUtils.getDealsSortVal();
    this.selectedSortValue = await StorageUtils.getDealsSavedSortTitle();
    this.lowPriceLabel = await StorageUtils.getDealsLowPricestVal();
    this.topDealLabel = await StorageUtils.getDealsTopDealVal();
    this.isRangeSliderChanged = false;
    this.isPercentSliderChanged = false;
    this.isEuroSliderChanged = false;
    await this.fetchDealsListProducts(this.topDealLabel);
    this.initialFilterValsSet();
  }

  /** The chosen ranges of a start, switch or sort request. */
  #chosenRanges(): RangeValues {
    return {
      priceMin: this.priceMin ?? 0,
      priceMax: this.priceMax ?? 15000,
      dropEuroMin: this.dropEuroMin ?? 1,
      dropEuroMax: this.dropEuroMax ?? 10000,
      dropPercentMin: this.dropPercentMin ?? 5,
      dropPercentMax: this.dropPercentMax ?? 100,
    };
  }

  /** Only the ranges the user moved since the deals screen opened count; the others take the wide defaults. */
  movedRanges(wide: { readonly priceMax: number; readonly dropEuroMax: number }): RangeValues {
    return {
      priceMin: this.isRangeSliderChanged ? (this.priceMin ?? 0) : 0,
      priceMax: this.isRangeSliderChanged ? (this.priceMax ?? wide.priceMax) : wide.priceMax,
      dropEuroMin: this.isEuroSliderChanged ? (this.dropEuroMin ?? 0) : 0,
      dropEuroMax: this.isEuroSliderChanged ? (this.dropEuroMax ?? wide.dropEuroMax) : wide.dropEuroMax,
      dropPercentMin: this.isPercentSliderChanged ? (this.dropPercentMin ?? 5) : 5,
      dropPercentMax: this.isPercentSliderChanged ? (this.dropPercentMax ?? 100) : 100,
    };
  }

  /** The chosen ranges, else the bounds of the last answer (next pages, filter previews). */
  chosenOrBoundRanges(): RangeValues {
    return {
      priceMin: this.priceMin ?? this.priceMinBound,
      priceMax: this.priceMax ?? this.priceMaxBound,
      dropEuroMin: this.dropEuroMin ?? this.dropEuroMinBound,
      dropEuroMax: this.dropEuroMax ?? this.dropEuroMaxBound,
      dropPercentMin: this.dropPercentMin ?? this.dropPercentMinBound,
      dropPercentMax: this.dropPercentMax ?? this.dropPercentMaxBound,
    };
  }

  /** The values of a first-page request; throws when the selected category is bad. */
  async #query(s: DealSelections, ranges: RangeValues, extra: { readonly topDeal: boolean; readonly m?: number | null }): Promise<DealsArgs> {
    const m = extra.m === undefined ? mainCategoryId(s.catId) : extra.m;
    const sort = await StorageUtils.getDealsSortVal();
    return {
      allTimeBest: this.lowPriceLabel,
      topDeal: extra.topDeal,
      cat: s.cat === undefined ? '' : s.cat,
      m,
      o: s.o ?? null,
      mfc: selectionValue(s.manufacturer),
      merchant: selectionValue(s.merchant),
      ...ranges,
      interval: this.intervalValue ?? DEFAULT_DEALS_INTERVAL,
      nOffers: 100,
      pg: 1,
      sort,
    };
  }

  /** A first page; an answer that a newer first page has replaced meanwhile is dropped. */
  async #firstPage(query: Promise<DealsArgs>): Promise<void> {
    this.#lastFirstPage = query;
    const ticket = this.pages.first();
    this.loadMoreResponse = NetworkResponse.none();
    this.dealsResponse = NetworkResponse.loading(LOADING);
    this.notifyListeners();
    // the price flag as this page asks with it: a range moved on the filter screen later does not narrow it
    const priceMoved = this.isPriceRangeChanged;
    try {
      const args = await query;
      const answer = await this._api.dealsProducts(args);
      const items = ProductItemMapper.mapFromDealResponseModel(answer);
      if (!this.pages.accept(ticket, pageOutcomeOf(answer))) return;
      this.dealsResponse = NetworkResponse.completed(answer);
      this.dealsList = items;
      this.#listQuery = args;
      this.#listNarrowed = priceMoved || narrowedBy(args);
    } catch (e) {
      if (!this.pages.fail(ticket)) return;
      this.dealsResponse = NetworkResponse.error(failureText(e));
      printer.fine(`fetchDeals init error: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  /**
   * The filter mark of the deals screen: the shown list was asked with an option, a moved price range or another
   * period. Choices left on the filter screen without applying them do not count until a first page asks with them.
   */
  get isListNarrowed(): boolean {
    return this.#listQuery !== undefined && this.#listNarrowed;
  }

  /** The first page failed: there are no cards of the current choice to show. */
  get firstPageFailed(): boolean {
    return this.dealsResponse.status === Status.error && !this.pages.hasFirstPage;
  }

  /** Asks again for the first page that failed, with the values it was asked with, then takes its bounds. */
  async retryFirstPage(): Promise<void> {
    if (this.#lastFirstPage === undefined) return;
    await this.#firstPage(this.#lastFirstPage);
    this.initialFilterValsSet();
  }

  /**
   * A new visit of the deals screen, before anything is drawn: the cards and answers that an earlier visit left (of
   * other filter values) are not this visit's, so the list waits for its own first page. Does not notify.
   */
  beginVisit(): void {
    this.pages.reset();
    this.#listQuery = undefined;
    this.loadMoreResponse = NetworkResponse.none();
    this.dealsResponse = NetworkResponse.loading(LOADING);
  }

  /** The first page at start (no selections: empty `cat`) or after a switch or sort change. */
  fetchDealsListProducts(topDeal: boolean, selections: DealSelections = {}): Promise<void> {
    return this.#firstPage(this.#query(selections, this.#chosenRanges(), { topDeal }));
  }

  /** Takes the bounds of the last first page and fills the chosen values still unset. Notifies. */
  initialFilterValsSet(resetChangeFlags?: boolean): void {
    const r = this.dealsResponse.data?.response;
    const euro = r?.boundaryFilters?.dropEuro;
    const percent = r?.boundaryFilters?.dropPercent;
    this.priceMinBound = r?.priceRange?.min ?? 0;
    this.priceMaxBound = r?.priceRange?.max ?? this.priceMaxBound;
    this.dropEuroMinBound = euro?.minBoundary ?? 0;
    this.dropEuroMaxBound = euro?.maxBoundary ?? this.dropEuroMaxBound;
    this.dropPercentMinBound = 5;
    this.dropPercentMaxBound = percent?.maxBoundary ?? 100;
    this.priceMin ??= r?.priceRange?.min;
    this.priceMax ??= r?.priceRange?.max;
    this.dropEuroMin ??= euro?.minBoundary;
    this.dropEuroMax ??= euro?.maxBoundary;
    this.dropPercentMin ??= 5;
    this.dropPercentMax ??= percent?.maxBoundary;
    this.intervalValue ??= DEFAULT_DEALS_INTERVAL;
    if (resetChangeFlags === true) {
      this.isPriceRangeChanged = false;
      this.isPercentRangeChanged = false;
      this.isEuroRangeChanged = false;
      this.isPeriodChanged = false;
    }
    this.notifyListeners();
  }

  /**
   * Forgets the ranges the user has not moved since the screen opened: they hold the bounds of the last answer, and
   * another region's list would be cut to them. Does not notify.
   */
  forgetUnmovedRanges(): void {
    if (!this.isRangeSliderChanged) [this.priceMin, this.priceMax] = [undefined, undefined];
    if (!this.isEuroSliderChanged) [this.dropEuroMin, this.dropEuroMax] = [undefined, undefined];
    if (!this.isPercentSliderChanged) [this.dropPercentMin, this.dropPercentMax] = [undefined, undefined];
  }

  /** Forgets the chosen ranges and period. Does not notify. */
  resetAllDealsPrices(): void {
    this.priceMin = undefined;
    this.priceMax = undefined;
    this.dropEuroMin = undefined;
    this.dropEuroMax = undefined;
    this.dropPercentMin = undefined;
    this.dropPercentMax = undefined;
    this.intervalValue = undefined;
  }

  /** Applies the sort choice at `index` of the sheet and reloads the first page. */
  async onDealsSortChange(index: number, selections: DealSelections, onDone: () => void): Promise<void> {
    const value = dealsSortingList[index];
    if (value === undefined) return;
    this.selectedSortValue = value;
    await StorageUtils.saveDealsSortVal(dealsSortCode(value));
    await this.fetchDealsListProducts(this.topDealLabel, selections);
    await this.saveAndGetDealsSelectedSortTitle();
    onDone();
  }

  async saveAndGetDealsSelectedSortTitle(): Promise<void> {
    await StorageUtils.saveDealsSortTextTitle(sortValueText(this.selectedSortValue));
    this.selectedSortValue = await StorageUtils.getDealsSavedSortTitle();
  }

  /** A first page with the given top-deal value; "alltime_best" follows the low-price switch. */
  async updDealsWithLowPrices(selections: DealSelections, _lowPrice: boolean, topDeal: boolean): Promise<void> {
    await this.fetchDealsListProducts(topDeal, selections);
    this.notifyListeners();
  }

  toggleDealsSwitchersSrtate(): void {
    this.lowPriceLabel = false;
    this.topDealLabel = false;
    this.notifyListeners();
  }

  /**
   * One of the two exclusive switches changed to `value`: both off, the changed one on, page 1, then the first page
   * with the current selections; both switches are stored.
   */
  async changeDealSwitch(which: 'lowPrice' | 'topDeal', value: boolean, selections: DealSelections): Promise<void> {
    this.toggleDealsSwitchersSrtate();
    this.#setSwitch(which, value);
    this.loadMorePageNumber = 1;
    this.#setSwitch(which, value);
    this.initialFilterValsSet();
    const reload = this.updDealsWithLowPrices(selections, this.lowPriceLabel, which === 'topDeal' ? value : false);
    storeLater('the top-deals switch', StorageUtils.saveDealsTopDealVal(this.topDealLabel));
    storeLater('the low-prices switch', StorageUtils.saveDealsLowPricesVal(this.lowPriceLabel));
    await reload;
  }

  #setSwitch(which: 'lowPrice' | 'topDeal', value: boolean): void {
    if (which === 'lowPrice') this.lowPriceLabel = value;
    else this.topDealLabel = value;
  }

  /** Applies the filter screen: page 1 with the filter's options, the moved ranges and the chosen period. */
  async updateDealsResultsAfterChangingFilters(filter: DealSelectionSource): Promise<void> {
    this.loadMorePageNumber = 1;
    const o = filter.getSelectedSubcategory();
    await this.updateDealsResultsAfterChangingFilterVal({
      cat: filter.getSelectedLowerLevelCategory() ?? null,
      catId: o === undefined ? filter.getSelectedCategory() : '',
      manufacturer: filter.getSelectedManufacturer() ?? null,
      merchant: filter.getSelectedMerchant() ?? null,
      o: o ?? null,
    });
  }

  updateDealsResultsAfterChangingFilterVal(selections: DealSelections): Promise<void> {
    printer.fine(`isRangeSliderChanged >> ${this.isRangeSliderChanged}`);
    return this.#firstPage(this.#query(selections, this.appliedRanges(), { topDeal: this.topDealLabel }));
  }

  /** The ranges that applying the filter screen reloads the list with. */
  appliedRanges(): RangeValues {
    return this.movedRanges({ priceMax: 500000, dropEuroMax: 100000 });
  }

  /** The list near its end: the next page, once the first page is in and states a total. */
  loadNextPage(): void {
    if (this.dealsResponse.status !== Status.completed || this.dealsResponse.data?.response?.total === undefined) return;
    void this.loadMoreDeals();
  }

  /**
   * The next page, appended to the cards; nothing while a page is on its way or once every deal is in. A failed page
   * is asked for again the next time. It asks what the list's first page asked, so the bounds taken from that answer
   * or options chosen since on the filter screen cannot change the list halfway through.
   */
  async loadMoreDeals(): Promise<void> {
    const query = this.#listQuery;
    const ticket = query === undefined ? undefined : this.pages.next();
    if (query === undefined || ticket === undefined) return;
    this.loadMorePageNumber = ticket.page;
    this.loadMoreResponse = NetworkResponse.loading(LOADING);
    this.notifyListeners();
    try {
      const answer = await this._api.dealsProducts({ ...query, pg: ticket.page });
      const items = ProductItemMapper.mapFromDealResponseModel(answer);
      if (!this.pages.accept(ticket, pageOutcomeOf(answer))) return;
      this.loadMoreResponse = NetworkResponse.completed(answer);
      this.dealsList = [...this.dealsList, ...items];
    } catch (e) {
      if (!this.pages.fail(ticket)) return;
      this.loadMoreResponse = NetworkResponse.error(failureText(e));
      printer.fine(`loadmore Deals error: ${failureText(e)}`);
    }
    this.notifyListeners();
  }
}
