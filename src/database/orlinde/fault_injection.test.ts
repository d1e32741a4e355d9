/*
 * Checks that the database keeps its committed records when a file call fails or the process dies.
 * Both suites first make a clean run to count its file calls, then repeat the work once per call
 * number with the fault placed at that call. After a restart, a new open shows what the files
 * really hold, and that is compared with a state recorded or modelled beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { InjectedFault } from '../../platform/file_storage/fault_injecting_file_storage';
import type { OrlindeDatabase } from './database';
import { Filter, Finder } from './finder';
import { setOrlindeLogger } from './orlinde_log';
import { intMapStoreFactory, stringMapStoreFactory } from './store_ref';
import { crashModel, crashStore, runCrashOp } from './testing_crash_workload';
import { dbPath, memoryDatabase } from './testing_database';
import { cloneValueOrNull, type OrlindeMap } from './value';

const home = intMapStoreFactory.store('home_store');
const lists = stringMapStoreFactory.store('wishlist_store');
const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries)) as OrlindeMap;

/** Puts, replacements, updates, deletes and multi-record transactions, enough to compact several times. */
async function workload(db: OrlindeDatabase): Promise<void> {
  // The order of the branches matters: i = 39 fits both the delete and the transaction, and the
  // delete wins. Transactions therefore run at 0, 13 and 26 and write l0, l1 and l2, so the
  // updates at 5, 12 and 33 find l0 in place. The deletes aim at keys 3, 1, 11 and 9.
  for (let i = 0; i < 40; i++) {
    if (i % 10 === 9) await home.delete(db, Finder.create({ filter: Filter.equals('_key', (i * 7) % 12) }));
    else if (i % 13 === 0) {
      await db.transaction(async (txn) => {
        await lists.record(`l${i % 3}`).put(txn, m({ i, name: `list ${i}` }));
        await home.record(100 + i).put(txn, m({ i }));
      });
    } else if (i % 7 === 5) await lists.update(db, m({ seen: i }), Finder.create({ filter: Filter.equals('_key', 'l0') }));
    else await home.record(i % 12).put(db, m({ i, text: 'ü'.repeat(i) }));
  }
}

async function state(db: OrlindeDatabase): Promise<unknown> {
  const out: unknown[] = [];
  for (const store of [home, lists]) out.push((await store.find(db)).map((s) => [s.key, cloneValueOrNull(s.value)]));
  return out;
}

describe('a file call that fails', () => {
  let expected: unknown;
  let calls = 0;

  beforeAll(async () => {
    setOrlindeLogger({ severe: () => undefined });
    const t = memoryDatabase();
    const db = await t.open();
    await workload(db);
    await db.close();
    // Read before the restart, so the count covers the open, the workload and the close, but not
    // the open that reads the expected state.
    calls = t.faults.calls;
    t.restart();
    expected = await state(await t.open());
    expect(calls).toBeGreaterThan(100);
  });

  it.each<[InjectedFault]>([['EIO'], ['ENOSPC']])('with %s, at any point, loses no committed record once the fault clears', async (fault) => {
    let compactions = 0;
    for (let k = 1; k <= calls; k++) {
      const t = memoryDatabase();
      t.faults.fault = fault;
      // Just call k fails and later calls work again. Calls count from 1 but the log is indexed
      // from 0, hence `log[k - 1]` in the messages.
      t.faults.failing = new Set([k]);
      let db: OrlindeDatabase;
      try {
        db = await t.open();
      } catch {
        // The open reported the failure; the next open, with the fault gone, must work.
        t.restart();
        db = await t.open();
      }
      let reopened: OrlindeDatabase;
      try {
        // A commit that rejects here fails the test, so the database has to absorb the single
        // failure itself and not pass it to the caller.
        await workload(db);
        compactions += db.exportStat?.compactCount ?? 0;
        await db.close();
        t.faults.failing.clear();
        t.restart();
        reopened = await t.open();
      } catch (e) {
        throw new Error(`failing call ${k}: ${t.faults.log[k - 1]}: ${String(e)}`, { cause: e });
      }
      expect(await state(reopened), `failing call ${k}: ${t.faults.log[k - 1]}`).toEqual(expected);
    }
    expect(compactions).toBeGreaterThan(0);
  });
});

describe('a process killed before any file call', () => {
  const before = 60;
  const after = 30;
  let file: Uint8Array;
  let calls = 0;

  /** The file after `before` transactions with a torn last line, as a kill during an append leaves it. */
  beforeAll(async () => {
    setOrlindeLogger({ severe: () => undefined });
    const t = memoryDatabase();
    const db = await t.open();
    for (let n = 1; n <= before; n++) await runCrashOp(db, n);
    await db.close();
    // The added line is cut off inside a string, without closing quote or LF, so it cannot be
    // parsed as a record.
    file = new Uint8Array([...t.port.readBytes(dbPath)!, ...new TextEncoder().encode(`{"key":1,"store":"crash_store","value":{"n":${before + 1},"pad":"ü`)]);
    const run = memoryDatabase();
    run.write(file);
    const reopened = await run.open();
    for (let n = before + 1; n <= before + after; n++) await runCrashOp(reopened, n);
    calls = run.faults.calls;
    // At least two compactions must fall within the counted calls, or the kill points below might
    // miss the replacing of the file.
    expect(reopened.exportStat?.compactCount).toBeGreaterThan(1);
  });

  it('leaves, at every call of the repairing open and of the transactions after it, the state after the transactions that returned or one more', async () => {
    for (let k = 1; k <= calls; k++) {
      const t = memoryDatabase();
      t.write(file);
      t.faults.failFrom = k;
      // The number of the last transaction that returned before the kill.
      let returned = before;
      try {
        const db = await t.open();
        for (let n = before + 1; n <= before + after && t.faults.calls < k; n++) {
          // A transaction counts as returned only if call k was still ahead when it ended. If call
          // k falls in transaction 75, `returned` stays 74 and the states after 74 and 75 both
          // pass, since the write may have reached the file before the kill.
          await runCrashOp(db, n);
          if (t.faults.calls < k) returned = n;
        }
      } catch {
        // the kill came during the open
      }
      t.faults.failFrom = Infinity;
      t.restart();
      const found = (await crashStore.find(await t.open())).map((s) => [s.key, s.value.get('n')]).sort((a, b) => Number(a[0]) - Number(b[0]));
      const files = t.port.listFiles().join(', ');
      expect([returned, returned + 1].map((n) => [...crashModel(n)]), `killed at call ${k} (${t.faults.log[k - 1]}); files ${files}`).toContainEqual(found);
    }
  });
});
