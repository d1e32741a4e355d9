import { TypeMismatchError, kindOf, type JsonValue } from '../../utils/json';
import { f, k, record, type RecordType } from '../record_codec';
import { SConverter } from '../s_converter';

/**
 * Reads the chart points: an array of arrays of numbers, where a null item (a day without a price) becomes 0.0
 * so the chart keeps its x positions. Anything else fails the read.
 */
export function fromJsonListListDoubleNullable(raw: JsonValue | undefined): number[][] | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw)) throw new TypeMismatchError(`response: expected List, got ${kindOf(raw)}`);
  return raw.map((point, i) => {
    if (!Array.isArray(point)) throw new TypeMismatchError(`response[${i}]: expected List, got ${kindOf(point)}`);
    return SConverter.fromJsonListDoubleNullable(point)!;
  });
}

/** Extremes and time span of a price history; times in seconds. */
export const Meta = record('Meta', {
  lastFormatted: f.text('last_formatted'),
  min: f.real('min'),
  lastTs: f.int('last_ts'),
  max: f.real('max'),
  firstTs: f.int('first_ts'),
  currentBest: f.real('current_best'),
});
export type Meta = RecordType<typeof Meta>;

/** Points are [time in ms, price, has-offers flag]. */
export const PriceHistoryResponseModel = record('PriceHistoryResponseModel', {
  meta: f.obj('meta', Meta),
  response: f.conv('response', fromJsonListListDoubleNullable, k.list(k.list(k.real))),
});
export type PriceHistoryResponseModel = RecordType<typeof PriceHistoryResponseModel>;
