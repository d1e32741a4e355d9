import type { PriceHistoryItem } from '../models/ui/price_history_item';

/** One spot of a chart line. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

/** The offers indicator at a point's time; either is absent for a point of a short row. */
export interface OffersSpot {
  readonly x: number | undefined;
  readonly y: number | undefined;
}

const costOf = (p: PriceHistoryItem) => p.cost ?? 0;

/** The chart line: x the point's position, y its price. */
export function convertPriceHistoryDataList(points: readonly PriceHistoryItem[]): ChartSpot[] {
  return points.map((p, i) => ({ x: i, y: costOf(p) }));
}

export function getMaxPriceValue(points: readonly PriceHistoryItem[]): number {
  return Math.ceil(Math.max(...points.map(costOf)));
}

/** A tenth below the lowest price, so the line never sits on the floor; −1 for prices up to 5. */
export function getMinPriceValue(points: readonly PriceHistoryItem[]): number {
  const top = getMaxPriceValue(points);
  const low = Math.floor(Math.min(...points.map(costOf)));
  return top <= 5 ? -1 : low - low / 10;
}

/** Per point: its time in milliseconds and its offers indicator. */
export function getOffersValue(points: readonly PriceHistoryItem[]): OffersSpot[] {
  return points.map((p) => ({ x: p.dateTime?.millisecondsSinceEpoch, y: p.hasOffers }));
}

/** The chart's vertical range, and the two values whose grid line and label are left out. */
export interface PriceChartRange {
  readonly min: number;
  readonly max: number;
  /** The lowest value as computed, before a low of 0 is moved below the axis. */
  readonly low: number;
  readonly top: number;
}

export function priceChartRange(points: readonly PriceHistoryItem[]): PriceChartRange {
  const top = getMaxPriceValue(points);
  const low = getMinPriceValue(points);
  // a line at 0 would sit on the floor: a tenth of the top goes below it
  return { min: low === 0 ? top - top * 1.1 : low, max: top, low, top };
}

/** Whether the grid line and the label of a value are drawn: not at the bounds' whole numbers, not below 0. */
export function showsChartValue(value: number, range: PriceChartRange): boolean {
  return !(Math.trunc(value) === Math.trunc(range.low) || Math.trunc(value) === Math.trunc(range.top) || value < 0);
}

/** The tooltip of a touched point: its price and date, or "No Offers " when no shop offered it. */
export function priceTooltipText(price: string, offers: OffersSpot | undefined, formatDate: (ms: number) => string): string {
  const date = offers?.x === undefined ? '' : formatDate(offers.x);
  // a point without an offers indicator is shown with its price
  if (offers?.y !== undefined && Math.trunc(offers.y) === 0) return 'No Offers ';
  return `${price}\n${date} `;
}

/** The points from the first one with offers on; all of them when none has offers. */
export function fromFirstPointWithOffers(points: readonly PriceHistoryItem[]): PriceHistoryItem[] {
  const first = points.findIndex((p) => p.hasOffers !== 0);
  return first < 0 ? [...points] : points.slice(first);
}
