import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
  killedDuringCompaction: boolean;
}

/** Runs the child from transaction `start` and kills it with SIGKILL after a random time. */
function runAndKill(path: string, start: number): Promise<Round> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...command, path, String(start)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    let killedDuringCompaction = false;
    let timer: NodeJS.Timeout | undefined;
    const killLater = (ms: number) => {
      timer ??= setTimeout(() => {
        killedDuringCompaction = existsSync(join(path, '..', '~crash.db'));
        child.kill('SIGKILL');
      }, ms);
    };
    // Mostly while transactions run; now and then while the database is still being opened.
    if (Math.random() < 0.15) killLater(Math.random() * 250);
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.startsWith('open\n')) killLater(Math.random() * 60);
    });
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      clearTimeout(timer);
      if (signal !== 'SIGKILL') {
        reject(new Error(`child ended by itself: ${err}`));
        return;
      }
      const numbers = out.split('\n').filter((l) => /^\d+$/.test(l)).map(Number);
      resolve({ lastReported: numbers.length > 0 ? numbers[numbers.length - 1]! : start - 1, killedDuringCompaction });
    });
  });
}

async function fileState(path: string): Promise<Map<number, number>> {
  const db = await new DatabaseFactoryIo(new NodeFileStorage()).openDatabase(path);
  const found = await crashStore.find(db);
  await db.close();
  return new Map(found.map((s) => [s.key, s.value.get('n') as number]));
}

const same = (a: Map<number, number>, b: Map<number, number>) => a.size === b.size && [...a].every(([k, v]) => b.get(k) === v);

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
      const results = await Promise.all(
        Array.from({ length: lanes }, async (_, lane) => {
          const path = join(work, `lane${lane}`, 'crash.db');
          let committed = 0;
          let duringCompaction = 0;
          for (let round = 0; round < roundsPerLane; round++) {
            const { lastReported, killedDuringCompaction } = await runAndKill(path, committed + 1);
            if (killedDuringCompaction) duringCompaction++;
            const state = await fileState(path);
            // Every reported transaction is in the file; the one running at the kill may be too, whole or not at all.
            const candidates = [lastReported, lastReported + 1];
            const match = candidates.find((n) => same(state, crashModel(n)));
            expect(match, `lane ${lane} round ${round}: state after ${lastReported} or ${lastReported + 1}`).toBeDefined();
            committed = match!;
          }
          return { committed, duringCompaction };
        }),
      );
      const total = results.reduce((n, r) => n + r.committed, 0);
      const duringCompaction = results.reduce((n, r) => n + r.duringCompaction, 0);
      expect(total).toBeGreaterThan(lanes * roundsPerLane);
      expect(duringCompaction).toBeGreaterThan(0);
    },
    120_000,
  );
});
