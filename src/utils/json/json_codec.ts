import { FormatError } from './errors';
import { JsonReal, type JsonObject, type JsonValue } from './json_value';

/**
 * Decoder and encoder for the JSON value model. `JSON.parse` cannot be used: it forgets whether a number was written
 * with a fraction and reorders integer-like keys.
 */

const enum C {
  TAB = 9, LF = 10, CR = 13, SPACE = 32, QUOTE = 34, PLUS = 43, COMMA = 44, MINUS = 45, DOT = 46, SLASH = 47,
  D0 = 48, D9 = 57, COLON = 58, UPPER_E = 69, LBRACKET = 91, BACKSLASH = 92, RBRACKET = 93, LOWER_E = 101,
  LBRACE = 123, RBRACE = 125,
}

class Parser {
  pos = 0;
  constructor(readonly text: string) {}

  fail(what: string): never {
    const at = this.pos < this.text.length ? `'${this.text[this.pos]}'` : 'end of input';
    throw new FormatError(`Invalid JSON: ${what} at offset ${this.pos} (found ${at})`);
  }

  skipWs(): number {
    const t = this.text;
    let p = this.pos;
    let c = t.charCodeAt(p);
    while (c === C.SPACE || c === C.LF || c === C.CR || c === C.TAB) c = t.charCodeAt(++p);
    this.pos = p;
    return c;
  }

  value(depth: number): JsonValue {
    const c = this.skipWs();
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
    for (;;) {
      if (c !== C.QUOTE) this.fail('expected a key');
      const key = this.string();
      if (this.skipWs() !== C.COLON) this.fail("expected ':'");
      this.pos++;
      map.set(key, this.value(depth));
      c = this.skipWs();
      if (c === C.COMMA) {
        this.pos++;
        c = this.skipWs();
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
    for (;;) {
      list.push(this.value(depth));
      c = this.skipWs();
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
    let p = start;
    // Fast scan: most strings have no escapes.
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
    if (c === C.MINUS) c = t.charCodeAt(++p);
    if (c === C.D0) {
      c = t.charCodeAt(++p);
    } else if (c >= 49 && c <= C.D9) {
      do c = t.charCodeAt(++p); while (c >= C.D0 && c <= C.D9);
    } else {
      this.pos = p;
      this.fail('bad number');
    }
    let isReal = false;
    if (c === C.DOT) {
      isReal = true;
      c = t.charCodeAt(++p);
      if (!(c >= C.D0 && c <= C.D9)) {
        this.pos = p;
        this.fail('bad fraction');
      }
      do c = t.charCodeAt(++p); while (c >= C.D0 && c <= C.D9);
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

/** Decodes one JSON document. Throws `FormatError` on malformed text. */
export function decodeJson(text: string): JsonValue {
  const p = new Parser(text);
  const v = p.value(0);
  p.skipWs();
  if (p.pos < text.length) p.fail('trailing characters');
  return v;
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

// String concatenation builds ropes that V8 flattens once; that is about twice as fast as joining parts.
function write(v: unknown, replacer: JsonReplacer | undefined): string {
  if (typeof v === 'string') return quote(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new FormatError(`Cannot encode ${v} as JSON`);
    return Number.isInteger(v) ? (Object.is(v, -0) ? '0' : String(v)) : String(v);
  }
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonReal) {
    const n = v.value;
    if (!Number.isFinite(n)) throw new FormatError(`Cannot encode ${n} as JSON`);
    const s = Object.is(n, -0) ? '-0.0' : String(n);
    return /[.e]/.test(s) ? s : s + '.0';
  }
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
