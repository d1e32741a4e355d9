import { compactToJson, encodeJsonCompact, type JsonCompact } from '../../utils/json';
import { orlindeDefaultJsonEncodableCodec } from './json_encodable_codec';
import { mapText } from './text_form';
import { parseRecordLineMap, recordLineMap, recordLineText, type RecordKey } from './record_line';
import { OrlindeStoreRef, type OrlindeRecordRef } from './store_ref';
import { getMapFieldValue, immutableValueOrNull, sanitizeValueIfMap, type OrlindeValue } from './value';

let revisionCounter = 0;

/** Field access of records and snapshots: "_value", "_key", or a field path inside a map value. */
export function recordField(key: RecordKey, value: unknown, field: string): unknown {
  if (field === '_value') return value;
  if (field === '_key') return key;
  return value instanceof Map ? getMapFieldValue(value, field) : null;
}

/**
 * A stored record, or a deletion marker (`deleted`, no value). Records are equal when their keys are.
 *
 * A record read from the file keeps its value in the compact form of the JSON layer, a fraction of the memory of
 * maps, until the value is first used; the file's text of the value is written again from it without building
 * the maps.
 */
export class ImmutableOrlindeRecord {
  /** From one counter for every record the process makes, starting at 1. */
  readonly revision = ++revisionCounter;
  // The store and the key, not a reference object: a store holds many records and this is memory per record.
  readonly store: OrlindeStoreRef;
  readonly key: RecordKey;
  readonly deleted: boolean;
  #value: unknown;
  /** How the compact form of the value is written; undefined once the value is in the value model. */
  #writing: JsonCompact['writing'] | undefined;

  constructor(ref: OrlindeRecordRef | { store: OrlindeStoreRef; key: RecordKey }, rawValue: OrlindeValue | null, deleted = false) {
    this.store = ref.store;
    this.key = ref.key;
    this.deleted = deleted;
    this.#value = deleted ? null : sanitizeValueIfMap(rawValue);
  }

  get ref(): OrlindeRecordRef {
    return this.store.record(this.key);
  }

  /** A live record whose value is the compact form of a decoded line's value. */
  static fromCompact(store: OrlindeStoreRef, key: RecordKey, compact: JsonCompact): ImmutableOrlindeRecord {
    const record = new ImmutableOrlindeRecord({ store, key }, null);
    record.#value = compact.value;
    record.#writing = compact.writing;
    return record;
  }

  static noValue(ref: OrlindeRecordRef): ImmutableOrlindeRecord {
    return new ImmutableOrlindeRecord(ref, null, true);
  }

  /** The value as stored; null for a deletion marker. */
  get rawValue(): OrlindeValue | null {
    if (this.#writing !== undefined) {
      this.#value = compactToJson(this.#value);
      this.#writing = undefined;
    }
    return this.#value as OrlindeValue | null;
  }

  /** The JSON text of the value as a record line holds it, typed values tagged. */
  valueText(): string {
    if (this.#writing === undefined) return orlindeDefaultJsonEncodableCodec.encodeToJson(this.#value);
    return encodeJsonCompact({ value: this.#value, writing: this.#writing });
  }

  /** Reads a record line's map; fails as the line format says for lines it cannot take. */
  static fromDatabaseRowMap(map: Map<string, unknown>): ImmutableOrlindeRecord {
    const line = parseRecordLineMap(map);
    const ref = new OrlindeStoreRef(line.store).record(line.key);
    return new ImmutableOrlindeRecord(ref, line.value, line.deleted);
  }

  get storeName(): string {
    return this.store.name;
  }

  /** The read-only view of the value. */
  get value(): OrlindeValue | null {
    return immutableValueOrNull(this.rawValue);
  }

  getField(field: string): unknown {
    return recordField(this.key, this.value, field);
  }

  /** The record's line in the file, without its line feed. */
  lineText(): string {
    return recordLineText(this.storeName, this.key, this.deleted ? undefined : this.valueText());
  }

  toDatabaseRowMap(): Map<string, unknown> {
    return recordLineMap(this.storeName, this.key, this.deleted, this.rawValue);
  }

  equals(other: unknown): boolean {
    return (other instanceof ImmutableOrlindeRecord || other instanceof TxnRecord) && other.key === this.key;
  }

  toString(): string {
    const map = this.toDatabaseRowMap();
    map.set('revision', this.revision);
    return mapText(map);
  }
}

/** A record written by the running transaction. */
export class TxnRecord {
  constructor(readonly record: ImmutableOrlindeRecord) {}

  get ref(): OrlindeRecordRef {
    return this.record.ref;
  }
  get key(): RecordKey {
    return this.record.key;
  }
  get deleted(): boolean {
    return this.record.deleted;
  }
  get value(): OrlindeValue | null {
    return this.record.value;
  }
  getField(field: string): unknown {
    return this.record.getField(field);
  }
  equals(other: unknown): boolean {
    return this.record.equals(other);
  }
  toString(): string {
    return this.record.toString();
  }
}
