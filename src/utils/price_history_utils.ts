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
