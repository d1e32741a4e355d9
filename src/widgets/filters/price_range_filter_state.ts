import type { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { DEFAULT_MAX_PRICE, type SearchProvider } from '../../providers/search_provider';
import { ChangeNotifier } from '../../utils/change_notifier';
import { printer } from '../../utils/logger';
import { TextEditingController } from '../forms/text_editing_controller';

/** Reports a price change to the filter screen: the bounds, whether it was a reset, and whether the user changed a value. */
export type PriceChangedCallback = (lower: number, upper: number, isReset: boolean, changed: boolean) => void;

/**
 * The price section of the search filter: a two-handle slider over the answer's price range and two amount fields.
 * It writes the chosen bounds straight into the search holder and reports each change; its "apply" runs both
 * searches with them.
 */
export class PriceRangeFilterState extends ChangeNotifier {
  readonly minController = new TextEditingController();
  readonly maxController = new TextEditingController();
  #lowerValue = 0;
  #upperValue = DEFAULT_MAX_PRICE;
  /** The last action was "reset". */
  isReset = false;
  /** The user changed a value: "apply" shows and "reset" works. */
  isChanged = false;

  constructor(
    private readonly _search: SearchProvider,
    private readonly _filter: Pick<FilterSearchProvider, 'updatePriceRange' | 'isPriceRangeUsed'>,
    private _onPriceChanged: PriceChangedCallback,
  ) {
    super();
    this.#takeFacetBounds();
    if (_search.minPrice !== undefined && _search.minPrice < this.#lowerValue) _search.minPrice = this.#lowerValue;
  }

  /** The filter screen's callback of the latest build. */
  setPriceChangedCallback(callback: PriceChangedCallback): void {
    this._onPriceChanged = callback;
  }

  /** The slider's minimum: the answer's lowest price. */
  get lowerValue(): number {
    return this.#lowerValue;
  }

  /** The slider's maximum: the answer's highest price. */
  get upperValue(): number {
    return this.#upperValue;
  }

  get chosenMin(): number {
    return this._search.minPrice ?? this.#lowerValue;
  }

  get chosenMax(): number {
    return this._search.maxPrice ?? this.#upperValue;
  }

  /** The fields' hints: the lower bound rounded down, the upper one up. */
  get lowerHint(): number {
    return Math.floor(this.chosenMin);
  }

  get upperHint(): number {
    return Math.ceil(this.chosenMax);
  }

  /** Where the handles stand: at the chosen bounds while they lie inside the slider, else at its ends. */
  get handles(): { readonly lower: number; readonly upper: number } {
    const lo = this.#lowerValue;
    const hi = this.#upperValue;
    const min = this.chosenMin;
    const max = this.chosenMax;
    return { lower: lo <= min && min < hi ? min : lo, upper: lo < max && max <= hi ? max : hi };
  }

  #takeFacetBounds(): void {
    this.#lowerValue = this._search.facetMinPrice ?? 0;
    this.#upperValue = this._search.facetMaxPrice ?? DEFAULT_MAX_PRICE;
  }

  #clearFields(): void {
    this.minController.clear();
    this.maxController.clear();
  }

  /** A handle moves. */
  onDrag(lower: number, upper: number): void {
    this._search.minPrice = lower;
    this._search.maxPrice = upper;
    this.notifyListeners();
  }

  /** A drag ended; a lower handle at 0 is reported as the slider's minimum. */
  onDragCompleted(lower: number, upper: number): void {
    const reported = lower === 0 ? this.#lowerValue : lower;
    this.isReset = false;
    this.isChanged = true;
    this.#clearFields();
    this._search.maxPrice = upper;
    this._search.minPrice = lower;
    this.#takeFacetBounds();
    this.notifyListeners();
    this._onPriceChanged(reported, upper, false, true);
  }

  /** A valid lower amount: kept and reported as a change, which "show products" applies as "apply" does. */
  onLowerEntered(value: number): void {
    const max = this.chosenMax;
    this._search.minPrice = value;
    this.isReset = false;
    this.isChanged = true;
    this.notifyListeners();
    this._onPriceChanged(value, max, false, true);
  }

  /** A valid upper amount: 0 or one outside the slider counts as its maximum; one not above the lower bound changes nothing. */
  onUpperEntered(value: number): void {
    const inside = this.#lowerValue <= value && value <= this.#upperValue && value !== 0;
    const w = inside ? value : this.#upperValue;
    const min = this.chosenMin;
    if (w > min && w !== 0) {
      this._search.maxPrice = w;
      this.isReset = false;
      this._onPriceChanged(min, w, false, true);
    }
    this.isChanged = true;
    this.notifyListeners();
  }

  /** Runs both searches with the chosen bounds at once. */
  apply(): void {
    const min = this.chosenMin;
    const max = this.chosenMax;
    this._onPriceChanged(this.#lowerValue, this.#upperValue, false, true);
    this._filter.updatePriceRange(max, min).catch((e: unknown) => printer.warning(`Applying the price range failed: ${String(e)}`));
    this._search.maxPrice = max;
    this._search.minPrice = min;
    this.#takeFacetBounds();
    this.notifyListeners();
  }

  /** Back to the answer's whole range; the range is no longer part of the filter. */
  reset(): void {
    this.isReset = true;
    this.#takeFacetBounds();
    this._search.minPrice = this.#lowerValue;
    this._search.maxPrice = this.#upperValue;
    this._filter.isPriceRangeUsed = false;
    this.#clearFields();
    this.notifyListeners();
    this._onPriceChanged(this.#lowerValue, this.#upperValue, true, false);
  }
}
