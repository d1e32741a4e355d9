import { ArgumentError, FormatError, TypeMismatchError, encodeJson, type JsonValue } from '../utils/json';
import { printer } from '../utils/logger';
import type { OrlindeRecordSnapshot, RecordKey } from './orlinde';

/**
 * Reads each stored value with `read`. A record that does not read is logged and skipped, so one damaged
 * record never hides the others; it stays in the store as it is.
 */
export function readStoredRecords<T>(
  storeName: string,
  snapshots: readonly OrlindeRecordSnapshot<RecordKey>[],
  read: (json: JsonValue) => T,
): T[] {
  const out: T[] = [];
  for (const snapshot of snapshots) {
    try {
      out.push(read(snapshot.value as JsonValue));
    } catch (e) {
      if (!(e instanceof TypeMismatchError || e instanceof FormatError || e instanceof ArgumentError)) throw e;
      printer.warning(`${storeName}: skipped the record ${encodeJson(snapshot.key)}, it does not read: ${e.message}`);
    }
  }
  return out;
}
