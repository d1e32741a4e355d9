import { WishlistModel } from '../models/wishlist_model';
import { AppDatabase } from './app_database';
import type { Database } from './orlinde';
import { Filter, Finder } from './orlinde/finder';
import { stringMapStoreFactory, type StoreRef } from './orlinde/store_ref';
import { readStoredRecords } from './stored_records';

/** The local wishlists in "wishlist_store", one record per list id. */
export class WishlistDao {
  private readonly _store: StoreRef<string> = stringMapStoreFactory.store('wishlist_store');

  /** The run's database unless one is given. */
  constructor(private readonly _appDatabase?: AppDatabase) {}

  private get _db(): Promise<Database> {
    return (this._appDatabase ?? AppDatabase.instance).database;
  }

  #byId(model: WishlistModel): Finder {
    return Finder.create({ filter: Filter.equals('_key', model.id) });
  }

  /** Stores the list, replacing one of the same id. */
  async save(model: WishlistModel): Promise<void> {
    await this._store.record(model.id).put(await this._db, model.toJson());
  }

  /** Merges the list into the stored one of the same id (other stored keys stay); no stored list, no change. */
  async update(model: WishlistModel): Promise<void> {
    await this._store.update(await this._db, model.toJson(), this.#byId(model));
  }

  async delete(model: WishlistModel): Promise<void> {
    await this._store.delete(await this._db, this.#byId(model));
  }

  /** In list-id order. A stored list that does not read is left out (and logged), the others still load. */
  async getAll(): Promise<WishlistModel[]> {
    return readStoredRecords(this._store.name, await this._store.find(await this._db), WishlistModel.fromJson);
  }
}
