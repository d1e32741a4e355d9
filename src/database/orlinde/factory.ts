import { CapacitorFileStorage } from '../../platform/file_storage/capacitor_file_storage';
import type { FileStoragePort } from '../../platform/file_storage/file_storage_port';
import { AsyncLock } from './async_lock';
import { OrlindeDatabase } from './database';
import { FileSystemIo, FsDatabaseStorage } from './fs_database_storage';
import { DatabaseMode, DatabaseOpenOptions } from './open_options';

/** One per path: keeps opens of the path apart and the database object across them. */
export class DatabaseOpenHelper {
  openMode: DatabaseMode;
  readonly lock = new AsyncLock();
  database: OrlindeDatabase | undefined;

  constructor(
    readonly factory: DatabaseFactoryIo,
    readonly path: string,
    readonly options: DatabaseOpenOptions,
  ) {
    this.openMode = options.mode ?? DatabaseMode.neverFails;
  }

  newDatabase(): OrlindeDatabase {
    return this.factory.newDatabase(this);
  }

  openDatabase(): Promise<OrlindeDatabase> {
    return this.lock.synchronized(async () => {
      this.database ??= this.newDatabase();
      this.database.openHelper = this;
      await this.database.open(this.options);
      this.factory.setDatabaseOpenHelper(this.path, this);
      return this.database;
    });
  }

  lockedCloseDatabase(): void {
    if (this.database !== undefined) this.factory.removeDatabaseOpenHelper(this.path);
  }

  toString(): string {
    return `DatabaseOpenHelper(${this.path}, ${this.options})`;
  }
}

export interface DatabaseFactoryOptions {
  /** Bytes per read; tests make it small to split lines across chunks. */
  readChunkSize?: number;
  /** Time stamps in the names of kept copies of damaged files. */
  now?: () => Date;
}

/** Opens databases on a file system; one open helper per absolute, normalised path. */
export class DatabaseFactoryIo {
  readonly #port: () => FileStoragePort;
  #fs: FileSystemIo | undefined;
  readonly #helpers = new Map<string, DatabaseOpenHelper>();

  constructor(
    port: FileStoragePort | (() => FileStoragePort),
    private readonly _options: DatabaseFactoryOptions = {},
  ) {
    this.#port = typeof port === 'function' ? port : () => port;
  }

  get fs(): FileSystemIo {
    return (this.#fs ??= new FileSystemIo(this.#port()));
  }

  openDatabase(path: string): Promise<OrlindeDatabase> {
    return this.openDatabaseWithOptions(path, new DatabaseOpenOptions());
  }

  openDatabaseWithOptions(path: string, options: DatabaseOpenOptions | { version?: number; mode?: DatabaseMode }): Promise<OrlindeDatabase> {
    const opts = options instanceof DatabaseOpenOptions ? options : new DatabaseOpenOptions(options);
    return this.getDatabaseOpenHelper(this.fs.absolute(path), opts).openDatabase();
  }

  getDatabaseOpenHelper(path: string, options: DatabaseOpenOptions): DatabaseOpenHelper {
    let helper = this.#helpers.get(path);
    if (helper === undefined) {
      helper = new DatabaseOpenHelper(this, path, options);
      this.#helpers.set(path, helper);
    }
    return helper;
  }

  setDatabaseOpenHelper(path: string, helper: DatabaseOpenHelper): void {
    this.#helpers.delete(path);
    this.#helpers.set(path, helper);
  }

  removeDatabaseOpenHelper(path: string): void {
    this.#helpers.delete(path);
  }

  newDatabase(helper: DatabaseOpenHelper): OrlindeDatabase {
    const storage = new FsDatabaseStorage(this.fs, helper.path, false, this._options.readChunkSize);
    return new OrlindeDatabase(helper, storage, undefined, this._options.now);
  }

  toString(): string {
    return 'DatabaseFactoryIo';
  }
}

/** The factory of the app: the device's private data folder through Capacitor, set up on first use. */
export const databaseFactoryIo = new DatabaseFactoryIo(() => new CapacitorFileStorage());
