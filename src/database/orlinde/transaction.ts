import type { OrlindeDatabase } from './database';

/** What the record operations run on: a database (a transaction of their own) or a running transaction. */
export interface DatabaseClient {
  readonly database: OrlindeDatabase;
  /** The transaction whose writes a read sees; null for committed records only. */
  readonly readTransaction: OrlindeTransaction | null;
  inTransaction<T>(action: (txn: OrlindeTransaction) => Promise<T>): Promise<T>;
}

/** One transaction of a database. Only the running one may be used. */
export class OrlindeTransaction implements DatabaseClient {
  #completed = false;
  #resolve!: () => void;
  /** Fires when the transaction has ended, committed or not. */
  readonly completed = new Promise<void>((resolve) => (this.#resolve = resolve));

  constructor(
    readonly database: OrlindeDatabase,
    readonly id: number,
  ) {}

  get readTransaction(): OrlindeTransaction {
    return this;
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** Runs inside this transaction; fails when it has ended. */
  inTransaction<T>(action: (txn: OrlindeTransaction) => Promise<T>): Promise<T> {
    this.database.checkTransaction(this);
    return action(this);
  }

  complete(): void {
    this.#completed = true;
    this.#resolve();
  }

  toString(): string {
    return `txn ${this.id}${this.#completed ? ' completed' : ''}`;
  }
}
