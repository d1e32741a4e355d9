import { FileStorageError, type FileAppender, type FileStoragePort } from './file_storage_port';

export type InjectedFault = 'EIO' | 'ENOSPC';

/**
 * Wraps an adapter and fails chosen file calls, for tests: every call that touches the files (tests, creation,
 * deletion, rename, open, each write, flush, sync and close of an appender, each read) is counted, and the calls
 * whose numbers are in `failing` fail with the fault, as the platform would.
 */
export class FaultInjectingFileStorage implements FileStoragePort {
  readonly name: string;
  /** Numbers of the calls that fail, counting from 1. */
  failing = new Set<number>();
  /** When set, every call fails until it is cleared. */
  failAll = false;
  /** Every call from this number on fails: the files stay as a process killed before that call left them. */
  failFrom = Infinity;
  fault: InjectedFault = 'EIO';
  calls = 0;
  /** What each call was, in order; for tests that pick the call to fail. */
  readonly log: string[] = [];

  constructor(private readonly _inner: FileStoragePort) {
    this.name = _inner.name;
  }

  #call(what: string, path: string): void {
    this.calls++;
    this.log.push(`${what} ${path}`);
    if (this.failAll || this.calls >= this.failFrom || this.failing.has(this.calls)) {
      const kind = this.fault === 'ENOSPC' ? 'noSpace' : 'io';
      throw new FileStorageError(kind, `${this.fault}: injected fault, ${what} '${path}'`, path, this.fault);
    }
  }

  normalize(path: string): string {
    return this._inner.normalize(path);
  }
  absolute(path: string): string {
    return this._inner.absolute(path);
  }
  dirname(path: string): string {
    return this._inner.dirname(path);
  }
  basename(path: string): string {
    return this._inner.basename(path);
  }
  join(...parts: string[]): string {
    return this._inner.join(...parts);
  }

  async isFile(path: string): Promise<boolean> {
    this.#call('isFile', path);
    return this._inner.isFile(path);
  }
  async exists(path: string): Promise<boolean> {
    this.#call('exists', path);
    return this._inner.exists(path);
  }
  async createFile(path: string): Promise<void> {
    this.#call('createFile', path);
    return this._inner.createFile(path);
  }
  async deleteFile(path: string): Promise<void> {
    this.#call('deleteFile', path);
    return this._inner.deleteFile(path);
  }
  async rename(from: string, to: string): Promise<void> {
    this.#call('rename', from);
    return this._inner.rename(from, to);
  }
  async syncFolder(path: string): Promise<void> {
    this.#call('syncFolder', path);
    return this._inner.syncFolder(path);
  }

  async openAppend(path: string): Promise<FileAppender> {
    this.#call('openAppend', path);
    const inner = await this._inner.openAppend(path);
    return {
      write: async (bytes) => {
        this.#call('write', path);
        return inner.write(bytes);
      },
      flush: async () => {
        this.#call('flush', path);
        return inner.flush();
      },
      sync: async () => {
        this.#call('sync', path);
        return inner.sync();
      },
      close: async () => {
        // The file is released whatever happens, as a platform close does.
        try {
          this.#call('close', path);
        } finally {
          await inner.close();
        }
      },
    };
  }

  async *read(path: string, chunkSize?: number): AsyncIterable<Uint8Array> {
    this.#call('read', path);
    for await (const chunk of this._inner.read(path, chunkSize)) {
      this.#call('readChunk', path);
      yield chunk;
    }
  }
}
