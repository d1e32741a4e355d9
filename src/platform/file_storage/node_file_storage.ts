/*
 * Passes each port call to Node's file system and turns its error codes into the port's failure
 * kinds. Work that may fail goes through `wrap`, which attaches the path the caller gave; the two
 * existence tests answer false instead of failing. An appender or a read holds one file handle of
 * its own, which is released by `close` or by the end of the iteration.
 */
import { constants as fsConstants, promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import {
  defaultReadChunkSize,
  FileStorageError,
  type FileAppender,
  type FileStorageErrorKind,
  type FileStoragePort,
} from './file_storage_port';

/**
 * Several codes share a kind, and a code not listed here becomes `other`; the error still carries
 * the code itself.
 */
const KINDS: Record<string, FileStorageErrorKind> = {
  ENOENT: 'notFound',
  EEXIST: 'exists',
  ENOTEMPTY: 'exists',
  EACCES: 'access',
  EPERM: 'access',
  EROFS: 'access',
  ENOTDIR: 'notDirectory',
  EISDIR: 'isDirectory',
  ENOSPC: 'noSpace',
  EDQUOT: 'noSpace',
  EIO: 'io',
};

function mapError(e: unknown, path: string): FileStorageError {
  // An error that is already mapped keeps its first kind and path.
  if (e instanceof FileStorageError) return e;
  const code = (e as NodeJS.ErrnoException | undefined)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new FileStorageError((code && KINDS[code]) || 'other', message, path, code);
}

async function wrap<T>(path: string, op: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by this
    // `catch` unmapped.
    return await op();
  } catch (e) {
    throw mapError(e, path);
  }
}

/** Node's file system (`fs/promises`), with real fsync; for tests, benchmarks and crash tests on real files. */
export class NodeFileStorage implements FileStoragePort {
  readonly name = 'io';

  normalize(path: string): string {
    return nodePath.normalize(path);
  }
  absolute(path: string): string {
    // A relative path is resolved against the current directory of the process.
    return nodePath.resolve(path);
  }
  dirname(path: string): string {
    return nodePath.dirname(path);
  }
  basename(path: string): string {
    return nodePath.basename(path);
  }
  join(...parts: string[]): string {
    return nodePath.join(...parts);
  }

  async isFile(path: string): Promise<boolean> {
    try {
      // `stat` follows symbolic links, so a link to a regular file counts as one. Any failure
      // gives false, not just a missing file.
      return (await fs.stat(path)).isFile();
    } catch {
      return false;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      // `lstat` looks at the link itself, so a link whose target is gone exists here although
      // `isFile` gives false.
      await fs.lstat(path);
      return true;
    } catch {
      return false;
    }
  }

  createFile(path: string): Promise<void> {
    return wrap(path, async () => {
      // With `recursive`, a folder that already exists is no error.
      await fs.mkdir(nodePath.dirname(path), { recursive: true });
      // "a" creates the file when missing and never truncates an existing one.
      const handle = await fs.open(path, fsConstants.O_WRONLY | fsConstants.O_CREAT | fsConstants.O_APPEND);
      await handle.close();
    });
  }

  deleteFile(path: string): Promise<void> {
    return wrap(path, () => fs.unlink(path));
  }

  rename(from: string, to: string): Promise<void> {
    // A failure is reported under the source path, even when the target caused it.
    return wrap(from, () => fs.rename(from, to));
  }

  openAppend(path: string): Promise<FileAppender> {
    return wrap(path, async () => {
      const handle = await fs.open(path, 'a');
      return {
        write: (bytes) =>
          wrap(path, async () => {
            let done = 0;
            // One call may write fewer bytes than asked: if 4 of 10 are taken, the next round
            // starts at offset 4 with 6 left.
            while (done < bytes.length) {
              const { bytesWritten } = await handle.write(bytes, done, bytes.length - done);
              done += bytesWritten;
            }
          }),
        // Each write is a system call of its own: the bytes are with the platform once it returns.
        flush: async () => undefined,
        sync: () => wrap(path, () => handle.sync()),
        close: () => wrap(path, () => handle.close()),
      };
    });
  }

  async *read(path: string, chunkSize = defaultReadChunkSize): AsyncIterable<Uint8Array> {
    const handle = await wrap(path, () => fs.open(path, 'r'));
    try {
      for (;;) {
        // A new buffer for each chunk, since the consumer may still hold the last one; reusing it
        // would overwrite those bytes.
        const buffer = new Uint8Array(chunkSize);
        // The null position reads on from where the handle stands, so no offset has to be kept.
        const { bytesRead } = await wrap(path, () => handle.read(buffer, 0, chunkSize, null));
        if (bytesRead === 0) return;
        // A short read is trimmed to its bytes and does not end the file; only a read of 0 bytes
        // does.
        yield bytesRead === chunkSize ? buffer : buffer.subarray(0, bytesRead);
      }
    } finally {
      // Also reached when the consumer stops early. A failed close is ignored, as it would
      // otherwise hide an error from the read.
      await handle.close().catch(() => undefined);
    }
  }

  async syncFolder(path: string): Promise<void> {
    let handle: fs.FileHandle | undefined;
    try {
      handle = await fs.open(path, 'r');
      await handle.sync();
    } catch (e) {
      // Some file systems refuse fsync on a folder; the rename itself has happened.
      const code = (e as NodeJS.ErrnoException).code;
      // The same test covers the open above; any other code, such as ENOENT for a missing folder,
      // reaches the caller mapped.
      if (code !== 'EISDIR' && code !== 'EINVAL' && code !== 'EPERM' && code !== 'EACCES') throw mapError(e, path);
    } finally {
      await handle?.close().catch(() => undefined);
    }
  }
}
