import { decodeJson, decodeJsonCompact, decodeJsonCompactValue, encodeJson, FormatError, JsonCompactText, type JsonCompact, type JsonValue } from '../../utils/json';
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
  return recordLineText(store, key, deleted ? undefined : orlindeDefaultJsonEncodableCodec.encodeToJson(value));
}

// A database has a few stores and writes their names into every line.
const storeMembers = new Map<string, string>();
function storeMember(store: string): string {
  let member = storeMembers.get(store);
  if (member === undefined) {
    if (storeMembers.size >= 64) storeMembers.clear();
    member = ',"store":' + encodeJson(store);
    storeMembers.set(store, member);
  }
  return member;
}

/** A record line around the value's JSON text; a deletion without one. */
export function recordLineText(store: string, key: RecordKey, valueText: string | undefined): string {
  // The same text as encoding the converted line map; the members around the value never need converting.
  let line = '{"key":' + (typeof key === 'number' ? String(key) : encodeJson(key));
  if (valueText === undefined) line += ',"deleted":true';
  if (store !== mainStoreName) line += storeMember(store);
  if (valueText !== undefined) line += ',"value":' + valueText;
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

/** A record line read on the fast path: the value in the JSON layer's compact form. */
export interface CompactRecordLine {
  readonly store: string;
  readonly key: RecordKey;
  readonly deleted: boolean;
  /** Null exactly for a deletion. */
  readonly value: JsonCompact | null;
}

/**
 * The record of a well-formed record line, decoded once into the compact form, without maps; undefined for any
 * other line and for a line with typed values or tag-shaped maps, which the general path then reads (and reports)
 * as usual.
 */
export function parseRecordLineFast(line: string): CompactRecordLine | undefined {
  // Every tag and every key that starts with "@" begins with these two characters.
  if (line.includes('"@')) return undefined;
  return parseWrittenRecordLine(line) ?? parseAnyRecordLine(line);
}

const enum C {
  QUOTE = 34, COMMA = 44, MINUS = 45, D0 = 48, D9 = 57, BACKSLASH = 92, RBRACE = 125,
}

/** Where the string that opens at `openQuote` closes, escapes skipped; -1 when it does not. */
function closingQuote(t: string, openQuote: number): number {
  let end = t.indexOf('"', openQuote + 1);
  for (;;) {
    if (end < 0) return end;
    let n = 0;
    while (t.charCodeAt(end - 1 - n) === C.BACKSLASH) n++;
    if ((n & 1) === 0) return end;
    end = t.indexOf('"', end + 1);
  }
}

/**
 * A text member's value, read natively: a text of its own, one-byte whenever its characters allow (a slice of a
 * two-byte line is two-byte); undefined when its escapes are no JSON.
 */
function textAt(t: string, openQuote: number, closeQuote: number): string | undefined {
  try {
    return JSON.parse(t.slice(openQuote, closeQuote + 1)) as string;
  } catch {
    return undefined;
  }
}

/**
 * A line in the form the engine writes, {"key":…[,"deleted":true][,"store":"…"][,"value":…]}: the members around
 * the value are read here, and only the value is decoded, as one JSON value, so a line with more members or
 * another order never passes.
 */
function parseWrittenRecordLine(t: string): CompactRecordLine | undefined {
  if (!t.startsWith('{"key":') || t.charCodeAt(t.length - 1) !== C.RBRACE) return undefined;
  let p = 7;
  let key: RecordKey | undefined;
  const c = t.charCodeAt(p);
  if (c === C.QUOTE) {
    const end = closingQuote(t, p);
    if (end < 0) return undefined;
    key = textAt(t, p, end);
    p = end + 1;
  } else {
    let q = c === C.MINUS ? p + 1 : p;
    const digits = q;
    for (let d = t.charCodeAt(q); d >= C.D0 && d <= C.D9; d = t.charCodeAt(++q));
    if (q === digits || (t.charCodeAt(digits) === C.D0 && q - digits > 1)) return undefined;
    key = +t.slice(p, q);
    p = q;
  }
  if (key === undefined || (t.charCodeAt(p) !== C.COMMA && p !== t.length - 1)) return undefined;
  let deleted = false;
  if (t.startsWith(',"deleted":true', p)) {
    deleted = true;
    p += 15;
  }
  let store = mainStoreName;
  if (t.startsWith(',"store":"', p)) {
    const end = closingQuote(t, p + 9);
    // Only looked up: a slice serves unless it holds escapes.
    const name = end < 0 ? undefined : t.lastIndexOf('\\', end) > p + 9 ? textAt(t, p + 9, end) : t.slice(p + 10, end);
    if (name === undefined) return undefined;
    store = name;
    p = end + 1;
  }
  if (deleted) return p === t.length - 1 ? { store, key, deleted, value: null } : undefined;
  if (!t.startsWith(',"value":', p)) return undefined;
  const value = decodeJsonCompactValue(t.slice(p + 9, t.length - 1));
  if (value === undefined || value.value === null) return undefined;
  return { store, key, deleted, value };
}

/** Any other record line: the whole line decoded into the compact form. */
function parseAnyRecordLine(line: string): CompactRecordLine | undefined {
  const decoded = decodeJsonCompact(line);
  if (decoded === undefined) return undefined;
  const o = decoded.value;
  if (o === null || typeof o !== 'object' || Array.isArray(o) || o instanceof JsonCompactText) return undefined;
  const { key, store, deleted, value } = o as Record<string, unknown>;
  if (!isRecordKey(key) || (store !== undefined && store !== null && typeof store !== 'string')) return undefined;
  const storeName = (store as string | null | undefined) ?? mainStoreName;
  if (deleted === true) return { store: storeName, key, deleted: true, value: null };
  if (value === undefined || value === null) return undefined;
  return { store: storeName, key, deleted: false, value: { value, writing: decoded.writing } };
}

/** Decodes a line's JSON with integer and real kinds and key order kept; throws `FormatError` for bad JSON. */
export function decodeLineJson(line: string): JsonValue {
  return decodeJson(line);
}

/** A later line: JSON decoding, then the typed values restored. */
export function decodeRecordLineStringSync(line: string): unknown {
  return orlindeDefaultJsonEncodableCodec.decode(decodeJson(line));
}
