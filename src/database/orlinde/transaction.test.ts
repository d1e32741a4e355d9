/*
 * Runs transactions over in-memory files and compares what a reader sees with the lines that reach
 * the file. The first groups cover ordering, rollback and line counts; the later ones make
 * appends, renames or copies fail at a chosen moment. Memory and file can then differ for a while,
 * so those tests open the file again or read its lines to learn what was really kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { FaultInjectingFileStorage } from '../../platform/file_storage/fault_injecting_file_storage';
import { FileStorageError, type FileAppender } from '../../platform/file_storage/file_storage_port';
import { InMemoryFileStorage } from '../../platform/file_storage/in_memory_file_storage';
import { StateError } from '../../utils/json';
import { DatabaseException } from './errors';
import { DatabaseFactoryIo } from './factory';
import { DatabaseMode } from './open_options';
import { setOrlindeLogger } from './orlinde_log';
import { intMapStoreFactory } from './store_ref';
import { memoryDatabase } from './testing_database';
import type { OrlindeTransaction } from './transaction';
import type { OrlindeMap } from './value';

const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries)) as OrlindeMap;
const home = intMapStoreFactory.store('home_store');
const other = intMapStoreFactory.store('other');
/**
 * The first line of the file. Tests that expect nothing to be written compare the whole file with
 * this line alone.
 */
const meta = '{"version":1,"orlinde":1}';

/**
 * Writing the meta line before opening gives each test an existing file with one known line, which
 * the line counts below include.
 */
async function open() {
  const t = memoryDatabase();
  t.write(meta + '\n');
  return { ...t, db: await t.open() };
}

describe('transactions', () => {
  it('run one after the other in request order; the second sees the first', async () => {
    const { db } = await open();
    const order: string[] = [];
    // This is deliberately not awaited, so the second transaction is requested while the first is
    // still running.
    const first = db.transaction(async (txn) => {
      order.push('first starts');
      await home.record(1).put(txn, m({ v: 1 }));
      // The pause gives the second action time to start too early if nothing held it back; the
      // order list would then show it between the two entries of the first.
      await new Promise((r) => setTimeout(r, 5));
      order.push('first ends');
    });
    const second = db.transaction(async (txn) => {
      order.push('second starts');
      return (await home.find(txn)).map((s) => s.key);
    });
    await first;
    expect(await second).toEqual([1]);
    expect(order).toEqual(['first starts', 'first ends', 'second starts']);
  });

  it('whose action throws after a put leave neither the record nor a line, and pass the error on', async () => {
    const { db, lines } = await open();
    const failure = new Error('boom');
    await expect(
      db.transaction(async (txn) => {
        await home.record(1).put(txn, m({ v: 1 }));
        // The put before it has succeeded inside the transaction, so there is something to
        // discard. The caller must get this very error object, not a wrapped one.
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await home.find(db)).toEqual([]);
    expect(lines()).toEqual([meta]);
    // A later write shows that the database still works and that the discarded record 1 does not
    // slip into the file with the next append.
    await home.record(2).put(db, m({}));
    expect(lines()).toEqual([meta, '{"key":2,"store":"home_store","value":{}}']);
  });

  it('count ids from 1 and show their state in their text', async () => {
    const { db } = await open();
    let seen: OrlindeTransaction | undefined;
    let whileRunning = '';
    await db.transaction((txn) => {
      seen = txn;
      // The text has to be taken inside the action, because the same object answers differently
      // once it has completed.
      whileRunning = String(txn);
    });
    expect([whileRunning, String(seen)]).toEqual(['txn 1', 'txn 1 completed']);
    // The promise can still be awaited after the end, and it resolves without a value.
    await expect(seen!.completed).resolves.toBeUndefined();
  });

  it('cannot be used after they ended', async () => {
    const { db } = await open();
    let leaked: OrlindeTransaction | undefined;
    await db.transaction((txn) => {
      // Keeping the transaction beyond its action is the misuse under test: inTransaction asks the
      // database to check it before running anything.
      leaked = txn;
    });
    const message = 'The transaction is no longer active. Make sure you (a)wait all pending operations in your transaction block';
    await expect(home.record(1).put(leaked!, m({}))).rejects.toThrow(StateError);
    await expect(home.record(1).put(leaked!, m({}))).rejects.toThrow(message);
    expect(await home.find(db)).toEqual([]);
  });

  // The last pair holds the line count and the obsolete count after the write. Three lines are the
  // meta line, the first put and the write itself. Replacing or deleting record 1 makes its
  // earlier line obsolete, while a new key makes none.
  it.each<[string, (db: Awaited<ReturnType<typeof open>>['db']) => Promise<unknown>, string, [number, number]]>([
    ['a put of an existing record', (db) => home.record(1).put(db, m({ v: 2 })), '{"key":1,"store":"home_store","value":{"v":2}}', [3, 1]],
    ['a deletion of an existing record', (db) => home.delete(db), '{"key":1,"deleted":true,"store":"home_store"}', [3, 1]],
    ['a put of a new record', (db) => home.record(2).put(db, m({})), '{"key":2,"store":"home_store","value":{}}', [3, 0]],
  ])('%s adds one line and counts it', async (_, write, line, [lineCount, obsolete]) => {
    const { db, lines } = await open();
    await home.record(1).put(db, m({ v: 1 }));
    await write(db);
    expect(lines()!.at(-1)).toBe(line);
    expect([db.exportStat!.lineCount, db.exportStat!.obsoleteLineCount]).toEqual([lineCount, obsolete]);
  });

  it('write the lines of one transaction in one append, grouped by store in the order stores were met', async () => {
    const { db, lines, faults } = await open();
    // This put makes 'other' the first store met, so its line comes before those of home_store
    // below, although the transaction writes to home_store first.
    await other.record(9).put(db, m({}));
    // Only storage calls logged after this point count as the transaction's own.
    const before = faults.log.length;
    await db.transaction(async (txn) => {
      await home.record(2).put(txn, m({}));
      await other.record(1).put(txn, m({}));
      await home.record(1).put(txn, m({}));
      // The second put of key 2 replaces the value but keeps the record's place, so four puts give
      // three lines and key 2 still precedes key 1.
      await home.record(2).put(txn, m({ again: true }));
    });
    expect(faults.log.slice(before).filter((c) => c.startsWith('write'))).toHaveLength(1);
    expect(lines()!.slice(-3)).toEqual([
      '{"key":1,"store":"other","value":{}}',
      '{"key":2,"store":"home_store","value":{"again":true}}',
      '{"key":1,"store":"home_store","value":{}}',
    ]);
  });

  it('return only after their lines were written', async () => {
    const { db, lines } = await open();
    const put = home.record(1).put(db, m({}));
    // The put has been requested but not awaited, so the file must still be unchanged here.
    expect(lines()).toEqual([meta]);
    await put;
    expect(lines()).toHaveLength(2);
  });
});

describe('file write failures', () => {
  it('leave puts succeeding and readable, log at the severe level, and the next write puts everything in the file', async () => {
    const severe = vi.fn();
    setOrlindeLogger({ severe });
    try {
      const t = await open();
      // From here storage calls fail, yet the puts must resolve and be readable: the failure goes
      // to the logger, not to the caller.
      t.faults.failAll = true;
      expect(await home.record(1).put(t.db, m({ v: 1 }))).toBeDefined();
      expect(await home.record(2).put(t.db, m({ v: 2 }))).toBeDefined();
      expect((await home.find(t.db)).map((s) => s.key)).toEqual([1, 2]);
      expect(t.lines()).toEqual([meta]);
      // One report for each of the two failed writes.
      expect(severe).toHaveBeenCalledTimes(2);
      expect(severe.mock.calls[0]![0]).toContain('EIO: injected fault');
      t.faults.failAll = false;
      // Writing to another store is enough to bring the two waiting records along, and they come
      // first in the file.
      await other.record(3).put(t.db, m({}));
      expect(t.lines()).toEqual([
        meta,
        '{"key":1,"store":"home_store","value":{"v":1}}',
        '{"key":2,"store":"home_store","value":{"v":2}}',
        '{"key":3,"store":"other","value":{}}',
      ]);
    } finally {
      // The logger set here outlasts the test, so the spy is replaced by a silent one even when an
      // expectation fails.
      setOrlindeLogger({ severe: () => undefined });
    }
  });

  it('are rewritten at close when no further write comes', async () => {
    setOrlindeLogger({ severe: () => undefined });
    const t = await open();
    t.faults.failAll = true;
    await home.record(1).put(t.db, m({ v: 1 }));
    // Storage works again before the close, which is then the only remaining occasion to write the
    // record.
    t.faults.failAll = false;
    await t.db.close();
    expect(t.lines()).toEqual([meta, '{"key":1,"store":"home_store","value":{"v":1}}']);
  });
});

/** A device with room for this many bytes in all files together; a write that does not fit fails whole. */
class SpaceLimitedFileStorage extends InMemoryFileStorage {
  constructor(public capacity: number) {
    super();
  }

  /**
   * The sum is taken afresh for each write and includes temporary files, so a copy competes for
   * space with the file it copies, and deleting it frees that space at once.
   */
  #used(): number {
    return this.listFiles().reduce((n, path) => n + this.readBytes(path)!.length, 0);
  }

  override async openAppend(path: string): Promise<FileAppender> {
    const appender = await super.openAppend(path);
    return {
      ...appender,
      write: async (bytes) => {
        // The check comes before the write, so a refused write leaves no partial bytes. Filling
        // the capacity exactly is allowed.
        if (this.#used() + bytes.length > this.capacity) throw new FileStorageError('noSpace', 'ENOSPC', path, 'ENOSPC');
        await appender.write(bytes);
      },
    };
  }
}

/**
 * A platform whose rename, while `breakRenames` is set, removes the target and then fails; while `failCopies` is
 * set, writes to the temporary file fail.
 */
class BreakingRenameFileStorage extends InMemoryFileStorage {
  breakRenames = false;
  failCopies = false;

  override async openAppend(path: string): Promise<FileAppender> {
    const appender = await super.openAppend(path);
    // The temporary file's name starts with '~', as in /data/~test_database.db. Appenders for
    // other paths are returned untouched, so ordinary appends go on working while copies fail.
    if (!path.includes('/~')) return appender;
    return {
      ...appender,
      write: async (bytes) => {
        // The flag is read at each write, so a test can switch it after the appender was opened.
        if (this.failCopies) throw new FileStorageError('noSpace', 'ENOSPC', path, 'ENOSPC');
        await appender.write(bytes);
      },
    };
  }

  override async rename(from: string, to: string): Promise<void> {
    if (!this.breakRenames) return super.rename(from, to);
    // Deleting the target before failing leaves the source as the only file, which is the state
    // these tests need.
    if (await this.isFile(to)) await this.deleteFile(to);
    throw new FileStorageError('io', 'EIO', from, 'EIO');
  }
}

describe('a compaction that fails after the file was removed', () => {
  /** A database whose renames fail once they have removed the file, after seven puts of one record. */
  async function withRenamesBroken() {
    setOrlindeLogger({ severe: () => undefined });
    const port = new BreakingRenameFileStorage();
    const path = '/data/test_database.db';
    const db = await new DatabaseFactoryIo(port).openDatabase(path);
    // The flag is set after opening, so the database is created with renames that work.
    port.breakRenames = true;
    // The seventh put leaves six obsolete lines and sets off a compaction. Its copy holds n = 7,
    // but the failing rename removes the database file.
    for (let n = 1; n <= 7; n++) await home.record(1).put(db, m({ n }));
    return { port, path, db };
  }

  it('appends nothing and keeps the temporary file, which the next open takes', async () => {
    const { port, path, db } = await withRenamesBroken();
    await home.record(2).put(db, m({ n: 1 }));
    // Only the copy may exist. Had the append created the file anew, that file would hold record 2
    // without record 1.
    expect(port.listFiles()).toEqual(['/data/~test_database.db']);
    // Renames must work again here so that the next open can move the temporary file into place.
    port.breakRenames = false;
    const reopened = await new DatabaseFactoryIo(port).openDatabase(path);
    // The put while renames still fail stays in memory only: no file could be put in place.
    expect((await home.find(reopened)).map((s) => [s.key, s.value!.get('n')])).toEqual([[1, 7]]);
  });

  it('puts the temporary file back before the next compaction replaces it', async () => {
    const { port, path, db } = await withRenamesBroken();
    port.breakRenames = false;
    // Renames work now but writing a new copy fails. Record 1 therefore survives only if the old
    // temporary file is renamed back before a new copy is begun in its place.
    port.failCopies = true;
    await home.record(2).put(db, m({ n: 1 }));
    port.failCopies = false;
    const reopened = await new DatabaseFactoryIo(port).openDatabase(path);
    // Record 2 was put while copying failed, so finding it after reopening shows that it reached
    // the restored file.
    expect((await home.find(reopened)).map((s) => [s.key, s.value!.get('n')])).toEqual([[1, 7], [2, 1]]);
  });
});

describe('a device too full for a compaction', () => {
  // One large record makes a copy of the file far larger than the lines of a few more writes.
  const large = m({ text: 'x'.repeat(1000) });

  async function nearlyFull() {
    setOrlindeLogger({ severe: () => undefined });
    // The large record's line takes over 1000 bytes, so the file fits in 2000 but the file and a
    // full copy together do not, while short lines still do.
    const port = new SpaceLimitedFileStorage(2000);
    // The database writes through the fault injector, but reopening goes straight to the storage
    // under it.
    const faults = new FaultInjectingFileStorage(port);
    const path = '/data/test_database.db';
    const db = await new DatabaseFactoryIo(faults).openDatabase(path);
    await home.record(0).put(db, large);
    // The seventh put of one record asks for a compaction, which does not fit.
    for (let n = 1; n <= 7; n++) await home.record(1).put(db, m({ n }));
    // Confirms that the compaction really failed; otherwise the tests that use this setup would
    // prove nothing.
    expect(db.exportStat!.compactCount).toBe(0);
    const reopen = () => new DatabaseFactoryIo(port).openDatabase(path);
    return { port, faults, db, reopen };
  }

  it('keeps appending the lines of later writes, and leaves no part of a copy behind', async () => {
    const t = await nearlyFull();
    for (let n = 8; n <= 9; n++) await home.record(1).put(t.db, m({ n }));
    await home.record(2).put(t.db, m({ n: 1 }));
    // A leftover part of a copy would show up here, and would also take room from later appends.
    expect(t.port.listFiles()).toEqual(['/data/test_database.db']);
    // Lifting the limit lets the reopened database compact if it wants to, so the result depends
    // only on what was stored.
    t.port.capacity = Infinity;
    const db = await t.reopen();
    // The large record has no 'n', so its missing value is turned into null for the comparison.
    expect((await home.find(db)).map((s) => [s.key, s.value!.get('n') ?? null])).toEqual([[0, null], [1, 9], [2, 1]]);
  });

  it.each<[string, string]>([
    ['whose last line has its line end', '\n'],
    ['whose last line lacks its line end', ''],
  ])('opens a file %s that asks for a compaction, and the writes that follow reach it', async (_, end) => {
    const t = await nearlyFull();
    // Both rows hold the same records; only the end of the last line differs, either kept or cut
    // off.
    const text = new TextDecoder().decode(t.port.readBytes('/data/test_database.db')).replace(/\n$/, end);
    t.port.writeBytes('/data/test_database.db', text);
    // The limit still applies, so the compaction that this file asks for cannot fit during the
    // open either.
    const db = await t.reopen();
    expect((await home.find(db)).map((s) => s.key)).toEqual([0, 1]);
    // When the last line has no line end, the new line must not be joined to it, since two JSON
    // objects on one line could not be read as one record.
    await home.record(2).put(db, m({ n: 1 }));
    t.port.capacity = Infinity;
    const reopened = await t.reopen();
    expect((await home.find(reopened)).map((s) => [s.key, s.value!.get('n') ?? null])).toEqual([[0, null], [1, 7], [2, 1]]);
  });

  it('after a failed append as well: the lines that follow start on a line of their own', async () => {
    const t = await nearlyFull();
    t.faults.failAll = true;
    // This append fails, so n = 8 exists in memory only until the next write carries it to the
    // file.
    await home.record(1).put(t.db, m({ n: 8 }));
    t.faults.failAll = false;
    await home.record(2).put(t.db, m({ n: 1 }));
    t.port.capacity = Infinity;
    const db = await t.reopen();
    expect((await home.find(db)).map((s) => [s.key, s.value!.get('n') ?? null])).toEqual([[0, null], [1, 8], [2, 1]]);
  });
});

describe('a database opened read-only', () => {
  it('refuses writes with DatabaseException 0 and keeps memory unchanged', async () => {
    const t = memoryDatabase();
    t.write(meta + '\n{"key":1,"store":"home_store","value":{"v":1}}\n');
    const db = await t.open({ mode: DatabaseMode.readOnly });
    // Catching the error as a value lets one failure be checked for its type, code, message and
    // text. If the put succeeded, its result would fail the type check.
    const failure = await home.record(2).put(db, m({})).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseException);
    expect([(failure as DatabaseException).code, (failure as Error).message, String(failure)]).toEqual([0, 'Read-only database', '[0] Read-only database']);
    // Only the record from the file may be seen; the refused one must not stay behind in memory.
    expect((await home.find(db)).map((s) => s.key)).toEqual([1]);
    // A transaction that only reads is still allowed.
    expect(await db.transaction(async (txn) => (await home.find(txn)).length)).toBe(1);
  });
});
