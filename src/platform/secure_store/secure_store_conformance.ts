/*
 * Registers one shared Vitest suite for an adapter, whose own test passes a label and `setUp`.
 * Each test calls `setUp` once for its storage, then the returned opener once or more. Stores
 * opened by the same opener must see the same data, and new storage must hold nothing under
 * 'auth_token_key'.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStore } from './secure_store_port';

/** Opens a store over the same storage each call, as a restart of the app would. */
export type OpenSecureStore = () => SecureStore;

/** The contract every secure-store adapter keeps. */
export function describeSecureStore(name: string, setUp: () => OpenSecureStore): void {
  describe(`${name} keeps the secure-store contract`, () => {
    it('gives no value for a key never written, and deletes it without error', async () => {
      const store = setUp()();
      expect(await store.read('auth_token_key')).toBeUndefined();
      await expect(store.delete('auth_token_key')).resolves.toBeUndefined();
    });

    it.each([
      ['a token', 'eyJhbGciOiJIUzI1NiJ9.e30.c2ln'],
      ['the empty text', ''],
      ['unicode', 'pässwört 🙂 "\\'],
      ['a long text', 'x'.repeat(10_000)],
    ])('round-trips %s across a restart', async (_, value) => {
      const open = setUp();
      // Writing and reading through two separate opens makes a value kept only in the first
      // store's memory fail here.
      await open().write('k', value);
      expect(await open().read('k')).toBe(value);
    });

    it('keeps keys apart, overwrites and deletes one key only', async () => {
      const open = setUp();
      const store = open();
      await store.write('a', '1');
      await store.write('b', '2');
      await store.write('a', '3');
      await store.delete('b');
      // Reads '3' for 'a' and nothing for 'b', so both the overwrite and the delete must have
      // reached the storage itself.
      const later = open();
      expect([await later.read('a'), await later.read('b')]).toEqual(['3', undefined]);
    });
  });
}
