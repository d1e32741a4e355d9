/** For tests: small deals answers with facets. */
import { DealResponseModel } from '../models/response/deal_response_model';
import { readRecord } from './testing_pending_calls';

/**
 * The fields left out fall back to defaults in `dealAnswer`: lists become empty, while the ranges
 * leave their keys out of the answer.
 */
export interface DealAnswerSpec {
  readonly ids?: readonly number[];
  /**
   * Left out, the total is the number of `ids`; null leaves the "total" key out of the answer.
   */
  readonly total?: number | null;
  readonly lastPage?: number;
  /** [key, name, count, children] */
  readonly tops?: readonly (readonly [string, string, number, readonly string[]])[];
  /** [id, name, count, children] */
  readonly subs?: readonly (readonly [string, string, number, readonly string[]])[];
  /** [id, name, count] */
  readonly leaves?: readonly (readonly [string, string, number])[];
  /** [id, name, count] */
  readonly manufacturers?: readonly (readonly [number | string | null, string, number])[];
  /** [id, name, count] */
  readonly merchants?: readonly (readonly [string, string, number])[];
  readonly priceRange?: readonly [number, number];
  readonly dropEuro?: readonly [number, number];
  readonly dropPercent?: readonly [number, number];
  /**
   * Wins over the other fields: the body is then an empty object without "response".
   */
  readonly noBody?: boolean;
}

export const dealJson = (id: number) => ({ id, product: `D${id}`, best_price: 90.0, change_in_local: -10.0, change_in_percent: -10.0 });

/**
 * Builds the answer as plain data and lets the model's own `fromJson` read it, so a test gets what
 * parsing yields and not a hand-built model.
 */
export function dealAnswer(spec: DealAnswerSpec = {}): DealResponseModel {
  if (spec.noBody) return readRecord(DealResponseModel, {});
  const ids = spec.ids ?? [];
  const response: Record<string, unknown> = { deals: ids.map(dealJson), pager: { first_page: 1, last_page: spec.lastPage ?? 1 } };
  // `??` keeps a given 0, so `{ ids: [1, 2], total: 0 }` answers 0, while `{ ids: [1, 2] }`
  // answers 2.
  if (spec.total !== null) response['total'] = spec.total ?? ids.length;
  // "o" and "cat" are Maps to keep the order of the spec: a plain object would list the
  // integer-like key '310' before '2210'.
  response['categories'] = {
    top: (spec.tops ?? []).map(([key, name, count, children]) => ({ key, name, count, children, active: 0 })),
    o: new Map((spec.subs ?? []).map(([id, name, count, children]) => [id, { id, name, count, children, active: 0 }])),
    cat: new Map((spec.leaves ?? []).map(([id, name, count]) => [id, { name, count }])),
  };
  // A null id drops the key instead of sending null; string and number ids keep their type.
  response['manufacturer'] = (spec.manufacturers ?? []).map(([id, name, count]) => ({ ...(id === null ? {} : { id }), name, count }));
  response['merchants'] = (spec.merchants ?? []).map(([id, name, count]) => ({ id, name, count }));
  if (spec.priceRange) response['price_range'] = { min: spec.priceRange[0], max: spec.priceRange[1] };
  if (spec.dropEuro || spec.dropPercent) {
    // A drop range that is not given becomes undefined, and `readRecord` leaves such keys out, so
    // setting only `dropEuro` sends no "drop_percent".
    const drop = (r: readonly [number, number] | undefined) => (r ? { min_boundary: r[0], max_boundary: r[1] } : undefined);
    response['boundary_filters'] = { drop_euro: drop(spec.dropEuro), drop_percent: drop(spec.dropPercent) };
  }
  return readRecord(DealResponseModel, { response });
}

/** A tree: Haushalt (2000) > Kaffee (2210) > Vollautomaten (2213), Computer (300) > Monitore (310) > Monitore (311). */
export const DEAL_TREE: DealAnswerSpec = {
  tops: [
    ['2000', 'Haushalt', 64, ['2210']],
    ['300', 'Computer', 58, ['310']],
  ],
  subs: [
    ['2210', 'Kaffee', 19, ['2213']],
    ['310', 'Monitore', 31, ['311']],
  ],
  leaves: [
    ['2213', 'Vollautomaten', 12],
    ['311', 'Monitore', 31],
  ],
  manufacturers: [
    ['1043', "De'Longhi", 12],
    [88, 'Samsung', 31],
    [null, 'Unknown', 1],
  ],
  merchants: [
    ['188211', 'Elektro Müller', 22],
    ['88', 'Shop 88', 3],
  ],
};
