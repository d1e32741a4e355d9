import type { OrlindeDatabase } from './database';
import { Filter, Finder } from './finder';
import { intMapStoreFactory } from './store_ref';
import type { OrlindeMap } from './value';

/** The store the crash test writes to. */
export const crashStore = intMapStoreFactory.store('crash_store');

const keyCount = 40;
const valueOf = (n: number): OrlindeMap =>
  new Map<string, string | number>([
    ['n', n],
    ['pad', 'ü'.repeat(500 + (n % 7) * 100)],
  ]);

type Op = { kind: 'put'; keys: number[] } | { kind: 'delete'; key: number };

/** Transaction n of the numbered workload: puts that replace, deletes, and transactions of two records. */
export function crashOp(n: number): Op {
  if (n % 9 === 4) return { kind: 'delete', key: (n * 5) % keyCount };
  if (n % 11 === 7) return { kind: 'put', keys: [n % keyCount, (n + 13) % keyCount] };
  return { kind: 'put', keys: [n % keyCount] };
}

export async function runCrashOp(db: OrlindeDatabase, n: number): Promise<void> {
  const op = crashOp(n);
  if (op.kind === 'delete') {
    await crashStore.delete(db, Finder.create({ filter: Filter.equals('_key', op.key) }));
    return;
  }
  await db.transaction(async (txn) => {
    for (const key of op.keys) await crashStore.record(key).put(txn, valueOf(n));
  });
}

/** The state after transactions 1 to n: each key's number. */
export function crashModel(n: number): Map<number, number> {
  const state = new Map<number, number>();
  for (let i = 1; i <= n; i++) {
    const op = crashOp(i);
    if (op.kind === 'delete') state.delete(op.key);
    else for (const key of op.keys) state.set(key, i);
  }
  return new Map([...state].sort((a, b) => a[0] - b[0]));
}
