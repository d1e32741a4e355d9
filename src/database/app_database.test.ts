/*
 * Checks against real files that AppDatabase shares one open among its callers and recovers after
 * a failed one. Each test gets its own temporary folder and a factory on Node's file storage. The
 * appDatabase helper records what it builds in a shared list, from which the teardown closes the
 * databases before it removes the folder.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStorage } from '../platform/file_storage/node_file_storage';
import { AppDatabase } from './app_database';
import { DatabaseFactoryIo } from './orlinde';

describe('AppDatabase', () => {
  let folder: string;
  let factory: DatabaseFactoryIo;
  let opened: AppDatabase[];

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'app-database-'));
    factory = new DatabaseFactoryIo(new NodeFileStorage());
    opened = [];
  });

  afterEach(async () => {
    // Reading `database` starts a new open if the last one failed, so a test that uses the helper
    // must end in a state where an open succeeds.
    for (const a of opened) await (await a.database).close();
    await rm(folder, { recursive: true, force: true });
  });

  const appDatabase = (documentsDirectory: () => Promise<string> | string = () => folder) => {
    const a = new AppDatabase({ factory, documentsDirectory });
    opened.push(a);
    return a;
  };

  it('opens "test_database.db" in the data folder once, also for requests during the open', async () => {
    const open = vi.spyOn(factory, 'openDatabase');
    const a = appDatabase();
    // Both getters run before the open can finish, so the second finds the promise the first one
    // stored.
    const [first, second] = await Promise.all([a.database, a.database]);
    expect(second).toBe(first);
    expect(await a.database).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
    expect(first.path).toBe(join(folder, 'test_database.db'));
    expect(await new NodeFileStorage().isFile(first.path)).toBe(true);
  });

  it('gives a failed open to its waiters and opens again on the next request', async () => {
    // A folder where the file should be makes the open fail until it is gone.
    const path = join(folder, 'test_database.db');
    await mkdir(path);
    const a = appDatabase();
    // The getter attached its own catch to this promise first, so the stored promise is already
    // dropped when a waiter sees the error.
    const waiters = [a.database, a.database];
    for (const w of waiters) await expect(w).rejects.toThrow();
    await rm(path, { recursive: true });
    expect((await a.database).path).toBe(path);
  });

  it('tries the data folder again after it could not be found', async () => {
    const documentsDirectory = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('no folder')).mockResolvedValue(folder);
    const a = appDatabase(documentsDirectory);
    await expect(a.database).rejects.toThrow('no folder');
    expect((await a.database).path).toBe(join(folder, 'test_database.db'));
    // One lookup per attempt to open: the rejected one and the one that succeeded.
    expect(documentsDirectory).toHaveBeenCalledTimes(2);
  });

  it('keeps one instance for the run until it is replaced', () => {
    const before = AppDatabase.instance;
    expect(AppDatabase.instance).toBe(before);
    // Constructing opens nothing, so this one needs neither a folder nor a close.
    const other = new AppDatabase({ factory });
    try {
      AppDatabase.setInstance(other);
      expect(AppDatabase.instance).toBe(other);
    } finally {
      AppDatabase.setInstance(before);
    }
  });
});
