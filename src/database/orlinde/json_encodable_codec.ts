/*
 * Converts values to a JSON-encodable form and back, so that types JSON lacks can be kept as text.
 * Encoding asks the adapters in list order whether a value is theirs; decoding looks an adapter up
 * by the name in the tag. There are two encoding paths, a value tree from toJsonEncodable and
 * direct text through a replacer given to encodeJson, and both have to follow the same tagging and
 * escaping rules. The codec class builds both paths and the decoder from one set of adapters with
 * unique names.
 */
import { ArgumentError, encodeJson, JsonReal, type JsonReplacer, type JsonValue } from '../../utils/json';
import { Blob } from './blob';
import { OrlindeArgumentError } from './errors';
import { typeName, valueText } from './text_form';
import { Timestamp } from './timestamp';

/** Turns one value kind into a text for the file and back. */
export interface OrlindeTypeAdapter<T = unknown> {
  readonly name: string;
  isType(value: unknown): boolean;
  encode(value: T): string;
  decode(encoded: unknown): T;
}

function adapter<T>(name: string, isType: (v: unknown) => boolean, encode: (v: T) => string, decode: (text: string) => T): OrlindeTypeAdapter<T> {
  return {
    name,
    isType,
    encode,
    decode: (encoded) => {
      if (typeof encoded !== 'string') throw new OrlindeArgumentError(`${name} expects a text`, encoded);
      return decode(encoded);
    },
    toString: () => `TypeAdapter(${name})`,
  } as OrlindeTypeAdapter<T>;
}

export const orlindeTimestampAdapter = adapter<Timestamp>(
  'Timestamp',
  (v) => v instanceof Timestamp,
  (v) => v.toIso8601String(),
  (text) => Timestamp.parse(text),
);

export const orlindeBlobAdapter = adapter<Blob>(
  'Blob',
  (v) => v instanceof Blob,
  (v) => v.toBase64(),
  (text) => Blob.fromBase64(text),
);

export const orlindeDefaultTypeAdapters: readonly OrlindeTypeAdapter[] = [
  orlindeTimestampAdapter as OrlindeTypeAdapter,
  orlindeBlobAdapter as OrlindeTypeAdapter,
];

/** By name, in list order; a later adapter of the same name replaces an earlier one. */
export function orlindeTypeAdaptersToMap(adapters: readonly OrlindeTypeAdapter[]): Map<string, OrlindeTypeAdapter> {
  const map = new Map<string, OrlindeTypeAdapter>();
  // Setting a name again keeps its first position: adapters named A, B, A give the order A, B,
  // with the last A in front.
  for (const a of adapters) map.set(a.name, a);
  return map;
}

/**
 * Values that both directions pass through untouched. undefined and bigint are not among them, so
 * without an adapter that claims them they end in the "not supported" error.
 */
const isPlain = (v: unknown) =>
  v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string' || v instanceof JsonReal;

const looksLikeCustomType = (map: Map<unknown, unknown>): boolean => {
  if (map.size !== 1) return false;
  const key = map.keys().next().value;
  if (typeof key !== 'string') throw new OrlindeArgumentError('not a text key', key);
  return key.startsWith('@');
};

/** The map with each value converted; the same map when nothing changed, else a copy in the same key order. */
function mapChanged(map: Map<unknown, unknown>, convert: (key: unknown, value: unknown) => unknown): unknown {
  let out: Map<string, unknown> | undefined;
  let i = 0;
  for (const [k, v] of map) {
    const c = convert(k, v);
    // The copy begins at the first changed value. With entries p, q, r and a change at q, i is 1,
    // so the inner loop copies p and stops; the outer loop then adds q and r.
    if (c !== v && out === undefined) {
      out = new Map();
      let j = 0;
      for (const [k2, v2] of map) {
        if (j++ >= i) break;
        out.set(String(k2), v2);
      }
    }
    out?.set(String(k), c);
    i++;
  }
  return out ?? map;
}

function listChanged(list: readonly unknown[], convert: (value: unknown) => unknown): unknown {
  let out: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    const c = convert(v);
    if (c !== v && out === undefined) out = list.slice(0, i);
    out?.push(c);
  }
  return out ?? list;
}

function encodeValue(value: unknown, adapters: readonly OrlindeTypeAdapter[]): unknown {
  if (isPlain(value)) return value;
  // Adapters come before the map and list branches, so an adapter can claim a Map or an array of
  // its own kind. The first match in list order wins.
  for (const a of adapters) if (a.isType(value)) return new Map([[`@${a.name}`, a.encode(value)]]);
  if (value instanceof Map) {
    if (looksLikeCustomType(value)) return new Map([['@', value]]);
    return mapChanged(value as Map<unknown, unknown>, (k, v) => {
      if (typeof k !== 'string') throw new OrlindeArgumentError('not a text key', k);
      return encodeValue(v, adapters);
    });
  }
  if (Array.isArray(value)) return listChanged(value, (v) => encodeValue(v, adapters));
  throw new OrlindeArgumentError('not supported', value);
}

function decodeValue(value: unknown, adapters: ReadonlyMap<string, OrlindeTypeAdapter>): unknown {
  if (isPlain(value)) return value;
  if (value instanceof Map) {
    if (value.size === 1) {
      const [key, v] = value.entries().next().value as [unknown, unknown];
      if (typeof key === 'string' && key.startsWith('@')) {
        const name = key.slice(1);
        if (name === '') {
          // The escape wraps a map, so encodeValue cannot have written a null here. A TypeError is
          // not an ArgumentError, so reported passes it on unchanged.
          if (v === null) throw new TypeError(`Invalid escaped value ${valueText(value)}`);
          return v;
        }
        // A tag without a known adapter falls through to mapChanged and is treated as an ordinary
        // map.
        const a = adapters.get(name);
        if (a) {
          try {
            return a.decode(v);
          } catch {
            // Kept as the map that encoded it.
          }
        }
      }
    }
    return mapChanged(value as Map<unknown, unknown>, (_, v) => decodeValue(v, adapters));
  }
  if (Array.isArray(value)) return listChanged(value, (v) => decodeValue(v, adapters));
  throw new OrlindeArgumentError('not supported', value);
}

/**
 * Runs a conversion and turns an ArgumentError from deep inside into one that names the type of
 * the value at fault, where known, and shows the whole input. Other errors pass through.
 */
function reported<T>(input: unknown, run: () => T): T {
  try {
    return run();
  } catch (e) {
    if (e instanceof ArgumentError) {
      const held = e instanceof OrlindeArgumentError ? e.invalidValue : undefined;
      throw new OrlindeArgumentError('not supported', held, `${typeName(held)} in ${valueText(input)}`);
    }
    throw e;
  }
}

/**
 * The JSON-encodable form of a value: typed values become one-entry maps "@" + adapter name, and a map that looks
 * like such a tag is escaped under the key "@". Unchanged parts are returned as they are.
 */
export function toJsonEncodable(value: unknown, adapters: readonly OrlindeTypeAdapter[]): unknown {
  return reported(value, () => encodeValue(value, adapters));
}

/** The inverse of `toJsonEncodable`; a tag that does not decode stays the map it is. */
export function fromJsonEncodable(value: unknown, adapters: ReadonlyMap<string, OrlindeTypeAdapter>): unknown {
  return reported(value, () => decodeValue(value, adapters));
}

/** Writes typed values and tag-shaped maps as `toJsonEncodable` converts them, while the JSON text is written. */
function jsonEncodableReplacer(adapters: readonly OrlindeTypeAdapter[]): JsonReplacer {
  // Adapters are asked before the map test, the same order as in encodeValue. Returning undefined
  // leaves an ordinary map to the JSON writer.
  return (v) => {
    for (let i = 0; i < adapters.length; i++) {
      const a = adapters[i]!;
      if (a.isType(v)) return new Map([[`@${a.name}`, a.encode(v)]]);
    }
    // Keys that are no texts fail in the JSON writer.
    if (v instanceof Map) return looksLikeCustomType(v) ? new Map([['@', v as JsonValue]]) : undefined;
    throw new OrlindeArgumentError('not supported', v);
  };
}

function encodeWith(value: unknown, replacer: JsonReplacer): string {
  try {
    return encodeJson(value as JsonValue, replacer);
  } catch (e) {
    // Throwing the caught error again inside reported gives this path the same error form as
    // toJsonEncodable.
    return reported(value, () => {
      throw e;
    });
  }
}

/** The compact JSON text of `toJsonEncodable(value, adapters)`, written in one pass. */
export function encodeJsonEncodable(value: unknown, adapters: readonly OrlindeTypeAdapter[]): string {
  return encodeWith(value, jsonEncodableReplacer(adapters));
}

export class JsonEncodableEncoder {
  constructor(private readonly _adapters: readonly OrlindeTypeAdapter[]) {}
  convert(value: unknown): unknown {
    return toJsonEncodable(value, this._adapters);
  }
}

export class JsonEncodableDecoder {
  constructor(private readonly _adapters: ReadonlyMap<string, OrlindeTypeAdapter>) {}
  convert(value: unknown): unknown {
    return fromJsonEncodable(value, this._adapters);
  }
}

export class JsonEncodableCodec {
  readonly adapters: Map<string, OrlindeTypeAdapter>;
  readonly encoder: JsonEncodableEncoder;
  readonly decoder: JsonEncodableDecoder;
  readonly #list: OrlindeTypeAdapter[];
  readonly #replacer: JsonReplacer;

  constructor(adapters: readonly OrlindeTypeAdapter[]) {
    this.adapters = orlindeTypeAdaptersToMap(adapters);
    // Taken from the map rather than the argument, so an adapter replaced by a later one of its
    // name does not encode either. The list is a snapshot, while the decoder holds the public map
    // itself: an entry added to adapters later would reach decoding but not encoding.
    this.#list = [...this.adapters.values()];
    this.encoder = new JsonEncodableEncoder(this.#list);
    this.decoder = new JsonEncodableDecoder(this.adapters);
    this.#replacer = jsonEncodableReplacer(this.#list);
  }

  supportsType(value: unknown): boolean {
    return this.#list.some((a) => a.isType(value));
  }

  encode(value: unknown): unknown {
    return this.encoder.convert(value);
  }

  /** The JSON text of the encoded value. */
  encodeToJson(value: unknown): string {
    return encodeWith(value, this.#replacer);
  }

  decode(value: unknown): unknown {
    return this.decoder.convert(value);
  }
}

export const orlindeDefaultJsonEncodableCodec = new JsonEncodableCodec(orlindeDefaultTypeAdapters);
