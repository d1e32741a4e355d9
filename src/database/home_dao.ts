import { AppDatabase } from './app_database';
import { Item } from './item';
import type { Database } from './orlinde';
import { intMapStoreFactory, type StoreRef } from './orlinde/store_ref';
import { readStoredRecords } from './stored_records';

/** The search history in "home_store", one record per entry under its creation time. */
export class HomeDao {
  private readonly _store: StoreRef<number> = intMapStoreFactory.store('home_store');

  /** The run's database unless one is given. */
  constructor(private readonly _appDatabase?: AppDatabase) {}

  private get _db(): Promise<Database> {
    return (this._appDatabase ?? AppDatabase.instance).database;
  }

  /** Replaces an entry of the same id; an entry without an id is refused by the engine. */
  async save(item: Item): Promise<void> {
    await this._store.record(item.id as number).put(await this._db, item.toJson());
  }

  /** Oldest first. */
  async getAll(): Promise<Item[]> {
    return readStoredRecords(this._store.name, await this._store.find(await this._db), Item.fromJson);
  }

  async clearStore(): Promise<void> {
    await this._store.delete(await this._db);
  }
}
