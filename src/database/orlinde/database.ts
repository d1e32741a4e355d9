import { FormatError, StateError } from '../../utils/json';
import { AsyncLock } from './async_lock';
import { globalCooperator, type Cooperator } from './cooperator';
import { DatabaseException } from './errors';
import type { FsDatabaseStorage } from './fs_database_storage';
import { DatabaseChangesListener, DatabaseListener, DatabaseListenerContent } from './listeners';
import { Meta } from './meta';
import { DatabaseExportStat, DatabaseMode, type DatabaseOpenOptions } from './open_options';
import { orlindeLogSevere } from './orlinde_log';
import { LineEnding } from './line_reader';
import { ImmutableOrlindeRecord, type TxnRecord } from './record';
import {
  decodeLineJson,
  decodeRecordLineStringSync,
  encodeMetaLine,
  isMapRecord,
  mainStoreName,
  parseRecordLineFast,
} from './record_line';
import { OrlindeStore } from './store';
import { OrlindeStoreRef } from './store_ref';
import { listText, mapText } from './text_form';
import { OrlindeTransaction, type DatabaseClient } from './transaction';

/** What the data-access objects hold. */
export interface Database extends DatabaseClient {
  readonly path: string;
  readonly version: number;
  transaction<T>(action: (txn: OrlindeTransaction) => Promise<T> | T): Promise<T>;
  /** Waits for pending file writes, then closes; store access fails afterwards. */
  close(): Promise<void>;
}

/** The part of the open helper that the database uses. */
export interface DatabaseOpenHelperLike {
  readonly path: string;
  openMode: DatabaseMode;
  lockedCloseDatabase(): void;
}

/** The records that one transaction leaves to be written. */
export class CommitData {
  constructor(readonly entries: readonly TxnRecord[]) {}
  get hasWriteData(): boolean {
    return this.entries.length > 0;
  }
}

// Lines are written once they pass this many characters: well under the 5,000,000 that may be held, as lines
// kept longer outlive the young heap and make the rewrite about twice as slow.
const compactBufferSize = 256_000;
const transactionEndedMessage =
  'The transaction is no longer active. Make sure you (a)wait all pending operations in your transaction block';

interface ImportResult {
  needsRewrite: boolean;
  meta: Meta | undefined;
}

/** A database of the engine over one JSON-lines file. */
export class OrlindeDatabase implements Database {
  openHelper: DatabaseOpenHelperLike;
  meta: Meta | undefined;
  metaToWrite: Meta | undefined;
  opened = false;
  closed = false;
  exportStat: DatabaseExportStat | undefined;

  readonly transactionLock = new AsyncLock();
  readonly databaseLock = new AsyncLock();
  lastTransactionId = 0;
  currentTransaction: OrlindeTransaction | null = null;
  openTransaction: OrlindeTransaction | null = null;
  upgrading = false;
  readonly pendingPostTransactions: (() => Promise<void>)[] = [];

  readonly listener = new DatabaseListener();
  readonly changesListener = new DatabaseChangesListener();
  readonly listenerContent = new DatabaseListenerContent();

  readonly #stores = new Map<string, OrlindeStore>();
  #mainStore: OrlindeStore | undefined;
  #readOnly = false;
  /** Set when a file write failed: the next post-transaction action rewrites the whole file. */
  #needsFullRewrite = false;
  /** The records of failed appends, oldest first, until a rewrite or a later append puts them in the file. */
  #unwritten: TxnRecord[] = [];
  /** Whether the file may end inside a line (a failed append, or a last line read without its line end). */
  #mayEndInsideLine = false;

  constructor(
    openHelper: DatabaseOpenHelperLike,
    readonly storage: FsDatabaseStorage | null,
    readonly cooperator: Cooperator = globalCooperator(),
    /** Time stamps in the names of kept copies of damaged files. */
    private readonly _now: () => Date = () => new Date(),
  ) {
    this.openHelper = openHelper;
  }

  get path(): string {
    return this.openHelper.path;
  }

  get version(): number {
    return this.meta?.version ?? 0;
  }

  get database(): OrlindeDatabase {
    return this;
  }

  /** Outside its open, a database reads committed records only. */
  get readTransaction(): OrlindeTransaction | null {
    return this.openTransaction;
  }

  get mainStore(): OrlindeStore | undefined {
    return this.#mainStore;
  }

  get isReadOnly(): boolean {
    return this.#readOnly;
  }

  // ---- stores ----

  #checkOpen(): void {
    if (this.closed) throw new DatabaseException(DatabaseException.errDatabaseClosed, 'database is closed');
  }

  getOrlindeStore(storeRef: OrlindeStoreRef | string): OrlindeStore {
    this.#checkOpen();
    const name = typeof storeRef === 'string' ? storeRef : storeRef.name;
    return this.findStore(name) ?? this.#addStore(name);
  }

  findStore(name: string): OrlindeStore | undefined {
    return this.#stores.get(name);
  }

  #addStore(name: string | null): OrlindeStore {
    const storeName = name ?? mainStoreName;
    const store = new OrlindeStore(this, new OrlindeStoreRef(storeName));
    this.#stores.set(storeName, store);
    if (storeName === mainStoreName) this.#mainStore = store;
    return store;
  }

  #checkMainStore(): void {
    if (this.#mainStore === undefined) this.#addStore(null);
  }

  getCurrentStores(): OrlindeStore[] {
    return [...this.#stores.values()];
  }

  loadRecord(record: ImmutableOrlindeRecord): void {
    this.getOrlindeStore(record.storeName).loadRecord(record);
  }

  #noTxnHasRecord(record: ImmutableOrlindeRecord): boolean {
    return this.findStore(record.storeName)?.txnContainsKey(record.key) ?? false;
  }

  // ---- cooperation and listeners ----

  get needCooperate(): boolean {
    return this.cooperator.needCooperate;
  }

  cooperate(): Promise<void> | undefined {
    return this.cooperator.cooperate();
  }

  get txnPostWriteNeeded(): boolean {
    return !this.changesListener.isEmpty;
  }

  async txnPostWrite(): Promise<void> {
    // Change listeners would be told here; none are registered.
  }

  async txnPostWriteAndCooperate(): Promise<void> {
    if (this.txnPostWriteNeeded) await this.txnPostWrite();
    const pause = this.cooperate();
    if (pause) await pause;
  }

  #notifyListeners(): void {
    this.listenerContent.close();
  }

  txnUndeleteStore(_name: string): void {
    // No operation drops stores at commit.
  }

  // ---- transactions ----

  checkTransaction(txn: OrlindeTransaction): void {
    if (txn !== this.currentTransaction) throw new StateError(transactionEndedMessage);
  }

  inTransaction<T>(action: (txn: OrlindeTransaction) => Promise<T>): Promise<T> {
    return this.transaction(action);
  }

  /** Puts each record into its store, in order, pausing when the cooperator asks. */
  async txnPutRecords(txn: OrlindeTransaction, records: readonly ImmutableOrlindeRecord[]): Promise<ImmutableOrlindeRecord[]> {
    const out: ImmutableOrlindeRecord[] = [];
    for (const record of records) out.push(await this.getOrlindeStore(record.storeName).txnPutRecord(txn, record));
    return out;
  }

  #txnHasWrites(): boolean {
    for (const store of this.#stores.values()) if (store.txnRecords && store.txnRecords.size > 0) return true;
    return false;
  }

  /**
   * Runs the action as one transaction, one at a time in request order. Its writes reach memory at commit; the
   * file lines are appended afterwards, in commit order, before this returns.
   */
  async transaction<T>(action: (txn: OrlindeTransaction) => Promise<T> | T): Promise<T> {
    if (this.openTransaction) return action(this.openTransaction);
    let upgrading = this.upgrading;
    type Outcome = { ok: true; value: T } | { ok: false; error: unknown };
    let outcome = { ok: false, error: undefined } as Outcome;
    await this.transactionLock.synchronized(async () => {
      const txn = new OrlindeTransaction(this, ++this.lastTransactionId);
      this.currentTransaction = txn;
      try {
        let commitData: CommitData | undefined;
        try {
          const value = await action(txn);
          // Refused before memory changes, so a read-only database never shows writes it cannot keep.
          if (this.#readOnly && this.#txnHasWrites()) throw new DatabaseException(DatabaseException.errReadOnly, 'Read-only database');
          commitData = this.commitInMemory();
          outcome = { ok: true, value };
        } catch (e) {
          outcome = { ok: false, error: e };
        }
        if (this.storage !== null && (commitData?.hasWriteData || upgrading)) {
          if (this.#readOnly) throw new DatabaseException(DatabaseException.errReadOnly, 'Read-only database');
          const data = commitData;
          const upgradingCopy = upgrading;
          const post = () => this.#postTransaction(data, upgradingCopy);
          if (upgrading) await post();
          else this.pendingPostTransactions.push(post);
        }
      } catch (e) {
        outcome = { ok: false, error: e };
      } finally {
        upgrading = false;
        this.#clearTxnData();
        txn.complete();
        this.currentTransaction = null;
      }
    });
    this.#notifyListeners();
    await this.databaseOperation();
    const done = outcome as Outcome;
    if (!done.ok) throw done.error;
    return done.value;
  }

  #clearTxnData(): void {
    this.changesListener.txnClearChanges();
    for (const store of this.#stores.values()) store.txnRecords = undefined;
  }

  /** Moves the transaction's records into the stores (by store, then order of first write) and counts the lines. */
  commitInMemory(): CommitData {
    const entries: TxnRecord[] = [];
    const changed: OrlindeStore[] = [];
    for (const store of this.#stores.values()) {
      const records = store.txnCurrentRecords;
      if (records && records.length > 0) {
        entries.push(...records);
        changed.push(store);
      }
    }
    const stat = this.storage !== null ? this.exportStat : undefined;
    for (const txnRecord of entries) {
      const existed = this.getOrlindeStore(txnRecord.record.storeName).setRecordInMemory(txnRecord.record);
      if (stat) {
        stat.lineCount++;
        if (existed) stat.obsoleteLineCount++;
      }
    }
    if (!this.listener.isEmpty) for (const store of changed) this.listener.byStore.get(store.name);
    return new CommitData(entries);
  }

  async #postTransaction(commitData: CommitData | undefined, upgrading: boolean): Promise<void> {
    const storage = this.storage!;
    if (upgrading && this.metaToWrite) {
      const line = encodeMetaLine(this.metaToWrite);
      await storage.appendLines(this.#mayEndInsideLine ? ['', line] : [line]);
      if (this.exportStat) this.exportStat.lineCount++;
    }
    const entries = commitData?.entries ?? [];
    if (this.#needsFullRewrite && !this.upgrading) return this.#catchUp(storage, entries);
    if (entries.length > 0) await this.#append(entries, false);
    if (!this.upgrading && this.#needCompact()) await this.txnCompact();
  }

  /**
   * After a failed write: the compacted file holds every committed record, these included. When the rewrite fails
   * too, the lines the file lacks are appended instead: a few lines may fit where a whole copy does not (a nearly
   * full device), and the rule asks for the rewrite again at a later write. Without the file nothing is appended:
   * its temporary sibling is then the whole copy that the next open puts in place.
   */
  async #catchUp(storage: FsDatabaseStorage, entries: readonly TxnRecord[]): Promise<void> {
    try {
      await this.txnCompact();
      this.#needsFullRewrite = false;
      this.#unwritten = [];
      this.#mayEndInsideLine = false;
      return;
    } catch (e) {
      if (!(await storage.find().catch(() => false))) {
        this.#unwritten.push(...entries);
        throw e;
      }
      orlindeLogSevere(`Database ${this.path}: rewriting the file failed, appending instead: ${String(e)}`);
    }
    // When the file may end inside a cut line, these lines start on a line of their own.
    await this.#append([...this.#unwritten, ...entries], this.#mayEndInsideLine);
    this.#needsFullRewrite = false;
  }

  async #append(entries: readonly TxnRecord[], freshLine: boolean): Promise<void> {
    try {
      await this.storageCommitRecords(entries, freshLine);
      this.#unwritten = [];
      this.#mayEndInsideLine = false;
    } catch (e) {
      this.#unwritten = [...entries];
      this.#mayEndInsideLine = true;
      throw e;
    }
  }

  /**
   * Every line built first, then one append; a record that cannot be encoded writes nothing. With `freshLine`, the
   * lines are preceded by a line end.
   */
  async storageCommitRecords(records: readonly TxnRecord[], freshLine = false): Promise<void> {
    if (records.length === 0 || this.storage === null) return;
    const lines = records.map(({ record }) => record.lineText());
    await this.storage.appendLines(freshLine ? ['', ...lines] : lines);
  }

  /** Runs the queued post-transaction actions under the database lock, oldest first. */
  async databaseOperation(): Promise<void> {
    if (this.pendingPostTransactions.length === 0) return;
    await this.databaseLock.synchronized(async () => {
      for (const action of [...this.pendingPostTransactions]) {
        try {
          await action();
        } catch (e) {
          // The caller already has its result; memory holds the records, the next write puts them in the file.
          this.#needsFullRewrite = true;
          orlindeLogSevere(`Database ${this.path}: writing the file failed, the next write rewrites it whole: ${String(e)}`);
        }
        const i = this.pendingPostTransactions.indexOf(action);
        if (i >= 0) this.pendingPostTransactions.splice(i, 1);
      }
    });
  }

  /** Waits for the running transactions, then for the queued file writes. */
  async flush(): Promise<void> {
    await this.transactionLock.synchronized(() => undefined);
    await this.databaseOperation();
  }

  // ---- compaction ----

  #needCompact(): boolean {
    const stat = this.exportStat;
    if (this.storage === null || stat === undefined) return false;
    return stat.obsoleteLineCount > 5 && stat.obsoleteLineCount / stat.lineCount > 0.2;
  }

  /**
   * Rewrites the file with one meta line and one line per live record: through the temporary sibling, flushed to
   * disk and then renamed over the file, so the file at the path is always complete. With `keepDamagedCopy` the
   * old file is first moved aside as "<name>.damaged-<time>".
   */
  async txnCompact(keepDamagedCopy = false): Promise<void> {
    const storage = this.storage;
    if (storage === null) return;
    const tmp = storage.tmpStorage;
    const stat = new DatabaseExportStat();
    stat.compactCount = (this.exportStat?.compactCount ?? 0) + 1;
    // Without the file, the temporary file is its whole copy (a rename that failed once it had removed the file):
    // put in place before a new copy replaces it.
    if (!(await storage.find())) await storage.tmpRecover();
    await tmp.delete();
    // Appending to a stale temporary file would bring back what it held.
    if (await tmp.find()) throw new StateError(`cannot remove the stale temporary file ${tmp.path}`);
    // Opening it for appending creates it, in the folder of the database file. A copy that fails is removed, as
    // the file is still whole then and the part written would only take the space that later appends need.
    await this.#writeTmp(tmp, stat).catch(async (e: unknown) => {
      await tmp.delete();
      throw e;
    });
    if (keepDamagedCopy) await this.#moveAside(storage);
    await storage.tmpRecover();
    this.exportStat = stat;
  }

  async #writeTmp(tmp: FsDatabaseStorage, stat: DatabaseExportStat): Promise<void> {
    await tmp.withAppend(async (sink) => {
      let buffer: string[] = [];
      let size = 0;
      const add = (line: string) => {
        stat.lineCount++;
        buffer.push(line);
        size += line.length;
      };
      const writeCurrent = async () => {
        if (size === 0) return;
        const lines = buffer;
        buffer = [];
        size = 0;
        await sink.appendLines(lines);
      };
      add(encodeMetaLine(this.meta ?? new Meta(this.version)));
      for (const store of this.getCurrentStores()) {
        for (const record of store.currentRecords) {
          if (this.cooperator.needCooperate) await this.cooperate();
          add(record.lineText());
          if (size > compactBufferSize) await writeCurrent();
        }
      }
      await writeCurrent();
      await sink.sync();
    });
  }

  /** Moves the file to "<name>.damaged-<time>" beside it, so a repair never destroys what it could not read. */
  async #moveAside(storage: FsDatabaseStorage): Promise<string | undefined> {
    if (!(await storage.find())) return undefined;
    const stamp = this._now().toISOString().replace(/[:.]/g, '-');
    const fs = storage.fs;
    let target = `${storage.path}.damaged-${stamp}`;
    for (let n = 2; await fs.port.exists(target); n++) target = `${storage.path}.damaged-${stamp}-${n}`;
    await storage.moveTo(target);
    orlindeLogSevere(`Database ${this.path}: damaged lines found; the file as it was is kept as ${target}`);
    return target;
  }

  // ---- open ----

  /** Opens the file (once): finds or creates it, imports it, repairs it, settles the version. */
  async open(options: DatabaseOpenOptions): Promise<this> {
    if (this.opened) return this;
    try {
      await this.databaseLock.synchronized(() => this.#openSteps(options));
    } catch (e) {
      this.lockedClose();
      throw e;
    }
    await this.flush();
    return this;
  }

  async #openSteps(options: DatabaseOpenOptions): Promise<void> {
    this.closed = false;
    const mode = this.openHelper.openMode;
    this.#readOnly = mode.equals(DatabaseMode.readOnly);
    const storage = this.storage!;
    if (mode.equals(DatabaseMode.existing) || this.#readOnly) {
      if (!(await storage.find())) {
        throw new DatabaseException(DatabaseException.errDatabaseNotFound, `Database (open existing or read-only) ${this.path} not found`);
      }
      this.openHelper.openMode = DatabaseMode.neverFails;
    } else {
      if (mode.equals(DatabaseMode.empty)) {
        // Then as create: a temporary file that an interrupted compaction left is recovered like any missing file.
        await storage.delete();
        this.openHelper.openMode = DatabaseMode.neverFails;
      }
      await storage.findOrCreate();
    }

    let result: ImportResult;
    let ending = new LineEnding();
    try {
      result = await this.#importPass(storage.readLineBatches(ending), mode);
    } catch (e) {
      if (e instanceof DatabaseException) throw e;
      ending = new LineEnding();
      result = await this.#importPass(storage.readSafeLineBatches(ending), mode);
      result.needsRewrite = true;
    }

    if (result.needsRewrite && result.meta === undefined) {
      if (!this.#readOnly) {
        // It may be the only whole copy of the records (a rewrite that was about to be put in place): kept too.
        await this.#moveAside(storage.tmpStorage);
        // the meta line was lost: the records read are written again under the meta line of a new file
        result.meta = new Meta(options.version ?? 1, 1, null);
        this.meta = result.meta;
        await this.txnCompact(true);
      }
    } else {
      this.meta = result.meta;
      if (!this.#readOnly) {
        if (result.needsRewrite) await this.txnCompact(true);
        // The next append would run on into a last line that lacks its line end, and that line would then be
        // unreadable, taking both records with it: the rewrite ends every line.
        else if (ending.unterminated || this.#needCompact()) await this.#compactAtOpen(ending.unterminated);
      }
    }
    await this.#openDone(options, result.meta);
  }

  /**
   * A rewrite of a file that read whole may fail (a device too full for a copy): the file opens as it is, and the
   * first write tries again, or appends on a line of its own.
   */
  async #compactAtOpen(unterminated: boolean): Promise<void> {
    try {
      await this.txnCompact();
    } catch (e) {
      this.#needsFullRewrite = true;
      this.#mayEndInsideLine = unterminated;
      orlindeLogSevere(`Database ${this.path}: rewriting the file at open failed, the first write tries again: ${String(e)}`);
    }
  }

  async #openDone(options: DatabaseOpenOptions, metaRead: Meta | undefined): Promise<void> {
    this.#checkMainStore();
    let meta = metaRead ?? new Meta(0, 1, null);
    this.meta ??= meta;
    const oldVersion = meta.version ?? 0;
    let newVersion = oldVersion;
    let change = false;
    if (oldVersion !== 0) {
      if (options.version !== undefined && options.version !== oldVersion) {
        newVersion = options.version;
        change = true;
      }
    } else {
      newVersion = options.version ?? 1;
      meta = new Meta(newVersion, 1, null);
      change = true;
    }
    this.opened = true;
    if (change) meta = await this.#handleVersionChanged(newVersion);
    this.meta = meta;
  }

  async #handleVersionChanged(newVersion: number): Promise<Meta> {
    const meta = new Meta(newVersion, 1, null);
    this.upgrading = true;
    try {
      await this.transaction(async (txn) => {
        this.openTransaction = txn;
        try {
          this.metaToWrite = meta;
          this.meta = meta;
        } finally {
          this.openTransaction = null;
        }
      });
    } finally {
      this.upgrading = false;
    }
    return meta;
  }

  #clearBeforeImport(): void {
    this.exportStat = new DatabaseExportStat();
    this.meta = undefined;
    this.#mainStore = undefined;
    this.#stores.clear();
    this.#addStore(null);
    this.listener.close();
    this.changesListener.close();
    this.listenerContent.close();
  }

  #checkCodecEncodedSignature(meta: Meta): void {
    if (meta.codecSignature !== null) throw new DatabaseException(DatabaseException.errInvalidCodec, 'Invalid codec signature');
  }

  /**
   * One read of the file into the stores. In mode neverFails a line that cannot be taken is skipped and the file
   * marked for a rewrite (the copy of the old file is kept then), also a line that is neither record nor meta and a
   * first line that is no meta line. In other modes such lines fail the pass.
   */
  async #importPass(batches: AsyncIterable<string[]>, mode: DatabaseMode): Promise<ImportResult> {
    this.#clearBeforeImport();
    const stat = this.exportStat!;
    const lenient = mode.equals(DatabaseMode.neverFails);
    let needsRewrite = false;
    let meta: Meta | undefined;
    let firstLineRead = false;
    const skip = (e: unknown) => {
      if (!lenient) throw e;
      needsRewrite = true;
    };
    for await (const batch of batches) {
      for (const line of batch) {
        stat.lineCount++;
        if (!firstLineRead) {
          let map: Map<string, unknown> | undefined;
          let nonObject = false;
          try {
            const v = decodeLineJson(line);
            if (v instanceof Map) map = v;
            else nonObject = v !== null;
          } catch {
            // no map, so no meta line
          }
          if (nonObject && !lenient) throw new FormatError(`Invalid line length ${line.length}`);
          if (map !== undefined && Meta.isMapMeta(map)) {
            let read: Meta | undefined;
            try {
              read = Meta.fromMap(map);
            } catch (e) {
              if (!lenient) throw e;
            }
            if (read !== undefined) {
              this.#checkCodecEncodedSignature(read);
              meta = read;
              firstLineRead = true;
              continue;
            }
          }
          if (!lenient) throw new FormatError('Invalid database format');
          // a damaged first line takes only itself: the records after it are still read, and a record there counts
          needsRewrite = true;
          firstLineRead = true;
        }

        const fast = parseRecordLineFast(line);
        if (fast !== undefined) {
          const store = this.getOrlindeStore(fast.store);
          const record =
            fast.value === null
              ? ImmutableOrlindeRecord.noValue(store.ref.record(fast.key))
              : ImmutableOrlindeRecord.fromCompact(store.ref, fast.key, fast.value);
          if (store.loadRecord(record)) stat.obsoleteLineCount++;
          continue;
        }
        let map: unknown;
        try {
          map = decodeRecordLineStringSync(line);
        } catch {
          try {
            map = decodeLineJson(line);
          } catch (e) {
            skip(e);
            continue;
          }
        }
        if (!(map instanceof Map)) {
          skip(new FormatError(`Invalid line length ${line.length}`));
          continue;
        }
        if (isMapRecord(map)) {
          try {
            const record = ImmutableOrlindeRecord.fromDatabaseRowMap(map);
            if (this.#noTxnHasRecord(record)) stat.obsoleteLineCount++;
            this.loadRecord(record);
          } catch (e) {
            skip(e);
          }
        } else if (Meta.isMapMeta(map)) {
          let read: Meta | undefined;
          try {
            read = Meta.fromMap(map);
          } catch (e) {
            skip(e);
            continue;
          }
          this.#checkCodecEncodedSignature(read);
          meta = read;
        } else {
          skip(new FormatError('Invalid database format'));
        }
      }
    }
    return { needsRewrite, meta };
  }

  /** After a failed open: nothing can be read or written through this object any more. */
  lockedClose(): void {
    this.opened = false;
    this.closed = true;
    void this.storage?.releaseAppend();
    this.openHelper.lockedCloseDatabase();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    if (this.#needsFullRewrite) {
      await this.databaseLock.synchronized(async () => {
        try {
          await this.#catchUp(this.storage!, []);
        } catch (e) {
          orlindeLogSevere(`Database ${this.path}: rewriting the file at close failed: ${String(e)}`);
        }
      });
    }
    await this.storage?.releaseAppend();
    this.lockedClose();
  }

  toJson(): Map<string, unknown> {
    const map = new Map<string, unknown>([
      ['path', this.path],
      ['version', this.meta?.version ?? null],
      ['stores', this.getCurrentStores().map((s) => s.toJson())],
    ]);
    if (this.exportStat) map.set('exportStat', this.exportStat.toJson());
    return map;
  }

  toString(): string {
    const json = this.toJson();
    const stores = json.get('stores') as Map<string, unknown>[];
    return mapText([...json].map(([k, v]) => [k, k === 'stores' ? listText(stores.map((s) => mapText(s))) : v] as const));
  }
}
