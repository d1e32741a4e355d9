/**
 * The JSON value model. Integers are plain numbers, reals are wrapped in `JsonReal` so that `2.0` stays a real
 * through a read and a write, and objects are `Map`s in document order (integer-like keys included).
 */
export class JsonReal {
  constructor(readonly value: number) {}
  toString(): string {
    return plainNumberText(this.value, true);
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | number | JsonReal | JsonArray | JsonObject;

export const real = (value: number): JsonReal => new JsonReal(value);

export function isJsonObject(v: unknown): v is JsonObject {
  return v instanceof Map;
}

export function isJsonNumber(v: unknown): v is number | JsonReal {
  return typeof v === 'number' || v instanceof JsonReal;
}

/** The numeric value of an integer or a real. */
export function numberOf(v: number | JsonReal): number {
  return typeof v === 'number' ? v : v.value;
}

/** The kind name used in error messages. */
export function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return 'int';
  if (v instanceof JsonReal) return 'double';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (Array.isArray(v)) return 'List';
  if (v instanceof Map) return 'Map';
  return typeof v;
}

/**
 * The plain text of a number: an integer without a point, a real as the shortest decimal that reads back to it,
 * with ".0" for whole values; exponent form outside 1e-6 .. 1e21 (what JS's own shortest form already does).
 */
export function plainNumberText(n: number, isReal: boolean): string {
  if (!isReal) return Object.is(n, -0) ? '0' : String(n);
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (!Number.isFinite(n)) return s;
  return /[.e]/.test(s) ? s : s + '.0';
}

/** Deep equality of JSON values; object key order is not significant. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal) return b instanceof JsonReal && (a.value === b.value || (Number.isNaN(a.value) && Number.isNaN(b.value)));
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i]!, b[i]!)) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !jsonEquals(v, b.get(k)!)) return false;
    }
    return true;
  }
  return false;
}

/** Builds an object from entries; a small convenience for tests and request bodies. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]> | Record<string, JsonValue>): JsonObject {
  if (Symbol.iterator in entries) return new Map(entries as Iterable<readonly [string, JsonValue]>);
  return new Map(Object.entries(entries));
}
