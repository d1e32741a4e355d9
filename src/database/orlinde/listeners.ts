/**
 * Registries for listeners of store records and store changes. Nothing registers listeners yet; the commit and
 * notification steps consult them in their place, so adding listeners later keeps the order of those steps.
 */
class Registry<T> {
  readonly byStore = new Map<string, T>();
  get isEmpty(): boolean {
    return this.byStore.size === 0;
  }
  close(): void {
    this.byStore.clear();
  }
}

/** Listeners of a store's records, by store name. */
export class DatabaseListener extends Registry<unknown> {}

/** Listeners of a store's changes inside transactions, by store name. */
export class DatabaseChangesListener extends Registry<unknown> {
  storeHasChangeListener(storeName: string): boolean {
    return !this.isEmpty && this.byStore.has(storeName);
  }
  /** Change records of the running transaction; none are kept while no listener exists. */
  addChange(): void {}
  txnClearChanges(): void {}
}

/** Records to hand to record listeners after the current transaction, by store name. */
export class DatabaseListenerContent extends Registry<unknown> {}

export enum OrlindeLogLevel {
  none,
  verbose,
}

/** The engine's log level and the storage's; both none, so no trace is printed. */
export const orlindeLogLevel: OrlindeLogLevel = OrlindeLogLevel.none;
export const databaseStorageLogLevel: OrlindeLogLevel = OrlindeLogLevel.none;
