/*
 * Runs one shared storage contract against the in-memory, Node and Capacitor adapters, so that
 * they stay interchangeable. Each set-up function builds a new adapter and makes sure that its
 * root folder exists before a test works in it. The later blocks pin what the contract cannot see
 * through the port: the keys the Capacitor adapter hands its plugin, the moment buffered bytes
 * leave it, and the results of the path helpers.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { CapacitorFileStorage } from './capacitor_file_storage';
import { describeFileStoragePort } from './file_storage_port_conformance';
import { InMemoryFileStorage } from './in_memory_file_storage';
import { NodeFileStorage } from './node_file_storage';
import { absolutePosix, basenamePosix, dirnamePosix, joinPosix, normalizePosix } from './posix_path';
import { FakeFilesystemPlugin } from './testing_filesystem_plugin';

const folders: string[] = [];
afterAll(async () => {
  // Runs once after all tests; `force` keeps a folder that is already gone from failing the run.
  await Promise.all(folders.map((f) => rm(f, { recursive: true, force: true })));
});

describeFileStoragePort('InMemoryFileStorage', async () => {
  const port = new InMemoryFileStorage();
  // The port has no call that makes a folder, so creating a file inside brings `/work` into being.
  await port.createFile('/work/.keep');
  return { port, root: '/work' };
});

describeFileStoragePort('NodeFileStorage', async () => {
  const root = await mkdtemp(join(tmpdir(), 'file-storage-'));
  folders.push(root);
  return { port: new NodeFileStorage(), root };
});

// Columns are the label, `chunkedReads` and the flag given to the fake plugin; `chunkedReads` is
// passed outright, so the platform check that would choose it is not consulted.
describe.each([
  ['reading whole files', false, false],
  ['reading in parts', true, false],
  ['over a move that refuses an existing target', true, true],
])('CapacitorFileStorage %s', (label, chunkedReads, refuses) => {
  describeFileStoragePort(`CapacitorFileStorage ${label}`, async () => {
    const port = new CapacitorFileStorage(new FakeFilesystemPlugin(refuses), { chunkedReads });
    await port.createFile('/data/.keep');
    return { port, root: '/data' };
  });
});

describe('CapacitorFileStorage', () => {
  it('keeps its files under the data folder, with paths relative to it', async () => {
    const plugin = new FakeFilesystemPlugin();
    const port = new CapacitorFileStorage(plugin, { chunkedReads: false });
    await port.createFile('/db/test_database.db');
    // Without its leading slash the path still names the file created above, since both forms
    // become `db/test_database.db`.
    const sink = await port.openAppend('db/test_database.db');
    await sink.write(new TextEncoder().encode('{"version":1}\n'));
    await sink.close();
    expect([...plugin.files.keys()]).toEqual(['db/test_database.db']);
    expect(new TextDecoder().decode(plugin.files.get('db/test_database.db'))).toBe('{"version":1}\n');
  });

  it.each(['flush', 'sync'] as const)('hands buffered bytes over at %s, before the close', async (step) => {
    const plugin = new FakeFilesystemPlugin();
    const port = new CapacitorFileStorage(plugin, { chunkedReads: false });
    const sink = await port.openAppend('/a');
    await sink.write(new Uint8Array([1, 2]));
    // Opening has already created the empty file, while the two written bytes still wait in the
    // appender.
    expect(plugin.files.get('a')?.length).toBe(0);
    await sink[step]();
    expect([...(plugin.files.get('a') ?? [])]).toEqual([1, 2]);
    await sink.write(new Uint8Array([3]));
    await sink.close();
    // A flush that kept its buffer would give 1, 2, 1, 2, 3 here.
    expect([...(plugin.files.get('a') ?? [])]).toEqual([1, 2, 3]);
  });
});

describe('posix paths', () => {
  // `..` stops at the root of an absolute path but stays in a relative one, where the parent is
  // unknown.
  it.each([
    ['a/b/../c', 'a/c'],
    ['/a//b/./c/', '/a/b/c'],
    ['/../a', '/a'],
    ['../a', '../a'],
    ['', '.'],
  ])('normalises %j to %j', (path, expected) => {
    expect(normalizePosix(path)).toBe(expected);
  });

  it('splits and joins', () => {
    expect(absolutePosix('x/y')).toBe('/x/y');
    expect(dirnamePosix('/x/y.db')).toBe('/x');
    expect(dirnamePosix('/y.db')).toBe('/');
    expect(basenamePosix('/x/y.db')).toBe('y.db');
    expect(joinPosix('/x', '', '~y.db')).toBe('/x/~y.db');
  });
});
