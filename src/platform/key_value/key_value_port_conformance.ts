/*
 * Holds the contract of a key-value adapter as a test suite that an adapter's own tests call with
 * a name and a setup function. Each test calls the setup for storage of its own, which must be
 * empty, and gets an opener. Opening again over the same storage plays a restart, so what is read
 * comes from the storage and not from the adapter instance that wrote it.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueEntry, KeyValuePort } from './key_value_port';

/** Opens a new adapter over the same storage each call, as a restart of the app would. */
export type OpenKeyValuePort = () => KeyValuePort;

/**
 * Values whose kind or content a careless encoding would lose: the text "true" beside the boolean,
 * an empty list beside a list of one empty text (both join to nothing), and a list with a repeated
 * item.
 */
const ENTRIES: readonly [string, KeyValueEntry][] = [
  ['bool true', { kind: 'bool', value: true }],
  ['bool false', { kind: 'bool', value: false }],
  ['int 0', { kind: 'int', value: 0 }],
  ['int -1', { kind: 'int', value: -1 }],
  ['int max safe', { kind: 'int', value: Number.MAX_SAFE_INTEGER }],
  ['empty text', { kind: 'string', value: '' }],
  ['text that looks like a bool', { kind: 'string', value: 'true' }],
  ['text that looks tagged', { kind: 'string', value: 'int:5' }],
  ['text with colons and unicode', { kind: 'string', value: 'a:b ünï 🙂\n"' }],
  ['empty list', { kind: 'stringList', value: [] }],
  ['list of one empty text', { kind: 'stringList', value: [''] }],
  ['list in order', { kind: 'stringList', value: ['de', 'at', 'de'] }],
  ['list with quotes and backslashes', { kind: 'stringList', value: ['"q"', '\\', '[1]'] }],
];

/** The contract every key-value adapter keeps. */
export function describeKeyValuePort(name: string, setUp: () => OpenKeyValuePort): void {
  describe(`${name} keeps the key-value contract`, () => {
    it('starts empty', async () => {
      expect((await setUp()().loadAll()).size).toBe(0);
    });

    it.each(ENTRIES)('round-trips %s across a restart', async (_, entry) => {
      const open = setUp();
      await open().write('k', entry);
      expect((await open().loadAll()).get('k')).toEqual(entry);
    });

    it('keeps every key apart and lets the last write win, also across kinds', async () => {
      const open = setUp();
      const port = open();
      await port.write('a', { kind: 'string', value: 'x' });
      await port.write('b', { kind: 'int', value: 1 });
      // The key changes from text to boolean. An adapter that kept a separate area per kind would
      // still hold the old text.
      await port.write('a', { kind: 'bool', value: false });
      await port.write('odd key/ä.:', { kind: 'int', value: 7 });
      expect(await open().loadAll()).toEqual(
        new Map<string, KeyValueEntry>([
          ['a', { kind: 'bool', value: false }],
          ['b', { kind: 'int', value: 1 }],
          ['odd key/ä.:', { kind: 'int', value: 7 }],
        ]),
      );
    });

    it('is not changed through the list handed in or the list handed out', async () => {
      const open = setUp();
      const list = ['de'];
      await open().write('l', { kind: 'stringList', value: list });
      // 'at' is added after the write and 'pl' to a loaded list. If the adapter shared either
      // array with its storage, the last load would show the addition.
      list.push('at');
      const first = (await open().loadAll()).get('l');
      if (first?.kind === 'stringList') (first.value as string[]).push('pl');
      expect((await open().loadAll()).get('l')).toEqual({ kind: 'stringList', value: ['de'] });
    });
  });
}
