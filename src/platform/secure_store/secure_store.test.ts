/*
 * Puts three stores through the same describeSecureStore suite, then tests what is particular to
 * the web-crypto and device stores. The web-crypto tests use a backend that keeps clones in a map,
 * so they can look at the sealed bytes, damage them, or share them between two stores. The device
 * tests use a fake plugin that can be told to fail. Across both, a failure has to surface as a
 * SecureStoreError that does not reveal the value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeUtf8 } from '../../utils/json';
import { registeredPlugin } from '../device_adapters/testing_registered_plugin';
import { DeviceSecureStore, type KeystoreSecureStoragePlugin } from './device_secure_store';
import { InMemorySecureStore } from './in_memory_secure_store';
import { describeSecureStore } from './secure_store_conformance';
import { SecureStoreError } from './secure_store_port';
import { WebCryptoSecureStore, type SealedEntry, type SealedEntryBackend } from './web_crypto_secure_store';

/** Keeps what IndexedDB would keep: structured clones, so the test sees exactly the stored form. */
class ClonedSealedEntryBackend implements SealedEntryBackend {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedEntry>();

  async loadKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async addKeyIfAbsent(candidate: CryptoKey): Promise<CryptoKey> {
    // The first key offered stays, and a later caller gets that one back instead of its own
    // candidate. No await lies between check and assignment, so two stores cannot both set it.
    this.key ??= structuredClone(candidate);
    return this.key;
  }
  async get(name: string): Promise<SealedEntry | undefined> {
    const e = this.entries.get(name);
    // Cloning on the way out as well keeps the store from changing the kept entry through the
    // object it receives.
    return e === undefined ? undefined : structuredClone(e);
  }
  async put(name: string, entry: SealedEntry): Promise<void> {
    this.entries.set(name, structuredClone(entry));
  }
  async delete(name: string): Promise<void> {
    this.entries.delete(name);
  }
}

class FakeKeystorePlugin implements KeystoreSecureStoragePlugin {
  readonly items = new Map<string, string>();
  /**
   * Affects reading and writing; removeItem works regardless.
   */
  fail = false;
  async getItem(key: string): Promise<string | null> {
    if (this.fail) throw new Error('keystore locked');
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.fail) throw new Error('keystore locked');
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

describeSecureStore('InMemorySecureStore', () => {
  const store = new InMemorySecureStore();
  return () => store;
});

describeSecureStore('WebCryptoSecureStore', () => {
  const backend = new ClonedSealedEntryBackend();
  // A call gives a new store over the same backend, so values written through one instance must be
  // readable through the next.
  return () => new WebCryptoSecureStore(backend);
});

describeSecureStore('DeviceSecureStore', () => {
  const plugin = registeredPlugin<KeystoreSecureStoragePlugin>('SecureStorage', new FakeKeystorePlugin());
  return () => new DeviceSecureStore(plugin);
});

/**
 * Plain search for a run of bytes. With 5 bytes and a needle of 3, the starts 0, 1 and 2 are
 * tried; a mismatch moves on to the next start.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoSecureStore', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('never writes a secret in the clear, and never to web storage', async () => {
    const localStorage = { setItem: vi.fn(), getItem: vi.fn() };
    vi.stubGlobal('localStorage', localStorage);
    // Both storages share one mock, so a single expectation on setItem covers the two.
    vi.stubGlobal('sessionStorage', localStorage);
    const backend = new ClonedSealedEntryBackend();
    const store = new WebCryptoSecureStore(backend);
    const secrets = new Map([
      ['auth_token_key', 'session-token-0123456789'],
      ['sign_in_password_key', 'hunter2-pässwört'],
      ['sign_in_login_key', 'jane@example.org'],
    ]);
    for (const [k, v] of secrets) await store.write(k, v);

    for (const [k, v] of secrets) {
      const raw = backend.entries.get(k)!;
      const bytes = new Uint8Array([...raw.iv, ...new Uint8Array(raw.data)]);
      expect(contains(bytes, encodeUtf8(v))).toBe(false);
      // Looking for the first six characters alone also catches a value that is only partly
      // hidden.
      expect(contains(bytes, encodeUtf8(v.slice(0, 6)))).toBe(false);
      // Lengths are counted in UTF-8 bytes: 'hunter2-pässwört' has 16 characters but 18 bytes, so
      // its sealed data needs at least 34.
      expect(raw.data.byteLength).toBeGreaterThanOrEqual(encodeUtf8(v).length + 16);
    }
    expect(localStorage.setItem).not.toHaveBeenCalled();
    expect(backend.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
  });

  it('seals the same value differently each time', async () => {
    const backend = new ClonedSealedEntryBackend();
    const store = new WebCryptoSecureStore(backend);
    await store.write('a', 'same');
    // This view stays valid because the second write puts a new entry in the map and leaves the
    // first buffer alone.
    const first = new Uint8Array(backend.entries.get('a')!.data);
    await store.write('a', 'same');
    expect(new Uint8Array(backend.entries.get('a')!.data)).not.toEqual(first);
  });

  // The copied entry is intact and sealed under the same key, so refusing it shows that an entry
  // is tied to its name. The altered one has all bits of its first data byte flipped in place.
  it.each<[string, (b: ClonedSealedEntryBackend) => void]>([
    ['copied under another name', (b) => b.entries.set('victim', b.entries.get('source')!)],
    ['altered', (b) => void (new Uint8Array(b.entries.get('victim')!.data)[0]! ^= 0xff)],
    ['of the wrong shape', (b) => b.entries.set('victim', { iv: new Uint8Array(3), data: new ArrayBuffer(4) })],
  ])('refuses an entry %s, without its value in the error, and leaves it in place', async (_, damage) => {
    const backend = new ClonedSealedEntryBackend();
    const store = new WebCryptoSecureStore(backend);
    await store.write('source', 'other-secret');
    await store.write('victim', 'the-secret');
    damage(backend);
    const before = backend.entries.get('victim');
    // Were the read to succeed, its text would land in error and fail the type check below.
    const error = await store.read('victim').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStoreError);
    expect(String((error as Error).message)).not.toMatch(/secret/);
    // Compares identity, so the damaged entry may be neither deleted nor replaced by an equal one.
    expect(backend.entries.get('victim')).toBe(before);
  });

  it('lets two tabs that start together agree on one key', async () => {
    const backend = new ClonedSealedEntryBackend();
    const a = new WebCryptoSecureStore(backend);
    const b = new WebCryptoSecureStore(backend);
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    // Each store reads what the other wrote, which works only if both ended up with the same key.
    expect([await b.read('x'), await a.read('y')]).toEqual(['from a', 'from b']);
  });

  it('tries again after the key could not be loaded', async () => {
    const backend = new ClonedSealedEntryBackend();
    const load = vi.spyOn(backend, 'loadKey').mockRejectedValueOnce(new SecureStoreError('busy'));
    const store = new WebCryptoSecureStore(backend);
    await expect(store.write('k', 'v')).rejects.toThrow('busy');
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
    // One load failed and one succeeded: the failure must not be remembered, while the final read
    // reuses the key already loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('DeviceSecureStore', () => {
  // The rows hold functions, so each case builds its own fake; undefined registers the plugin
  // without an implementation.
  it.each([
    ['a locked Keystore', () => Object.assign(new FakeKeystorePlugin(), { fail: true })],
    ['a missing plugin', () => undefined],
  ])('passes the failure of %s on as a secure-store error, without the value', async (_, fake) => {
    const store = new DeviceSecureStore(registeredPlugin<KeystoreSecureStoragePlugin>('SecureStorage', fake()));
    await expect(store.read('auth_token_key')).rejects.toThrow(SecureStoreError);
    const error = await store.write('auth_token_key', 'the-secret').catch((e: unknown) => e as Error);
    expect(error).toBeInstanceOf(SecureStoreError);
    // The key name belongs in the message to tell which entry failed; the value must stay out of
    // it.
    expect(error?.message).toContain('could not write "auth_token_key"');
    expect(error?.message).not.toContain('the-secret');
  });
});
