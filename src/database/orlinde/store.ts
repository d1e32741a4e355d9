import type { OrlindeDatabase } from './database';
import { finderMatchesFilterAndBoundaries, type Finder } from './finder';
import { ImmutableOrlindeRecord, TxnRecord } from './record';
import type { RecordKey } from './record_line';
import { SortedKeyMap } from './sorted_key_map';
import type { OrlindeStoreRef } from './store_ref';
import type { OrlindeTransaction } from './transaction';
import { cloneValue, mergeValue, type OrlindeValue } from './value';

/** One store of a database: its committed records in key order and the running transaction's writes. */
export class OrlindeStore {
  /** Committed records; never holds a deletion marker. */
  readonly recordMap = new SortedKeyMap<ImmutableOrlindeRecord>();
  /** The running transaction's writes, in the order of each key's first write. */
  txnRecords: Map<RecordKey, TxnRecord> | undefined;
  #currentRecords: ImmutableOrlindeRecord[] | undefined;

  constructor(
    readonly database: OrlindeDatabase,
    readonly ref: OrlindeStoreRef,
  ) {}

  get name(): string {
    return this.ref.name;
  }

  get isEmpty(): boolean {
    return this.recordMap.size === 0;
  }

  /** The committed records in key order, cached until the next change. */
  get currentRecords(): ImmutableOrlindeRecord[] {
    return (this.#currentRecords ??= this.recordMap.values());
  }

  get txnCurrentRecords(): TxnRecord[] | undefined {
    return this.txnRecords && [...this.txnRecords.values()];
  }

  txnContainsKey(key: RecordKey): boolean {
    return this.recordMap.has(key);
  }

  /** Applies a committed record; tells whether the key had a record before. */
  setRecordInMemory(record: ImmutableOrlindeRecord): boolean {
    this.#currentRecords = undefined;
    return record.deleted ? this.recordMap.delete(record.key) : this.recordMap.set(record.key, record);
  }

  /** A record read from the file; tells whether the key had a record before. */
  loadRecord(record: ImmutableOrlindeRecord): boolean {
    return this.setRecordInMemory(record);
  }

  async txnPut(txn: OrlindeTransaction, value: OrlindeValue, key: RecordKey): Promise<OrlindeValue> {
    try {
      return this.txnPutSync(txn, value, key, false);
    } finally {
      await this.database.txnPostWriteAndCooperate();
    }
  }

  txnPutSync(txn: OrlindeTransaction, value: unknown, key: RecordKey, merge: boolean): OrlindeValue {
    const listened = this.database.changesListener.storeHasChangeListener(this.name);
    const existing = merge || listened ? this.txnGetImmutableRecordSync(txn, key) : undefined;
    const newValue = merge ? mergeValue(existing?.rawValue ?? null, value) : (cloneValue(value) as OrlindeValue);
    const record = new ImmutableOrlindeRecord(this.ref.record(key), newValue);
    this.txnPutRecordSync(txn, record);
    if (listened) this.database.changesListener.addChange();
    return record.value!;
  }

  txnPutRecordSync(txn: OrlindeTransaction, record: ImmutableOrlindeRecord): ImmutableOrlindeRecord {
    this.database.checkTransaction(txn);
    (this.txnRecords ??= new Map()).set(record.key, new TxnRecord(record));
    this.database.txnUndeleteStore(this.name);
    return record;
  }

  async txnPutRecord(txn: OrlindeTransaction, record: ImmutableOrlindeRecord): Promise<ImmutableOrlindeRecord> {
    await this.database.cooperate();
    return this.txnPutRecordSync(txn, record);
  }

  /** The transaction's version of the key first, else the committed record; deletion markers included. */
  txnGetRawImmutableRecordSync(txn: OrlindeTransaction | null, key: RecordKey): ImmutableOrlindeRecord | undefined {
    if (txn !== null) {
      this.database.checkTransaction(txn);
      const written = this.txnRecords?.get(key);
      if (written) return written.record;
    }
    return this.recordMap.get(key);
  }

  txnGetImmutableRecordSync(txn: OrlindeTransaction | null, key: RecordKey): ImmutableOrlindeRecord | undefined {
    const record = this.txnGetRawImmutableRecordSync(txn, key);
    return record?.deleted ? undefined : record;
  }

  /** Merges the value into every live record the finder matches; never creates a record. */
  async txnUpdateWhere(txn: OrlindeTransaction, value: unknown, finder: Finder | undefined): Promise<RecordKey[]> {
    const keys = await this.txnFindKeys(txn, finder);
    try {
      for (const key of keys) {
        this.txnPutSync(txn, value, key, true);
        await this.database.cooperate();
      }
    } catch (e) {
      if (this.database.txnPostWriteNeeded) await this.database.txnPostWrite();
      throw e;
    }
    if (this.database.txnPostWriteNeeded) await this.database.txnPostWrite();
    return keys;
  }

  async txnFindRecords(txn: OrlindeTransaction | null, finder: Finder | undefined): Promise<ImmutableOrlindeRecord[]> {
    const found = new SortedKeyMap<ImmutableOrlindeRecord>();
    await this.forEachRecords(txn, finder, (record) => found.set(record.key, record));
    return found.values();
  }

  async txnFindKeys(txn: OrlindeTransaction | null, finder: Finder | undefined): Promise<RecordKey[]> {
    return (await this.txnFindRecords(txn, finder)).map((r) => r.key);
  }

  /** The transaction's live records first, then the committed ones it has not written, each through the finder. */
  async forEachRecords(
    txn: OrlindeTransaction | null,
    finder: Finder | undefined,
    action: (record: ImmutableOrlindeRecord) => void,
  ): Promise<void> {
    const written = txn !== null && txn === this.database.currentTransaction ? this.txnRecords : undefined;
    if (written) {
      for (const txnRecord of [...written.values()]) {
        await this.database.cooperate();
        if (txnRecord.deleted) continue;
        if (finderMatchesFilterAndBoundaries(finder, txnRecord.record)) action(txnRecord.record);
      }
    }
    const committed = this.currentRecords;
    for (const record of committed) {
      if (this.database.needCooperate) await this.database.cooperate();
      if (written?.has(record.key)) continue;
      if (finderMatchesFilterAndBoundaries(finder, record)) action(record);
    }
  }

  /** Deletion of the matching records, or of every record without a finder; one entry per key, null when none was live. */
  async txnClear(txn: OrlindeTransaction, finder?: Finder): Promise<(RecordKey | null)[]> {
    if (finder !== undefined) return this.txnDeleteAll(txn, await this.txnFindKeys(txn, finder));
    const result: (RecordKey | null)[] = [];
    if (txn === this.database.currentTransaction && this.txnRecords && this.txnRecords.size > 0) {
      result.push(...(await this.txnDeleteAll(txn, [...this.txnRecords.keys()])));
    }
    result.push(...(await this.txnDeleteAll(txn, [...this.recordMap.keys()])));
    return result;
  }

  async txnDeleteAll(txn: OrlindeTransaction, keys: readonly RecordKey[]): Promise<(RecordKey | null)[]> {
    const result: (RecordKey | null)[] = [];
    const markers: ImmutableOrlindeRecord[] = [];
    try {
      for (const key of keys) {
        await this.database.cooperate();
        const record = this.txnGetRawImmutableRecordSync(txn, key);
        if (record === undefined || record.deleted) {
          result.push(null);
          continue;
        }
        markers.push(ImmutableOrlindeRecord.noValue(record.ref));
        result.push(key);
      }
      if (markers.length > 0) await this.database.txnPutRecords(txn, markers);
    } finally {
      await this.database.txnPostWriteAndCooperate();
    }
    return result;
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['name', this.name],
      ['count', this.recordMap.size],
    ]);
  }

  toString(): string {
    return this.name;
  }
}
