/**
 * The arithmetic of the range selector of a numeric filter element: 100 slots spread over the element's ranges,
 * handle indices 0..100 on the slot edges, and the values at the indices. No drawing here.
 */
import type { FilterRange } from '../../../models/response/category_list_filters_key_value';

export const SLOT_COUNT = 100;
/** The bars leave this much room at either side, for the handles. */
export const BAR_INSET = 25;

export function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

export type RangeHandle = 'start' | 'end';

/** What one slot shows: the range owning it, whether it is that range's gap, and whether it lies in the selection. */
export interface SlotBar {
  readonly range: number;
  readonly isGap: boolean;
  /** 0..1 of the bar area. */
  readonly height: number;
  readonly selected: boolean;
}

/** Gives bounds to the ranges that have neither, spreading each run of them evenly between its neighbours. */
export function standardlizeRange(ranges: FilterRange[]): void {
  const a = ranges.find((r) => r.min !== undefined)?.min ?? 0;
  const b = [...ranges].reverse().find((r) => r.max !== undefined)?.max ?? a;
  const empty = (r: FilterRange) => r.min === undefined && r.max === undefined;
  let i = 0;
  while (i < ranges.length) {
    if (!empty(ranges[i]!)) {
      i++;
      continue;
    }
    let j = i;
    while (j < ranges.length && empty(ranges[j]!)) j++;
    const c = ranges[i - 1]?.max ?? a;
    const d = ranges[j]?.min ?? b;
    const w = (d - c) / (j - i);
    for (let m = 0; m < j - i; m++) {
      ranges[i + m]!.min = c + m * w;
      ranges[i + m]!.max = c + (m + 1) * w;
    }
    i = j;
  }
}

/** The selection of a hundred-slot range selector. */
export class HundredSlotRange {
  readonly fullMin: number;
  readonly fullMax: number;
  startIndex: number;
  endIndex: number;

  /** Fills in the ranges' missing bounds, then sets the handles at the two values (swapped when reversed). */
  constructor(
    public ranges: FilterRange[],
    minValue: number,
    maxValue: number,
  ) {
    standardlizeRange(ranges);
    this.fullMin = ranges.length === 0 ? 0 : (ranges[0]!.min ?? 0);
    this.fullMax = ranges.length === 0 ? 1 : (ranges[ranges.length - 1]!.max ?? 1);
    this.startIndex = clamp(this.valueToIndex(minValue), 0, SLOT_COUNT);
    this.endIndex = clamp(this.valueToIndex(maxValue), 0, SLOT_COUNT);
    if (this.endIndex < this.startIndex) [this.startIndex, this.endIndex] = [this.endIndex, this.startIndex];
  }

  /** The element's current ranges (the start values stay those of the set-up). */
  takeRanges(ranges: FilterRange[]): void {
    this.ranges = ranges;
  }

  /** The slots of range i: the first ranges take one extra each, so that they add up to 100. */
  slotCount(i: number): number {
    const n = this.ranges.length;
    if (i >= n || i >= SLOT_COUNT) return 0;
    const base = Math.floor(SLOT_COUNT / n);
    return i < SLOT_COUNT % n ? base + 1 : base;
  }

  /** The first slot of range i. */
  slotStart(i: number): number {
    let s = 0;
    for (let r = 0; r < i; r++) s += this.slotCount(r);
    return s;
  }

  /** The range that owns slot g. */
  rangeOfSlot(g: number): number {
    let s = 0;
    for (let i = 0; i < this.ranges.length; i++) {
      s += this.slotCount(i);
      if (g < s) return i;
    }
    return this.ranges.length - 1;
  }

  get maxCount(): number {
    return this.ranges.reduce((m, r) => Math.max(m, r.count ?? 0), 0);
  }

  #bounds(r: FilterRange): [number, number] {
    const lo = r.min ?? 0;
    return [lo, r.max ?? lo];
  }

  indexToValue(index: number): number {
    const n = this.ranges.length;
    if (n === 0) return 0;
    const k = clamp(index, 0, SLOT_COUNT);
    let s = 0;
    for (let i = 0; i < n; i++) {
      const d = this.slotCount(i);
      if (k < s + d) {
        const [lo, hi] = this.#bounds(this.ranges[i]!);
        const f = d === 0 ? 0 : (k - s) / d;
        return lo + f * (hi - lo);
      }
      s += d;
    }
    const last = this.ranges[n - 1]!;
    return last.max ?? last.min ?? 0;
  }

  valueToIndex(x: number): number {
    const n = this.ranges.length;
    if (n === 0) return 0;
    const low = this.ranges[0]!.min ?? 0;
    const high = this.ranges[n - 1]!.max ?? low;
    if (x <= low) return 0;
    if (x >= high) return SLOT_COUNT;
    let s = 0;
    for (let i = 0; i < n; i++) {
      const d = this.slotCount(i);
      const [lo, hi] = this.#bounds(this.ranges[i]!);
      if (lo <= x && x <= hi) {
        const f = hi === lo ? 0 : (x - lo) / (hi - lo);
        return clamp(roundHalfAwayFromZero(s + f * d), 0, SLOT_COUNT);
      }
      s += d;
    }
    return SLOT_COUNT;
  }

  get values(): [number, number] {
    return [this.indexToValue(this.startIndex), this.indexToValue(this.endIndex)];
  }

  /** A handle dragged to position p of a box of width w; false when the box has no room yet. */
  drag(handle: RangeHandle, p: number, w: number): boolean {
    const span = w - 2 * BAR_INSET;
    if (span <= 0) return false;
    const t = clamp(p - BAR_INSET, 0, span) / span;
    const k = clamp(roundHalfAwayFromZero(t * SLOT_COUNT), 0, SLOT_COUNT);
    if (handle === 'start') this.startIndex = clamp(k, 0, this.endIndex);
    else this.endIndex = clamp(k, this.startIndex, SLOT_COUNT);
    return true;
  }

  /** A tap on the bars at position p selects the slots of the range there; false when nothing changes. */
  tap(p: number, w: number): boolean {
    const span = w - 2 * BAR_INSET;
    if (span <= 0 || this.ranges.length === 0) return false;
    const g = clamp(Math.floor(clamp(p - BAR_INSET, 0, span) / (span / SLOT_COUNT)), 0, SLOT_COUNT - 1);
    const i = this.rangeOfSlot(g);
    this.startIndex = this.slotStart(i);
    this.endIndex = this.startIndex + this.slotCount(i) - 1;
    return true;
  }

  /** Back to the whole span. */
  reset(): void {
    this.startIndex = clamp(this.valueToIndex(this.fullMin), 0, SLOT_COUNT);
    this.endIndex = clamp(this.valueToIndex(this.fullMax), 0, SLOT_COUNT);
  }

  /** The 100 slots as the bars draw them; none without ranges. */
  bars(): SlotBar[] {
    if (this.ranges.length === 0) return [];
    const max = this.maxCount;
    const out: SlotBar[] = [];
    for (let i = 0; i < SLOT_COUNT; i++) {
      const r = this.rangeOfSlot(i);
      const last = this.slotStart(r) + this.slotCount(r) - 1;
      out.push({
        range: r,
        isGap: i === last,
        height: max === 0 ? 0 : (this.ranges[r]!.count ?? 0) / max,
        selected: this.startIndex <= i && i < this.endIndex,
      });
    }
    return out;
  }

  /** The slot edges where ranges meet, 0 and 100 included. */
  ticks(): number[] {
    return Array.from({ length: this.ranges.length + 1 }, (_, i) => this.slotStart(i));
  }
}
