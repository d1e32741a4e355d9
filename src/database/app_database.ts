import type { Database, DatabaseFactoryIo } from './orlinde';

export interface AppDatabaseOptions {
  /** The engine's file-system factory; the device's one by default. */
  factory?: DatabaseFactoryIo;
  /**
   * The app's data folder. The device factory's root is already the app's private data folder, so "/" by
   * default.
   */
  documentsDirectory?: () => Promise<string> | string;
}

/** The app's one database file, opened on the first request and kept open for the run. */
export class AppDatabase {
  static readonly dbName = 'test_database.db';
  private static _singleton = new AppDatabase();

  /** The instance of the run. */
  static get instance(): AppDatabase {
    return AppDatabase._singleton;
  }

  /** Replaces the instance of the run (tests, other hosts); the previous one is left as it is. */
  static setInstance(appDatabase: AppDatabase): void {
    AppDatabase._singleton = appDatabase;
  }

  readonly #factory: DatabaseFactoryIo | undefined;
  readonly #documentsDirectory: () => Promise<string> | string;
  /** The running or finished open; dropped again when it fails, so the next request tries anew. */
  private _dbOpenCompleter: Promise<Database> | undefined;

  constructor(options: AppDatabaseOptions = {}) {
    this.#factory = options.factory;
    this.#documentsDirectory = options.documentsDirectory ?? (() => '/');
  }

  get dbName(): string {
    return AppDatabase.dbName;
  }

  /** The open database; requests during the open wait for the same one. A failed open goes to its waiters. */
  get database(): Promise<Database> {
    if (this._dbOpenCompleter === undefined) {
      const opening = this.#open();
      this._dbOpenCompleter = opening;
      opening.catch(() => {
        if (this._dbOpenCompleter === opening) this._dbOpenCompleter = undefined;
      });
    }
    return this._dbOpenCompleter;
  }

  async #open(): Promise<Database> {
    // the engine's code loads with the first open, apart from the start
    const factory = this.#factory ?? (await import('./orlinde/factory')).databaseFactoryIo;
    const folder = await this.#documentsDirectory();
    return factory.openDatabase(factory.fs.port.join(folder, AppDatabase.dbName));
  }
}
