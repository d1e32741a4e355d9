/**
 * File access for local data files: regular-file and existence tests, creation with folders, deletion, a rename
 * that replaces its target, appending bytes with an explicit flush to the medium, and reading a file as chunks.
 * Paths are POSIX-style texts; each adapter says what its root is.
 */

/** The failure kinds that every adapter reports alike, whatever its platform calls them. */
export type FileStorageErrorKind =
  | 'notFound'
  | 'exists'
  | 'access'
  | 'notDirectory'
  | 'isDirectory'
  | 'noSpace'
  | 'io'
  | 'other';

export class FileStorageError extends Error {
  override name = 'FileStorageError';

  constructor(
    readonly kind: FileStorageErrorKind,
    message: string,
    readonly path?: string,
    /** The platform's own code ("ENOENT", ...), when it gave one. */
    readonly code?: string,
  ) {
    super(message);
  }
}

/** An open file that bytes are appended to, one write after the other. */
export interface FileAppender {
  write(bytes: Uint8Array): Promise<void>;
  /** Hands everything written so far to the platform (no fsync), so that it survives the app's own end. */
  flush(): Promise<void>;
  /** Returns once everything written so far is on the storage medium (fsync where the platform has it). */
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface FileStoragePort {
  /** Short name for diagnostics: "io", "memory", "capacitor". */
  readonly name: string;

  normalize(path: string): string;
  /** The absolute form of the normalised path. */
  absolute(path: string): string;
  dirname(path: string): string;
  basename(path: string): string;
  join(...parts: string[]): string;

  /** Whether the path names an existing regular file (a folder gives false). */
  isFile(path: string): Promise<boolean>;
  /** Whether anything exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates an empty file and its missing folders; an existing file is left as it is. */
  createFile(path: string): Promise<void>;
  /** Deletes a file; a missing one fails with kind notFound. */
  deleteFile(path: string): Promise<void>;
  /** Moves a file, replacing a file at the target. Atomic where the platform allows it. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for appending, creating it when missing (its folder must exist). */
  openAppend(path: string): Promise<FileAppender>;
  /** The file's bytes in chunks of at most `chunkSize` bytes; stopping the iteration closes the file. */
  read(path: string, chunkSize?: number): AsyncIterable<Uint8Array>;
  /** Makes renames and creations inside the folder durable; does nothing where the platform cannot. */
  syncFolder(path: string): Promise<void>;
}

export const defaultReadChunkSize = 64 * 1024;
