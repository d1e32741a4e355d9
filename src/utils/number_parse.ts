const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal text ("12.5", "-3", ".5", "1e3", blanks around allowed) as a finite number; anything else, the
 * empty text, "NaN", "Infinity" and hexadecimal included, gives none.
 */
export function tryParseDouble(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A price text of the backend ("12,5" or "12.5"; the first "," is the decimal point) as a number; 0 when unreadable. */
export function decimalTextValue(text: string | null | undefined): number {
  if (text === undefined || text === null) return 0;
  return tryParseDouble(text.replace(',', '.')) ?? 0;
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** A decimal integer text ("42", "-7", blanks around allowed) as a number; anything else gives none. */
export function tryParseInt(text: string | null | undefined): number | undefined {
  if (text === undefined || text === null) return undefined;
  const t = text.trim();
  return DECIMAL_INT.test(t) ? Number(t) : undefined;
}
