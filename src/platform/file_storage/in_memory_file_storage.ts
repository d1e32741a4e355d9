/*
 * Keeps file contents in a map and folders in a set, both keyed by absolute path, so that every
 * spelling of a path reaches the same entry. Creating a file adds its missing folders, while
 * renaming and appending demand that the folder is already there. Bytes are copied where they
 * enter or leave, so callers cannot alter a stored file through an array they hold.
 */
import {
  defaultReadChunkSize,
  FileStorageError,
  type FileAppender,
  type FileStoragePort,
} from './file_storage_port';
import { absolutePosix, dirnamePosix, PosixPaths } from './posix_path';

/** Files and folders held in memory, rooted at "/"; for tests. Appends land at once, as in a page cache. */
export class InMemoryFileStorage extends PosixPaths implements FileStoragePort {
  readonly name = 'memory';
  readonly #files = new Map<string, Uint8Array>();
  /**
   * The root is there from the start; the upward walk in `#makeFolders` relies on it to end.
   */
  readonly #folders = new Set<string>(['/']);

  /** The bytes of a file, or undefined; a test helper outside the port. */
  readBytes(path: string): Uint8Array | undefined {
    const bytes = this.#files.get(absolutePosix(path));
    // A missing file gives undefined, but an empty one gives an empty array, since an array object
    // is truthy at any length.
    return bytes && bytes.slice();
  }

  /** Puts a file with these bytes, creating its folders; a test helper outside the port. */
  writeBytes(path: string, bytes: Uint8Array | string): void {
    const p = absolutePosix(path);
    this.#makeFolders(dirnamePosix(p));
    this.#files.set(p, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes.slice());
  }

  /** Every file path, sorted; a test helper outside the port. */
  listFiles(): string[] {
    return [...this.#files.keys()].sort();
  }

  async isFile(path: string): Promise<boolean> {
    return this.#files.has(absolutePosix(path));
  }

  async exists(path: string): Promise<boolean> {
    const p = absolutePosix(path);
    return this.#files.has(p) || this.#folders.has(p);
  }

  async createFile(path: string): Promise<void> {
    const p = absolutePosix(path);
    // Folders are tested first, so a path that names one fails instead of gaining a file of the
    // same name.
    if (this.#folders.has(p)) throw new FileStorageError('isDirectory', `Is a directory: ${p}`, p);
    if (this.#files.has(p)) return;
    this.#makeFolders(dirnamePosix(p));
    this.#files.set(p, new Uint8Array(0));
  }

  async deleteFile(path: string): Promise<void> {
    const p = absolutePosix(path);
    if (this.#folders.has(p)) throw new FileStorageError('isDirectory', `Is a directory: ${p}`, p);
    if (!this.#files.delete(p)) throw new FileStorageError('notFound', `No such file: ${p}`, p);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = absolutePosix(from);
    const t = absolutePosix(to);
    const bytes = this.#files.get(f);
    if (bytes === undefined) throw new FileStorageError('notFound', `No such file: ${f}`, f);
    if (this.#folders.has(t)) throw new FileStorageError('isDirectory', `Is a directory: ${t}`, t);
    this.#checkFolder(t);
    // All checks are done by now, so a refused rename changes nothing. Deleting before setting
    // also lets a file be renamed to itself: the other order would remove it.
    this.#files.delete(f);
    this.#files.set(t, bytes);
  }

  async openAppend(path: string): Promise<FileAppender> {
    const p = absolutePosix(path);
    if (this.#folders.has(p)) throw new FileStorageError('isDirectory', `Is a directory: ${p}`, p);
    this.#checkFolder(p);
    if (!this.#files.has(p)) this.#files.set(p, new Uint8Array(0));
    // Belongs to this appender alone; closing it leaves other appenders on the same path usable.
    let open = true;
    const check = () => {
      if (!open) throw new FileStorageError('other', `File closed: ${p}`, p);
    };
    return {
      write: async (bytes) => {
        check();
        // Looked up again at each write, so bytes added through another appender are kept. With 2
        // old and 3 new bytes, the new array has 5 and the new ones start at index 2.
        const old = this.#files.get(p) ?? new Uint8Array(0);
        const next = new Uint8Array(old.length + bytes.length);
        next.set(old);
        next.set(bytes, old.length);
        this.#files.set(p, next);
      },
      flush: async () => check(),
      sync: async () => check(),
      close: async () => {
        // Closing twice therefore fails with kind `other`, as does a write after the close.
        check();
        open = false;
      },
    };
  }

  async *read(path: string, chunkSize = defaultReadChunkSize): AsyncIterable<Uint8Array> {
    const p = absolutePosix(path);
    // Runs when the first chunk is asked for. The loop keeps this array, and since an append
    // stores a new one, bytes added during the read are not seen.
    const bytes = this.#files.get(p);
    if (bytes === undefined) throw new FileStorageError('notFound', `No such file: ${p}`, p);
    for (let i = 0; i < bytes.length; i += chunkSize) yield bytes.slice(i, i + chunkSize);
  }

  async syncFolder(): Promise<void> {}

  #checkFolder(filePath: string): void {
    // Looking at the direct parent is enough, because folders are added together with all their
    // ancestors.
    const dir = dirnamePosix(filePath);
    if (!this.#folders.has(dir)) throw new FileStorageError('notFound', `No such folder: ${dir}`, dir);
  }

  #makeFolders(dir: string): void {
    const missing: string[] = [];
    // Walks up to the nearest known folder: for `/a/b` with only `/` known, it collects `/a/b` and
    // `/a`. Nothing is added until the walk ends, so meeting a file on the way leaves the set
    // unchanged.
    for (let d = dir; !this.#folders.has(d); d = dirnamePosix(d)) {
      if (this.#files.has(d)) throw new FileStorageError('notDirectory', `Not a directory: ${d}`, d);
      missing.push(d);
    }
    for (const d of missing) this.#folders.add(d);
  }
}
