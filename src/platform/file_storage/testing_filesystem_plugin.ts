/*
 * Keeps a file tree in two collections, a map from key to bytes and a set of folder keys, and
 * serves the plugin's calls from them. Calls first turn their path into a key without a leading
 * slash, so the root is the empty string. Writes, appends and renames need the target's parent in
 * the folder set, so mkdir comes first for anything below the root.
 */
import type { FileInfo, StatResult } from '@capacitor/filesystem';
import type { FilesystemApi } from './capacitor_file_storage';
import { dirnamePosix, normalizePosix } from './posix_path';

type Args<K extends keyof FilesystemApi> = Parameters<FilesystemApi[K]>[0];

/**
 * A stand-in for the Capacitor Filesystem plugin, for tests: files as bytes, data in and out as base64 or UTF-8,
 * with the plugin's habit of failing with plain messages. It can refuse a rename over an existing file, as some
 * platform moves do.
 */
export class FakeFilesystemPlugin implements FilesystemApi {
  readonly files = new Map<string, Uint8Array>();
  /**
   * The root must stay in this set: it is its own parent, so the upward walk in mkdir would not
   * end without it.
   */
  readonly folders = new Set<string>(['']);

  constructor(private readonly _renameRefusesExistingTarget = false) {}

  #key(path: string): string {
    // The added slash makes the path absolute, so ".." cannot climb above the root: "../a/./b"
    // becomes "a/b".
    const p = normalizePosix('/' + path).slice(1);
    return p;
  }

  #parent(key: string): string {
    const d = dirnamePosix('/' + key).slice(1);
    return d;
  }

  #info(key: string): FileInfo {
    const bytes = this.files.get(key);
    // An empty file still has a truthy byte array, so it is reported as a file of size 0.
    return { name: key.slice(key.lastIndexOf('/') + 1), type: bytes ? 'file' : 'directory', size: bytes?.length ?? 0, mtime: 0, uri: key };
  }

  async stat(o: Args<'stat'>): Promise<StatResult> {
    const key = this.#key(o.path);
    if (!this.files.has(key) && !this.folders.has(key)) throw new Error('Entry does not exist.');
    return this.#info(key);
  }

  async mkdir(o: Args<'mkdir'>): Promise<void> {
    const key = this.#key(o.path);
    if (this.folders.has(key) || this.files.has(key)) throw new Error('Directory exists.');
    const missing: string[] = [];
    // Climbs until a known folder. With only the root present, "a/b/c" collects "a/b/c", "a/b" and
    // "a"; nothing is added until the checks have passed.
    for (let d = key; !this.folders.has(d); d = this.#parent(d)) {
      if (this.files.has(d)) throw new Error('Parent is a file.');
      missing.push(d);
    }
    // The folder itself is one entry, so more than one means that a parent is missing too.
    if (missing.length > 1 && !o.recursive) throw new Error('Parent directory must exist');
    for (const d of missing) this.folders.add(d);
  }

  #bytes(data: string, utf8: boolean): Uint8Array {
    if (utf8) return new TextEncoder().encode(data);
    const binary = atob(data);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  }

  async writeFile(o: Args<'writeFile'>): Promise<{ uri: string }> {
    const key = this.#key(o.path);
    if (typeof o.data !== 'string') throw new Error('Blob data is not supported here.');
    if (!this.folders.has(this.#parent(key))) throw new Error('Parent directory must exist');
    if (this.folders.has(key)) throw new Error('The supplied path is a directory.');
    // An encoding, whichever it is, marks the data as UTF-8 text; without one it is read as
    // base64.
    this.files.set(key, this.#bytes(o.data, o.encoding !== undefined));
    return { uri: key };
  }

  async appendFile(o: Args<'appendFile'>): Promise<void> {
    const key = this.#key(o.path);
    if (!this.folders.has(this.#parent(key))) throw new Error('Parent directory must exist');
    const old = this.files.get(key) ?? new Uint8Array(0);
    const add = this.#bytes(o.data, o.encoding !== undefined);
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    this.files.set(key, next);
  }

  async readFile(o: Args<'readFile'>): Promise<{ data: string }> {
    const bytes = this.files.get(this.#key(o.path));
    if (!bytes) throw new Error('File does not exist.');
    const start = o.offset ?? 0;
    // A length of 0 or none reads to the end. Offset 4 with length 3 gives bytes 4 to 6, and
    // subarray clamps an end beyond the file.
    const end = o.length !== undefined && o.length > 0 ? start + o.length : bytes.length;
    let binary = '';
    for (const b of bytes.subarray(start, end)) binary += String.fromCharCode(b);
    return { data: btoa(binary) };
  }

  async deleteFile(o: Args<'deleteFile'>): Promise<void> {
    if (!this.files.delete(this.#key(o.path))) throw new Error('File does not exist.');
  }

  async rename(o: Args<'rename'>): Promise<void> {
    const from = this.#key(o.from);
    const to = this.#key(o.to);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error('File does not exist.');
    if (this.folders.has(to)) throw new Error('Cannot overwrite a directory with a file');
    if (this._renameRefusesExistingTarget && this.files.has(to)) throw new Error('Destination exists');
    if (!this.folders.has(this.#parent(to))) throw new Error('Parent directory of the to path does not exist');
    // Deleting before setting keeps the file when both paths give the same key. The checks come
    // first, so a refused rename changes nothing.
    this.files.delete(from);
    this.files.set(to, bytes);
  }
}
