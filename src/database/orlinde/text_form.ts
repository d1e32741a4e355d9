/*
 * Turns values into readable text for messages. valueText picks the form by kind and hands
 * containers to mapText and listText, which call it back for each member, so nested values come
 * out in the same style; typeName separately gives the kind's name.
 */
import { JsonReal, plainNumberText } from '../../utils/json';

/**
 * Display texts in the engine's diagnostic style: maps as "{key: value, ...}", lists as "[a, b]", texts bare,
 * reals with a fraction.
 */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  // The flag is false for 5 and true for 1.5; a JsonReal passes true even when whole, so a real 2
  // stays distinct from the integer 2.
  if (typeof v === 'number') return plainNumberText(v, !Number.isInteger(v));
  if (v instanceof JsonReal) return plainNumberText(v.value, true);
  if (v instanceof Map) return mapText(v);
  if (Array.isArray(v)) return listText(v);
  return String(v);
}

export function mapText(entries: Iterable<readonly [unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [k, v] of entries) parts.push(`${valueText(k)}: ${valueText(v)}`);
  return `{${parts.join(', ')}}`;
}

export function listText(items: Iterable<unknown>): string {
  const parts: string[] = [];
  for (const v of items) parts.push(valueText(v));
  return `[${parts.join(', ')}]`;
}

/** The type name used in error messages. */
export function typeName(v: unknown): string {
  if (v === null) return 'Null';
  if (v === undefined) return 'undefined';
  // NaN and the infinities are not integers, so they are named 'double'.
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (v instanceof JsonReal) return 'double';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'object' || typeof v === 'function') {
    const name = (v as { constructor?: { name?: string } }).constructor?.name;
    // An anonymous class has an empty name and an object without a prototype has no constructor;
    // both end up as 'Object'.
    return name || 'Object';
  }
  return typeof v;
}
