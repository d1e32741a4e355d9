import { PriceHistoryMapper } from '../mapper/price_history_mapper';
import type { PriceHistoryResponseModel } from '../models/response/price_history_response_model';
import type { PriceHistoryItem } from '../models/ui/price_history_item';
import { NetworkResponse, Status } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { ArgumentError } from '../utils/json';
import { printer } from '../utils/logger';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

/** The range buttons in their order, with the days each requests; "1 Y" and "All" are full ranges. */
export const PRICE_CHART_RANGES = [
  { label: '1 M', days: 31, fullRange: false },
  { label: '3 M', days: 91, fullRange: false },
  { label: '6 M', days: 183, fullRange: false },
  { label: '1 Y', days: 365, fullRange: true },
  { label: 'All', days: 9999, fullRange: true },
] as const;

/** Ids above this are never requested. */
export const MAX_PRICE_HISTORY_ID = 10_000_000;

const LOADING_TEXT = 'Fetching posts...';
const SECONDS_PER_DAY = 86_400;

export interface PriceHistoryPlace {
  readonly loc?: string;
  readonly hloc?: readonly string[];
}

export interface PriceRangeOptions extends PriceHistoryPlace {
  /** One amount per product (wishlists). */
  readonly itemCount?: readonly number[];
}

/** Which buttons a history of `span` days offers, which is selected, and how many days it loads first. */
export function rangeButtonsForSpan(span: number): { count: number; selected: number; days: number } {
  if (span <= 32) return { count: 1, selected: 0, days: 31 };
  if (span <= 92) return { count: 2, selected: 1, days: 91 };
  if (span <= 184) return { count: 3, selected: 2, days: 183 };
  if (span <= 366) return { count: 4, selected: 2, days: 183 };
  return { count: 5, selected: 2, days: 183 };
}

/**
 * The price histories of the run: the 31-day history of the product on the product page, and the history of the
 * range chosen with the range buttons (one product or a wishlist). The range choice outlives screens and products.
 */
export class PriceHistoryProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): PriceHistoryProvider {
    return new PriceHistoryProvider(tree.get(SvApiService));
  }

  priceHistoryResponse: NetworkResponse<PriceHistoryResponseModel> = NetworkResponse.none();
  priceRangeResponse: NetworkResponse<PriceHistoryResponseModel> = NetworkResponse.none();
  /** Nothing requests it; kept for screens that read it. */
  priceHistorySpareResponse: NetworkResponse<PriceHistoryResponseModel> = NetworkResponse.none();
  selectedDays = 31;
  priceChartButtons: string[] = [];
  priceChartButtonsSelection: boolean[] = [];
  isFullRange = false;
  #singleRequest = 0;
  #rangeRequest = 0;

  constructor(readonly service: Pick<SvApiService, 'priceHistorySingleId' | 'priceHistory'>) {
    super();
  }

  /**
   * One product's history. The range waiting on screen shows loading too, without a notification until the end. An
   * id that is never requested leaves no history, so the section shows its not-available text instead of waiting.
   * The answer of a request that a newer one has replaced is dropped.
   */
  async fetchPriceHistoryWithSingleId(days: number, productId: number | undefined, place: PriceHistoryPlace = {}): Promise<void> {
    const request = ++this.#singleRequest;
    if (productId === undefined || productId > MAX_PRICE_HISTORY_ID) {
      this.priceHistoryResponse = NetworkResponse.none();
      this.notifyListeners();
      return;
    }
    this.priceHistoryResponse = NetworkResponse.loading(LOADING_TEXT);
    this.priceRangeResponse.status = Status.loading;
    let outcome: NetworkResponse<PriceHistoryResponseModel>;
    try {
      outcome = NetworkResponse.completed(await this.service.priceHistorySingleId({ days, id: productId, loc: place.loc, hloc: place.hloc }));
    } catch (e) {
      outcome = NetworkResponse.error(failureText(e));
      printer.fine(`fetchPriceHistory error: ${failureText(e)}`);
      printer.fine(e instanceof Error ? (e.stack ?? '') : '');
    }
    if (request !== this.#singleRequest) return;
    this.priceHistoryResponse = outcome;
    this.notifyListeners();
  }

  /** The history of several products (or one) for a range; a range tapped while another loads replaces it. */
  async fetchWishListPrice(days: number, productIds: readonly number[] | undefined, options: PriceRangeOptions = {}): Promise<void> {
    const request = ++this.#rangeRequest;
    this.priceRangeResponse = NetworkResponse.loading(LOADING_TEXT);
    this.notifyListeners();
    let outcome: NetworkResponse<PriceHistoryResponseModel>;
    try {
      if (productIds === undefined) throw new ArgumentError('No products to ask the price history of');
      const ids = productIds.filter((id) => id <= MAX_PRICE_HISTORY_ID);
      outcome = NetworkResponse.completed(await this.service.priceHistory({ days, ids, itemCount: options.itemCount, loc: options.loc, hloc: options.hloc }));
    } catch (e) {
      outcome = NetworkResponse.error(failureText(e));
      printer.fine(`fetchWishListPriceHistory error: ${failureText(e)}`);
    }
    if (request !== this.#rangeRequest) return;
    this.priceRangeResponse = outcome;
    this.notifyListeners();
  }

  /** Offers the buttons that the history's span calls for, selects one and loads its range. */
  async calculatePriceChartButtonsNumberAndFetchData(
    _days: number,
    isWishlist: boolean,
    productIds: readonly number[] | undefined,
    span: number,
    options: PriceRangeOptions = {},
  ): Promise<void> {
    const { count, selected, days } = rangeButtonsForSpan(span);
    this.priceChartButtons = PRICE_CHART_RANGES.slice(0, count).map((r) => r.label);
    this.priceChartButtonsSelection = this.priceChartButtons.map((_, i) => i === selected);
    await this.fetchWishListPrice(days, productIds, { loc: options.loc, hloc: options.hloc, itemCount: isWishlist ? options.itemCount : undefined });
    this.notifyListeners();
  }

  /** A range button's tap: its days and full-range flag become the choice and only it is selected. */
  selectPriceChartButton(index: number): void {
    const range = PRICE_CHART_RANGES[index];
    if (range === undefined) return;
    this.selectedDays = range.days;
    this.isFullRange = range.fullRange;
    this.priceChartButtonsSelection = this.priceChartButtonsSelection.map((_, i) => i === index);
    this.notifyListeners();
  }
}

/** The span of the loaded history in days (the wishlist's range or the product's 31 days), 0 when unknown. */
export function calculateTotalPriceItemsNumber(isWishlist: boolean, provider: PriceHistoryProvider): number {
  const meta = (isWishlist ? provider.priceRangeResponse : provider.priceHistoryResponse).data?.meta;
  const span = meta?.firstTs !== undefined && meta.lastTs !== undefined ? (meta.lastTs - meta.firstTs) / SECONDS_PER_DAY : 0;
  printer.fine(`priceItemsLength >>${span}}`);
  return span;
}

/** The points of the chosen range, thinned for long full ranges; none until the range is in. */
export function getPriceHistoryResponseMain(provider: PriceHistoryProvider): PriceHistoryItem[] {
  const r = provider.priceRangeResponse;
  return r.status === Status.completed ? PriceHistoryMapper.mapFromPriceHistoryResponseModel(provider.isFullRange, r.data) : [];
}

/** The points of any history response, never thinned; none until it is in. */
export function getPriceHistoryResponseNotFullRange(response: NetworkResponse<PriceHistoryResponseModel>): PriceHistoryItem[] {
  return response.status === Status.completed ? PriceHistoryMapper.mapFromPriceHistoryResponseModel(false, response.data) : [];
}
