/*
 * Checks when the log file is rewritten without its obsolete lines, what the rewritten file holds,
 * and what remains when the rewrite fails or stops halfway. The tests run on an in-memory file
 * whose helper exposes the text, can restart the database and logs the storage calls. That log
 * serves both to check the order of calls and to pick the one that should fail.
 */
import { describe, expect, it } from 'vitest';
import { setOrlindeLogger } from './orlinde_log';
import { intMapStoreFactory, mainStoreRef, stringMapStoreFactory } from './store_ref';
import { memoryDatabase } from './testing_database';
import type { OrlindeMap } from './value';

const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries)) as OrlindeMap;
const home = intMapStoreFactory.store('home_store');
const recent = stringMapStoreFactory.store('recent_items_store');
const meta = '{"version":1,"orlinde":1}';

/**
 * Starts with three lines, none obsolete: the meta line and one line for each of two keys.
 */
async function withTwoRecords() {
  const t = memoryDatabase();
  t.write(`${meta}\n{"key":1,"store":"home_store","value":{"n":0}}\n{"key":2,"store":"home_store","value":{"n":0}}\n`);
  return { ...t, db: await t.open() };
}

describe('compaction', () => {
  it('never happens for records each put once, neither after writes nor at reopen', async () => {
    const t = memoryDatabase();
    const db = await t.open();
    for (let k = 0; k < 50; k++) await home.record(k).put(db, m({ k }));
    expect(db.exportStat!.compactCount).toBe(0);
    t.restart();
    const again = await t.open();
    // 51 is the meta line plus 50 records; nothing was replaced, so nothing is obsolete.
    expect([again.exportStat!.lineCount, again.exportStat!.compactCount]).toEqual([51, 0]);
    expect(t.lines()).toHaveLength(51);
  });

  it('starts once more than 5 lines and more than a fifth of them are obsolete', async () => {
    const { db, lines } = await withTwoRecords();
    // Each put makes the previous line of key 1 obsolete: 3 + 5 = 8 lines, 5 of them obsolete,
    // which is not yet more than 5.
    for (let n = 1; n <= 5; n++) await home.record(1).put(db, m({ n }));
    expect(lines()).toHaveLength(8);
    expect(String(db.exportStat)).toBe('{lineCount: 8, obsoleteLineCount: 5, compactCount: 0}');
    // Now 6 of 9 lines are obsolete, which passes both limits, so this put also rewrites the file.
    await home.record(1).put(db, m({ n: 6 }));
    expect(lines()).toEqual([meta, '{"key":1,"store":"home_store","value":{"n":6}}', '{"key":2,"store":"home_store","value":{"n":0}}']);
    expect(db.exportStat!.toJson()).toEqual(new Map([['lineCount', 3], ['obsoleteLineCount', 0], ['compactCount', 1]]));
  });

  it('does not start at exactly a fifth (6 of 30), and does at 6 of 29', async () => {
    const t = memoryDatabase();
    // The meta line, 23 records and 6 updates of key 0 make 30 lines. The first line of key 0 and
    // five of its updates are obsolete, and 6 / 30 is exactly a fifth.
    const body = [meta, ...Array.from({ length: 23 }, (_, k) => `{"key":${k},"value":1}`)];
    t.write([...body, ...Array.from({ length: 6 }, () => '{"key":0,"value":2}')].join('\n') + '\n');
    const at30 = await t.open();
    expect([at30.exportStat!.lineCount, at30.exportStat!.obsoleteLineCount, at30.exportStat!.compactCount]).toEqual([30, 6, 0]);
    // One record fewer gives 29 lines, and 6 / 29 is just over a fifth. The open then leaves the
    // meta line and 22 records, 23 lines.
    t.write([...body.slice(0, 23), ...Array.from({ length: 6 }, () => '{"key":0,"value":2}')].join('\n') + '\n');
    t.restart();
    const at29 = await t.open();
    expect(at29.exportStat!.compactCount).toBe(1);
    expect(t.lines()).toHaveLength(23);
  });

  it('of a store whose records were all deleted leaves only the meta line', async () => {
    const { db, lines } = await withTwoRecords();
    await home.delete(db);
    // Five lines are too few to start a compaction by themselves, so it is asked for.
    await db.txnCompact();
    expect(lines()).toEqual([meta]);
  });

  it('writes store by store, "_main" first, each store in key order, no deletions', async () => {
    const t = memoryDatabase();
    const db = await t.open();
    // Stores and keys are filled out of order on purpose. The expected file has recent_items_store
    // before home_store, as they were first used here and not by name.
    await recent.record('b').put(db, m({}));
    await home.record(10).put(db, m({}));
    await home.record(2).put(db, m({}));
    await mainStoreRef.record('z').put(db, 1);
    await recent.record('a').put(db, m({}));
    await home.record(3).put(db, m({}));
    // Removes keys 10, 2 and 3, so that only the later key 4 may appear for this store.
    await home.delete(db, undefined);
    await home.record(4).put(db, m({}));
    await db.txnCompact();
    expect(t.lines()).toEqual([
      meta,
      '{"key":"z","value":1}',
      '{"key":"a","store":"recent_items_store","value":{}}',
      '{"key":"b","store":"recent_items_store","value":{}}',
      '{"key":4,"store":"home_store","value":{}}',
    ]);
  });

  it('writes more than 5,000,000 characters in several batches, giving the same file', async () => {
    const t = memoryDatabase();
    const db = await t.open();
    // Six values of 1,100,000 characters make 6,600,000, which is over the limit for one batch.
    const big = 'x'.repeat(1_100_000);
    for (let k = 0; k < 6; k++) await home.record(k).put(db, m({ big }));
    // Each key was put once and in order, so the file already has its compacted form and must come
    // out identical.
    const before = t.text();
    const calls = t.faults.log.length;
    await db.txnCompact();
    const writes = t.faults.log.slice(calls).filter((c) => c.startsWith('write /data/~'));
    expect(writes.length).toBeGreaterThan(1);
    expect(t.text()).toBe(before);
  });

  it('flushes the temporary file to the medium before putting it in place, and leaves no temporary file', async () => {
    const { db, faults, port } = await withTwoRecords();
    const calls = faults.log.length;
    await db.txnCompact();
    const steps = faults.log.slice(calls).filter((c) => /^(write|sync|close|rename|syncFolder) /.test(c));
    // The sync must precede the rename, or a power loss could leave the real name on incomplete
    // data. Syncing the folder then makes the rename itself last.
    expect(steps).toEqual([
      'write /data/~test_database.db',
      'sync /data/~test_database.db',
      'close /data/~test_database.db',
      'rename /data/~test_database.db',
      'syncFolder /data',
    ]);
    expect(port.listFiles()).toEqual(['/data/test_database.db']);
  });

  it.each(['write', 'sync', 'close', 'rename'])('that fails at %s leaves the file and its counts as they were', async (step) => {
    setOrlindeLogger({ severe: () => undefined });
    const setUp = async () => {
      const t = await withTwoRecords();
      // Five obsolete lines are one short of the limit, so the put at the end of the test can
      // start a compaction.
      for (let n = 1; n <= 5; n++) await home.record(1).put(t.db, m({ n }));
      t.faults.log.length = 0;
      return t;
    };
    // A first, undisturbed run finds the position of the step among the calls; the second run
    // repeats the same setup, so the position holds there too.
    const probe = await setUp();
    await probe.db.txnCompact();
    const index = probe.faults.log.findIndex((c) => c.startsWith(`${step} /data/~`));
    const t = await setUp();
    const before = t.text();
    const stat = String(t.db.exportStat);
    // The index counts from 0 and the calls from 1: a step at index 2 is the third call from here.
    t.faults.failing = new Set([t.faults.calls + index + 1]);
    await expect(t.db.txnCompact()).rejects.toThrow('injected fault');
    expect(t.text()).toBe(before);
    expect(String(t.db.exportStat)).toBe(stat);
    t.faults.failing.clear();
    // The sixth obsolete line starts a compaction that now succeeds, which shows that the failed
    // one left the database usable.
    await home.record(1).put(t.db, m({ n: 6 }));
    expect(t.lines()).toHaveLength(3);
  });

  it('left half done is finished at the next open from the temporary file', async () => {
    const t = memoryDatabase();
    // Only the temporary file exists, as if the process had ended after the old file was gone and
    // before the rename.
    t.write(`${meta}\n{"key":1,"value":"from tmp"}\n`, '/data/~test_database.db');
    const db = await t.open();
    expect((await mainStoreRef.find(db)).map((s) => s.value)).toEqual(['from tmp']);
    expect(t.port.listFiles()).toEqual(['/data/test_database.db']);
  });
});
