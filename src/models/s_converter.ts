import {
  FormatError,
  JsonReal,
  TypeMismatchError,
  decodeUtf8Strict,
  encodeJson,
  kindOf,
  plainNumberText,
  type JsonObject,
  type JsonValue,
} from '../utils/json';
import { listFromJson } from './record_codec';
import { Filter, type CategoryListFilters } from './response/category_list_filter';
import { CategoryListFiltersKeyValue } from './response/category_list_filters_key_value';

const INT_TEXT = /^\s*[+-]?(?:\d+|0[xX][0-9a-fA-F]+)\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Integer parse of a text: decimal or 0x-hexadecimal with an optional sign; `undefined` for anything else. */
function parseIntText(text: string): number | undefined {
  if (!INT_TEXT.test(text)) return undefined;
  const t = text.trim();
  const negative = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const n = /^0[xX]/.test(body) ? parseInt(body.slice(2), 16) : parseInt(body, 10);
  return negative ? -n : n;
}

function requireArray(raw: JsonValue | undefined, what: string): JsonValue[] | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw)) throw new TypeMismatchError(`${what}: expected List, got ${kindOf(raw)}`);
  return raw;
}

/** Lenient converters for values the backend sends in several JSON forms. Static only. */
export class SConverter {
  private constructor() {}

  static fromJsonAnyToString(raw: JsonValue | undefined): string | undefined {
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'string') return raw;
    if (typeof raw === 'number') return plainNumberText(raw, false);
    if (raw instanceof JsonReal) return plainNumberText(raw.value, true);
    if (typeof raw === 'boolean') return raw ? 'true' : 'false';
    // Arrays and objects are not sent in these fields; their JSON text, in key order and with kinds kept, is the
    // most useful form.
    return encodeJson(raw);
  }

  /** Repairs UTF-8 bytes that arrived one character per byte. */
  static fromJsonUtf8Decode(raw: JsonValue | undefined): string {
    if (typeof raw !== 'string') throw new TypeMismatchError(`fromJsonUtf8Decode: expected String, got ${kindOf(raw)}`);
    // eslint-disable-next-line no-control-regex
    if (/^[\x00-\x7f]*$/.test(raw)) return raw;
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) {
      const c = raw.charCodeAt(i);
      bytes[i] = c > 0xff ? 0xff : c;
    }
    return decodeUtf8Strict(bytes);
  }

  static fromJsonStringDouble(raw: JsonValue | undefined): number | undefined {
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'number') return raw;
    if (raw instanceof JsonReal) return raw.value;
    if (typeof raw === 'string') {
      if (!REAL_TEXT.test(raw)) throw new FormatError(`Invalid double: ${raw}`);
      return Number(raw.trim());
    }
    throw new TypeMismatchError(`fromJsonStringDouble: expected String or num, got ${kindOf(raw)}`);
  }

  static fromJsonStringInt(raw: JsonValue | undefined): number | undefined {
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'number') return raw;
    if (raw instanceof JsonReal) return Math.trunc(raw.value);
    if (typeof raw === 'string') return parseIntText(raw);
    throw new TypeMismatchError(`fromJsonStringInt: expected String or num, got ${kindOf(raw)}`);
  }

  /** A JSON boolean reads as itself (the backend's true/false); texts and integers as described. */
  static fromJsonAnyToBool(raw: JsonValue | undefined): boolean {
    if (raw === undefined || raw === null) return false;
    if (typeof raw === 'boolean') return raw;
    if (typeof raw === 'string') return raw !== '' && raw !== 'false';
    if (typeof raw === 'number') return raw !== 0;
    return false;
  }

  static fromJsonListStringNullable(raw: JsonValue | undefined): string[] | undefined {
    const list = requireArray(raw, 'fromJsonListStringNullable');
    return list?.map((e, i) => {
      if (e === null) return '';
      if (typeof e !== 'string') throw new TypeMismatchError(`fromJsonListStringNullable[${i}]: expected String, got ${kindOf(e)}`);
      return e;
    });
  }

  static fromJsonListDoubleNullable(raw: JsonValue | undefined): number[] | undefined {
    const list = requireArray(raw, 'fromJsonListDoubleNullable');
    return list?.map((e, i) => {
      if (e === null) return 0;
      if (typeof e === 'number') return e;
      if (e instanceof JsonReal) return e.value;
      throw new TypeMismatchError(`fromJsonListDoubleNullable[${i}]: expected num, got ${kindOf(e)}`);
    });
  }

  /** A copy in which every text value is replaced by its integer parse (null when it is no integer). */
  static fromJsonMapValueIsInt(raw: JsonValue | undefined): JsonObject | undefined {
    if (raw === undefined || raw === null) return undefined;
    if (!(raw instanceof Map)) throw new TypeMismatchError(`fromJsonMapValueIsInt: expected Map, got ${kindOf(raw)}`);
    const out: JsonObject = new Map();
    for (const [key, v] of raw) out.set(key, typeof v === 'string' ? (parseIntText(v) ?? null) : v);
    return out;
  }

  /** "filters" of a category list: an array is the classic list of groups, an object the filter tree. */
  static fromJsonCategoryFilterOldAndNew(raw: JsonValue | undefined): CategoryListFilters | undefined {
    if (Array.isArray(raw)) return listFromJson(Filter, raw);
    if (raw instanceof Map) return CategoryListFiltersKeyValue.fromJson(raw);
    return undefined;
  }
}
