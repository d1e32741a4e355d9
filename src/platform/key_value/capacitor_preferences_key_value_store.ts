/*
 * Stores typed preference entries in a plugin that holds only strings, and reads them back. A
 * write encodes the entry as one tagged string; a load lists the keys, fetches their values in
 * parallel and decodes each one. A value that does not decode, or whose read fails, becomes an
 * unreadable entry in the result, while a failed key listing or write reaches the caller.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { decodeJson, encodeJson } from '../../utils/json';
import type { KeyValueEntry, KeyValuePort, UnreadableEntry } from './key_value_port';

/** The part of the Capacitor Preferences plugin that the adapter uses. */
export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'keys'>;

// Preferences keeps strings only, so each value carries its kind in front: "bool:true", "int:-1", "string:at",
// "list:["de","at"]". A reader can then tell a boolean from the text "true".
const BOOL = 'bool:';
const INT = 'int:';
const STRING = 'string:';
const LIST = 'list:';

export function encodeKeyValueEntry(entry: KeyValueEntry): string {
  switch (entry.kind) {
    case 'bool':
      return BOOL + (entry.value ? 'true' : 'false');
    case 'int':
      return INT + String(entry.value);
    case 'string':
      return STRING + entry.value;
    case 'stringList':
      return LIST + encodeJson([...entry.value]);
  }
}

export function decodeKeyValueEntry(raw: string): KeyValueEntry | UnreadableEntry {
  // Everything after the first tag is the text, so "string:int:5" gives the text "int:5" and not a
  // number.
  if (raw.startsWith(STRING)) return { kind: 'string', value: raw.slice(STRING.length) };
  if (raw.startsWith(BOOL)) {
    const text = raw.slice(BOOL.length);
    if (text === 'true' || text === 'false') return { kind: 'bool', value: text === 'true' };
  } else if (raw.startsWith(INT)) {
    const text = raw.slice(INT.length);
    const n = Number(text);
    // Number alone would read "01" as 1 and an empty text as 0, so the pattern refuses them.
    // 99999999999999999 passes the pattern but lies beyond the safe integers and would come back
    // rounded.
    if (/^-?(0|[1-9][0-9]*)$/.test(text) && Number.isSafeInteger(n)) return { kind: 'int', value: n };
  } else if (raw.startsWith(LIST)) {
    try {
      const v = decodeJson(raw.slice(LIST.length));
      if (Array.isArray(v) && v.every((item) => typeof item === 'string')) return { kind: 'stringList', value: v as string[] };
    } catch {
      // reported as unreadable below
    }
  }
  // A known tag with a bad rest, such as "bool:yes", ends here just like a value without a tag.
  return { kind: 'unreadable', reason: 'not a value written by this app' };
}

/** The device's preference store (SharedPreferences on Android, localStorage on the web), through Capacitor. */
export class CapacitorPreferencesKeyValueStore implements KeyValuePort {
  constructor(private readonly _plugin: PreferencesApi = Preferences) {}

  async loadAll(): Promise<Map<string, KeyValueEntry | UnreadableEntry>> {
    const { keys } = await this._plugin.keys();
    const loaded = await Promise.all(
      keys.map(async (key): Promise<[string, KeyValueEntry | UnreadableEntry | undefined]> => {
        try {
          const { value } = await this._plugin.get({ key });
          return [key, value === null ? undefined : decodeKeyValueEntry(value)];
        } catch (e) {
          // Caught per key, because one rejection would make Promise.all reject and lose the other
          // entries.
          return [key, { kind: 'unreadable', reason: e instanceof Error ? e.message : String(e) }];
        }
      }),
    );
    const out = new Map<string, KeyValueEntry | UnreadableEntry>();
    for (const [key, entry] of loaded) if (entry !== undefined) out.set(key, entry);
    return out;
  }

  async write(key: string, entry: KeyValueEntry): Promise<void> {
    await this._plugin.set({ key, value: encodeKeyValueEntry(entry) });
  }
}
