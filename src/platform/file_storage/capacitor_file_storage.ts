import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  defaultReadChunkSize,
  FileStorageError,
  type FileAppender,
  type FileStorageErrorKind,
  type FileStoragePort,
} from './file_storage_port';
import { absolutePosix, dirnamePosix, PosixPaths } from './posix_path';

/** The part of the Capacitor Filesystem plugin that the adapter uses. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  'stat' | 'mkdir' | 'writeFile' | 'appendFile' | 'readFile' | 'deleteFile' | 'rename'
>;

export interface CapacitorFileStorageOptions {
  /** The app's private folder by default; never the public Documents folder. */
  directory?: Directory;
  /** Whether `readFile` honours offset and length (native only); else a file is read whole. */
  chunkedReads?: boolean;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Files in the app's data folder through the Capacitor Filesystem plugin. Paths are taken from the root of that
 * folder. Data goes through the plugin as base64, so bytes arrive unchanged on Android and on the web. The plugin
 * has no fsync: `sync` hands the buffered bytes to the platform, which is as far as it can go.
 */
export class CapacitorFileStorage extends PosixPaths implements FileStoragePort {
  readonly name = 'capacitor';
  readonly #directory: Directory;
  readonly #chunkedReads: boolean;

  constructor(
    private readonly _plugin: FilesystemApi = Filesystem,
    options: CapacitorFileStorageOptions = {},
  ) {
    super();
    this.#directory = options.directory ?? Directory.Data;
    this.#chunkedReads = options.chunkedReads ?? Capacitor.isNativePlatform();
  }

  /** The plugin's path: relative to the directory, without a leading slash. */
  #rel(path: string): string {
    return absolutePosix(path).slice(1);
  }

  async #type(path: string): Promise<'file' | 'directory' | undefined> {
    if (this.#rel(path) === '') return 'directory';
    try {
      return (await this._plugin.stat({ path: this.#rel(path), directory: this.#directory })).type;
    } catch {
      return undefined;
    }
  }

  async #fail(e: unknown, path: string, kind?: FileStorageErrorKind): Promise<never> {
    if (e instanceof FileStorageError) throw e;
    const found = kind ?? ((await this.#type(path)) === undefined ? 'notFound' : 'other');
    throw new FileStorageError(found, messageOf(e), absolutePosix(path));
  }

  async isFile(path: string): Promise<boolean> {
    return (await this.#type(path)) === 'file';
  }

  async exists(path: string): Promise<boolean> {
    return (await this.#type(path)) !== undefined;
  }

  async createFile(path: string): Promise<void> {
    const type = await this.#type(path);
    if (type === 'file') return;
    if (type === 'directory') throw new FileStorageError('isDirectory', 'Is a directory', absolutePosix(path));
    await this.#makeFolders(dirnamePosix(absolutePosix(path)));
    try {
      await this._plugin.writeFile({ path: this.#rel(path), directory: this.#directory, data: '', encoding: Encoding.UTF8 });
    } catch (e) {
      if (!(await this.isFile(path))) await this.#fail(e, path, 'other');
    }
  }

  async #makeFolders(dir: string): Promise<void> {
    const type = await this.#type(dir);
    if (type === 'directory') return;
    if (type === 'file') throw new FileStorageError('notDirectory', 'Not a directory', dir);
    try {
      await this._plugin.mkdir({ path: this.#rel(dir), directory: this.#directory, recursive: true });
    } catch (e) {
      if ((await this.#type(dir)) !== 'directory') await this.#fail(e, dir, 'other');
    }
  }

  async deleteFile(path: string): Promise<void> {
    const type = await this.#type(path);
    if (type === undefined) throw new FileStorageError('notFound', 'No such file', absolutePosix(path));
    if (type === 'directory') throw new FileStorageError('isDirectory', 'Is a directory', absolutePosix(path));
    try {
      await this._plugin.deleteFile({ path: this.#rel(path), directory: this.#directory });
    } catch (e) {
      await this.#fail(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    if ((await this.#type(from)) !== 'file') throw new FileStorageError('notFound', 'No such file', absolutePosix(from));
    const options = { from: this.#rel(from), to: this.#rel(to), directory: this.#directory, toDirectory: this.#directory };
    try {
      await this._plugin.rename(options);
    } catch (e) {
      // A platform move that refuses an existing target: remove it and move again. The source still holds the
      // whole content meanwhile, which is what the database's recovery looks for.
      if ((await this.#type(to)) !== 'file') await this.#fail(e, from);
      try {
        await this._plugin.deleteFile({ path: this.#rel(to), directory: this.#directory });
        await this._plugin.rename(options);
      } catch (e2) {
        await this.#fail(e2, from, 'other');
      }
    }
  }

  async openAppend(path: string): Promise<FileAppender> {
    const type = await this.#type(path);
    if (type === 'directory') throw new FileStorageError('isDirectory', 'Is a directory', absolutePosix(path));
    if (type === undefined) {
      if ((await this.#type(dirnamePosix(absolutePosix(path)))) !== 'directory') {
        throw new FileStorageError('notFound', 'No such folder', dirnamePosix(absolutePosix(path)));
      }
      try {
        await this._plugin.writeFile({ path: this.#rel(path), directory: this.#directory, data: '', encoding: Encoding.UTF8 });
      } catch (e) {
        await this.#fail(e, path, 'other');
      }
    }
    // Each plugin call crosses the bridge, so writes are gathered and handed over at flush, sync and close.
    let pending: Uint8Array[] = [];
    let open = true;
    const flush = async () => {
      if (!open) throw new FileStorageError('other', 'File closed', absolutePosix(path));
      if (pending.length === 0) return;
      const size = pending.reduce((n, b) => n + b.length, 0);
      const all = new Uint8Array(size);
      let at = 0;
      for (const b of pending) {
        all.set(b, at);
        at += b.length;
      }
      try {
        await this._plugin.appendFile({ path: this.#rel(path), directory: this.#directory, data: toBase64(all) });
        pending = [];
      } catch (e) {
        await this.#fail(e, path, 'io');
      }
    };
    return {
      write: async (bytes) => {
        if (!open) throw new FileStorageError('other', 'File closed', absolutePosix(path));
        pending.push(bytes.slice());
      },
      flush,
      sync: flush,
      close: async () => {
        try {
          await flush();
        } finally {
          open = false;
        }
      },
    };
  }

  async *read(path: string, chunkSize = defaultReadChunkSize): AsyncIterable<Uint8Array> {
    const rel = this.#rel(path);
    let size = 0;
    try {
      const stat = await this._plugin.stat({ path: rel, directory: this.#directory });
      if (stat.type !== 'file') throw new FileStorageError('isDirectory', 'Is a directory', absolutePosix(path));
      size = stat.size;
    } catch (e) {
      await this.#fail(e, path);
    }
    const readPart = async (options: { offset?: number; length?: number }): Promise<Uint8Array> => {
      try {
        const { data } = await this._plugin.readFile({ path: rel, directory: this.#directory, ...options });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch (e) {
        return this.#fail(e, path, 'io');
      }
    };
    if (!this.#chunkedReads) {
      const all = await readPart({});
      for (let i = 0; i < all.length; i += chunkSize) yield all.subarray(i, i + chunkSize);
      return;
    }
    // Read in bridge-sized parts; a part that comes back short ends the file (it may have shrunk meanwhile).
    const part = Math.max(chunkSize, 1024 * 1024);
    for (let offset = 0; offset < size; ) {
      const bytes = await readPart({ offset, length: Math.min(part, size - offset) });
      if (bytes.length === 0) return;
      for (let i = 0; i < bytes.length; i += chunkSize) yield bytes.subarray(i, i + chunkSize);
      offset += bytes.length;
    }
  }

  async syncFolder(): Promise<void> {}
}
