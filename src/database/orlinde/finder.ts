import type { ImmutableOrlindeRecord } from './record';
import { mapText, valueText } from './text_form';
import { getMapFieldRawValue, immutableValueOrNull, valuesEqual } from './value';

/** The view of a stored record that a filter tests: the value as stored, unwrapped. */
export class OrlindeRecordRawSnapshot {
  constructor(private readonly _record: ImmutableOrlindeRecord) {}

  get key() {
    return this._record.key;
  }

  getField(field: string): unknown {
    if (field === '_value') return immutableValueOrNull(this._record.rawValue);
    if (field === '_key') return this._record.key;
    const value = this._record.rawValue;
    return value instanceof Map ? getMapFieldRawValue(value, field) : null;
  }
}

export abstract class Filter {
  /** Equality on one field ("_key" for the record's key). */
  static equals(field: string, value: unknown): Filter {
    return new OrlindeEqualsFilter(field, value);
  }
  abstract matchesRecord(record: OrlindeRecordRawSnapshot): boolean;
}

export class OrlindeEqualsFilter extends Filter {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super();
  }

  matchesRecord(record: OrlindeRecordRawSnapshot): boolean {
    return valuesAreEquals(record.getField(this.field), this.value);
  }

  override toString(): string {
    return `${this.field} == ${valueText(this.value)}`;
  }
}

/** Which records an update, a delete or a find applies to; results always come in key order. */
export abstract class Finder {
  abstract readonly filter: Filter | undefined;

  static create(options: { filter?: Filter } = {}): Finder {
    return new OrlindeFinder(options.filter);
  }
}

export class OrlindeFinder extends Finder {
  constructor(readonly filter: Filter | undefined) {
    super();
  }

  override toString(): string {
    return `Finder(${mapText([['filter', this.filter === undefined ? null : String(this.filter)]])})`;
  }
}

/** A missing field and a list never match; otherwise numbers numerically, typed values by content, maps by identity. */
export function valuesAreEquals(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined) return false;
  if (Array.isArray(a)) return false;
  return valuesEqual(a, b);
}

export function filterMatchesRecord(filter: Filter | undefined, record: ImmutableOrlindeRecord): boolean {
  return filter === undefined || filter.matchesRecord(new OrlindeRecordRawSnapshot(record));
}

export function finderMatchesFilterAndBoundaries(finder: Finder | undefined, record: ImmutableOrlindeRecord): boolean {
  return finder === undefined || filterMatchesRecord(finder.filter, record);
}
