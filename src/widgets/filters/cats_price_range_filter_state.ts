import { ChangeNotifier } from '../../utils/change_notifier';
import { TextEditingController } from '../forms/text_editing_controller';

/** Reports an accepted price change: the bounds, and whether it was the reset button. */
export type CatsPriceChanged = (min: number, max: number, isReset: boolean) => void;

/** What the price block reads of the classic filter state. */
export interface CatsPriceSource {
  readonly defaultMinPrice: number;
  readonly defaultMaxPrice: number;
  readonly minPrice: number | undefined;
  readonly maxPrice: number | undefined;
}

/**
 * The price block of the classic category filter: two number fields and a two-handle slider between the
 * category's price bounds. Every accepted change is reported; the owner writes it into the filter state.
 */
export class CatsPriceRangeFilterState extends ChangeNotifier {
  readonly minController = new TextEditingController();
  readonly maxController = new TextEditingController();
  lowerValue = 0;
  upperValue = 0;
  minPrice = 0;
  maxPrice = 0;
  /** A local edit: the next rebuild keeps the values shown instead of reading the filter state. */
  #localEdit = false;

  constructor(
    private readonly _filter: CatsPriceSource,
    private _onChanged: CatsPriceChanged,
    search?: { minPrice: number | undefined },
  ) {
    super();
    this.#read();
    if (search?.minPrice !== undefined && search.minPrice < Math.trunc(this.lowerValue)) search.minPrice = this.lowerValue;
  }

  /** The owner's operation of the latest build. */
  setOnChanged(onChanged: CatsPriceChanged): void {
    this._onChanged = onChanged;
  }

  #read(): void {
    this.lowerValue = Math.floor(this._filter.defaultMinPrice);
    this.upperValue = Math.ceil(this._filter.defaultMaxPrice);
    this.minPrice = Math.max(this.lowerValue, this._filter.minPrice ?? this.lowerValue);
    this.maxPrice = Math.min(this.upperValue, this._filter.maxPrice ?? this.upperValue);
  }

  /** At every build: the filter state's values, unless the user has just edited them here. */
  rebuild(): void {
    if (!this.#localEdit) this.#read();
    this.#localEdit = false;
  }

  get showSlider(): boolean {
    return this.lowerValue !== this.upperValue;
  }

  get canReset(): boolean {
    return Math.floor(this.minPrice) !== this.lowerValue || Math.ceil(this.maxPrice) !== this.upperValue;
  }

  onMinEntered(v: number): void {
    this.#localEdit = true;
    if (this.lowerValue <= v && v < this.upperValue && v <= this.maxPrice) {
      this._onChanged(v, this.maxPrice, false);
      this.minPrice = v;
    }
    this.notifyListeners();
  }

  onMaxEntered(v: number): void {
    this.#localEdit = true;
    if (this.lowerValue <= v && v <= this.upperValue && v !== 0 && v >= this.minPrice) {
      this._onChanged(this.minPrice, v, false);
      this.maxPrice = v;
    }
    this.notifyListeners();
  }

  /** A handle moves: the values follow without a report. */
  onSlide(lower: number, upper: number): void {
    this.#localEdit = true;
    this.minPrice = lower;
    this.maxPrice = upper;
    this.notifyListeners();
  }

  onSlideEnd(lower: number, upper: number): void {
    this._onChanged(lower, upper, false);
    this.#localEdit = true;
    this.minPrice = lower;
    this.maxPrice = upper;
    this.minController.clear();
    this.maxController.clear();
    this.notifyListeners();
  }

  onReset(): void {
    this.minController.clear();
    this.maxController.clear();
    this._onChanged(0, 0, true);
    this.notifyListeners();
  }
}
