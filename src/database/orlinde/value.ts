import { JsonReal, StateError } from '../../utils/json';
import { Blob } from './blob';
import { OrlindeArgumentError } from './errors';
import { orlindeDefaultJsonEncodableCodec } from './json_encodable_codec';
import { mapText, typeName, valueText } from './text_form';
import { Timestamp } from './timestamp';

/**
 * The values a record may hold: null, booleans, numbers (integers as plain numbers, reals as `JsonReal` or
 * non-integer numbers), texts, `Timestamp`, `Blob`, lists and maps with text keys in insertion order.
 */
export type OrlindeValue =
  | null
  | boolean
  | number
  | JsonReal
  | string
  | Timestamp
  | Blob
  | OrlindeList
  | OrlindeMap;
export type OrlindeList = OrlindeValue[];
export type OrlindeMap = Map<string, OrlindeValue>;

/** A marker that exists only inside update values. */
export class FieldValue {
  static readonly delete = new FieldValue('delete');
  private constructor(readonly name: string) {}
  toString(): string {
    return `FieldValue.${this.name}`;
  }
}

/** What an update may carry: values, with `FieldValue.delete` to remove a field. */
export type OrlindeUpdateValue = OrlindeValue | FieldValue | OrlindeUpdateValue[] | Map<string, OrlindeUpdateValue>;

export const backtickChrCode = 96;

export function isNumberValue(v: unknown): v is number | JsonReal {
  return typeof v === 'number' || v instanceof JsonReal;
}

const numberOfValue = (v: number | JsonReal) => (typeof v === 'number' ? v : v.value);

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) {
    const negA = Object.is(a, -0);
    const negB = Object.is(b, -0);
    return negA === negB ? 0 : negA ? -1 : 1;
  }
  // NaN sorts after every number.
  const nanA = Number.isNaN(a);
  const nanB = Number.isNaN(b);
  return nanA === nanB ? 0 : nanA ? 1 : -1;
}

/** The total order of values, also the order of record keys. */
export function compareValue(a: unknown, b: unknown): number {
  if (isNumberValue(a)) {
    if (isNumberValue(b)) return compareNumbers(numberOfValue(a), numberOfValue(b));
  } else if (typeof a === 'string') {
    if (typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  } else if (a instanceof Timestamp) {
    if (b instanceof Timestamp) return a.compareTo(b);
  } else if (a instanceof Blob) {
    if (b instanceof Blob) return a.compareTo(b);
  } else if (Array.isArray(a)) {
    if (Array.isArray(b)) {
      const n = Math.min(a.length, b.length);
      for (let i = 0; i < n; i++) {
        const c = compareValue(a[i], b[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(a.length, b.length);
    }
  } else if (typeof a === 'boolean') {
    if (typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  }
  return compareValueType(a, b);
}

const kindTests: ((v: unknown) => boolean)[] = [
  (v) => v === null || v === undefined,
  (v) => typeof v === 'boolean',
  isNumberValue,
  (v) => v instanceof Timestamp,
  (v) => typeof v === 'string',
  (v) => v instanceof Blob,
  (v) => Array.isArray(v),
  (v) => v instanceof Map,
];

/** The order of kinds: null, boolean, number, Timestamp, text, Blob, list, map, then anything else by its text. */
export function compareValueType(a: unknown, b: unknown): number {
  for (const test of kindTests) {
    const ta = test(a);
    const tb = test(b);
    if (ta && tb) return 0;
    if (ta) return -1;
    if (tb) return 1;
  }
  return compareValue(valueText(a), valueText(b));
}

/** Equality of values as filters use it: numbers numerically, typed values by content, maps and lists by identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (isNumberValue(a)) return isNumberValue(b) && numberOfValue(a) === numberOfValue(b);
  if (a instanceof Timestamp || a instanceof Blob) return a.equals(b);
  return a === b;
}

// ---- read-only views ----

const immutableLists = new WeakSet<object>();

/** A read-only view over a map: reads wrap nested maps and lists, every write fails with "read only". */
export class ImmutableMap extends Map<string, OrlindeValue> {
  readonly #map: Map<string, OrlindeValue>;

  constructor(map: Map<string, OrlindeValue>) {
    super();
    this.#map = map;
    // Map's own size would count this (empty) instance.
    Object.defineProperty(this, 'size', { get: () => this.#map.size });
  }

  /** The map under the view. */
  get rawMap(): Map<string, OrlindeValue> {
    return this.#map;
  }

  override get(key: string): OrlindeValue | undefined {
    const v = this.#map.get(key);
    return v === undefined ? undefined : immutableValueOrNull(v);
  }
  override has(key: string): boolean {
    return this.#map.has(key);
  }
  override keys(): MapIterator<string> {
    return this.#map.keys();
  }
  override *values(): MapIterator<OrlindeValue> {
    for (const v of this.#map.values()) yield immutableValueOrNull(v);
  }
  override *entries(): MapIterator<[string, OrlindeValue]> {
    for (const [k, v] of this.#map) yield [k, immutableValueOrNull(v)];
  }
  override [Symbol.iterator](): MapIterator<[string, OrlindeValue]> {
    return this.entries();
  }
  override forEach(callback: (value: OrlindeValue, key: string, map: Map<string, OrlindeValue>) => void, thisArg?: unknown): void {
    for (const [k, v] of this.#map) callback.call(thisArg, immutableValueOrNull(v), k, this);
  }
  override set(): this {
    throw new StateError('read only');
  }
  override delete(): boolean {
    throw new StateError('read only');
  }
  override clear(): void {
    throw new StateError('read only');
  }
  override toString(): string {
    return mapText(this.#map);
  }
}

const readOnly = (): never => {
  throw new StateError('read only');
};

const listHandler: ProxyHandler<OrlindeValue[]> = {
  get(target, prop, receiver) {
    const v = Reflect.get(target, prop, receiver) as unknown;
    if (typeof prop === 'string' && v !== null && typeof v === 'object') {
      const c = prop.charCodeAt(0);
      if (c >= 48 && c <= 57) return immutableValueOrNull(v as OrlindeValue);
    }
    return v;
  },
  set: readOnly,
  deleteProperty: readOnly,
  defineProperty: readOnly,
  setPrototypeOf: readOnly,
};

export function isImmutableList(v: unknown): boolean {
  return typeof v === 'object' && v !== null && immutableLists.has(v);
}

/** The read-only form of a value: a map view, a list view over a shallow copy, anything else as it is. */
export function immutableValueOrNull<T>(value: T): T {
  if (value instanceof Map) return (value instanceof ImmutableMap ? value : new ImmutableMap(value)) as T;
  if (Array.isArray(value)) {
    if (immutableLists.has(value)) return value;
    const view = new Proxy(value.slice(), listHandler);
    immutableLists.add(view);
    return view as T;
  }
  return value;
}

/** The map under a read-only view, or the map itself. */
export function unwrapImmutableMap(v: unknown): unknown {
  return v instanceof ImmutableMap ? v.rawMap : v;
}

/** A map value taken as a map with text keys; any other value as it is. */
export function sanitizeValueIfMap<T>(value: T): T {
  return value;
}

export function isBasicTypeFieldValueOrNull(value: unknown): boolean {
  return value === null || isNumberValue(value) || typeof value === 'string' || typeof value === 'boolean' || value instanceof FieldValue;
}

// ---- copies and merges ----

function cloneMap(map: Map<string, unknown>): OrlindeMap {
  const out: OrlindeMap = new Map();
  for (const [k, v] of map) out.set(k, cloneValueOrNull(v as OrlindeValue));
  return out;
}

/** A map is copied deeply; anything else, a top-level list included, is returned as it is. */
export function cloneValue<T>(value: T): T {
  return (value instanceof Map ? cloneMap(value) : value) as T;
}

/** Maps and lists are copied deeply. */
export function cloneValueOrNull<T>(value: T): T {
  if (value instanceof Map) return cloneMap(value) as T;
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = cloneValueOrNull(value[i]);
    return out as T;
  }
  return value;
}

/** Maps lose their delete markers at every depth, and come back as new maps. */
function fixValue(value: unknown): unknown {
  if (value instanceof Map) {
    const out = new Map<string, unknown>();
    for (const [k, v] of value) if (v !== FieldValue.delete) out.set(k, fixValue(v));
    return out;
  }
  return value;
}

/**
 * Applies an update to a stored value: top-level keys are set or, with `FieldValue.delete`, removed; a nested map
 * replaces the old one whole. Delete markers below the top level are dropped, as the store cannot hold them.
 */
export function mergeValue(existing: unknown, newValue: unknown): OrlindeValue {
  if (!(existing instanceof Map)) return fixValue(newValue) as OrlindeValue;
  if (!(newValue instanceof Map)) return newValue as OrlindeValue;
  const out = cloneValue(existing as OrlindeMap);
  for (const [k, v] of newValue as Map<string, unknown>) {
    if (v === FieldValue.delete) out.delete(k);
    else out.set(k, cloneValueOrNull(fixValue(v)) as OrlindeValue);
  }
  return out;
}

// ---- field paths ----

/** A name in backticks is one part taken as it is; any other name is split at every dot. */
export function getFieldParts(field: string): string[] {
  if (field.length >= 2 && field.charCodeAt(0) === backtickChrCode && field.charCodeAt(field.length - 1) === backtickChrCode) {
    return [field.slice(1, -1)];
  }
  return field.split('.');
}

export function getPartsMapValue(map: unknown, parts: readonly string[]): unknown {
  let current: unknown = map;
  for (const part of parts) {
    if (current instanceof Map) {
      current = current.get(part) ?? null;
    } else if (Array.isArray(current)) {
      if (!/^[+-]?\d+$/.test(part)) return null;
      const index = Number(part);
      if (index < 0 || index >= current.length) return null;
      current = current[index];
    } else {
      return null;
    }
  }
  return current;
}

export function getMapFieldValue(map: unknown, field: string): unknown {
  return getPartsMapValue(map, getFieldParts(field));
}

export function getMapFieldRawValue(map: unknown, field: string): unknown {
  return getPartsMapValue(unwrapImmutableMap(map), getFieldParts(field));
}

// ---- the check before a write ----

function unsupported(v: unknown): never {
  throw new OrlindeArgumentError(`type ${typeName(v)} not supported`, v);
}

/** A map of one text key that starts with "@": the file holds it escaped, its contents written as plain JSON. */
function looksLikeTag(map: Map<unknown, unknown>): boolean {
  if (map.size !== 1) return false;
  const key = map.keys().next().value;
  return typeof key === 'string' && key.startsWith('@');
}

/** `escaped`: inside a tag-shaped map, where a typed value could not be written and would never reach the file. */
function checkNested(v: unknown, update: boolean, escaped = false): void {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return;
  if (isNumberValue(v)) {
    // A number JSON cannot write would never reach the file.
    if (!Number.isFinite(numberOfValue(v))) unsupported(v);
    return;
  }
  if (update && v instanceof FieldValue) return;
  if (Array.isArray(v)) {
    for (const item of v) checkNested(item, update, escaped);
    return;
  }
  if (v instanceof Map) {
    checkMapKeys(v);
    const inTag = escaped || looksLikeTag(v);
    for (const item of v.values()) checkNested(item, update, inTag);
    return;
  }
  if (!escaped && orlindeDefaultJsonEncodableCodec.supportsType(v)) return;
  unsupported(v);
}

function checkMapKeys(map: Map<unknown, unknown>, storeValueType = 'Map<String, Object?>'): void {
  for (const k of map.keys()) {
    if (typeof k !== 'string') {
      throw new OrlindeArgumentError(
        `Map must be of type Map<String, Object?> for type ${typeName(map)} value ${mapText(map)}`,
        map,
        `type ${storeValueType} not supported`,
      );
    }
  }
}

/**
 * The check run on every value given to a put (or, with `update`, an update) before its transaction starts:
 * only storable kinds, maps with text keys, and `FieldValue` only in updates.
 */
export function checkValueBeforeWrite(value: unknown, update: boolean, storeValueType = 'Map<String, Object?>'): void {
  if (value instanceof Map) checkMapKeys(value, storeValueType);
  checkNested(value, update);
}
