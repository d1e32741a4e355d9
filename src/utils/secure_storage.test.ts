/*
 * Runs the secure-storage helpers against an in-memory store that is replaced before each test.
 * Spies on that store record the order of writes and deletes or make one of them fail, and the
 * tests then compare what is left in it. The wipe gets the closest look: what it removes, what it
 * keeps and how it reports a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CLIENT_ID } from '../app_config';
import { InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from '../platform/key_value';
import { InMemorySecureStore, SecureStoreError, setSecureStore, type SecureStore } from '../platform/secure_store';
import { printer } from './logger';
import {
  SecureStoreKeys,
  deleteAllSecretDataWithoutUserCredentials,
  deletePriceAlarmsEnable,
  deleteRefreshedToken,
  deleteSessionToken,
  deleteUserPasswordData,
  readRefreshedToken,
  readSessionToken,
  readUserEmailData,
  writeRefreshedToken,
  writeSessionToken,
  writeUserEmailData,
} from './secure_storage';

const CLIENT_ID = DEFAULT_CLIENT_ID;
let store: InMemorySecureStore;

// The helpers ask for the current store at every call, so setting a new one here is enough to keep
// tests apart.
beforeEach(() => {
  store = new InMemorySecureStore();
  setSecureStore(store);
});

/**
 * Fills the store with six entries: two tokens, the client identifier that comes with the session
 * token, the e-mail, an old password and the alarm flag.
 */
async function signIn(): Promise<void> {
  await writeSessionToken('session-1');
  await writeRefreshedToken('refresh-1');
  await writeUserEmailData('jane@example.org');
  // what an older version left behind
  await store.write(SecureStoreKeys.signInPassword, 'hunter2');
  // Both are written straight to the store, by key, since the helpers imported here include no
  // writer for them.
  await store.write(SecureStoreKeys.priceAlarmsSetUp, 'true');
}

describe('secure-store helpers', () => {
  it('give no value on a fresh install', async () => {
    const reads = [readSessionToken, readRefreshedToken, readUserEmailData];
    expect(await Promise.all(reads.map((r) => r()))).toEqual([undefined, undefined, undefined]);
  });

  it('keep the client identifier beside the session token, written after it', async () => {
    const order: string[] = [];
    // Bound before the spy replaces the method; calling `store.write` inside the mock would call
    // the mock again without end.
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (k, v) => {
      order.push(k);
      await write(k, v);
    });
    await writeSessionToken('t');
    expect(await readSessionToken()).toBe('t');
    expect(store.values.get('client_id_key')).toBe(CLIENT_ID);
    // The token comes first, so a failed token write leaves no new client identifier behind.
    expect(order).toEqual(['auth_token_key', 'client_id_key']);
  });

  it.each<[string, (v: string) => Promise<void>, () => Promise<string | undefined>]>([
    ['refreshed_token_key', writeRefreshedToken, readRefreshedToken],
    ['sign_in_login_key', writeUserEmailData, readUserEmailData],
  ])('%s: its writer stores the value and its reader gives it back', async (key, write, read) => {
    await write('value-1');
    // Comparing the whole store also shows that the writer touches no other key.
    expect(Object.fromEntries(store.values)).toEqual({ [key]: 'value-1' });
    expect(await read()).toBe('value-1');
  });

  it.each<[string, () => Promise<void>, string]>([
    ['deleteSessionToken', deleteSessionToken, 'auth_token_key'],
    ['deleteRefreshedToken', deleteRefreshedToken, 'refreshed_token_key'],
    ['deletePriceAlarmsEnable', deletePriceAlarmsEnable, 'price_alarms_set_up_key'],
    ['deleteUserPasswordData', deleteUserPasswordData, 'sign_in_password_key'],
  ])('%s removes %s only, and succeeds when it is absent', async (_, remove, key) => {
    await signIn();
    // A copy, since the store's own map changes with the delete and would otherwise be compared
    // with itself.
    const before = new Map(store.values);
    await remove();
    before.delete(key);
    expect(store.values).toEqual(before);
    // The key is already gone here, so a second sign-out must not fail on it.
    await expect(remove()).resolves.toBeUndefined();
  });

  it('the wipe drops the tokens, the alarm flag and an old password in turn and keeps the e-mail of the sign-in', async () => {
    await signIn();
    const order: string[] = [];
    const del = store.delete.bind(store);
    vi.spyOn(store, 'delete').mockImplementation(async (k) => {
      order.push(k);
      await del(k);
    });
    await deleteAllSecretDataWithoutUserCredentials();
    // The four deletes start side by side, but the spy notes each key as its call begins, so the
    // order is that of the calls in the wipe.
    expect(order).toEqual(['refreshed_token_key', 'auth_token_key', 'price_alarms_set_up_key', 'sign_in_password_key']);
    expect(await readSessionToken()).toBeUndefined();
    expect(await readRefreshedToken()).toBeUndefined();
    // The client identifier stays although the session token it was written with is gone.
    expect(Object.fromEntries(store.values)).toEqual({
      client_id_key: CLIENT_ID,
      sign_in_login_key: 'jane@example.org',
    });
  });

  it('pass a failure of the store on to the caller', async () => {
    // A store where every operation rejects, to show that the helpers neither swallow an error nor
    // turn it into a missing value.
    const failing: SecureStore = {
      read: () => Promise.reject(new SecureStoreError('unreadable')),
      write: () => Promise.reject(new SecureStoreError('refused')),
      delete: () => Promise.reject(new SecureStoreError('refused')),
    };
    setSecureStore(failing);
    await expect(readSessionToken()).rejects.toThrow('unreadable');
    await expect(deleteAllSecretDataWithoutUserCredentials()).rejects.toThrow('refused');
  });

  it('delete the other secrets when one delete fails, and report the failure', async () => {
    await signIn();
    await writeRefreshedToken('refresh-1');
    const del = store.delete.bind(store);
    // Just the session token's delete fails; the other keys go through to the real one, bound
    // above.
    vi.spyOn(store, 'delete').mockImplementation((k) => (k === SecureStoreKeys.authToken ? Promise.reject(new SecureStoreError('refused')) : del(k)));
    await expect(deleteAllSecretDataWithoutUserCredentials()).rejects.toThrow('refused');
    expect(await readRefreshedToken()).toBeUndefined();
    // This delete is started after the failing one, so its success shows that the wipe does not
    // stop at the first failure.
    expect(store.values.has(SecureStoreKeys.priceAlarmsSetUp)).toBe(false);
    // The failed delete leaves the session token readable, which is why the caller has to hear of
    // the failure.
    expect(await readSessionToken()).toBe('session-1');
  });

  it('keep secrets out of the preference store and the log', async () => {
    const prefs = new Map<string, KeyValueEntry>();
    setPreferencePort(new InMemoryKeyValueStore(prefs));
    const lines: string[] = [];
    // Collects each line the logger prints while the secrets are written, read and wiped; the
    // returned function takes the sink off again.
    const remove = printer.addSink((line) => lines.push(line));
    await signIn();
    await readSessionToken();
    await deleteAllSecretDataWithoutUserCredentials();
    remove();
    expect(prefs.size).toBe(0);
    expect(lines).toEqual([]);
  });
});
