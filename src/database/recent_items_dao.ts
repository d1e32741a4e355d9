import { AppDatabase } from './app_database';
import type { Database } from './orlinde';
import { stringMapStoreFactory, type StoreRef } from './orlinde/store_ref';
import { RecentItem } from './recent_item';
import { readStoredRecords } from './stored_records';

/** The recently viewed products in "recent_items_store", one record per product id. */
export class RecentItemsDao {
  private readonly _store: StoreRef<string> = stringMapStoreFactory.store('recent_items_store');

  /** The run's database unless one is given. */
  constructor(private readonly _appDatabase?: AppDatabase) {}

  private get _db(): Promise<Database> {
    return (this._appDatabase ?? AppDatabase.instance).database;
  }

  /** A second view of a product replaces the first. */
  async save(item: RecentItem): Promise<void> {
    await this._store.record(item.id).put(await this._db, item.toJson());
  }

  /** In the text order of the product ids; callers order and trim. */
  async getAll(): Promise<RecentItem[]> {
    return readStoredRecords(this._store.name, await this._store.find(await this._db), RecentItem.fromJson);
  }

  async clearStore(): Promise<void> {
    await this._store.delete(await this._db);
  }
}
