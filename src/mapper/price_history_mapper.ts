import type { PriceHistoryResponseModel } from '../models/response/price_history_response_model';
import { PriceHistoryItem } from '../models/ui/price_history_item';
import { DateTime } from '../utils/json';

// long full-range histories keep every seventh point (about one a week)
const THIN_FROM = 1096;
const THIN_STEP = 7;
const THIN_OFFSET = 1;

/** The points of a price history answer; rows are [time in ms, price, offers indicator]. */
export class PriceHistoryMapper {
  static mapFromPriceHistoryResponseModel(isFullRange: boolean, model: PriceHistoryResponseModel | undefined): PriceHistoryItem[] {
    const rows = model?.response;
    if (rows === undefined) return [];
    const points = rows.map((row) => PriceHistoryMapper.mapFromPriceHistoryResponseModelElement(row));
    // a row without a price shows the last known one
    let last = 0;
    for (const point of points) {
      if (point.cost === undefined) point.cost = last;
      else last = point.cost;
    }
    if (!isFullRange || points.length < THIN_FROM) return points;
    return points.filter((_, i) => i % THIN_STEP === THIN_OFFSET);
  }

  static mapFromPriceHistoryResponseModelElement(row: readonly number[]): PriceHistoryItem {
    const n = row.length;
    return new PriceHistoryItem(
      n >= 2 ? DateTime.fromMilliseconds(Math.trunc(row[0]!)) : undefined,
      n >= 3 ? row[1] : undefined,
      n >= 3 ? Math.trunc(row[2]!) : undefined,
    );
  }
}
