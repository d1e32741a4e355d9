import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { appendFile, copyFile, mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileStorage } from '../../platform/file_storage/node_file_storage';
import { DatabaseFactoryIo } from './factory';
import { setOrlindeLogger } from './orlinde_log';
import { crashModel, crashStore } from './testing_crash_workload';

const lanes = 6;
const roundsPerLane = 50;
const childSource = fileURLToPath(new URL('./testing_crash_child.ts', import.meta.url));

let work: string;
let command: string[];

/** The child as one bundled script when esbuild is there (a fast start), else through the tsx loader. */
async function prepareChild(): Promise<string[]> {
  try {
    // esbuild comes with tsx; its name is not written as a literal so that type checks do not need it.
    const name = 'esbuild';
    const esbuild = (await import(/* @vite-ignore */ name)) as {
      build(options: Record<string, unknown>): Promise<unknown>;
    };
    const outfile = join(work, 'child.mjs');
    await esbuild.build({ entryPoints: [childSource], bundle: true, platform: 'node', format: 'esm', outfile, logLevel: 'silent' });
    return [outfile];
  } catch {
    return ['--import', 'tsx', childSource];
  }
}

interface Round {
  lastReported: number;
  output: string;
  killedDuringCompaction: boolean;
  killedWhileOpening: boolean;
}

/**
 * Runs the child from transaction `start` and kills it with SIGKILL after a random time: mostly while transactions
 * run, now and then while the database is still being opened, and, with `repairing`, mostly during the open (which
 * then rewrites the torn file).
 */
function runAndKill(path: string, start: number, repairing: boolean): Promise<Round> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...command, path, String(start)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    let killedDuringCompaction = false;
    let killedWhileOpening = false;
    let timer: NodeJS.Timeout | undefined;
    const killLater = (ms: number) => {
      timer ??= setTimeout(() => {
        killedDuringCompaction = existsSync(join(path, '..', '~crash.db'));
        killedWhileOpening = out.startsWith('opening\n') && !out.startsWith('opening\nopen\n');
        child.kill('SIGKILL');
      }, ms);
    };
    if (!repairing && Math.random() < 0.15) killLater(Math.random() * 250);
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (repairing && out.startsWith('opening\n') && Math.random() < 0.7) killLater(Math.random() * 15);
      if (out.startsWith('opening\nopen\n')) killLater(Math.random() * 60);
    });
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    // 'close' comes after the output has been read to its end, 'exit' may come before.
    child.on('close', (_code, signal) => {
      clearTimeout(timer);
      if (signal !== 'SIGKILL') {
        reject(new Error(`child ended by itself: ${err}`));
        return;
      }
      const numbers = out.split('\n').filter((l) => /^\d+$/.test(l)).map(Number);
      resolve({ lastReported: numbers.length > 0 ? numbers[numbers.length - 1]! : start - 1, output: out, killedDuringCompaction, killedWhileOpening });
    });
  });
}

/**
 * The state that the next open of the files will find, read from copies, so that the live files stay as the kill
 * left them for the next child.
 */
async function fileState(path: string, scratch: string): Promise<Map<number, number>> {
  await rm(scratch, { recursive: true, force: true });
  await mkdir(scratch, { recursive: true });
  for (const name of ['crash.db', '~crash.db']) {
    const from = join(dirname(path), name);
    if (existsSync(from)) await copyFile(from, join(scratch, name));
  }
  const db = await new DatabaseFactoryIo(new NodeFileStorage()).openDatabase(join(scratch, 'crash.db'));
  const found = await crashStore.find(db);
  await db.close();
  return new Map(found.map((s) => [s.key, s.value.get('n') as number]));
}

/** A line cut short, as an append that a kill interrupted leaves it: the next open must rewrite the file. */
async function tearLastAppend(path: string, n: number): Promise<void> {
  // the children before may all have been killed before they made the file
  if (!existsSync(path)) return;
  await appendFile(path, `{"key":${n % 40},"store":"crash_store","value":{"n":${n},"pad":"ü`);
}

const same = (a: Map<number, number>, b: Map<number, number>) => a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);

/**
 * What a mismatch found, for the failure message: the keys that differ from the expected state, the nearby counts
 * of transactions whose state the file does hold, and where copies of the files as the kill left them are kept.
 */
async function explainMismatch(path: string, state: Map<number, number>, lastReported: number, output: string): Promise<string> {
  const folder = dirname(path);
  const kept = await mkdtemp(join(tmpdir(), 'orlinde-crash-kept-'));
  for (const name of await readdir(folder)) await copyFile(join(folder, name), join(kept, name));
  const expected = crashModel(lastReported);
  const keys = [...new Set([...state.keys(), ...expected.keys()])].sort((a, b) => a - b);
  const differing = keys
    .filter((k) => state.get(k) !== expected.get(k))
    .map((k) => `key ${k}: found ${state.get(k) ?? 'none'}, expected ${expected.get(k) ?? 'none'}`);
  let equalTo: number | undefined;
  for (let n = Math.max(0, lastReported - 200); n <= lastReported + 200 && equalTo === undefined; n++) {
    if (same(state, crashModel(n))) equalTo = n;
  }
  const verdict =
    equalTo === undefined
      ? 'the state of no count of transactions near it (a mix)'
      : `the state after ${equalTo} (${equalTo > lastReported ? 'more' : 'fewer'} transactions than reported)`;
  const tail = output.split('\n').slice(-6).join('|');
  return [
    `the file holds ${verdict}; last reported ${lastReported}`,
    ...differing,
    `child output ends: ${tail}`,
    `files kept in ${kept}: ${(await readdir(kept)).join(', ')}`,
  ].join('\n');
}

describe('a process killed at random points', () => {
  beforeAll(async () => {
    setOrlindeLogger({ severe: () => undefined });
    work = await mkdtemp(join(tmpdir(), 'orlinde-crash-'));
    command = await prepareChild();
  });
  afterAll(() => rm(work, { recursive: true, force: true }));

  it(
    'leaves a file that opens and holds exactly the state after a prefix of the committed transactions',
    async () => {
      // A failing lane stops the others, so that no child still writes when the folder is removed.
      let failed = false;
      const settled = await Promise.allSettled(
        Array.from({ length: lanes }, async (_, lane) => {
          const path = join(work, `lane${lane}`, 'crash.db');
          let committed = 0;
          let duringCompaction = 0;
          let duringRepair = 0;
          for (let round = 0; round < roundsPerLane && !failed; round++) {
            const repairing = round > 0 && round % 3 === 0;
            if (repairing) await tearLastAppend(path, committed + 1);
            const { lastReported, output, killedDuringCompaction, killedWhileOpening } = await runAndKill(path, committed + 1, repairing);
            if (killedDuringCompaction) duringCompaction++;
            if (repairing && killedWhileOpening) duringRepair++;
            const state = await fileState(path, join(work, `lane${lane}-scratch`));
            // Every reported transaction is in the file; the one running at the kill may be too, whole or not at all.
            const candidates = [lastReported, lastReported + 1];
            const match = candidates.find((n) => same(state, crashModel(n)));
            if (match === undefined) {
              const why = await explainMismatch(path, state, lastReported, output);
              expect.fail(`lane ${lane} round ${round}${repairing ? ' (repairing)' : ''}: state after ${lastReported} or ${lastReported + 1}\n${why}`);
            }
            committed = match!;
          }
          return { committed, duringCompaction, duringRepair };
        }).map((lane) =>
          lane.catch((e: unknown) => {
            failed = true;
            throw e;
          }),
        ),
      );
      const failure = settled.find((r) => r.status === 'rejected');
      if (failure !== undefined) throw failure.reason;
      const results = settled.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
      const total = results.reduce((n, r) => n + r.committed, 0);
      const duringCompaction = results.reduce((n, r) => n + r.duringCompaction, 0);
      const duringRepair = results.reduce((n, r) => n + r.duringRepair, 0);
      expect(total).toBeGreaterThan(lanes * roundsPerLane);
      expect(duringCompaction).toBeGreaterThan(0);
      expect(duringRepair).toBeGreaterThan(0);
    },
    120_000,
  );
});
