import { FileStorageError, type FileAppender, type FileStoragePort } from '../../platform/file_storage/file_storage_port';
import { flattenBatches, safeLineBatches, strictUtf8LineBatches, type LineEnding } from './line_reader';
import { mapText } from './text_form';

const kindNames: Record<string, string> = {
  notFound: 'PathNotFoundException',
  exists: 'PathExistsException',
  access: 'PathAccessException',
};

/** The engine's file-system failure. */
export abstract class OrlindeFileSystemException extends Error {
  /** The platform's failure kind, when it came from the platform. */
  abstract readonly kind: string | undefined;
}

/** A platform file-system failure, named after its kind ("PathNotFoundException", "FileSystemException", ...). */
export class IoFileSystemException extends OrlindeFileSystemException {
  readonly kind: string;

  constructor(readonly error: FileStorageError) {
    super(error.message, { cause: error });
    this.kind = error.kind;
    this.name = kindNames[error.kind] ?? 'FileSystemException';
  }

  override toString(): string {
    const path = this.error.path === undefined ? '' : `, path = '${this.error.path}'`;
    return `${this.name}: ${this.error.message}${path}`;
  }
}

/** Any other failure during a file operation. */
export class FileSystemExceptionIoDefault extends OrlindeFileSystemException {
  readonly kind = undefined;
  override name = 'FsIoException';

  constructor(cause: unknown) {
    super(`error ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }

  override toString(): string {
    return `FsIoException(${this.message})`;
  }
}

function wrapError(e: unknown): OrlindeFileSystemException {
  if (e instanceof OrlindeFileSystemException) return e;
  if (e instanceof FileStorageError) return new IoFileSystemException(e);
  return new FileSystemExceptionIoDefault(e);
}

async function wrap<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw wrapError(e);
  }
}

async function* wrapStream<T>(source: AsyncIterable<T>): AsyncGenerator<T> {
  try {
    yield* source;
  } catch (e) {
    throw wrapError(e);
  }
}

/** The file system the engine sees: the port, with failures mapped to the engine's exceptions. */
export class FileSystemIo {
  constructor(readonly port: FileStoragePort) {}

  absolute(path: string): string {
    return this.port.absolute(this.port.normalize(path));
  }

  file(path: string): FileIo {
    return new FileIo(this, path);
  }

  isFile(path: string): Promise<boolean> {
    return this.port.isFile(this.port.normalize(path));
  }

  toString(): string {
    return 'io';
  }
}

/** A text sink appending UTF-8 to one file until it is closed. */
export class IoSink {
  static readonly #encoder = new TextEncoder();

  constructor(private readonly _appender: FileAppender) {}

  write(text: string): Promise<void> {
    return wrap(() => this._appender.write(IoSink.#encoder.encode(text)));
  }

  /** Hands the written text to the platform. */
  flush(): Promise<void> {
    return wrap(() => this._appender.flush());
  }

  /** Flushes to the medium; a failure is passed on. */
  sync(): Promise<void> {
    return wrap(() => this._appender.sync());
  }

  close(): Promise<void> {
    return wrap(() => this._appender.close());
  }
}

export class FileIo {
  readonly normalizedPath: string;

  constructor(
    readonly fs: FileSystemIo,
    readonly path: string,
  ) {
    this.normalizedPath = fs.port.normalize(path);
  }

  /** Creates the file and its missing folders. */
  async create(): Promise<FileIo> {
    await wrap(() => this.fs.port.createFile(this.normalizedPath));
    return this;
  }

  delete(): Promise<void> {
    return wrap(() => this.fs.port.deleteFile(this.normalizedPath));
  }

  exists(): Promise<boolean> {
    return wrap(() => this.fs.port.exists(this.normalizedPath));
  }

  /** Moves the file, replacing a file at the new path; the new path's folder is made durable. */
  async rename(newPath: string): Promise<FileIo> {
    const target = this.fs.port.normalize(newPath);
    await wrap(() => this.fs.port.rename(this.normalizedPath, target));
    await wrap(() => this.fs.port.syncFolder(this.fs.port.dirname(target)));
    return new FileIo(this.fs, newPath);
  }

  openRead(chunkSize?: number): AsyncIterable<Uint8Array> {
    return wrapStream(this.fs.port.read(this.normalizedPath, chunkSize));
  }

  async openWrite(): Promise<IoSink> {
    return new IoSink(await wrap(() => this.fs.port.openAppend(this.normalizedPath)));
  }

  toString(): string {
    return `FileIo: '${this.path}'`;
  }
}

/** An open append to the database file, to which lines are written until it is closed. */
export class DatabaseStorageSink {
  constructor(private readonly _sink: IoSink) {}

  /** Each line followed by LF, in one write. */
  appendLines(lines: readonly string[]): Promise<void> {
    if (lines.length === 0) return Promise.resolve();
    return this._sink.write(lines.join('\n') + '\n');
  }

  flush(): Promise<void> {
    return this._sink.flush();
  }

  sync(): Promise<void> {
    return this._sink.sync();
  }

  close(): Promise<void> {
    return this._sink.close();
  }
}

/** The database file and its temporary sibling "~" + name, with the operations open, commit and compaction need. */
export class FsDatabaseStorage {
  readonly file: FileIo;
  /** The database file stays open for appending between commits; see `appendLines`. */
  #kept: DatabaseStorageSink | undefined;

  constructor(
    readonly fs: FileSystemIo,
    readonly path: string,
    readonly isTmp = false,
    /** Read size; tests make it small to split lines across chunks. */
    readonly chunkSize?: number,
  ) {
    this.file = fs.file(path);
  }

  get tmpPath(): string {
    const port = this.fs.port;
    return port.join(port.dirname(this.path), '~' + port.basename(this.path));
  }

  get tmpStorage(): FsDatabaseStorage {
    return new FsDatabaseStorage(this.fs, this.tmpPath, true, this.chunkSize);
  }

  find(): Promise<boolean> {
    return this.fs.isFile(this.path);
  }

  /** An existing file is kept; a missing one is first recovered from its temporary sibling, else created. */
  async findOrCreate(): Promise<void> {
    if (await this.find()) return;
    if (!this.isTmp && (await this.tmpRecover())) return;
    try {
      await this.file.create();
    } catch (e) {
      if (!(await this.find())) throw e;
    }
  }

  /** Deletes the file if it exists; failures are ignored. */
  async delete(): Promise<void> {
    await this.releaseAppend();
    try {
      if (await this.file.exists()) await this.file.delete();
    } catch {
      // nothing to do: a later create or rename meets what is left
    }
  }

  async openAppend(): Promise<DatabaseStorageSink> {
    return new DatabaseStorageSink(await this.file.openWrite());
  }

  /** Opens the file for appending, runs the writes and closes it, also when they fail; the first failure is passed on. */
  async withAppend(write: (sink: DatabaseStorageSink) => Promise<void>): Promise<void> {
    const sink = await this.openAppend();
    let failure: unknown;
    try {
      await write(sink);
    } catch (e) {
      failure = e;
    }
    try {
      await sink.close();
    } catch (e) {
      failure ??= e;
    }
    if (failure !== undefined) throw failure;
  }

  /**
   * Every line with its LF in one write, handed to the platform before this returns. The database file is kept
   * open between calls (an open and a close per commit would triple the calls); every step that replaces, moves
   * or deletes the file closes it first, and a failure closes it so the next call opens the file anew. A temporary
   * file is opened and closed each time.
   */
  async appendLines(lines: readonly string[]): Promise<void> {
    if (this.isTmp) return this.withAppend((sink) => sink.appendLines(lines));
    try {
      const sink = (this.#kept ??= await this.openAppend());
      await sink.appendLines(lines);
      await sink.flush();
    } catch (e) {
      await this.releaseAppend();
      throw e;
    }
  }

  /** Closes the kept append; a failure of the close is ignored, as the bytes were handed over at each write. */
  async releaseAppend(): Promise<void> {
    const sink = this.#kept;
    this.#kept = undefined;
    try {
      await sink?.close();
    } catch {
      // nothing more to hand over
    }
  }

  /** Moves the file to another path in the same folder. */
  async moveTo(path: string): Promise<void> {
    await this.releaseAppend();
    await this.file.rename(path);
  }

  appendLine(line: string): Promise<void> {
    return this.appendLines([line]);
  }

  /** With `ending`, the read tells whether the file ended without a line end after its last line. */
  readLineBatches(ending?: LineEnding): AsyncIterable<string[]> {
    return strictUtf8LineBatches(this.file.openRead(this.chunkSize), ending);
  }

  readSafeLineBatches(ending?: LineEnding): AsyncIterable<string[]> {
    return safeLineBatches(this.file.openRead(this.chunkSize), ending);
  }

  /** The bytes as strict UTF-8 lines; malformed bytes fail the stream. */
  readLines(): AsyncIterable<string> {
    return flattenBatches(this.readLineBatches());
  }

  /** Lines split at byte level and decoded one by one; undecodable lines are dropped. */
  readSafeLines(): AsyncIterable<string> {
    return flattenBatches(this.readSafeLineBatches());
  }

  /**
   * Puts the temporary sibling in place of the file when there is one. The rename replaces the file in one step,
   * so at every moment one complete file stands at the path or, before the rename, beside it.
   */
  async tmpRecover(): Promise<boolean> {
    const tmp = this.tmpStorage;
    if (!(await tmp.find())) return false;
    await this.releaseAppend();
    await tmp.file.rename(this.path);
    return true;
  }

  toString(): string {
    const entries: [string, unknown][] = [
      ['file', this.file.toString()],
      ['fs', this.fs.toString()],
    ];
    if (this.isTmp) entries.push(['tmp', true]);
    return mapText(entries);
  }
}
