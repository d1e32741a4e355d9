/**
 * What `JSON.parse` forgets about a text, recovered by one light scan: which numbers were written as reals, and
 * where the objects with integer-like keys stand (`JSON.parse` puts those keys first, ascending). The scan runs only
 * on text that `JSON.parse` has accepted, so it checks nothing.
 */

const enum C {
  TAB = 9, LF = 10, CR = 13, SPACE = 32, QUOTE = 34, PLUS = 43, MINUS = 45, DOT = 46, D0 = 48, D9 = 57, COLON = 58,
  UPPER_E = 69, BACKSLASH = 92, LOWER_E = 101, LBRACE = 123, RBRACE = 125,
}

// What `JSON.parse` may lose, found fast (false positives only cost a scan): whole reals ("2.0", "1e3", a fraction
// long enough to round to a whole number), and integer-like keys.
const mayHoldWholeReal = /\.(?:0+(?!\d)|\d{16})|\d[eE]/;

/** Whether a key ends in a digit (`"…5":`), white space stands before a colon, or an escape could spell a digit. */
function mayHoldIntegerLikeKey(t: string): boolean {
  // Searching for the two characters natively is far faster than a pattern that starts at every quote.
  for (let p = t.indexOf('":'); p >= 0; p = t.indexOf('":', p + 2)) {
    const c = t.charCodeAt(p - 1);
    if (c >= C.D0 && c <= C.D9) return true;
  }
  return t.includes(' :') || t.includes('\t:') || t.includes('\n:') || t.includes('\r:') || t.includes('\\u');
}

/** What a text needs before `JSON.parse`'s result can be trusted: nothing, a scan of its numbers, or of its keys too. */
export const enum ScanNeed {
  none = 0,
  numbers = 1,
  keys = 2,
}

export function scanNeed(text: string): ScanNeed {
  if (mayHoldIntegerLikeKey(text)) return ScanNeed.keys;
  return mayHoldWholeReal.test(text) ? ScanNeed.numbers : ScanNeed.none;
}

/** The result of a scan; objects and numbers are numbered in document order, from 0. */
export interface JsonScan {
  /** Ordinals of the numbers written with a fraction or an exponent, ascending. */
  readonly reals: readonly number[];
  /** Members per object, duplicates counted, so a lost duplicate shows. */
  readonly memberCounts: readonly number[];
  /** The objects with an integer-like key, by ordinal. */
  readonly ordered: ReadonlyMap<number, OrderedObjectSpan> | undefined;
}

/** Where an object with an integer-like key stands in the text, and the ordinals that follow it. */
export interface OrderedObjectSpan {
  readonly start: number;
  readonly end: number;
  readonly numbersAfter: number;
  readonly objectsAfter: number;
}

function isEscaped(t: string, quoteAt: number): boolean {
  let n = 0;
  while (t.charCodeAt(quoteAt - 1 - n) === C.BACKSLASH) n++;
  return (n & 1) === 1;
}

/** Where the string that opens at `openQuote` closes. */
export function stringEnd(t: string, openQuote: number): number {
  let end = t.indexOf('"', openQuote + 1);
  while (t.charCodeAt(end - 1) === C.BACKSLASH && isEscaped(t, end)) end = t.indexOf('"', end + 1);
  return end;
}

export const isWs = (c: number) => c === C.SPACE || c === C.LF || c === C.CR || c === C.TAB;

function isIntegerLikeKey(t: string, start: number, end: number): boolean {
  const c = t.charCodeAt(start);
  if (c < C.D0 || c > C.D9 || (c === C.D0 && end - start > 1)) return false;
  for (let p = start + 1; p < end; p++) {
    const d = t.charCodeAt(p);
    if (d < C.D0 || d > C.D9) return false;
  }
  return true;
}

export function scanJson(t: string, need: ScanNeed): JsonScan {
  const n = t.length;
  const withKeys = need === ScanNeed.keys;
  const reals: number[] = [];
  const memberCounts: number[] = [];
  let ordered: Map<number, OrderedObjectSpan> | undefined;
  // The open objects: ordinal, where the "{" is, whether an integer-like key was met.
  const open: number[] = [];
  const openAt: number[] = [];
  const marked: boolean[] = [];
  let objects = 0;
  let numbers = 0;
  let p = 0;
  while (p < n) {
    const c = t.charCodeAt(p);
    if (c === C.QUOTE) {
      const end = stringEnd(t, p);
      if (withKeys && isIntegerLikeKey(t, p + 1, end)) {
        let q = end + 1;
        while (isWs(t.charCodeAt(q))) q++;
        if (t.charCodeAt(q) === C.COLON) marked[marked.length - 1] = true;
      }
      p = end + 1;
    } else if (c === C.COLON) {
      memberCounts[open[open.length - 1]!]!++;
      p++;
    } else if (c === C.LBRACE) {
      open.push(objects++);
      memberCounts.push(0);
      if (withKeys) {
        openAt.push(p);
        marked.push(false);
      }
      p++;
    } else if (c === C.RBRACE) {
      const ordinal = open.pop()!;
      if (withKeys) {
        const at = openAt.pop()!;
        if (marked.pop()) (ordered ??= new Map()).set(ordinal, { start: at, end: p + 1, numbersAfter: numbers, objectsAfter: objects });
      }
      p++;
    } else if (c === C.MINUS || (c >= C.D0 && c <= C.D9)) {
      let real = false;
      for (p++; p < n; p++) {
        const d = t.charCodeAt(p);
        if (d === C.DOT || d === C.LOWER_E || d === C.UPPER_E) real = true;
        else if (!((d >= C.D0 && d <= C.D9) || d === C.PLUS || d === C.MINUS)) break;
      }
      if (real) reals.push(numbers);
      numbers++;
    } else {
      p++;
    }
  }
  return { reals, memberCounts, ordered };
}

/** V8 orders these keys first in plain objects: canonical decimal integers up to 2^32 - 2. */
export function isArrayIndexKey(k: string): boolean {
  const c = k.charCodeAt(0);
  if (c < C.D0 || c > C.D9 || k.length > 10 || (c === C.D0 && k.length > 1)) return false;
  for (let i = 1; i < k.length; i++) {
    const d = k.charCodeAt(i);
    if (d < C.D0 || d > C.D9) return false;
  }
  return +k <= 4294967294;
}
