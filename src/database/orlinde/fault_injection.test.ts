import { beforeAll, describe, expect, it } from 'vitest';
import type { InjectedFault } from '../../platform/file_storage/fault_injecting_file_storage';
import type { OrlindeDatabase } from './database';
import { Filter, Finder } from './finder';
import { setOrlindeLogger } from './orlinde_log';
import { intMapStoreFactory, stringMapStoreFactory } from './store_ref';
import { memoryDatabase } from './testing_database';
import { cloneValueOrNull, type OrlindeMap } from './value';

const home = intMapStoreFactory.store('home_store');
const lists = stringMapStoreFactory.store('wishlist_store');
const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries)) as OrlindeMap;

/** Puts, replacements, updates, deletes and multi-record transactions, enough to compact several times. */
async function workload(db: OrlindeDatabase): Promise<void> {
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
