/**
 * The document database engine against the raw floor measured in the same run and against @seald-io/nedb, another
 * append-only JSON-lines store, doing the same work on the same records:
 * - open: reading the file and JSON.parse of each line (floor); nedb's open once without and once with the rewrite
 *   of the whole file that it always does after loading;
 * - compaction: JSON.stringify of every record into a temporary file, fsync, rename, folder fsync (floor), the same
 *   durability as both stores;
 * - 1,000 single-record transactions: appending one line per write to a kept-open file (floor);
 * - the heap that an open database holds, against the file's size.
 * Three record mixes: the current plain mix, the app's own stores (search history, recently viewed, local wishlists
 * with whole-real prices) and records with maps keyed by product ids. Every row is measured three times, the
 * contenders side by side in each repetition; it prints the min and median of the ratios.
 *
 *   tsx bench/orlinde_bench.ts                  (ORLINDE_BENCH_MIXES=app,id-keyed for some mixes only)
 *
 * The peer is loaded from the project's dependencies, or from the node_modules folder named by ORLINDE_BENCH_NEDB.
 */
import { mkdtemp, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { NodeFileStorage } from '../src/platform/file_storage/node_file_storage';
import { DatabaseFactoryIo } from '../src/database/orlinde/factory';
import { encodeMetaLine, encodeRecordLine } from '../src/database/orlinde/record_line';
import { Meta } from '../src/database/orlinde/meta';
import { stringMapStoreFactory } from '../src/database/orlinde/store_ref';
import type { OrlindeDatabase } from '../src/database/orlinde/database';
import { real, type JsonValue } from '../src/utils/json';

interface NedbDatastore {
  loadDatabaseAsync(): Promise<void>;
  insertAsync(doc: object | object[]): Promise<unknown>;
  compactDatafileAsync(): Promise<void>;
  getAllData(): unknown[];
  persistence: { persistCachedDatabaseAsync?: () => Promise<void> };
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

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

// ---- record mixes: each record as the engine stores it and as a plain object for JSON.parse and nedb ----

interface BenchRecord {
  store: string;
  key: string | number;
  value: JsonValue;
  plain: Record<string, unknown>;
}
type Mix = (i: number) => BenchRecord;

const m = (entries: [string, JsonValue][]) => new Map(entries);

const plainMix: Mix = (i) => {
  const p = {
    id: `p${100000 + i}`,
    title: `Sample product ${i}, 256 GB, schwarz — Größe M`,
    image: `https://img.example.com/p/${i}/main.jpg`,
    offers: i % 37,
    price: 199.5 + (i % 100),
    pricing: { loc: 'at', eur_value: 19.99 + i, orig_currency: 'EUR' },
    tags: ['a', 'b', String(i % 7)],
  };
  const value = m([
    ['id', p.id],
    ['title', p.title],
    ['image', p.image],
    ['offers', p.offers],
    ['price', real(p.price)],
    ['pricing', m([['loc', 'at'], ['eur_value', real(p.pricing.eur_value)], ['orig_currency', 'EUR']])],
    ['tags', p.tags],
  ]);
  return { store: 'recent_items_store', key: p.id, value, plain: p };
};

/** Search history, recently viewed products and local wishlists, as the app's data-access objects write them. */
const appMix: Mix = (i) => {
  const when = 1_703_980_800_000 + i * 60_000;
  switch (i % 3) {
    case 0: {
      const p = { name: `galaxy s${i % 30} ultra`, id: when, date: when, hasCategory: i % 2 === 0 };
      return { store: 'home_store', key: when, value: m(Object.entries(p)), plain: p };
    }
    case 1: {
      const p = {
        name: `Samsung Galaxy S${i % 30} Ultra 256GB Titanium Gray`,
        id: String(1_000_000 + i),
        date: String(when),
        image: `https://img.example.com/images/${1_000_000 + i}/main_200.jpg`,
        price: `€ ${(199 + (i % 800)).toLocaleString('de-AT')},00`,
        timestamp: when,
        besAvl: i % 4,
      };
      return { store: 'recent_items_store', key: p.id, value: m(Object.entries(p)), plain: p };
    }
    default: {
      const products = Array.from({ length: 5 }, (_, j) => ({
        id: 2_000_000 + i * 5 + j,
        image: `https://img.example.com/images/${2_000_000 + i * 5 + j}/main_200.jpg`,
        amount: 1 + (j % 2),
        totalPrice: 49 + ((i + j) % 500),
      }));
      const id = `0e5a${String(i).padStart(4, '0')}-7f3c-11ee-b962-0242ac120002`;
      const p = { id, name: `Geschenke ${i}`, productInfos: products, date: '2024-03-01T10:15:30.123', comment: 'für Weihnachten' };
      const value = m([
        ['id', id],
        ['name', p.name],
        ['productInfos', products.map((x) => m([['id', x.id], ['image', x.image], ['amount', x.amount], ['totalPrice', real(x.totalPrice)]]))],
        ['date', p.date],
        ['comment', p.comment],
      ]);
      return { store: 'wishlist_store', key: id, value, plain: p };
    }
  }
};

/** Maps keyed by product ids, with whole-real prices: the case that a plain object reorders. */
const idKeyedMix: Mix = (i) => {
  const ids = Array.from({ length: 6 }, (_, j) => String(9_000_000 - i * 7 - j * 1_000));
  const contents = Object.fromEntries(ids.map((id, j) => [id, 1 + (j % 3)]));
  const prices = Object.fromEntries(ids.map((id, j) => [id, 99 + ((i + j) % 400)]));
  const p = { id: `w${i}`, title: `Liste ${i}`, contents, prices };
  const value = m([
    ['id', p.id],
    ['title', p.title],
    ['contents', m(ids.map((id, j) => [id, 1 + (j % 3)]))],
    ['prices', m(ids.map((id, j) => [id, real(99 + ((i + j) % 400))]))],
  ]);
  return { store: 'wishlist_store', key: p.id, value, plain: p };
};

// ---- measuring ----

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

const repetitions = 3;
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
const fmt = (v: number[]) => `min ${Math.min(...v).toFixed(2)}, median ${median(v).toFixed(2)}`;

/** Each contender once per repetition, side by side; the times of every repetition. */
async function measure(fns: Record<string, (() => Promise<unknown>) | undefined>): Promise<Record<string, number[]>> {
  const runs: Record<string, number[]> = {};
  for (let r = 0; r < repetitions; r++) {
    for (const [k, fn] of Object.entries(fns)) if (fn) (runs[k] ??= []).push(await time(fn));
  }
  return runs;
}

function row(label: string, t: Record<string, number[]>, floorTarget: string | undefined): void {
  const ours = t.orlinde!;
  const parts = [`${label}: orlinde ${median(ours).toFixed(1)} ms`];
  const floor = t.floor!;
  const vsFloor = ours.map((o, r) => o / floor[r]!);
  parts.push(`floor ${median(floor).toFixed(1)} ms, orlinde/floor ${fmt(vsFloor)}${floorTarget ? ` (target <= ${floorTarget})` : ' (information)'}`);
  for (const peer of ['nedb', 'nedb with its rewrite']) {
    const p = t[peer];
    if (p) parts.push(`${peer} ${median(p).toFixed(1)} ms, nedb/orlinde ${fmt(p.map((x, r) => x / ours[r]!))} (target > 1)`);
  }
  console.log(parts.join('; '));
}

async function openOrlinde(path: string): Promise<OrlindeDatabase> {
  return new DatabaseFactoryIo(new NodeFileStorage()).openDatabase(path);
}

/** The heap (and memory outside it) that holding the value of `make` takes, after collections. */
async function heapOf<T>(make: () => Promise<T>): Promise<{ bytes: number; value: T }> {
  const used = () => {
    const u = process.memoryUsage();
    return u.heapUsed + u.external;
  };
  gc();
  gc();
  const before = used();
  const value = await make();
  gc();
  gc();
  return { bytes: used() - before, value };
}

let _keptAlive: unknown;

async function durableWrite(path: string, text: string): Promise<void> {
  const tmp = join(dirname(path), '~' + path.slice(dirname(path).length + 1));
  const handle = await open(tmp, 'w');
  await handle.write(text);
  await handle.sync();
  await handle.close();
  await rename(tmp, path);
  const folder = await open(dirname(path), 'r');
  await folder.sync();
  await folder.close();
}

async function benchMix(dir: string, Nedb: NedbConstructor | undefined, name: string, mix: Mix, n: number, transactions: boolean): Promise<void> {
  const path = join(dir, `${name}${n}.db`);
  const nedbPath = join(dir, `${name}${n}.nedb`);
  const records = Array.from({ length: n }, (_, i) => mix(i));
  const lines = [encodeMetaLine(new Meta(1)), ...records.map((r) => encodeRecordLine(r.store, r.key, false, r.value))];
  const text = lines.join('\n') + '\n';
  const nedbText = records.map((r) => JSON.stringify({ _id: `${r.store}/${r.key}`, ...r.plain })).join('\n') + '\n';
  const fresh = async () => {
    await writeFile(path, text);
    if (Nedb) await writeFile(nedbPath, nedbText);
  };
  await fresh();
  const size = (await stat(path)).size;
  const label = `${name} mix, ${n.toLocaleString('en')} records (${(size / 1e6).toFixed(1)} MB)`;

  const stores = [...new Set(records.map((r) => r.store))];
  // Measured before any peer store exists; what was made so far stays reachable, so none of it counts as freed.
  _keptAlive = [records, lines, text, nedbText];
  const { bytes, value: held } = await heapOf(() => openOrlinde(path));
  const { bytes: readBytes } = await heapOf(async () => {
    // The key type only types what the find hands back.
    for (const s of stores) await stringMapStoreFactory.store(s).find(held);
  });
  console.log(
    `heap of the open database, ${label}: ${(bytes / 1e6).toFixed(1)} MB, ${(bytes / size).toFixed(2)}x the file (target <= 2x); ` +
      `reading every record adds ${(readBytes / 1e6).toFixed(1)} MB (information)`,
  );
  await held.close();
  _keptAlive = undefined;

  const count = (db: OrlindeDatabase) => stores.reduce((k, s) => k + db.getOrlindeStore(s).recordMap.size, 0);
  const nedbNoRewrite = Nedb
    ? async () => {
        const peer = new Nedb({ filename: nedbPath });
        // Its open rewrites the file in any case; left out here, so both opens only read.
        peer.persistence.persistCachedDatabaseAsync = async () => undefined;
        await peer.loadDatabaseAsync();
        if (peer.getAllData().length !== n) throw new Error('nedb: records missing');
      }
    : undefined;
  const t = await measure({
    floor: async () => {
      const content = await readFile(path, 'utf8');
      for (const line of content.split('\n')) if (line) JSON.parse(line);
    },
    orlinde: async () => {
      const db = await openOrlinde(path);
      if (count(db) !== n) throw new Error('records missing');
      await db.close();
    },
    nedb: nedbNoRewrite,
    'nedb with its rewrite': Nedb && (() => new Nedb({ filename: nedbPath }).loadDatabaseAsync()),
  });
  row(`open, ${label}`, t, '2x');


  if (transactions) {
    await fresh();
    const db = await openOrlinde(path);
    const peer = Nedb && new Nedb({ filename: nedbPath });
    await peer?.loadDatabaseAsync();
    const floorFile = await open(join(dir, 'floor-append.db'), 'a');
    const store = stringMapStoreFactory.store('recent_items_store');
    let round = 0;
    const tx = await measure({
      floor: async () => {
        for (let i = 0; i < 1000; i++) await floorFile.write(JSON.stringify({ key: `q${i}`, value: records[i]!.plain }) + '\n');
      },
      orlinde: async () => {
        round++;
        for (let i = 0; i < 1000; i++) await store.record(`q${round}-${i}`).put(db, records[i]!.value as Map<string, never>);
      },
      nedb:
        peer &&
        (async () => {
          round++;
          for (let i = 0; i < 1000; i++) await peer.insertAsync({ _id: `q${round}-${i}-n`, ...records[i]!.plain });
        }),
    });
    row('1,000 single-record transactions', tx, undefined);
    await floorFile.close();
    await db.close();
  }

  await fresh();
  const db = await openOrlinde(path);
  const peer = Nedb && new Nedb({ filename: nedbPath });
  await peer?.loadDatabaseAsync();
  const floorPath = join(dir, 'floor-compact.db');
  const c = await measure({
    floor: () => durableWrite(floorPath, records.map((r) => JSON.stringify({ key: r.key, store: r.store, value: r.plain })).join('\n') + '\n'),
    orlinde: () => db.txnCompact(),
    nedb: peer && (() => peer.compactDatafileAsync()),
  });
  row(`compaction, ${label}`, c, '2x');
  await db.close();
}

async function main(): Promise<void> {
  const Nedb = await loadPeer();
  if (!Nedb) console.log('nedb: not installed (add @seald-io/nedb as a dev dependency, or set ORLINDE_BENCH_NEDB)');
  const dir = await mkdtemp(join(tmpdir(), 'orlinde-bench-'));
  try {
    // ORLINDE_BENCH_MIXES=app,id-keyed runs only those.
    const only = process.env.ORLINDE_BENCH_MIXES?.split(',');
    const runs: [string, Mix, number, boolean][] = [
      ['plain', plainMix, 10_000, true],
      ['plain', plainMix, 100_000, false],
      ['app', appMix, 100_000, false],
      ['id-keyed', idKeyedMix, 100_000, false],
    ];
    for (const [name, mix, n, transactions] of runs) {
      if (!only || only.includes(name)) await benchMix(dir, Nedb, name, mix, n, transactions);
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
