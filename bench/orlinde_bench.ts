/**
 * The document database engine against the raw floor measured in the same run (reading the file and JSON.parse of
 * each line; writing the lines with one fsync; appending one line per write) and against @seald-io/nedb, another
 * append-only JSON-lines store, doing the same work.
 *
 *   tsx bench/orlinde_bench.ts
 *
 * The peer is loaded from the project's dependencies, or from the node_modules folder named by ORLINDE_BENCH_NEDB.
 */
import { appendFile, mkdtemp, open, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileStorage } from '../src/platform/file_storage/node_file_storage';
import { DatabaseFactoryIo } from '../src/database/orlinde/factory';
import { encodeMetaLine, encodeRecordLine } from '../src/database/orlinde/record_line';
import { Meta } from '../src/database/orlinde/meta';
import { stringMapStoreFactory } from '../src/database/orlinde/store_ref';
import type { OrlindeDatabase } from '../src/database/orlinde/database';
import { real, type JsonObject } from '../src/utils/json';

interface NedbDatastore {
  loadDatabaseAsync(): Promise<void>;
  insertAsync(doc: object | object[]): Promise<unknown>;
  updateAsync(query: object, update: object, options?: object): Promise<unknown>;
  compactDatafileAsync(): Promise<void>;
}
type NedbConstructor = new (options: { filename: string; autoload?: boolean }) => NedbDatastore;

async function loadPeer(): Promise<NedbConstructor | undefined> {
  const name = '@seald-io/nedb';
  try {
    const mod = (await import(/* @vite-ignore */ name)) as { default?: NedbConstructor };
    return (mod.default ?? mod) as NedbConstructor;
  } catch {
    const folder = process.env.ORLINDE_BENCH_NEDB;
    if (!folder) return undefined;
    return createRequire(join(folder, 'x.js'))(name) as NedbConstructor;
  }
}

const store = stringMapStoreFactory.store('recent_items_store');

/** A record shaped like the app's: texts, an integer, reals, a nested price block and a small list. */
function plainRecord(i: number) {
  return {
    id: `p${100000 + i}`,
    title: `Sample product ${i}, 256 GB, schwarz — Größe M`,
    image: `https://img.example.com/p/${i}/main.jpg`,
    offers: i % 37,
    price: 199.5 + (i % 100),
    pricing: { loc: 'at', eur_value: 19.99 + i, orig_currency: 'EUR' },
    tags: ['a', 'b', String(i % 7)],
  };
}

function orlindeValue(i: number): JsonObject {
  const p = plainRecord(i);
  return new Map<string, never>([
    ['id', p.id as never],
    ['title', p.title as never],
    ['image', p.image as never],
    ['offers', p.offers as never],
    ['price', real(p.price) as never],
    ['pricing', new Map<string, unknown>([['loc', 'at'], ['eur_value', real(p.pricing.eur_value)], ['orig_currency', 'EUR']]) as never],
    ['tags', p.tags as never],
  ]);
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** The median of three runs of each, interleaved to even out machine noise. */
async function measure(fns: Record<string, () => Promise<unknown>>): Promise<Record<string, number>> {
  const runs: Record<string, number[]> = {};
  for (let r = 0; r < 3; r++) for (const [k, fn] of Object.entries(fns)) (runs[k] ??= []).push(await time(fn));
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(runs)) out[k] = v.sort((a, b) => a - b)[1]!;
  return out;
}

function row(label: string, t: Record<string, number>, target: string): void {
  const floor = t.floor!;
  const ours = t.orlinde!;
  const peer = t.nedb;
  const parts = [`${label}: floor ${floor.toFixed(1)} ms, orlinde ${ours.toFixed(1)} ms (${(ours / floor).toFixed(2)}x floor, ${target})`];
  if (peer !== undefined) parts.push(`nedb ${peer.toFixed(1)} ms (orlinde ${(peer / ours).toFixed(2)}x as fast, target > 1)`);
  console.log(parts.join(', '));
}

async function openOrlinde(path: string): Promise<OrlindeDatabase> {
  return new DatabaseFactoryIo(new NodeFileStorage()).openDatabase(path);
}

async function main(): Promise<void> {
  const Nedb = await loadPeer();
  if (!Nedb) console.log('nedb: not installed (add @seald-io/nedb as a dev dependency, or set ORLINDE_BENCH_NEDB)');
  const dir = await mkdtemp(join(tmpdir(), 'orlinde-bench-'));
  try {
    for (const n of [10_000, 100_000]) {
      const path = join(dir, `open${n}.db`);
      const nedbPath = join(dir, `open${n}.nedb`);
      const lines = [encodeMetaLine(new Meta(1))];
      const nedbLines: string[] = [];
      for (let i = 0; i < n; i++) {
        lines.push(encodeRecordLine('recent_items_store', `p${100000 + i}`, false, orlindeValue(i)));
        nedbLines.push(JSON.stringify({ _id: `p${100000 + i}`, ...plainRecord(i) }));
      }
      const fresh = async () => {
        await writeFile(path, lines.join('\n') + '\n');
        if (Nedb) await writeFile(nedbPath, nedbLines.join('\n') + '\n');
      };
      await fresh();
      const t = await measure({
        floor: async () => {
          const text = await readFile(path, 'utf8');
          for (const line of text.split('\n')) if (line) JSON.parse(line);
        },
        orlinde: async () => {
          const db = await openOrlinde(path);
          if (db.getOrlindeStore(store).recordMap.size !== n) throw new Error('records missing');
          await db.close();
        },
        ...(Nedb && { nedb: () => new Nedb({ filename: nedbPath }).loadDatabaseAsync() }),
      });
      row(`open ${n} records`, t, 'target <= 2x');

      if (n === 10_000) {
        await fresh();
        const db = await openOrlinde(path);
        const peer = Nedb && new Nedb({ filename: nedbPath });
        await peer?.loadDatabaseAsync();
        let round = 0;
        const tx = await measure({
          floor: async () => {
            for (let i = 0; i < 1000; i++) await appendFile(join(dir, 'floor.db'), JSON.stringify({ key: `p${100000 + i}`, value: plainRecord(i) }) + '\n');
          },
          orlinde: async () => {
            round++;
            for (let i = 0; i < 1000; i++) await store.record(`q${round}-${i}`).put(db, orlindeValue(i));
          },
          ...(peer && {
            nedb: async () => {
              round++;
              for (let i = 0; i < 1000; i++) await peer.insertAsync({ _id: `q${round}-${i}-n`, ...plainRecord(i) });
            },
          }),
        });
        row('1,000 single-record transactions', tx, 'information');
        await db.close();
      }

      await fresh();
      const db = await openOrlinde(path);
      const peer = Nedb && new Nedb({ filename: nedbPath });
      await peer?.loadDatabaseAsync();
      const objects = Array.from({ length: n }, (_, i) => ({ key: `p${100000 + i}`, value: plainRecord(i) }));
      const c = await measure({
        floor: async () => {
          const handle = await open(join(dir, 'floor-compact.db'), 'w');
          const text = objects.map((o) => JSON.stringify(o)).join('\n') + '\n';
          await handle.write(text);
          await handle.sync();
          await handle.close();
        },
        orlinde: () => db.txnCompact(),
        ...(peer && { nedb: () => peer.compactDatafileAsync() }),
      });
      row(`compaction of ${n} records`, c, 'target <= 2x');
      await db.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
