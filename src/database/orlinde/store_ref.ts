import { OrlindeArgumentError } from './errors';
import type { Finder } from './finder';
import { recordField } from './record';
import { isRecordKey, mainStoreName, type RecordKey } from './record_line';
import { valueText } from './text_form';
import type { DatabaseClient } from './transaction';
import { checkValueBeforeWrite, immutableValueOrNull, type OrlindeMap, type OrlindeUpdateValue, type OrlindeValue } from './value';

function checkKey(key: unknown): asserts key is RecordKey {
  if (!isRecordKey(key)) throw new OrlindeArgumentError(`invalid key ${valueText(key)}: an integer or a text`, key, 'key');
}

/** What a read gives: the record's reference and the read-only view of its value at the time of the read. */
export class OrlindeRecordSnapshot<K extends RecordKey = RecordKey, V extends OrlindeValue = OrlindeValue> {
  constructor(
    readonly ref: OrlindeRecordRef<K, V>,
    readonly value: V,
  ) {}

  get key(): K {
    return this.ref.key;
  }

  getField(field: string): unknown {
    return recordField(this.key, this.value, field);
  }

  toString(): string {
    return `${this.ref} ${valueText(this.value)}`;
  }
}

/** A record's address: its store and its key. Equal by content. */
export class OrlindeRecordRef<K extends RecordKey = RecordKey, V extends OrlindeValue = OrlindeValue> {
  constructor(
    readonly store: OrlindeStoreRef<K, V>,
    readonly key: K,
  ) {}

  /** Stores the value under this key (a copy of a map), replacing a previous record; gives the stored value's view. */
  async put(client: DatabaseClient, value: V): Promise<V> {
    checkKey(this.key);
    checkValueBeforeWrite(value, false);
    return client.inTransaction(async (txn) => {
      const store = txn.database.getOrlindeStore(this.store);
      return (await store.txnPut(txn, value, this.key)) as V;
    });
  }

  equals(other: unknown): boolean {
    return other instanceof OrlindeRecordRef && this.store.equals(other.store) && other.key === this.key;
  }

  get hashCode(): string | number {
    return this.key;
  }

  toString(): string {
    return `Record(${this.store.name}, ${valueText(this.key)})`;
  }
}

/** A store's handle, typed by its key and value kinds. Equal by name. */
export class OrlindeStoreRef<K extends RecordKey = RecordKey, V extends OrlindeValue = OrlindeValue> {
  constructor(readonly name: string) {}

  record(key: K): OrlindeRecordRef<K, V> {
    return new OrlindeRecordRef(this, key);
  }

  /** Merges the value into every record the finder matches; gives how many were updated. */
  async update(client: DatabaseClient, value: OrlindeUpdateValue, finder?: Finder): Promise<number> {
    checkValueBeforeWrite(value, true);
    return client.inTransaction(async (txn) => {
      const store = txn.database.getOrlindeStore(this);
      return (await store.txnUpdateWhere(txn, value, finder)).length;
    });
  }

  /** Deletes the records the finder matches, or all; gives the length of the deletion result. */
  async delete(client: DatabaseClient, finder?: Finder): Promise<number> {
    return client.inTransaction(async (txn) => {
      const store = txn.database.getOrlindeStore(this);
      return (await store.txnClear(txn, finder)).length;
    });
  }

  /** The committed records the finder matches (inside a transaction, with its writes), in key order. */
  async find(client: DatabaseClient, finder?: Finder): Promise<OrlindeRecordSnapshot<K, V>[]> {
    const store = client.database.getOrlindeStore(this);
    const records = await store.txnFindRecords(client.readTransaction, finder);
    const out = records.map((r) => new OrlindeRecordSnapshot<K, V>(this.record(r.key as K), immutableValueOrNull(r.rawValue) as V));
    return Object.freeze(out) as OrlindeRecordSnapshot<K, V>[];
  }

  equals(other: unknown): boolean {
    return other instanceof OrlindeStoreRef && other.name === this.name;
  }

  get hashCode(): string {
    return this.name;
  }

  toString(): string {
    return `Store(${this.name})`;
  }
}

export type StoreRef<K extends RecordKey = RecordKey, V extends OrlindeValue = OrlindeValue> = OrlindeStoreRef<K, V>;

/** Makes store references of one key kind with map values. */
export class StoreFactoryBase<K extends RecordKey, V extends OrlindeValue = OrlindeMap> {
  store(name: string): OrlindeStoreRef<K, V> {
    return new OrlindeStoreRef<K, V>(name);
  }
}

export const intMapStoreFactory = new StoreFactoryBase<number>();
export const stringMapStoreFactory = new StoreFactoryBase<string>();

/** The store "_main" that every database has. */
export const mainStoreRef = new OrlindeStoreRef(mainStoreName);
