import { decodeUtf8Strict, encodeUtf8 } from '../../utils/json';
import { SecureStoreError, type SecureStore } from './secure_store_port';

/** One encrypted value as it lies in storage. */
export interface SealedEntry {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the web store keeps its key and its sealed entries; values are stored by structured clone. */
export interface SealedEntryBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the candidate unless a key is already there, in one step; gives the key that is kept. */
  addKeyIfAbsent(candidate: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedEntry | undefined>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;
// binds each ciphertext to its key name, so an entry copied under another name does not open
const AAD_PREFIX = 'sorvenda-secure-store/v1:';

/**
 * The secure store in a browser: each value sealed with AES-GCM under one key that Web Crypto created as
 * non-extractable, so script can use the key but never read it out. Nothing goes to localStorage.
 */
export class WebCryptoSecureStore implements SecureStore {
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly _backend: SealedEntryBackend = new IndexedDbSealedEntryBackend(),
    private readonly _subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const entry = await this._backend.get(key);
    if (entry === undefined) return undefined;
    if (!(entry.iv instanceof Uint8Array) || entry.iv.length !== IV_BYTES || !(entry.data instanceof ArrayBuffer)) {
      throw new SecureStoreError(`The secure entry "${key}" is damaged`);
    }
    const cryptoKey = await this.#cryptoKey();
    let plain: ArrayBuffer;
    try {
      plain = await this._subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: aad(key) },
        cryptoKey,
        entry.data,
      );
    } catch {
      throw new SecureStoreError(`The secure entry "${key}" cannot be opened`);
    }
    return decodeUtf8Strict(new Uint8Array(plain));
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.#cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(key) },
      cryptoKey,
      encodeUtf8(value) as Uint8Array<ArrayBuffer>,
    );
    await this._backend.put(key, { iv, data });
  }

  async delete(key: string): Promise<void> {
    await this._backend.delete(key);
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadOrCreateKey().catch((e: unknown) => {
      this.#key = undefined;
      throw e;
    });
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this._backend.loadKey();
    if (stored !== undefined) return stored;
    const candidate = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return this._backend.addKeyIfAbsent(candidate);
  }
}

function aad(key: string): Uint8Array<ArrayBuffer> {
  return encodeUtf8(AAD_PREFIX + key) as Uint8Array<ArrayBuffer>;
}

const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'main';

/** Keeps the key and the sealed entries in an IndexedDB database of their own. */
export class IndexedDbSealedEntryBackend implements SealedEntryBackend {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    readonly databaseName = 'sorvenda_secure_store',
    private readonly _factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
  ) {}

  async loadKey(): Promise<CryptoKey | undefined> {
    const value = await this.#run<unknown>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (value === undefined) return undefined;
    if (!isCryptoKey(value)) throw new SecureStoreError('The secure store key is damaged');
    return value;
  }

  async addKeyIfAbsent(candidate: CryptoKey): Promise<CryptoKey> {
    let kept: unknown;
    await this.#run(KEYS, 'readwrite', (s) => {
      const existing = s.get(KEY_ID);
      existing.onsuccess = () => {
        kept = existing.result;
        if (kept === undefined) {
          kept = candidate;
          s.add(candidate, KEY_ID);
        }
      };
    });
    if (!isCryptoKey(kept)) throw new SecureStoreError('The secure store key is damaged');
    return kept;
  }

  get(name: string): Promise<SealedEntry | undefined> {
    return this.#run<SealedEntry | undefined>(ENTRIES, 'readonly', (s) => s.get(name));
  }

  async put(name: string, entry: SealedEntry): Promise<void> {
    await this.#run(ENTRIES, 'readwrite', (s) => s.put(entry, name));
  }

  async delete(name: string): Promise<void> {
    await this.#run(ENTRIES, 'readwrite', (s) => s.delete(name));
  }

  /** Runs one transaction and settles once it has completed, so a write is durable when the promise resolves. */
  async #run<T>(store: string, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest | void): Promise<T> {
    const db = await this.#open();
    return new Promise<T>((resolve, reject) => {
      let tx: IDBTransaction;
      let result: T;
      try {
        tx = db.transaction(store, mode);
        const request = action(tx.objectStore(store));
        if (request) request.onsuccess = () => (result = request.result as T);
      } catch (e) {
        reject(failure('transaction', e));
        return;
      }
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(failure('transaction', tx.error));
      tx.onabort = () => reject(failure('transaction', tx.error));
    });
  }

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this._factory();
      if (factory === undefined) {
        reject(new SecureStoreError('The secure store needs IndexedDB, which this browser does not offer'));
        return;
      }
      const request = factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // another tab upgrading: step aside and reopen on the next call
        db.onversionchange = () => {
          db.close();
          this.#db = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(failure('open', request.error));
    }).catch((e: unknown) => {
      this.#db = undefined;
      throw e;
    });
    return this.#db;
  }
}

function isCryptoKey(v: unknown): v is CryptoKey {
  return typeof v === 'object' && v !== null && (v as CryptoKey).type === 'secret' && 'algorithm' in v;
}

function failure(what: string, cause: unknown): SecureStoreError {
  const reason = cause instanceof Error ? `: ${cause.message}` : '';
  return new SecureStoreError(`The secure store could not ${what}${reason}`, { cause });
}
