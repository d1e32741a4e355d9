import { decodeJson, encodeJson, FormatError, JsonReal, type JsonObject, type JsonValue } from '../../utils/json';
import { orlindeDefaultJsonEncodableCodec } from './json_encodable_codec';
import type { Meta } from './meta';
import { mapText } from './text_form';
import type { OrlindeValue } from './value';

/** The main store's name; it is never written into a line. */
export const mainStoreName = '_main';

/** Record keys are integers or texts. */
export type RecordKey = number | string;

export function isRecordKey(v: unknown): v is RecordKey {
  return typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v));
}

/** What one record line says: a record's whole state after a change. */
export interface RecordLine {
  readonly store: string;
  readonly key: RecordKey;
  readonly deleted: boolean;
  /** Null exactly for a deletion. */
  readonly value: OrlindeValue | null;
}

/** Whether a decoded later line is a record line: a map with a non-null "key". */
export function isMapRecord(map: unknown): map is Map<string, unknown> {
  return map instanceof Map && map.get('key') !== undefined && map.get('key') !== null;
}

/** The line map in its member order: key, deleted, store, value. */
export function recordLineMap(store: string, key: RecordKey, deleted: boolean, value: unknown): Map<string, unknown> {
  const map = new Map<string, unknown>();
  map.set('key', key);
  if (deleted) map.set('deleted', true);
  if (store !== mainStoreName) map.set('store', store);
  if (!deleted) map.set('value', value);
  return map;
}

/** The compact JSON text of a record line (without its line feed), typed values tagged. */
export function encodeRecordLine(store: string, key: RecordKey, deleted: boolean, value: unknown): string {
  const encodable = orlindeDefaultJsonEncodableCodec.encode(recordLineMap(store, key, deleted, value));
  if (!(encodable instanceof Map)) throw new FormatError('a record line must be a map');
  return encodeJson(encodable as JsonObject);
}

export function encodeMetaLine(meta: Meta): string {
  return encodeJson(meta.toMap());
}

/**
 * Reads a record line's map. Fails with "Invalid map key in map" without a key and with "Invalid map value in "
 * and the map for a live record without a value; a key that is neither an integer nor a text, or a store name
 * that is not a text, fails too.
 */
export function parseRecordLineMap(map: Map<string, unknown>): RecordLine {
  const store = map.get('store');
  if (store !== undefined && store !== null && typeof store !== 'string') {
    throw new FormatError(`Invalid store name in ${mapText(map)}`);
  }
  const key = map.get('key');
  if (key === undefined || key === null) throw new FormatError('Invalid map key in map');
  if (!isRecordKey(key)) throw new FormatError(`Invalid map key in ${mapText(map)}`);
  const deleted = map.get('deleted') === true;
  const storeName = (store as string | null | undefined) ?? mainStoreName;
  if (deleted) return { store: storeName, key, deleted, value: null };
  const value = map.get('value');
  if (value === undefined || value === null) throw new FormatError(`Invalid map value in ${mapText(map)}`);
  return { store: storeName, key, deleted, value: value as OrlindeValue };
}

// Lines without whole-valued reals ("2.0", "1e3") and without integer-like object keys read the same through the
// platform's JSON parser, which is several times faster; the rest go through the ordered decoder.
const wholeRealPattern = /\d\.0*(?![0-9])|\d[eE]/;
const indexKeyPattern = /^(?:0|[1-9]\d{0,9})$/;

class NeedsOrderedDecode extends Error {}

function fromParsed(v: unknown): JsonValue {
  if (v === null || typeof v !== 'object') {
    if (typeof v === 'number' && !Number.isInteger(v)) return new JsonReal(v);
    return v as JsonValue;
  }
  if (Array.isArray(v)) {
    const out: JsonValue[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = fromParsed(v[i]);
    return out;
  }
  const map: JsonObject = new Map();
  const obj = v as Record<string, unknown>;
  for (const k of Object.keys(obj)) {
    if (indexKeyPattern.test(k)) throw new NeedsOrderedDecode();
    map.set(k, fromParsed(obj[k]));
  }
  return map;
}

/** Decodes a line's JSON with integer and real kinds and key order kept; throws `FormatError` for bad JSON. */
export function decodeLineJson(line: string): JsonValue {
  if (!wholeRealPattern.test(line)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(line);
    } catch {
      return decodeJson(line);
    }
    try {
      return fromParsed(parsed);
    } catch (e) {
      if (!(e instanceof NeedsOrderedDecode)) throw e;
    }
  }
  return decodeJson(line);
}

/** A later line: JSON decoding, then the typed values restored. */
export function decodeRecordLineStringSync(line: string): unknown {
  return orlindeDefaultJsonEncodableCodec.decode(decodeLineJson(line));
}
