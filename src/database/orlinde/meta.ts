import { TypeMismatchError, type JsonObject } from '../../utils/json';
import { mapText, valueText } from './text_form';

function optionalInt(map: Map<string, unknown>, key: string): number | null {
  const v = map.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeMismatchError(`meta "${key}" must be an integer, got ${valueText(v)}`);
}

/** The meta line: the database's version, the format marker and an optional content-codec signature. */
export class Meta {
  constructor(
    readonly version: number | null,
    readonly orlinde: number | null = 1,
    readonly codecSignature: string | null = null,
  ) {}

  /** Whether a decoded line is a meta line: a map with a non-null "version". */
  static isMapMeta(map: unknown): map is Map<string, unknown> {
    return map instanceof Map && map.get('version') !== undefined && map.get('version') !== null;
  }

  /** Fails with a `TypeMismatchError` when a member has another type than its own. */
  static fromMap(map: Map<string, unknown>): Meta {
    const codec = map.get('codec');
    if (codec !== undefined && codec !== null && typeof codec !== 'string') {
      throw new TypeMismatchError(`meta "codec" must be a text, got ${valueText(codec)}`);
    }
    return new Meta(optionalInt(map, 'version'), optionalInt(map, 'orlinde'), (codec as string | null | undefined) ?? null);
  }

  toMap(): JsonObject {
    const map: JsonObject = new Map();
    map.set('version', this.version);
    map.set('orlinde', this.orlinde);
    if (this.codecSignature !== null) map.set('codec', this.codecSignature);
    return map;
  }

  toString(): string {
    return mapText(this.toMap());
  }
}
