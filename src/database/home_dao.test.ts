/*
 * Runs HomeDao on a temporary database file, checking both what getAll returns and which lines the
 * file holds. A restart followed by a new HomeDao shows that the result comes from the file and
 * not from memory. The entry helper keeps id and date equal, so one number sets both the record
 * key and the time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { printer, type LogRecord } from '../utils/logger';
import { HomeDao } from './home_dao';
import { Item } from './item';
import { temporaryAppDatabase, type TemporaryAppDatabase } from './testing_app_database';

describe('HomeDao on a database file', () => {
  let db: TemporaryAppDatabase;
  let dao: HomeDao;

  beforeEach(async () => {
    db = await temporaryAppDatabase();
    dao = new HomeDao(db.appDatabase);
  });
  afterEach(() => db.dispose());

  const entry = (name: string, ms: number, hasCategory = false) => new Item({ name, id: ms, date: ms, hasCategory });

  it('gives the history in time order, so the newest is last, also after a restart', async () => {
    await dao.save(entry('tv', 3000, true));
    await dao.save(entry('phone', 1000));
    await dao.save(entry('radio', 2000));
    expect((await dao.getAll()).map((i) => i.name)).toEqual(['phone', 'radio', 'tv']);
    await db.restart();
    const reread = await new HomeDao(db.appDatabase).getAll();
    // toEqual ignores classes, hence the separate instance check on the next line.
    expect(reread).toEqual([entry('phone', 1000), entry('radio', 2000), entry('tv', 3000, true)]);
    expect(reread[0]).toBeInstanceOf(Item);
  });

  it('keeps one entry per millisecond: the later search replaces the earlier', async () => {
    await dao.save(entry('tv', 1000));
    // The same id gives the same key 1000, so the put overwrites instead of adding.
    await dao.save(entry('phone', 1000));
    expect((await dao.getAll()).map((i) => i.name)).toEqual(['phone']);
  });

  it('clears the history, leaving deletion lines until a compaction', async () => {
    await dao.save(entry('tv', 1000));
    await dao.save(entry('phone', 2000));
    await dao.clearStore();
    expect(await dao.getAll()).toEqual([]);
    // The file has five lines now (the meta line, two puts, two deletions), so it cannot hold the
    // more than five obsolete lines that start a compaction.
    const lines = await db.lines();
    expect(lines).toContain('{"key":1000,"deleted":true,"store":"home_store"}');
    expect(lines).toContain('{"key":2000,"deleted":true,"store":"home_store"}');
    await db.restart();
    expect(await new HomeDao(db.appDatabase).getAll()).toEqual([]);
  });

  it('refuses an entry without an id and stores nothing', async () => {
    // save casts the missing id to a number, so undefined reaches the engine as the key and is
    // rejected there.
    await expect(dao.save(new Item({ name: 'tv', hasCategory: false }))).rejects.toThrow(/invalid key/);
    expect(await dao.getAll()).toEqual([]);
  });

  it('skips and logs an entry that does not read, keeping the others and the stored line', async () => {
    // Lacks the required "hasCategory", so Item.fromJson throws on it.
    const bad = '{"key":2000,"store":"home_store","value":{"name":"radio","id":2000,"date":2000}}';
    await db.write(
      ['{"version":1,"orlinde":1}', bad, '{"key":1000,"store":"home_store","value":{"name":"tv","id":1000,"date":1000,"hasCategory":true}}'].join('\n') + '\n',
    );
    const logged: LogRecord[] = [];
    const remove = printer.addSink((_, r) => logged.push(r));
    try {
      expect(await new HomeDao(db.appDatabase).getAll()).toEqual([entry('tv', 1000, true)]);
    } finally {
      // Without this the sink would go on collecting in later tests when the expectation fails.
      remove();
    }
    expect(logged.map((r) => r.level)).toEqual(['WARNING']);
    expect(logged[0]!.message).toContain('home_store: skipped the record 2000');
    // Skipping concerns the result only; reading neither deletes nor rewrites the line.
    expect(await db.lines()).toContain(bad);
  });
});
