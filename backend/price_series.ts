/** Plausible daily price histories for the stand-in: the same product and day always give the same price. */
import { real, type JsonObject, type JsonValue } from '../src/utils/json';
import { seeded } from './catalogue_generator';
import { sampleById } from './catalogue_samples';
import { localAmount, round2 } from './user_content_products';

const DAY_MS = 86_400_000;
/** The longest range the app asks for ("All"). */
export const MAX_HISTORY_DAYS = 9999;
/** How far back the history of a product the catalogue does not know reaches. */
const UNKNOWN_HISTORY_DAYS = 730;



/** Prices of one product for the `days` days up to `lastDayMs`, oldest first; the last one is today's best price. */
export function dailyPrices(id: number, days: number, lastDayMs: number): number[] {
  const sample = sampleById(id);
  const current = sample?.price ?? 20 + (id % 980);
  const dropDay = sample?.deal ? Date.parse(`${sample.deal.since}T00:00:00Z`) : undefined;
  const next = seeded(id);
  const out = new Array<number>(days);
  let price = current;
  for (let i = days - 1; i >= 0; i--) {
    const day = lastDayMs - (days - 1 - i) * DAY_MS;
    if (dropDay !== undefined && day < dropDay && sample?.deal) {
      // before the drop the price hovered around the old one
      price = sample.deal.oldPrice * (1 + (next() - 0.5) * 0.02);
    } else if (i < days - 1) {
      price = Math.max(0.5, price * (1 + (next() - 0.45) * 0.03));
    }
    out[i] = round2(price);
  }
  return out;
}

function dayText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCDate()).padStart(2, '0')}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${d.getUTCFullYear()}`;
}

/** The first day of a product's history: the day it was listed. */
function historyStart(id: number, lastDayMs: number): number {
  const sample = sampleById(id);
  const listed = sample ? Math.floor(Date.parse(`${sample.listedSince.slice(0, 10)}T00:00:00Z`) / DAY_MS) * DAY_MS : Number.NaN;
  return Number.isFinite(listed) ? Math.min(listed, lastDayMs) : lastDayMs - (UNKNOWN_HISTORY_DAYS - 1) * DAY_MS;
}

/**
 * The answer of "/price_history": for several ids the sum of each day's prices times the item counts (a wishlist's
 * total), points as [time in ms, price, has-offers flag]. A history begins on the day its first product was listed,
 * so a range longer than it gives fewer points, and "first_ts" tells the app how long the whole history is. The
 * prices are in the currency of the region `loc`.
 */
export function priceHistoryAnswer(ids: readonly number[], counts: readonly number[], days: number, nowMs: number, loc = 'at'): JsonObject {
  const lastDay = Math.floor(nowMs / DAY_MS) * DAY_MS;
  const starts = ids.map((id) => historyStart(id, lastDay));
  const whole = starts.length === 0 ? lastDay - (days - 1) * DAY_MS : Math.min(...starts);
  const firstDay = Math.max(whole, lastDay - (days - 1) * DAY_MS);
  const n = Math.round((lastDay - firstDay) / DAY_MS) + 1;
  const totals = new Array<number>(n).fill(0);
  ids.forEach((id, i) => {
    const count = counts[i] ?? 1;
    dailyPrices(id, n, lastDay).forEach((p, d) => {
      if (firstDay + d * DAY_MS >= starts[i]!) totals[d]! += localAmount(p, loc) * count;
    });
  });
  const points: JsonValue[] = totals.map((t, d) => [firstDay + d * DAY_MS, real(round2(t)), ids.length > 0 ? 1 : 0]);
  const values = totals.map(round2);
  const meta: JsonObject = new Map<string, JsonValue>([
    ['last_formatted', dayText(lastDay)],
    ['min', real(Math.min(...values))],
    ['last_ts', lastDay / 1000],
    ['max', real(Math.max(...values))],
    ['first_ts', whole / 1000],
    ['current_best', real(values[values.length - 1] ?? 0)],
  ]);
  return new Map<string, JsonValue>([
    ['meta', meta],
    ['response', points],
  ]);
}
