import { mapText } from './text_form';
import { parseRecordLineMap, recordLineMap, type RecordKey } from './record_line';
import { OrlindeStoreRef, type OrlindeRecordRef } from './store_ref';
import { getMapFieldValue, immutableValueOrNull, sanitizeValueIfMap, type OrlindeValue } from './value';

let revisionCounter = 0;

/** Field access of records and snapshots: "_value", "_key", or a field path inside a map value. */
export function recordField(key: RecordKey, value: unknown, field: string): unknown {
  if (field === '_value') return value;
  if (field === '_key') return key;
  return value instanceof Map ? getMapFieldValue(value, field) : null;
}

/** A stored record, or a deletion marker (`deleted`, no value). Records are equal when their keys are. */
export class ImmutableOrlindeRecord {
  /** From one counter for every record the process makes, starting at 1. */
  readonly revision = ++revisionCounter;
  readonly rawValue: OrlindeValue | null;

  constructor(
    readonly ref: OrlindeRecordRef,
    rawValue: OrlindeValue | null,
    readonly deleted = false,
  ) {
    this.rawValue = deleted ? null : sanitizeValueIfMap(rawValue);
  }

  static noValue(ref: OrlindeRecordRef): ImmutableOrlindeRecord {
    return new ImmutableOrlindeRecord(ref, null, true);
  }

  /** Reads a record line's map; fails as the line format says for lines it cannot take. */
  static fromDatabaseRowMap(map: Map<string, unknown>): ImmutableOrlindeRecord {
    const line = parseRecordLineMap(map);
    const ref = new OrlindeStoreRef(line.store).record(line.key);
    return new ImmutableOrlindeRecord(ref, line.value, line.deleted);
  }

  get key(): RecordKey {
    return this.ref.key;
  }

  get storeName(): string {
    return this.ref.store.name;
  }

  /** The read-only view of the value. */
  get value(): OrlindeValue | null {
    return immutableValueOrNull(this.rawValue);
  }

  getField(field: string): unknown {
    return recordField(this.key, this.value, field);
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
