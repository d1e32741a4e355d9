import { ArgumentError, FormatError, TypeMismatchError } from '../../utils/json';
import { CapacitorPreferencesKeyValueStore } from './capacitor_preferences_key_value_store';
import type { KeyValueEntry, KeyValueKind, KeyValuePort, UnreadableEntry } from './key_value_port';

type Stored = KeyValueEntry | UnreadableEntry;
type ValueOf = { bool: boolean; int: number; string: string; stringList: readonly string[] };

const KIND_NAMES: Record<KeyValueKind, string> = { bool: 'bool', int: 'int', string: 'String', stringList: 'List<String>' };

/**
 * The shared preference store: every entry is loaded once, reads come from memory, a write updates memory at once
 * and then persists. Reading a key with another kind than the stored one is an error, never a silent conversion.
 */
export class PreferenceStore {
  readonly #port: KeyValuePort;
  readonly #entries: Map<string, Stored>;

  private constructor(port: KeyValuePort, entries: Map<string, Stored>) {
    this.#port = port;
    this.#entries = entries;
  }

  static async load(port: KeyValuePort): Promise<PreferenceStore> {
    return new PreferenceStore(port, await port.loadAll());
  }

  containsKey(key: string): boolean {
    return this.#entries.has(key);
  }

  getBool(key: string): boolean | undefined {
    return this.#read(key, 'bool');
  }

  getInt(key: string): number | undefined {
    return this.#read(key, 'int');
  }

  getString(key: string): string | undefined {
    return this.#read(key, 'string');
  }

  getStringList(key: string): string[] | undefined {
    const list = this.#read(key, 'stringList');
    return list === undefined ? undefined : [...list];
  }

  /** Each setter gives true once the value is persisted, false when the platform refused it. */
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, { kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new ArgumentError(`Preference "${key}": ${value} is not an integer`);
    return this.#write(key, { kind: 'int', value });
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, { kind: 'string', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#write(key, { kind: 'stringList', value: [...value] });
  }

  toString(): string {
    return "Instance of 'PreferenceStore'";
  }

  #read<K extends KeyValueKind>(key: string, kind: K): ValueOf[K] | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.kind === 'unreadable') throw new FormatError(`Preference "${key}" cannot be read: ${entry.reason}`);
    if (entry.kind !== kind) {
      throw new TypeMismatchError(`Preference "${key}" holds a ${KIND_NAMES[entry.kind]}, not a ${KIND_NAMES[kind]}`);
    }
    return entry.value as ValueOf[K];
  }

  async #write(key: string, entry: KeyValueEntry): Promise<boolean> {
    const previous = this.#entries.get(key);
    this.#entries.set(key, entry);
    try {
      await this.#port.write(key, entry);
      return true;
    } catch {
      // memory must not claim what the device does not hold; a later write to the key wins over this undo
      if (this.#entries.get(key) === entry) {
        if (previous === undefined) this.#entries.delete(key);
        else this.#entries.set(key, previous);
      }
      return false;
    }
  }
}

let portFactory: () => KeyValuePort = () => new CapacitorPreferencesKeyValueStore();
let shared: Promise<PreferenceStore> | undefined;

/** The one store of the run, loaded on first use. A failed load is retried by the next caller. */
export function getPreferenceStore(): Promise<PreferenceStore> {
  shared ??= PreferenceStore.load(portFactory()).catch((e: unknown) => {
    shared = undefined;
    throw e;
  });
  return shared;
}

/** Puts another adapter behind the shared store (tests, or a platform without Capacitor); drops the loaded one. */
export function setPreferencePort(port: KeyValuePort): void {
  portFactory = () => port;
  shared = undefined;
}
