/*
 * Runs the shared contract against the in-memory and the Capacitor adapter, then checks what is
 * particular to the second: the exact stored text, the raw values it refuses and how it treats
 * failures. Each contract setup makes a fresh map or fake plugin and returns a function that opens
 * new adapters over it, so a reopened adapter sees earlier writes of its own test only.
 */
import { describe, expect, it } from 'vitest';
import {
  CapacitorPreferencesKeyValueStore,
  decodeKeyValueEntry,
  encodeKeyValueEntry,
} from './capacitor_preferences_key_value_store';
import { InMemoryKeyValueStore } from './in_memory_key_value_store';
import type { KeyValueEntry } from './key_value_port';
import { describeKeyValuePort } from './key_value_port_conformance';
import { FakePreferencesPlugin } from './testing_preferences_plugin';

describeKeyValuePort('InMemoryKeyValueStore', () => {
  const backing = new Map<string, KeyValueEntry>();
  return () => new InMemoryKeyValueStore(backing);
});

describeKeyValuePort('CapacitorPreferencesKeyValueStore', () => {
  const plugin = new FakePreferencesPlugin();
  return () => new CapacitorPreferencesKeyValueStore(plugin);
});

describe('CapacitorPreferencesKeyValueStore', () => {
  it.each<[KeyValueEntry, string]>([
    [{ kind: 'bool', value: true }, 'bool:true'],
    [{ kind: 'int', value: -1 }, 'int:-1'],
    [{ kind: 'string', value: 'at' }, 'string:at'],
    [{ kind: 'stringList', value: ['de', 'at'] }, 'list:["de","at"]'],
  ])('stores %o with its kind as %s', (entry, raw) => {
    // The literal texts pin the stored format. A change made to encoder and decoder alike would
    // still round-trip, yet values already on a device would become unreadable.
    expect(encodeKeyValueEntry(entry)).toBe(raw);
  });

  // "list:{" fails as JSON, while "list:[1]" and 'list:"a"' parse but are not lists of texts.
  it.each(['true', '5', 'bool:yes', 'int:1.5', 'int:01', 'int:99999999999999999', 'list:[1]', 'list:{', 'list:"a"', ''])(
    'reports the foreign raw value %j as unreadable',
    (raw) => {
      expect(decodeKeyValueEntry(raw).kind).toBe('unreadable');
    },
  );

  it('loads the readable entries beside unreadable ones and leaves the raw values alone', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.raw.set('good', 'int:3');
    plugin.raw.set('foreign', 'hello');
    plugin.raw.set('broken', 'string:x');
    // The stored text is well formed, so only the failing read makes this entry unreadable, and
    // the error's message becomes its reason.
    plugin.failGetFor.add('broken');
    const loaded = await new CapacitorPreferencesKeyValueStore(plugin).loadAll();
    expect(loaded.get('good')).toEqual({ kind: 'int', value: 3 });
    expect(loaded.get('foreign')?.kind).toBe('unreadable');
    expect(loaded.get('broken')).toEqual({ kind: 'unreadable', reason: 'read failed' });
    expect(plugin.raw.get('foreign')).toBe('hello');
  });

  it('passes a refused write on to the caller', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.failSet = true;
    await expect(new CapacitorPreferencesKeyValueStore(plugin).write('k', { kind: 'bool', value: true })).rejects.toThrow(
      'write refused',
    );
  });
});
