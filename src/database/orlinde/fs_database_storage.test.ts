/*
 * Tests how the storage creates, appends to, reads, deletes and recovers a database file. Most
 * cases run on an in-memory port, where a test plants bytes directly and inspects them after the
 * storage has acted; the last suite repeats the main path on real files through Node. The cases
 * also fix the text forms and the mapping of platform failures to the engine's exceptions.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FileStorageError } from '../../platform/file_storage/file_storage_port';
import { InMemoryFileStorage } from '../../platform/file_storage/in_memory_file_storage';
import { NodeFileStorage } from '../../platform/file_storage/node_file_storage';
import {
  FileSystemExceptionIoDefault,
  FileSystemIo,
  FsDatabaseStorage,
  IoFileSystemException,
} from './fs_database_storage';

/**
 * Drains the stream; a failure while reading rejects the returned promise, which the failure cases
 * rely on.
 */
async function lines(source: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const l of source) out.push(l);
  return out;
}

describe('FsDatabaseStorage in memory', () => {
  // Each test gets its own port, so files planted by one cannot be seen by another.
  const setUp = () => {
    const port = new InMemoryFileStorage();
    const fs = new FileSystemIo(port);
    return { port, fs, storage: new FsDatabaseStorage(fs, '/data/test_database.db') };
  };

  it('names its temporary sibling "~" + the file name in the same folder', () => {
    const { storage } = setUp();
    expect(storage.tmpPath).toBe('/data/~test_database.db');
    expect(storage.tmpStorage.isTmp).toBe(true);
    expect(String(storage)).toBe("{file: FileIo: '/data/test_database.db', fs: io}");
    expect(String(storage.tmpStorage)).toBe("{file: FileIo: '/data/~test_database.db', fs: io, tmp: true}");
  });

  it('creates a missing file with its missing folder, empty', async () => {
    const { port, storage } = setUp();
    await storage.findOrCreate();
    expect(port.readBytes('/data/test_database.db')).toEqual(new Uint8Array(0));
  });

  // `findOrCreate` tries the sibling before it creates anything. An empty file created first would
  // make the later `find` succeed and leave the sibling's content unused.
  it('recovers a missing file from its temporary sibling', async () => {
    const { port, storage } = setUp();
    port.writeBytes('/data/~test_database.db', '{"version":1}\n');
    await storage.findOrCreate();
    expect(port.listFiles()).toEqual(['/data/test_database.db']);
    expect(await lines(storage.readLines())).toEqual(['{"version":1}']);
  });

  // "~~test_database.db" is the sibling path the temporary storage would compute for itself.
  // `isTmp` stops the recovery before that lookup, so the planted file stays and an empty file is
  // created.
  it('never looks for a temporary file of a temporary storage', async () => {
    const { port, storage } = setUp();
    port.writeBytes('/data/~~test_database.db', 'x');
    await storage.tmpStorage.findOrCreate();
    expect(port.readBytes('/data/~test_database.db')).toEqual(new Uint8Array(0));
    expect(port.readBytes('/data/~~test_database.db')).toEqual(new TextEncoder().encode('x'));
  });

  it('without a temporary file, tmpRecover gives false and leaves the file alone', async () => {
    const { port, storage } = setUp();
    port.writeBytes('/data/test_database.db', 'keep');
    expect(await storage.tmpRecover()).toBe(false);
    expect(port.readBytes('/data/test_database.db')).toEqual(new TextEncoder().encode('keep'));
  });

  // Unlike `findOrCreate`, `tmpRecover` does not ask whether the main file exists: a sibling that
  // is there replaces it, so the caller decides when that is right.
  it('tmpRecover replaces the file by its temporary sibling', async () => {
    const { port, storage } = setUp();
    port.writeBytes('/data/test_database.db', 'old');
    port.writeBytes('/data/~test_database.db', 'new');
    expect(await storage.tmpRecover()).toBe(true);
    expect(port.listFiles()).toEqual(['/data/test_database.db']);
    expect(port.readBytes('/data/test_database.db')).toEqual(new TextEncoder().encode('new'));
  });

  it('appends each line with one LF, creating a missing file', async () => {
    const { port, storage } = setUp();
    // Creates the folder first, because appending opens the file directly and does not go through
    // `create`, which makes missing folders.
    await port.createFile('/data/.keep');
    await storage.appendLines(['{"a":1}', '{"b":"ü"}']);
    // This second append reuses the sink kept from the first. The bytes can be read without a
    // close because each append ends with a flush.
    await storage.appendLine('{"c":3}');
    expect(new TextDecoder().decode(port.readBytes('/data/test_database.db'))).toBe('{"a":1}\n{"b":"ü"}\n{"c":3}\n');
  });

  it('reads lines strictly and leniently', async () => {
    const { port, fs } = setUp();
    // With reads of 2 bytes the chunks are "a" CR, LF "b", LF LF and "c", so the CR LF pair is
    // split between two reads and must still count as one line end. The last "c" has no line end
    // but is a line too.
    port.writeBytes('/data/a.db', new Uint8Array([0x61, 0x0d, 0x0a, 0x62, 0x0a, 0x0a, 0x63]));
    // 0xff never occurs in UTF-8, so the lenient read drops just that line while the strict read
    // fails. The lenient read also drops the empty line of the first file.
    port.writeBytes('/data/b.db', new Uint8Array([0x61, 0x0a, 0xff, 0x0a, 0x63]));
    const a = new FsDatabaseStorage(fs, '/data/a.db', false, 2);
    const b = new FsDatabaseStorage(fs, '/data/b.db', false, 2);
    expect(await lines(a.readLines())).toEqual(['a', 'b', '', 'c']);
    expect(await lines(a.readSafeLines())).toEqual(['a', 'b', 'c']);
    expect(await lines(b.readSafeLines())).toEqual(['a', 'c']);
    await expect(lines(b.readLines())).rejects.toThrow('Invalid UTF-8');
  });

  it('deletes quietly, also a missing file', async () => {
    const { port, storage } = setUp();
    await storage.delete();
    port.writeBytes('/data/test_database.db', 'x');
    await storage.delete();
    expect(await storage.find()).toBe(false);
  });

  it('reports platform failures as the engine exceptions', async () => {
    const { storage } = setUp();
    // The missing file shows up only while the stream is consumed, since `readLines` itself
    // returns without reading.
    const failure = await lines(storage.readLines()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(IoFileSystemException);
    expect((failure as IoFileSystemException).name).toBe('PathNotFoundException');
    // The kind "io" has no name of its own in the table of kinds and falls back to
    // "FileSystemException".
    expect(String(new IoFileSystemException(new FileStorageError('io', 'EIO: i/o error', '/x')))).toBe(
      "FileSystemException: EIO: i/o error, path = '/x'",
    );
    expect(String(new FileSystemExceptionIoDefault(new Error('boom')))).toBe('FsIoException(error boom)');
  });
});

describe('FsDatabaseStorage on real files', () => {
  const folders: string[] = [];
  afterAll(() => Promise.all(folders.map((f) => rm(f, { recursive: true, force: true }))));

  it('creates, appends, reads and recovers through Node', async () => {
    const root = await mkdtemp(join(tmpdir(), 'orlinde-storage-'));
    folders.push(root);
    const fs = new FileSystemIo(new NodeFileStorage());
    // The folder "sub" does not exist yet, so `findOrCreate` has to make it along with the file.
    const storage = new FsDatabaseStorage(fs, join(root, 'sub', 'test_database.db'));
    await storage.findOrCreate();
    await storage.appendLines(['{"version":1,"orlinde":1}', '{"key":1,"value":"ü"}']);
    expect(await readFile(storage.path, 'utf8')).toBe('{"version":1,"orlinde":1}\n{"key":1,"value":"ü"}\n');
    expect(await lines(storage.readLines())).toEqual(['{"version":1,"orlinde":1}', '{"key":1,"value":"ü"}']);
    await writeFile(storage.tmpPath, '{"version":2}\n');
    // The append from `appendLines` is still open here; `tmpRecover` closes it before the rename,
    // as a sink left open could go on writing to the replaced file.
    expect(await storage.tmpRecover()).toBe(true);
    expect(await readFile(storage.path, 'utf8')).toBe('{"version":2}\n');
    expect(await fs.isFile(storage.tmpPath)).toBe(false);
    expect(fs.absolute(join(root, 'sub', '..', 'x'))).toBe(join(root, 'x'));
  });
});
