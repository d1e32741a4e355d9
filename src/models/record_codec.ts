/**
 * Declarative records.
 *
 * A record is declared once as a field table; the table gives the reader `fromJson`, the writer `toJson` and the
 * TypeScript type. Reader order = writer order = table order.
 *
 *   export const Pricing = record('Pricing', {
 *     loc: f.text('loc'),
 *     eurValue: f.real('eur_value'),
 *   });
 *   export type Pricing = RecordType<typeof Pricing>;
 *
 * - Every field is optional (absent key or null gives `undefined`) unless `.required()` or `.withDefault(v)`.
 * - Kinds: `text`, `int` (reals truncated toward zero), `intStrict`, `real`, `bool`, `date` (`DateTime`), `any`
 *   (the `JsonValue` unchanged), `obj(Record)`, `list(kind)`, `map(kind)`, `enumeration`, and `conv(key, converter,
 *   writeKind)` for the lenient `SConverter` readers (the writer writes what the record holds, no converter runs).
 * - Nested kinds for lists and maps are `k.text`, `k.obj(Record)`, `k.list(...)` and so on.
 * - Recursive records pass a thunk: `f.list('children', k.obj(() => Category))` with `Category` typed explicitly.
 * - A read yields the whole record or throws `TypeMismatchError`, `FormatError` or `ArgumentError`; writers write
 *   every key, absent as null.
 * - One module per answer, imported as a namespace (`import * as search from './search_response_model'`).
 * - Hand-written readers, where a Part asks for one, reuse the kinds (`k.intStrict.read(...)`) for their checks.
 */
import {
  ArgumentError,
  DateTime,
  JsonReal,
  TypeMismatchError,
  kindOf,
  type JsonObject,
  type JsonValue,
} from '../utils/json';

/** A value kind: how one JSON value (never null here) becomes a member value and back. */
export interface Kind<T> {
  readonly name: string;
  read(v: JsonValue, where: string): T;
  write(v: T): JsonValue;
}

function typeError(where: string, expected: string, v: JsonValue): never {
  throw new TypeMismatchError(`${where}: expected ${expected}, got ${kindOf(v)}`);
}

const textKind: Kind<string> = {
  name: 'text',
  read: (v, w) => (typeof v === 'string' ? v : typeError(w, 'String', v)),
  write: (v) => v,
};

const intKind: Kind<number> = {
  name: 'int',
  read: (v, w) => (typeof v === 'number' ? v : v instanceof JsonReal ? Math.trunc(v.value) : typeError(w, 'int', v)),
  write: (v) => v,
};

const intStrictKind: Kind<number> = {
  name: 'int (strict)',
  read: (v, w) => (typeof v === 'number' ? v : typeError(w, 'int', v)),
  write: (v) => v,
};

const realKind: Kind<number> = {
  name: 'real',
  read: (v, w) => (typeof v === 'number' ? v : v instanceof JsonReal ? v.value : typeError(w, 'num', v)),
  write: (v) => new JsonReal(v),
};

const boolKind: Kind<boolean> = {
  name: 'bool',
  read: (v, w) => (typeof v === 'boolean' ? v : typeError(w, 'bool', v)),
  write: (v) => v,
};

const dateKind: Kind<DateTime> = {
  name: 'date',
  read: (v, w) => (typeof v === 'string' ? DateTime.parse(v) : typeError(w, 'String', v)),
  write: (v) => v.toIso8601String(),
};

const anyKind: Kind<JsonValue> = {
  name: 'any',
  read: (v) => v,
  write: (v) => v,
};

function nonNull<T>(kind: Kind<T>, v: JsonValue | undefined, where: string): T {
  if (v === null || v === undefined) throw new TypeMismatchError(`${where}: expected ${kind.name}, got null`);
  return kind.read(v, where);
}

function listKind<T>(elem: Kind<T>): Kind<T[]> {
  return {
    get name() {
      return `List<${elem.name}>`;
    },
    read: (v, w) => {
      if (!Array.isArray(v)) return typeError(w, 'List', v);
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) out[i] = nonNull(elem, v[i], `${w}[${i}]`);
      return out;
    },
    write: (v) => v.map((e) => elem.write(e)),
  };
}

function mapKind<T>(elem: Kind<T>): Kind<Map<string, T>> {
  return {
    get name() {
      return `Map<${elem.name}>`;
    },
    read: (v, w) => {
      if (!(v instanceof Map)) return typeError(w, 'Map', v);
      const out = new Map<string, T>();
      // `any` accepts every value, null included: a map of any is held as decoded.
      const keepNull = (elem as Kind<unknown>) === anyKind;
      for (const [key, item] of v) out.set(key, keepNull && item === null ? (item as T) : nonNull(elem, item, `${w}.${key}`));
      return out;
    },
    write: (v) => {
      const out: JsonObject = new Map();
      for (const [key, item] of v) out.set(key, elem.write(item));
      return out;
    },
  };
}

/** A record codec or a thunk of one, for recursive records. */
export type RecordRef<T> = RecordCodec<T> | (() => RecordCodec<T>);

function objKind<T>(ref: RecordRef<T>): Kind<T> {
  const codec = () => (typeof ref === 'function' ? ref() : ref);
  return {
    get name() {
      return codec().name;
    },
    read: (v, w) => (v instanceof Map ? codec().fromJson(v) : typeError(w, 'Map', v)),
    write: (v) => codec().toJson(v),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

/**
 * An enumeration: members are their own names (string literals), each paired with its JSON text, in declaration
 * order. Code compares members by name, never by position.
 */
export interface Enumeration<M extends string> extends Kind<M> {
  readonly values: readonly M[];
  json(member: M): string;
  /** The member whose JSON text is `text`, or `undefined`. */
  tryParse(text: unknown): M | undefined;
}

export function enumeration<const M extends string>(name: string, table: readonly (readonly [M, string])[]): Enumeration<M> {
  const byJson = new Map<string, M>();
  const toJson = new Map<M, string>();
  for (const [m, j] of table) {
    byJson.set(j, m);
    toJson.set(m, j);
  }
  const texts = table.map(([, j]) => j).join(', ');
  return {
    name,
    values: table.map(([m]) => m),
    json: (m) => toJson.get(m)!,
    tryParse: (t) => (typeof t === 'string' ? byJson.get(t) : undefined),
    read: (v) => {
      const m = typeof v === 'string' ? byJson.get(v) : undefined;
      if (m === undefined) {
        const shown = typeof v === 'string' ? v : v instanceof Map || Array.isArray(v) ? kindOf(v) : String(v);
        throw new ArgumentError(`\`${shown}\` is not one of the supported values: ${texts}`);
      }
      return m;
    },
    write: (m) => toJson.get(m)!,
  };
}

/** The message of a required enumeration that is absent. */
export function enumRequiredMessage(e: Enumeration<string>): string {
  return `A value must be provided. Supported values: ${e.values.map((m) => e.json(m)).join(', ')}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Fields

export interface Field<T, Opt extends boolean> {
  readonly key: string;
  readonly optional: Opt;
  read(json: JsonObject, where: string): Opt extends true ? T | undefined : T;
  write(v: T | undefined): JsonValue;
  required(): Field<T, false>;
  withDefault(value: T): Field<T, false>;
}

class KindField<T, Opt extends boolean> implements Field<T, Opt> {
  constructor(
    readonly key: string,
    readonly kind: Kind<T>,
    readonly optional: Opt,
    private readonly _default: { value: T } | undefined,
    private readonly _isRequired: boolean,
  ) {}

  read(json: JsonObject, where: string): Opt extends true ? T | undefined : T {
    const v = json.get(this.key);
    if (v === undefined || v === null) {
      if (this._default) return freshDefault(this._default.value) as never;
      if (this._isRequired) {
        if (isEnumeration(this.kind)) throw new ArgumentError(enumRequiredMessage(this.kind));
        throw new TypeMismatchError(`${where}.${this.key}: required value is missing`);
      }
      return undefined as never;
    }
    return this.kind.read(v, `${where}.${this.key}`) as never;
  }

  write(v: T | undefined): JsonValue {
    return v === undefined || v === null ? null : this.kind.write(v);
  }

  required(): Field<T, false> {
    return new KindField<T, false>(this.key, this.kind, false, undefined, true);
  }

  withDefault(value: T): Field<T, false> {
    return new KindField<T, false>(this.key, this.kind, false, { value }, false);
  }
}

/** Records are mutable, so a list or map default must not be shared between them. */
function freshDefault<T>(v: T): T {
  if (Array.isArray(v)) return v.slice() as T;
  if (v instanceof Map) return new Map(v) as T;
  return v;
}

function isEnumeration(k: Kind<unknown>): k is Enumeration<string> {
  return 'values' in k && 'tryParse' in k;
}

/** A field read through a lenient converter; the converter sees the raw value (undefined when the key is absent). */
class ConvField<T, Opt extends boolean> implements Field<T, Opt> {
  constructor(
    readonly key: string,
    private readonly _convert: (raw: JsonValue | undefined) => T | undefined,
    private readonly _writeKind: Kind<T>,
    readonly optional: Opt,
    private readonly _default: { value: T } | undefined,
    private readonly _isRequired: boolean,
  ) {}

  read(json: JsonObject, where: string): Opt extends true ? T | undefined : T {
    const v = this._convert(json.get(this.key));
    if (v === undefined || v === null) {
      if (this._default) return freshDefault(this._default.value) as never;
      if (this._isRequired) throw new TypeMismatchError(`${where}.${this.key}: required value is missing`);
    }
    return v as never;
  }

  write(v: T | undefined): JsonValue {
    return v === undefined || v === null ? null : this._writeKind.write(v);
  }

  required(): Field<T, false> {
    return new ConvField<T, false>(this.key, this._convert, this._writeKind, false, undefined, true);
  }

  withDefault(value: T): Field<T, false> {
    return new ConvField<T, false>(this.key, this._convert, this._writeKind, false, { value }, false);
  }
}

/** Kinds, for the elements of lists and maps and for hand-written readers. */
export const k = {
  text: textKind,
  int: intKind,
  intStrict: intStrictKind,
  real: realKind,
  bool: boolKind,
  date: dateKind,
  any: anyKind,
  obj: objKind,
  list: listKind,
  map: mapKind,
  /** Reads a value that must be present and non-null. */
  nonNull,
};

const field = <T>(key: string, kind: Kind<T>): Field<T, true> => new KindField<T, true>(key, kind, true, undefined, false);

/** Field constructors for record tables. */
export const f = {
  text: (key: string) => field(key, textKind),
  int: (key: string) => field(key, intKind),
  intStrict: (key: string) => field(key, intStrictKind),
  real: (key: string) => field(key, realKind),
  bool: (key: string) => field(key, boolKind),
  date: (key: string) => field(key, dateKind),
  any: (key: string) => field(key, anyKind),
  obj: <T>(key: string, rec: RecordRef<T>) => field(key, objKind(rec)),
  list: <T>(key: string, elem: Kind<T>) => field(key, listKind(elem)),
  map: <T>(key: string, elem: Kind<T>) => field(key, mapKind(elem)),
  enumeration: <M extends string>(key: string, e: Enumeration<M>) => field(key, e),
  of: field,
  conv: <T>(key: string, convert: (raw: JsonValue | undefined) => T | undefined, writeKind: Kind<T>) =>
    new ConvField<T, true>(key, convert, writeKind, true, undefined, false),
};

// ---------------------------------------------------------------------------------------------------------------
// Records

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldTable = Record<string, Field<any, boolean>>;

export type RecordOfTable<F extends FieldTable> = {
  -readonly [P in keyof F]: F[P] extends Field<infer T, infer O> ? (O extends true ? T | undefined : T) : never;
};

export interface RecordCodec<T> {
  readonly name: string;
  readonly fields: FieldTable;
  /** Reads a decoded JSON object; anything else fails with a type error. */
  fromJson(json: JsonValue): T;
  toJson(rec: T): JsonObject;
  /** A record with the given members; the others absent, or their default. */
  create(init?: Partial<T>): T;
}

export type RecordType<C> = C extends RecordCodec<infer T> ? T : never;

export function record<F extends FieldTable>(name: string, fields: F): RecordCodec<RecordOfTable<F>> & { readonly fields: F } {
  const entries = Object.entries(fields);
  // found on the first `create`: most records are only read, and trying each required field throws where it has no
  // default, which at start-up would cost every record defined
  let found: Record<string, unknown> | undefined;
  const defaults = (): Record<string, unknown> => {
    if (found) return found;
    found = {};
    for (const [m, fd] of entries) {
      if (!fd.optional) {
        try {
          found[m] = fd.read(new Map(), name);
        } catch {
          // required without default: nothing to fill in
        }
      }
    }
    return found;
  };
  return {
    name,
    fields,
    fromJson(json: JsonValue) {
      if (!(json instanceof Map)) throw new TypeMismatchError(`${name}: expected Map, got ${kindOf(json)}`);
      const out: Record<string, unknown> = {};
      for (let i = 0; i < entries.length; i++) {
        const [m, fd] = entries[i]!;
        out[m] = fd.read(json, name);
      }
      return out as RecordOfTable<F>;
    },
    toJson(rec) {
      const out: JsonObject = new Map();
      const r = rec as Record<string, unknown>;
      for (let i = 0; i < entries.length; i++) {
        const [m, fd] = entries[i]!;
        out.set(fd.key, fd.write(r[m]));
      }
      return out;
    },
    create(init) {
      const out: Record<string, unknown> = {};
      const known = defaults();
      for (const [m] of entries) out[m] = m in known ? freshDefault(known[m]) : undefined;
      return Object.assign(out, init) as RecordOfTable<F>;
    },
  };
}

/** Reads a list of records from a JSON array (for answers that are a bare array). */
export function listFromJson<T>(codec: RecordCodec<T>, json: JsonValue): T[] {
  return listKind(objKind(codec)).read(json, `List<${codec.name}>`);
}
