/*
 * Tests the store's promises to its callers: typed reads from memory, writes that show at once and
 * are undone when refused, and lists that are copied both ways. Most tests load a store of their
 * own, over the in-memory adapter where only the store matters and over the fake plugin where raw
 * values or refused writes are needed. The last group covers the shared store, which lives in
 * module state and is reset through setPreferencePort.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, FormatError, TypeMismatchError } from '../../utils/json';
import { CapacitorPreferencesKeyValueStore } from './capacitor_preferences_key_value_store';
import { InMemoryKeyValueStore } from './in_memory_key_value_store';
import type { KeyValueEntry, KeyValuePort } from './key_value_port';
import { PreferenceStore, getPreferenceStore, setPreferencePort } from './preference_store';
import { FakePreferencesPlugin } from './testing_preferences_plugin';

/**
 * Gives a store whose entries were there before loading, as if an earlier run had saved them.
 */
async function storeWith(entries: Record<string, KeyValueEntry>): Promise<PreferenceStore> {
  return PreferenceStore.load(new InMemoryKeyValueStore(new Map(Object.entries(entries))));
}

describe('PreferenceStore', () => {
  it('reads each kind and gives no value for an absent key', async () => {
    const store = await storeWith({
      b: { kind: 'bool', value: false },
      i: { kind: 'int', value: -1 },
      s: { kind: 'string', value: '' },
      l: { kind: 'stringList', value: ['at'] },
    });
    // false and the empty text are falsy, so a getter that tested for truth instead of undefined
    // would lose them.
    expect([store.getBool('b'), store.getInt('i'), store.getString('s'), store.getStringList('l')]).toEqual([
      false,
      -1,
      '',
      ['at'],
    ]);
    expect(store.getString('absent')).toBeUndefined();
    expect(store.containsKey('absent')).toBe(false);
  });

  it.each<[string, (s: PreferenceStore) => unknown]>([
    ['as bool', (s) => s.getBool('k')],
    ['as int', (s) => s.getInt('k')],
    ['as list', (s) => s.getStringList('k')],
  ])('fails with a type error when a text is read %s', async (_, read) => {
    // The text "true" would convert to a boolean easily, which makes it a good proof that no
    // conversion takes place.
    const store = await storeWith({ k: { kind: 'string', value: 'true' } });
    expect(() => read(store)).toThrow(TypeMismatchError);
    expect(() => read(store)).toThrow('Preference "k" holds a String');
  });

  it('fails clearly on an entry it cannot read, keeps it stored, and serves the other keys', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.raw.set('bad', 'garbage');
    plugin.raw.set('good', 'bool:true');
    const store = await PreferenceStore.load(new CapacitorPreferencesKeyValueStore(plugin));
    // "garbage" carries no tag, so it is marked unreadable during the load. The load still
    // succeeds, and the error comes only when this key is read.
    expect(() => store.getString('bad')).toThrow(FormatError);
    expect(store.getBool('good')).toBe(true);
    expect(plugin.raw.get('bad')).toBe('garbage');
  });

  it('answers a read during a write with the new value and persists it', async () => {
    const backing = new Map<string, KeyValueEntry>();
    const store = await PreferenceStore.load(new InMemoryKeyValueStore(backing));
    // Deliberately not awaited yet: the entry is put into memory before the write first waits, so
    // the next line already reads 'v'.
    const pending = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    await expect(pending).resolves.toBe(true);
    expect(backing.get('k')).toEqual({ kind: 'string', value: 'v' });
  });

  it('reports a refused write as false and then no longer claims the value', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.raw.set('k', 'string:old');
    const store = await PreferenceStore.load(new CapacitorPreferencesKeyValueStore(plugin));
    // Set after the load, so that 'k' has an older value to return to. The undo then takes both
    // its forms: 'k' goes back to "old", and 'fresh', which had no entry before, is deleted.
    plugin.failSet = true;
    await expect(store.setString('k', 'new')).resolves.toBe(false);
    await expect(store.setBool('fresh', true)).resolves.toBe(false);
    expect(store.getString('k')).toBe('old');
    expect(store.containsKey('fresh')).toBe(false);
  });

  it('does not undo a later write when an earlier one fails', async () => {
    let failNext = true;
    const port: KeyValuePort = {
      loadAll: async () => new Map(),
      write: async () => {
        // The flag is read and cleared before the wait, so exactly the first call fails, however
        // the two writes interleave.
        const fail = failNext;
        failNext = false;
        await Promise.resolve();
        if (fail) throw new Error('refused');
      },
    };
    const store = await PreferenceStore.load(port);
    const first = store.setString('k', 'a');
    const second = store.setString('k', 'b');
    // Both entries are in memory before either write settles. When the first fails, the undo finds
    // the entry of 'b' in place of its own and leaves it there.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(store.getString('k')).toBe('b');
  });

  it.each([1.5, Number.NaN, 2 ** 60])('refuses the non-integer %d for an integer key', async (n) => {
    const store = await storeWith({});
    // The setter throws directly instead of returning a rejected promise, hence the wrapped call.
    // 2 ** 60 is a whole number but beyond the safe integers, so it is refused as well.
    expect(() => store.setInt('k', n)).toThrow(ArgumentError);
  });

  it('hands out copies of lists', async () => {
    const store = await storeWith({});
    const list = ['de'];
    await store.setStringList('l', list);
    // 'x' would show up if the setter kept the caller's array, 'y' if the getter handed out the
    // stored one.
    list.push('x');
    store.getStringList('l')!.push('y');
    expect(store.getStringList('l')).toEqual(['de']);
  });
});

describe('getPreferenceStore', () => {
  it('shares one loaded store and retries a failed load', async () => {
    let loads = 0;
    const inner = new InMemoryKeyValueStore();
    setPreferencePort({
      loadAll: () => (++loads === 1 ? Promise.reject(new Error('not ready')) : inner.loadAll()),
      write: (k, e) => inner.write(k, e),
    });
    await expect(getPreferenceStore()).rejects.toThrow('not ready');
    const a = await getPreferenceStore();
    expect(await getPreferenceStore()).toBe(a);
    // Three calls make two loads: the first is rejected and forgotten, the second succeeds, and
    // the third gets the same store.
    expect(loads).toBe(2);
  });
});
