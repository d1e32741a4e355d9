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
  // The same text as encoding the converted line map; the members around the value never need converting.
  let line = '{"key":' + encodeJson(key);
  if (deleted) line += ',"deleted":true';
  if (store !== mainStoreName) line += ',"store":' + encodeJson(store);
  if (!deleted) line += ',"value":' + orlindeDefaultJsonEncodableCodec.encodeToJson(value);
  return line + '}';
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

/** Integer-like keys are where a parsed object's order differs from the text's. */
function checkKey(k: string): void {
  const c = k.charCodeAt(0);
  if (c >= 48 && c <= 57 && indexKeyPattern.test(k)) throw new NeedsOrderedDecode();
}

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
    checkKey(k);
    map.set(k, fromParsed(obj[k]));
  }
  return map;
}

/** `fromParsed` with the typed values restored on the way, so the tree is walked once. */
function fromParsedTyped(v: unknown): unknown {
  if (v === null || typeof v !== 'object') {
    if (typeof v === 'number' && !Number.isInteger(v)) return new JsonReal(v);
    return v;
  }
  if (Array.isArray(v)) {
    const out: unknown[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = fromParsedTyped(v[i]);
    return out;
  }
  const obj = v as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1 && keys[0]!.charCodeAt(0) === 64) {
    return orlindeDefaultJsonEncodableCodec.decode(fromParsed(obj));
  }
  const map = new Map<string, unknown>();
  for (const k of keys) {
    checkKey(k);
    map.set(k, fromParsedTyped(obj[k]));
  }
  return map;
}

/** The platform parser's result, converted; undefined when the line needs the ordered decoder. */
function viaPlatformParser<T>(line: string, convert: (parsed: unknown) => T): T | undefined {
  if (wholeRealPattern.test(line)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return undefined;
  }
  try {
    return convert(parsed);
  } catch (e) {
    if (e instanceof NeedsOrderedDecode) return undefined;
    throw e;
  }
}

/**
 * The record of a well-formed record line, read through the platform parser without building a map for the line
 * itself; undefined for any other line, which the general path then reads (and reports) as usual.
 */
export function parseRecordLineFast(line: string): RecordLine | undefined {
  return viaPlatformParser(line, (parsed) => {
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const o = parsed as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && keys[0]!.charCodeAt(0) === 64) return undefined;
    for (const k of keys) checkKey(k);
    const { key, store, deleted } = o;
    if (!isRecordKey(key) || (store !== undefined && store !== null && typeof store !== 'string')) return undefined;
    const storeName = (store as string | null | undefined) ?? mainStoreName;
    if (deleted === true) return { store: storeName, key, deleted: true, value: null };
    if (o.value === undefined || o.value === null) return undefined;
    return { store: storeName, key, deleted: false, value: fromParsedTyped(o.value) as OrlindeValue };
  });
}

/** Decodes a line's JSON with integer and real kinds and key order kept; throws `FormatError` for bad JSON. */
export function decodeLineJson(line: string): JsonValue {
  return viaPlatformParser(line, fromParsed) ?? decodeJson(line);
}

/** A later line: JSON decoding, then the typed values restored. */
export function decodeRecordLineStringSync(line: string): unknown {
  const fast = viaPlatformParser(line, fromParsedTyped);
  return fast !== undefined ? fast : orlindeDefaultJsonEncodableCodec.decode(decodeJson(line));
}
