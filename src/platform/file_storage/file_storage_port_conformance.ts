/*
 * Registers a suite of tests that any file-storage adapter can be put through, using nothing but
 * the port's own methods. Every test calls `setUp` for itself, so no test depends on files left by
 * another. The helpers write and read whole files and turn a rejection into a comparable text,
 * which keeps the checks on error kinds free of platform messages.
 */
import { describe, expect, it } from 'vitest';
import { FileStorageError, type FileStoragePort } from './file_storage_port';

/** A fresh adapter and an existing, empty folder to work in. */
export interface FileStorageFixture {
  port: FileStoragePort;
  root: string;
}

const enc = (text: string) => new TextEncoder().encode(text);

async function readAll(port: FileStoragePort, path: string, chunkSize?: number): Promise<{ bytes: Uint8Array; chunks: number[] }> {
  const parts: Uint8Array[] = [];
  // Copied because a chunk may be a view into a larger buffer; the collected parts must not change
  // while later ones are read.
  for await (const chunk of port.read(path, chunkSize)) parts.push(chunk.slice());
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // `at` is where the next part starts: parts of 3, 3 and 1 bytes land at 0, 3 and 6.
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { bytes, chunks: parts.map((p) => p.length) };
}

async function append(port: FileStoragePort, path: string, ...texts: string[]): Promise<void> {
  const sink = await port.openAppend(path);
  // Each text is a write of its own, awaited before the next, so the order of the bytes is fixed.
  for (const t of texts) await sink.write(enc(t));
  await sink.sync();
  await sink.close();
}

/**
 * Gives the error kind as text. A success or an error of another class gives a text that matches
 * no kind, so a failed comparison shows what happened instead.
 */
async function kindOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'no failure';
  } catch (e) {
    return e instanceof FileStorageError ? e.kind : `foreign ${String(e)}`;
  }
}

/** The contract every file-storage adapter keeps. */
export function describeFileStoragePort(name: string, setUp: () => Promise<FileStorageFixture>): void {
  describe(`${name} keeps the file-storage contract`, () => {
    it('tells files, folders and missing paths apart', async () => {
      const { port, root } = await setUp();
      const file = port.join(root, 'a.db');
      expect([await port.isFile(file), await port.exists(file)]).toEqual([false, false]);
      await port.createFile(file);
      expect([await port.isFile(file), await port.exists(file)]).toEqual([true, true]);
      // A folder exists without being a file, which is where the two tests must differ.
      expect([await port.isFile(root), await port.exists(root)]).toEqual([false, true]);
    });

    it('creates a file with its missing folders and leaves an existing one as it is', async () => {
      const { port, root } = await setUp();
      const file = port.join(root, 'x', 'y', 'b.db');
      await port.createFile(file);
      expect((await readAll(port, file)).bytes.length).toBe(0);
      await append(port, file, 'keep');
      // An adapter that truncates on creation would leave an empty file here, and the next check
      // would read no text.
      await port.createFile(file);
      expect(new TextDecoder().decode((await readAll(port, file)).bytes)).toBe('keep');
    });

    it('appends bytes exactly, creating a missing file, across several opens', async () => {
      const { port, root } = await setUp();
      const file = port.join(root, 'c.db');
      // The characters take 2, 3 and 4 bytes in UTF-8 and the line ends are mixed, so any text
      // conversion or newline translation on the way would show.
      await append(port, file, 'a\n', 'ü€😀\r\n');
      // A second open must continue at the end; one that started at 0 would overwrite the first
      // `a`.
      await append(port, file, 'z');
      expect(new TextDecoder().decode((await readAll(port, file)).bytes)).toBe('a\nü€😀\r\nz');
    });

    it('refuses to append in a missing folder', async () => {
      const { port, root } = await setUp();
      expect(await kindOf(port.openAppend(port.join(root, 'none', 'd.db')))).toBe('notFound');
    });

    it.each([1, 3, 7, 64 * 1024])('reads a file in chunks of at most %i bytes', async (size) => {
      const { port, root } = await setUp();
      const file = port.join(root, 'e.db');
      // 54 bytes in all: with size 7 that is at least eight chunks, and with 64 KiB the whole file
      // fits in one.
      const text = 'line one\nline two\n'.repeat(3);
      await append(port, file, text);
      const { bytes, chunks } = await readAll(port, file, size);
      expect(new TextDecoder().decode(bytes)).toBe(text);
      // Only the upper bound and non-emptiness are required, so an adapter may give short chunks
      // anywhere in the file.
      expect(chunks.every((n) => n > 0 && n <= size)).toBe(true);
    });

    it('reads an empty file as no bytes, and a missing file fails with notFound', async () => {
      const { port, root } = await setUp();
      const file = port.join(root, 'f.db');
      await port.createFile(file);
      expect((await readAll(port, file)).bytes.length).toBe(0);
      // `read` may be a generator, which fails at the first chunk asked for and not at the call;
      // `readAll` does the asking.
      expect(await kindOf(readAll(port, port.join(root, 'missing.db')))).toBe('notFound');
    });

    it('lets a reader stop early and the file be deleted afterwards', async () => {
      const { port, root } = await setUp();
      const file = port.join(root, 'g.db');
      await append(port, file, 'x'.repeat(100));
      for await (const chunk of port.read(file, 10)) {
        expect(chunk.length).toBe(10);
        // Leaving the loop calls the iterator's `return`, which runs the adapter's `finally`
        // blocks and so releases an open handle before the deletion.
        break;
      }
      await port.deleteFile(file);
      expect(await port.exists(file)).toBe(false);
    });

    it('deletes a file; a missing file fails with notFound', async () => {
      const { port, root } = await setUp();
      const file = port.join(root, 'h.db');
      await port.createFile(file);
      await port.deleteFile(file);
      expect(await port.isFile(file)).toBe(false);
      expect(await kindOf(port.deleteFile(file))).toBe('notFound');
    });

    it('renames a file, replacing the target', async () => {
      const { port, root } = await setUp();
      const from = port.join(root, '~i.db');
      const to = port.join(root, 'i.db');
      await append(port, from, 'new');
      // The old content is longer than the new, so a move that wrote over it without replacing it
      // would leave a tail behind.
      await append(port, to, 'old content');
      await port.rename(from, to);
      await port.syncFolder(root);
      expect(await port.exists(from)).toBe(false);
      expect(new TextDecoder().decode((await readAll(port, to)).bytes)).toBe('new');
    });

    it('fails a rename of a missing file with notFound and leaves the target alone', async () => {
      const { port, root } = await setUp();
      const to = port.join(root, 'j.db');
      await append(port, to, 'old');
      // The missing source has to be noticed before the target is touched; an adapter that clears
      // the target first would lose `old`.
      expect(await kindOf(port.rename(port.join(root, 'nothing'), to))).toBe('notFound');
      expect(new TextDecoder().decode((await readAll(port, to)).bytes)).toBe('old');
    });

    it('joins and splits paths', async () => {
      const { port, root } = await setUp();
      // The folder `k` is never created: `..` is resolved in the text alone, which is why the
      // directory below equals the root.
      const file = port.join(root, 'k', '..', 'k.db');
      expect(port.basename(file)).toBe('k.db');
      expect(port.dirname(file)).toBe(port.normalize(root));
      expect(port.absolute(file)).toBe(port.absolute(port.join(root, 'k.db')));
      expect(port.normalize(port.absolute(file))).toBe(port.absolute(file));
    });
  });
}
