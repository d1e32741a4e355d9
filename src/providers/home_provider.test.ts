/*
 * Checks the search history holder against two stores: a temporary database file, where entries
 * are really written and read back, and a stub whose three calls all reject. The first group
 * builds a new database, holder and listener count before each test, so no entry or notification
 * carries over. The second group reads the log through a sink, which has to be removed after each
 * test because the printer is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeDao } from '../database/home_dao';
import { Item } from '../database/item';
import { temporaryAppDatabase, type TemporaryAppDatabase } from '../database/testing_app_database';
import { printer, type LogRecord } from '../utils/logger';
import { historyNewestFirst, HomeProvider } from './home_provider';

/**
 * The time is used as id and date alike, so two entries with the same text still differ in both.
 */
const entry = (name: string, ms: number) => new Item({ name, id: ms, date: ms, hasCategory: false });

describe('HomeProvider on a database file', () => {
  let db: TemporaryAppDatabase;
  let home: HomeProvider;
  let notified: number;

  beforeEach(async () => {
    db = await temporaryAppDatabase();
    home = new HomeProvider(new HomeDao(db.appDatabase));
    notified = 0;
    home.addListener(() => notified++);
  });
  afterEach(() => db.dispose());

  it('keeps the same text searched twice as two entries, listed newest first', async () => {
    await home.insertItem(entry('tv', 1000));
    await home.insertItem(entry('tv', 2000));
    expect(historyNewestFirst(await home.getAllItems()).map((i) => i.date)).toEqual([2000, 1000]);
    // Inserting tells no listener, so the count is still 0 after two writes.
    expect(notified).toBe(0);
  });

  it('deletes the whole history and tells its lists', async () => {
    await home.insertItem(entry('tv', 1000));
    expect(await home.clearItems()).toBe(true);
    expect(await home.getAllItems()).toEqual([]);
    expect(notified).toBe(1);
  });
});

describe('HomeProvider when the store fails', () => {
  let logged: LogRecord[];
  let remove: () => void;
  beforeEach(() => {
    logged = [];
    remove = printer.addSink((_, r) => logged.push(r));
  });
  afterEach(() => remove());

  // A plain object is enough, since the holder's constructor asks for these three methods and
  // nothing else of the dao.
  const broken = {
    save: () => Promise.reject(new Error('disk full')),
    getAll: () => Promise.reject(new Error('unreadable')),
    clearStore: () => Promise.reject(new Error('disk full')),
  };

  it('logs a failed write instead of failing the search that made the entry', async () => {
    await expect(new HomeProvider(broken).insertItem(entry('tv', 1))).resolves.toBeUndefined();
    expect(logged.map((r) => r.message)).toEqual(['Saving a search history entry failed: Error: disk full']);
  });

  it('gives false for a failed deletion and still tells the lists, so they read what is left', async () => {
    const home = new HomeProvider(broken);
    let notified = 0;
    home.addListener(() => notified++);
    expect(await home.clearItems()).toBe(false);
    expect(notified).toBe(1);
  });
});
