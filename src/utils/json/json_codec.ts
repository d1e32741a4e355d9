import { FormatError } from './errors';
import { JsonReal, type JsonObject, type JsonValue } from './json_value';
import { isArrayIndexKey, isWs, ScanNeed, scanJson, scanNeed, stringEnd, type JsonScan } from './json_scan';

/**
 * Decoder and encoder for the JSON value model. `JSON.parse` alone cannot be used: it forgets whether a number was
 * written with a fraction and reorders integer-like keys. The compact form below uses it, with a scan of the text
 * that restores what it forgets.
 */

const enum C {
  TAB = 9, LF = 10, CR = 13, SPACE = 32, QUOTE = 34, PLUS = 43, COMMA = 44, MINUS = 45, DOT = 46, SLASH = 47,
  D0 = 48, D9 = 57, COLON = 58, UPPER_E = 69, LBRACKET = 91, BACKSLASH = 92, RBRACKET = 93, LOWER_E = 101,
  LBRACE = 123, RBRACE = 125,
}

/** The index of the first character at or after `p` that is not JSON white space. */
function afterWhiteSpace(t: string, p: number): number {
  let c = t.charCodeAt(p);
  while (c === C.SPACE || c === C.LF || c === C.CR || c === C.TAB) c = t.charCodeAt(++p);
  return p;
}

const powersOfTen = Array.from({ length: 16 }, (_, i) => 10 ** i);

const controlCharacters = Array.from({ length: 32 }, (_, i) => String.fromCharCode(i));
/** A native search per character is several times faster than a pattern of all of them. */
function hasControlCharacter(t: string): boolean {
  for (let i = 0; i < 32; i++) if (t.indexOf(controlCharacters[i]!) >= 0) return true;
  return false;
}

class Parser {
  pos = 0;
  /** Where the next reverse solidus is (past every position when there is none), found lazily. */
  #nextBackslash = -1;
  /** Whether the text holds any control character; without one, no string needs checking for them. */
  readonly #hasControl: boolean;

  constructor(readonly text: string) {
    this.#hasControl = hasControlCharacter(text);
  }

  fail(what: string): never {
    const at = this.pos < this.text.length ? `'${this.text[this.pos]}'` : 'end of input';
    throw new FormatError(`Invalid JSON: ${what} at offset ${this.pos} (found ${at})`);
  }

  skipWs(): number {
    this.pos = afterWhiteSpace(this.text, this.pos);
    return this.text.charCodeAt(this.pos);
  }

  value(depth: number): JsonValue {
    // Compact text has no white space: the next character is looked at before skipping any.
    let c = this.text.charCodeAt(this.pos);
    if (c <= C.SPACE) c = this.skipWs();
    switch (c) {
      case C.LBRACE: return this.object(depth + 1);
      case C.LBRACKET: return this.array(depth + 1);
      case C.QUOTE: return this.string();
      case 116: return this.literal('true', true);
      case 102: return this.literal('false', false);
      case 110: return this.literal('null', null);
      default:
        if (c === C.MINUS || (c >= C.D0 && c <= C.D9)) return this.number();
        return this.fail('unexpected character');
    }
  }

  literal<T extends JsonValue>(word: string, v: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`expected ${word}`);
    this.pos += word.length;
    return v;
  }

  object(depth: number): JsonObject {
    if (depth > 1000) this.fail('nesting too deep');
    this.pos++;
    const map: JsonObject = new Map();
    let c = this.skipWs();
    if (c === C.RBRACE) {
      this.pos++;
      return map;
    }
    const t = this.text;
    for (;;) {
      if (c !== C.QUOTE) this.fail('expected a key');
      const key = this.string();
      if (t.charCodeAt(this.pos) !== C.COLON && this.skipWs() !== C.COLON) this.fail("expected ':'");
      this.pos++;
      map.set(key, this.value(depth));
      c = t.charCodeAt(this.pos);
      if (c !== C.COMMA && c !== C.RBRACE) c = this.skipWs();
      if (c === C.COMMA) {
        c = t.charCodeAt(++this.pos);
        if (c !== C.QUOTE) c = this.skipWs();
        continue;
      }
      if (c === C.RBRACE) {
        this.pos++;
        return map;
      }
      this.fail("expected ',' or '}'");
    }
  }

  array(depth: number): JsonValue[] {
    if (depth > 1000) this.fail('nesting too deep');
    this.pos++;
    const list: JsonValue[] = [];
    let c = this.skipWs();
    if (c === C.RBRACKET) {
      this.pos++;
      return list;
    }
    const t = this.text;
    for (;;) {
      list.push(this.value(depth));
      c = t.charCodeAt(this.pos);
      if (c !== C.COMMA && c !== C.RBRACKET) c = this.skipWs();
      if (c === C.COMMA) {
        this.pos++;
        continue;
      }
      if (c === C.RBRACKET) {
        this.pos++;
        return list;
      }
      this.fail("expected ',' or ']'");
    }
  }

  string(): string {
    const t = this.text;
    const start = this.pos + 1;
    // Most strings have no escape: the closing quote is the next quote, found natively.
    const close = t.indexOf('"', start);
    if (close >= 0) {
      let backslash = this.#nextBackslash;
      if (backslash < start) backslash = this.#nextBackslash = t.indexOf('\\', start) >>> 0;
      if (backslash > close) {
        // eslint-disable-next-line no-control-regex -- the characters JSON forbids inside strings
        if (!this.#hasControl || !/[\u0000-\u001f]/.test(t.slice(start, close))) {
          this.pos = close + 1;
          return t.slice(start, close);
        }
      }
    }
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === C.QUOTE) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === C.BACKSLASH) break;
      if (c < 0x20 || p >= t.length) {
        this.pos = p;
        this.fail(p >= t.length ? 'unterminated string' : 'control character in string');
      }
      p++;
    }
    let out = t.slice(start, p);
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === C.QUOTE) {
        this.pos = p + 1;
        return out;
      }
      if (p >= t.length) {
        this.pos = p;
        this.fail('unterminated string');
      }
      if (c < 0x20) {
        this.pos = p;
        this.fail('control character in string');
      }
      if (c !== C.BACKSLASH) {
        let q = p + 1;
        while (q < t.length) {
          const d = t.charCodeAt(q);
          if (d === C.QUOTE || d === C.BACKSLASH || d < 0x20) break;
          q++;
        }
        out += t.slice(p, q);
        p = q;
        continue;
      }
      const e = t.charCodeAt(p + 1);
      p += 2;
      switch (e) {
        case C.QUOTE: out += '"'; break;
        case C.BACKSLASH: out += '\\'; break;
        case C.SLASH: out += '/'; break;
        case 98: out += '\b'; break;
        case 102: out += '\f'; break;
        case 110: out += '\n'; break;
        case 114: out += '\r'; break;
        case 116: out += '\t'; break;
        case 117: {
          const hex = t.slice(p, p + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = p;
            this.fail('bad unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          p += 4;
          break;
        }
        default:
          this.pos = p - 1;
          this.fail('bad escape');
      }
    }
  }

  number(): number | JsonReal {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let c = t.charCodeAt(p);
    const negative = c === C.MINUS;
    if (negative) c = t.charCodeAt(++p);
    // The digits as an integer, taken while they are read: exact while there are at most 15 of them.
    let m = 0;
    if (c === C.D0) {
      c = t.charCodeAt(++p);
    } else if (c >= 49 && c <= C.D9) {
      do {
        m = m * 10 + (c - C.D0);
        c = t.charCodeAt(++p);
      } while (c >= C.D0 && c <= C.D9);
    } else {
      this.pos = p;
      this.fail('bad number');
    }
    const integerDigits = negative ? p - start - 1 : p - start;
    if (c !== C.DOT && c !== C.LOWER_E && c !== C.UPPER_E && integerDigits <= 15) {
      this.pos = p;
      return negative ? -m : m;
    }
    let isReal = false;
    if (c === C.DOT) {
      isReal = true;
      const point = p;
      c = t.charCodeAt(++p);
      if (!(c >= C.D0 && c <= C.D9)) {
        this.pos = p;
        this.fail('bad fraction');
      }
      do {
        m = m * 10 + (c - C.D0);
        c = t.charCodeAt(++p);
      } while (c >= C.D0 && c <= C.D9);
      const fractionDigits = p - point - 1;
      if (c !== C.LOWER_E && c !== C.UPPER_E && integerDigits + fractionDigits <= 15) {
        // Both the digits and the power of ten are exact, so one division rounds correctly.
        this.pos = p;
        const n = m / powersOfTen[fractionDigits]!;
        return new JsonReal(negative ? -n : n);
      }
    }
    if (c === C.LOWER_E || c === C.UPPER_E) {
      isReal = true;
      c = t.charCodeAt(++p);
      if (c === C.PLUS || c === C.MINUS) c = t.charCodeAt(++p);
      if (!(c >= C.D0 && c <= C.D9)) {
        this.pos = p;
        this.fail('bad exponent');
      }
      do c = t.charCodeAt(++p); while (c >= C.D0 && c <= C.D9);
    }
    this.pos = p;
    const n = +t.slice(start, p);
    return isReal ? new JsonReal(n) : n;
  }
}

/** Reads a text by the ordered decoder's grammar and nesting limit without building anything; false where it fails. */
class JsonChecker {
  p = 0;
  /** Per open container: whether it is an object. */
  readonly #objects: boolean[] = [];

  constructor(readonly t: string) {}

  skipWs(): number {
    this.p = afterWhiteSpace(this.t, this.p);
    return this.t.charCodeAt(this.p);
  }

  /** A string from its opening quote to past its closing one. */
  string(): boolean {
    const t = this.t;
    let p = this.p + 1;
    for (;;) {
      const c = t.charCodeAt(p++);
      if (c === C.QUOTE) break;
      if (c === C.BACKSLASH) {
        const e = t.charCodeAt(p++);
        if (e === 117) {
          for (const end = p + 4; p < end; p++) {
            const h = t.charCodeAt(p) | 0x20;
            if (!((h >= C.D0 && h <= C.D9) || (h >= 97 && h <= 102))) return false;
          }
        } else if (!(e === C.QUOTE || e === C.BACKSLASH || e === C.SLASH || e === 98 || e === 102 || e === 110 || e === 114 || e === 116)) {
          return false;
        }
      } else if (!(c >= 0x20)) {
        return false;
      }
    }
    this.p = p;
    return true;
  }

  number(): boolean {
    const t = this.t;
    let p = this.p;
    let c = t.charCodeAt(p);
    if (c === C.MINUS) c = t.charCodeAt(++p);
    if (c === C.D0) {
      c = t.charCodeAt(++p);
    } else {
      if (!(c >= 49 && c <= C.D9)) return false;
      do c = t.charCodeAt(++p); while (c >= C.D0 && c <= C.D9);
    }
    if (c === C.DOT) {
      c = t.charCodeAt(++p);
      if (!(c >= C.D0 && c <= C.D9)) return false;
      do c = t.charCodeAt(++p); while (c >= C.D0 && c <= C.D9);
    }
    if (c === C.LOWER_E || c === C.UPPER_E) {
      c = t.charCodeAt(++p);
      if (c === C.PLUS || c === C.MINUS) c = t.charCodeAt(++p);
      if (!(c >= C.D0 && c <= C.D9)) return false;
      do c = t.charCodeAt(++p); while (c >= C.D0 && c <= C.D9);
    }
    this.p = p;
    return true;
  }

  /** A member's name and colon. */
  memberName(): boolean {
    if (this.skipWs() !== C.QUOTE || !this.string() || this.skipWs() !== C.COLON) return false;
    this.p++;
    return true;
  }

  check(): boolean {
    const t = this.t;
    const objects = this.#objects;
    for (;;) {
      // A value.
      let c = t.charCodeAt(this.p);
      if (c <= C.SPACE) c = this.skipWs();
      if (c === C.LBRACE || c === C.LBRACKET) {
        if (objects.length >= 1000) return false;
        const isObject = c === C.LBRACE;
        this.p++;
        if (this.skipWs() !== (isObject ? C.RBRACE : C.RBRACKET)) {
          objects.push(isObject);
          if (isObject && !this.memberName()) return false;
          continue;
        }
        this.p++;
      } else if (c === C.QUOTE) {
        if (!this.string()) return false;
      } else if (c === 116 || c === 102 || c === 110) {
        const word = c === 116 ? 'true' : c === 102 ? 'false' : 'null';
        if (!t.startsWith(word, this.p)) return false;
        this.p += word.length;
      } else if (!this.number()) {
        return false;
      }
      // After a value: the next member or element, or the ends of the containers it completes.
      for (;;) {
        if (objects.length === 0) {
          this.skipWs();
          return this.p >= t.length;
        }
        const isObject = objects[objects.length - 1]!;
        c = t.charCodeAt(this.p);
        if (c <= C.SPACE) c = this.skipWs();
        if (c === C.COMMA) {
          this.p++;
          if (isObject && !this.memberName()) return false;
          break;
        }
        if (c !== (isObject ? C.RBRACE : C.RBRACKET)) return false;
        this.p++;
        objects.pop();
      }
    }
  }
}

/**
 * Whether a text is one JSON value that the ordered decoder reads, found without building anything: for a text
 * kept to be decoded later, cheaper than decoding it.
 */
export function isJsonText(t: string): boolean {
  return new JsonChecker(t).check();
}

/** The ordered decoder: kinds and key order as the text has them; says where a malformed text fails. */
function decodeOrdered(text: string): JsonValue {
  const p = new Parser(text);
  const v = p.value(0);
  p.skipWs();
  if (p.pos < text.length) p.fail('trailing characters');
  return v;
}

const maxDepth = 1000;
/**
 * Thrown when `JSON.parse`'s result cannot be trusted to match the text (duplicate keys, deep nesting). Made on first
 * use: an error made while the start code loads has an attached debugger re-read all of that code for its stack.
 */
let distrustSignal: Error | undefined;
const distrust = (): Error => (distrustSignal ??= new Error('ordered decoding needed'));

/**
 * A whole real inside a compact value. `JSON.stringify` writes it as a text marked with a leading NUL, which
 * `encodeJsonCompact` turns into the number; values whose text has a NUL of its own are written otherwise.
 */
class CompactWholeReal {
  constructor(readonly value: number) {}
  toJSON(): string {
    return '\u0000' + realText(this.value);
  }
}
const markedReal = /"\\u0000([-+.0-9e]+)"/g;

// Whole reals repeat (prices) and are immutable: one instance per value.
const sharedReals = new Map<number, CompactWholeReal>();
function sharedReal(n: number): CompactWholeReal {
  // A map finds 0 under -0: minus zero is never shared.
  if (Object.is(n, -0)) return new CompactWholeReal(n);
  let r = sharedReals.get(n);
  if (r === undefined) {
    if (sharedReals.size >= 4096) sharedReals.clear();
    r = new CompactWholeReal(n);
    sharedReals.set(n, r);
  }
  return r;
}

/**
 * `JSON.parse`'s result turned into the compact form, guided by the scan of its text and walked in document order:
 * whole reals become marked reals and objects with integer-like keys their text. Throws `distrust` when the result
 * does not match the text.
 */
class ScanGuidedWalk {
  #number = 0;
  #object = 0;
  #real = 0;
  /** Whether whole reals, or objects kept as text, came out. */
  hasReal = false;
  hasText = false;

  constructor(
    private readonly _text: string,
    private readonly _scan: JsonScan,
  ) {}

  value(v: unknown, depth: number): unknown {
    if (typeof v === 'number') {
      const ordinal = this.#number++;
      if (this._scan.reals[this.#real] === ordinal) {
        this.#real++;
        if (!Number.isInteger(v)) return v;
        this.hasReal = true;
        return sharedReal(v);
      }
      if (!Number.isInteger(v)) throw distrust();
      return v;
    }
    if (typeof v !== 'object' || v === null) return v;
    if (depth >= maxDepth) throw distrust();
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const x: unknown = v[i];
        if (typeof x === 'number' || (typeof x === 'object' && x !== null)) {
          const y = this.value(x, depth + 1);
          if (y !== x) v[i] = y;
        }
      }
      return v;
    }
    const ordinal = this.#object++;
    const span = this._scan.ordered?.get(ordinal);
    if (span !== undefined) {
      // Kept as text for the ordered decoder, which reads duplicates too: `JSON.parse`'s object is not needed.
      this.hasText = true;
      this.#number = span.numbersAfter;
      this.#object = span.objectsAfter;
      while (this._scan.reals[this.#real]! < span.numbersAfter) this.#real++;
      return new JsonCompactText(flatCopyAfterBlank(this._text.slice(span.start, span.end)));
    }
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length !== this._scan.memberCounts[ordinal]) throw distrust();
    if (keys.length > 0 && isArrayIndexKey(keys[0]!)) throw distrust();
    for (let i = 0; i < keys.length; i++) {
      const x = o[keys[i]!];
      if (typeof x === 'number' || (typeof x === 'object' && x !== null)) {
        const y = this.value(x, depth + 1);
        if (y !== x) o[keys[i]!] = y;
      }
    }
    return o;
  }
}

/** Decodes one JSON document. Throws `FormatError` on malformed text. */
export function decodeJson(text: string): JsonValue {
  return decodeOrdered(text);
}

/** An object of a compact value kept as its JSON text (after a blank), as the order of its integer-like keys needs. */
export class JsonCompactText {
  #text: string;
  /** Whether the text is known to be written as it stands. */
  #canonical = false;

  constructor(text: string) {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  /** The text as `encodeJson` writes its value; found once, then kept in place of the text read. */
  canonicalText(): string {
    const t = this.#text;
    // Without the blank that a copy starts with (see `flatCopyAfterBlank`).
    const body = t.charCodeAt(0) === C.SPACE ? t.slice(1) : t;
    if (this.#canonical) return body;
    const written = canonicalJsonText(body);
    if (written !== body) this.#text = flatCopyAfterBlank(written);
    this.#canonical = true;
    return written;
  }
}

/**
 * A text with a blank before it that holds none of the longer text it was cut from: a slice would keep the whole
 * line, and a line its whole read chunk. Reading a character makes the joined text flat, and the collector then
 * keeps only that flat copy.
 */
function flatCopyAfterBlank(s: string): string {
  const copy = ' ' + s;
  copy.charCodeAt(1);
  return copy;
}

/**
 * The compact form of a decoded value, which keeps what the value model keeps at far less memory: `JSON.parse`'s
 * plain objects and arrays, integers and fractional reals as numbers, a marked form of each whole real, and an
 * object with integer-like keys as its text (`JsonCompactText`). `writing` says how it is written fastest: as
 * `JSON.stringify` writes it, the same with the whole reals unmarked afterwards, or walked.
 */
export interface JsonCompact {
  readonly value: unknown;
  readonly writing: 'stringify' | 'stringifyMarked' | 'walk';
}

/** The compact form of a text; undefined when it is no JSON or only the ordered decoder reads it faithfully. */
export function decodeJsonCompact(text: string): JsonCompact | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const need = scanNeed(text);
  if (need === ScanNeed.none) return { value: parsed, writing: 'stringify' };
  const walk = new ScanGuidedWalk(text, scanJson(text, need));
  try {
    const value = walk.value(parsed, 0);
    // A NUL in a text is written "\u0000": a text of the value could then look like a marked real.
    const writing = walk.hasText || (walk.hasReal && text.includes('\\u0000')) ? 'walk' : walk.hasReal ? 'stringifyMarked' : 'stringify';
    return { value, writing };
  } catch (e) {
    if (e !== distrustSignal) throw e;
    return undefined;
  }
}

/**
 * The compact form of a text that holds one JSON value, or undefined when it is no JSON. A value that `JSON.parse`
 * reads faithfully is kept as its result; any other as its text, which is read in order when the value is first
 * used and is written again without being decoded. No scan of the text is needed for either.
 */
export function decodeJsonCompactValue(text: string): JsonCompact | undefined {
  if (scanNeed(text) === ScanNeed.none) {
    try {
      return { value: JSON.parse(text), writing: 'stringify' };
    } catch {
      return undefined;
    }
  }
  return isJsonText(text) ? { value: new JsonCompactText(flatCopyAfterBlank(text)), writing: 'walk' } : undefined;
}

/** A compact value in the value model. The compact value is used up: its arrays become the model's. */
export function compactToJson(v: unknown): JsonValue {
  if (typeof v === 'number') return Number.isInteger(v) ? v : new JsonReal(v);
  if (typeof v !== 'object' || v === null) return v as JsonValue;
  if (v instanceof CompactWholeReal) return new JsonReal(v.value);
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = compactToJson(v[i]);
    return v as JsonValue[];
  }
  if (v instanceof JsonCompactText) return decodeOrdered(v.text);
  const map: JsonObject = new Map();
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  for (let i = 0; i < keys.length; i++) map.set(keys[i]!, compactToJson(o[keys[i]!]));
  return map;
}

/**
 * A valid JSON text as `encodeJson` writes its decoded value, without decoding it: white space dropped, texts with
 * escapes and numbers not in their shortest form written anew, the rest copied.
 */
function canonicalJsonText(t: string): string {
  const n = t.length;
  let out = '';
  let from = 0;
  let p = 0;
  // Escapes stand only inside texts; the next one, so that a text without any is skipped with one search.
  let backslash = t.indexOf('\\') >>> 0;
  while (p < n) {
    const c = t.charCodeAt(p);
    if (c === C.QUOTE) {
      let end = t.indexOf('"', p + 1);
      if (backslash < end) {
        end = stringEnd(t, p);
        const raw = t.slice(p, end + 1);
        const written = quote(JSON.parse(raw) as string);
        if (written !== raw) {
          out += t.slice(from, p) + written;
          from = end + 1;
        }
        backslash = t.indexOf('\\', end + 1) >>> 0;
      }
      p = end + 1;
    } else if (c === C.MINUS || (c >= C.D0 && c <= C.D9)) {
      let q = p + 1;
      let isReal = false;
      let point = -1;
      for (; q < n; q++) {
        const d = t.charCodeAt(q);
        if (d >= C.D0 && d <= C.D9) continue;
        if (d === C.DOT) point = q;
        if (d === C.DOT || d === C.LOWER_E || d === C.UPPER_E) isReal = true;
        else if (d !== C.PLUS && d !== C.MINUS) break;
      }
      // Integers of up to 15 digits stand as they are written, but for minus zero; so do whole reals of up to 15
      // digits with ".0" (no exponent can stand before the point).
      const wholeReal = point === q - 2 && t.charCodeAt(q - 1) === C.D0 && point - p <= 15;
      if (!wholeReal && (isReal || q - p > 15 || (c === C.MINUS && t.charCodeAt(p + 1) === C.D0))) {
        const lexeme = t.slice(p, q);
        const written = isReal ? realText(+lexeme) : write(+lexeme, undefined);
        if (written !== lexeme) {
          out += t.slice(from, p) + written;
          from = q;
        }
      }
      p = q;
    } else if (isWs(c)) {
      out += t.slice(from, p);
      while (isWs(t.charCodeAt(p))) p++;
      from = p;
    } else {
      p++;
    }
  }
  return from === 0 ? t : out + t.slice(from);
}

/** The compact JSON text of a compact value: the same text as encoding its value-model form. */
export function encodeJsonCompact(compact: JsonCompact): string {
  switch (compact.writing) {
    case 'stringify':
      return JSON.stringify(compact.value);
    case 'stringifyMarked':
      return JSON.stringify(compact.value).replace(markedReal, '$1');
    default:
      return writeCompact(compact.value);
  }
}

function writeCompact(v: unknown): string {
  if (typeof v === 'string') return quote(v);
  // Integers and fractional reals both print as they must; whole reals are marked.
  if (typeof v === 'number' && Number.isFinite(v)) return Object.is(v, -0) ? '0' : String(v);
  if (v instanceof CompactWholeReal) return realText(v.value);
  if (typeof v !== 'object' || v === null) return write(v, undefined);
  if (Array.isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) out += (i > 0 ? ',' : '') + writeCompact(v[i]);
    return out + ']';
  }
  if (v instanceof JsonCompactText) return v.canonicalText();
  let out = '{';
  const o = v as Record<string, unknown>;
  const keys = Object.keys(o);
  for (let i = 0; i < keys.length; i++) out += (i > 0 ? ',' : '') + quote(keys[i]!) + ':' + writeCompact(o[keys[i]!]);
  return out + '}';
}

/**
 * Stands in for a map or a non-JSON object while encoding: the value to write in its place (written as it is,
 * without further replacing), or undefined to go on as usual.
 */
export type JsonReplacer = (value: object) => JsonValue | undefined;

/**
 * Encodes compactly: members in map order, reals with a fraction or an exponent, strings escaped only where needed.
 * A replacer may write other values (or maps) in a JSON form of their own.
 */
export function encodeJson(value: JsonValue, replacer?: JsonReplacer): string {
  return write(value, replacer);
}

// Strings without a character that JSON must escape (or a lone surrogate) are quoted as they are.
// eslint-disable-next-line no-control-regex -- the characters JSON must escape
const needsEscape = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(s: string): string {
  return needsEscape.test(s) ? JSON.stringify(s) : '"' + s + '"';
}

/** A real's JSON text: with a fraction or an exponent, so it reads back as a real. */
function realText(n: number): string {
  if (!Number.isFinite(n)) throw new FormatError(`Cannot encode ${n} as JSON`);
  const s = Object.is(n, -0) ? '-0.0' : String(n);
  return /[.e]/.test(s) ? s : s + '.0';
}

// String concatenation builds ropes that V8 flattens once; that is about twice as fast as joining parts.
function write(v: unknown, replacer: JsonReplacer | undefined): string {
  if (typeof v === 'string') return quote(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new FormatError(`Cannot encode ${v} as JSON`);
    return Number.isInteger(v) ? (Object.is(v, -0) ? '0' : String(v)) : String(v);
  }
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonReal) return realText(v.value);
  if (Array.isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out += ',';
      out += write(v[i], replacer);
    }
    return out + ']';
  }
  if (replacer !== undefined && typeof v === 'object') {
    const replaced = replacer(v);
    if (replaced !== undefined) return write(replaced, undefined);
  }
  if (v instanceof Map) {
    const map = v as Map<unknown, unknown>;
    let out = '{';
    for (const k of map.keys()) {
      if (typeof k !== 'string') throw new FormatError(`Not a JSON object key: ${String(k)}`);
      out += (out.length === 1 ? quote(k) : ',' + quote(k)) + ':' + write(map.get(k), replacer);
    }
    return out + '}';
  }
  throw new FormatError(`Not a JSON value: ${String(v)}`);
}
