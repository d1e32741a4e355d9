/**
 * The arithmetic of the price selector: the span of the category's price histogram in 100 equal steps, ten bars per
 * bucket, and the two handle indices. No drawing here.
 */
import type { PriceRangeResponse } from '../../../models/response/category_price_range_response_model';
import { BAR_INSET, clamp, roundHalfAwayFromZero, SLOT_COUNT, type RangeHandle } from './hundred_slot_range';

const BARS_PER_BUCKET = 10;

export interface PriceBar {
  readonly height: number;
  /** The gap before each bucket but the first. */
  readonly isGap: boolean;
  readonly highlighted: boolean;
  readonly onTrack: boolean;
}

export class PriceRangeSelection {
  readonly fullMin: number;
  readonly fullMax: number;
  readonly step: number;
  startIndex = 0;
  endIndex = SLOT_COUNT;
  #minValue: number | undefined;
  #maxValue: number | undefined;

  constructor(
    public priceRange: PriceRangeResponse,
    minValue: number | undefined,
    maxValue: number | undefined,
  ) {
    this.fullMin = priceRange.min ?? 0;
    this.fullMax = priceRange.max ?? 0;
    const span = Math.abs(this.fullMax - this.fullMin) / SLOT_COUNT;
    this.step = span === 0 ? 1 : span;
    this.#minValue = minValue;
    this.#maxValue = maxValue;
    this.reset();
  }

  valueToIndex(x: number): number {
    return clamp(roundHalfAwayFromZero((x - this.fullMin) / this.step), 0, SLOT_COUNT);
  }

  indexToValue(k: number): number {
    return k === SLOT_COUNT ? this.fullMax : this.fullMin + k * this.step;
  }

  get values(): [number, number] {
    return [this.indexToValue(this.startIndex), this.indexToValue(this.endIndex)];
  }

  #place(): void {
    this.startIndex = this.valueToIndex(this.#minValue ?? this.fullMin);
    this.endIndex = this.valueToIndex(this.#maxValue ?? this.fullMax);
  }

  /** The handles at the chosen bounds again, swapped when reversed. */
  reset(): void {
    this.#place();
    if (this.endIndex < this.startIndex) [this.startIndex, this.endIndex] = [this.endIndex, this.startIndex];
  }

  /**
   * New arguments: the bars follow the current histogram; new chosen bounds move the handles, taken as they come
   * (true then). The span keeps its set-up values.
   */
  updateArguments(minValue: number | undefined, maxValue: number | undefined, priceRange: PriceRangeResponse = this.priceRange): boolean {
    this.priceRange = priceRange;
    if (minValue === this.#minValue && maxValue === this.#maxValue) return false;
    this.#minValue = minValue;
    this.#maxValue = maxValue;
    this.#place();
    return true;
  }

  /**
   * A handle dragged to position p of a box of width w, measured on the bars as the handles are drawn over them, so
   * a handle stays under the finger and its ends are where the bars end; false when the box has no room yet.
   */
  drag(handle: RangeHandle, p: number, w: number): boolean {
    const span = w - 2 * BAR_INSET;
    if (span <= 0) return false;
    const k = clamp(roundHalfAwayFromZero((clamp(p - BAR_INSET, 0, span) / span) * SLOT_COUNT), 0, SLOT_COUNT);
    if (handle === 'start') this.startIndex = clamp(k, 0, this.endIndex);
    else this.endIndex = clamp(k, this.startIndex, SLOT_COUNT);
    return true;
  }

  /** A tap on the bars selects the whole bucket under it, measured on the bars as they are drawn. */
  tap(p: number, w: number): boolean {
    const span = w - 2 * BAR_INSET;
    if (span <= 0) return false;
    const g = clamp(Math.floor(clamp((p - BAR_INSET) / span, 0, 1) * SLOT_COUNT), 0, SLOT_COUNT - 1);
    const b = Math.floor(g / BARS_PER_BUCKET);
    this.startIndex = BARS_PER_BUCKET * b;
    this.endIndex = Math.min(BARS_PER_BUCKET * b + BARS_PER_BUCKET, SLOT_COUNT);
    return true;
  }

  get maxCount(): number {
    const buckets = this.priceRange.buckets;
    return buckets && buckets.length > 0 ? Math.max(...buckets) : 1;
  }

  subBarCount(i: number): number {
    return this.priceRange.buckets?.[Math.floor(i / BARS_PER_BUCKET)] ?? 0;
  }

  /** The 100 bars; none when every bucket is empty. */
  bars(): PriceBar[] {
    const max = this.maxCount;
    if (max === 0) return [];
    const whole = this.startIndex === 0 && this.endIndex === SLOT_COUNT;
    return Array.from({ length: SLOT_COUNT }, (_, i) => {
      const inside = this.startIndex <= i && i < this.endIndex;
      return { height: this.subBarCount(i) / max, isGap: i % BARS_PER_BUCKET === 0 && i !== 0, highlighted: inside && !whole, onTrack: inside };
    });
  }
}
