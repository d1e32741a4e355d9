import type { KeyValueEntry, KeyValuePort, UnreadableEntry } from './key_value_port';

/** Keeps entries in a map; two instances over the same map behave like two runs over one device store. */
export class InMemoryKeyValueStore implements KeyValuePort {
  constructor(readonly backing: Map<string, KeyValueEntry> = new Map()) {}

  async loadAll(): Promise<Map<string, KeyValueEntry | UnreadableEntry>> {
    const out = new Map<string, KeyValueEntry | UnreadableEntry>();
    for (const [key, entry] of this.backing) out.set(key, copyEntry(entry));
    return out;
  }

  async write(key: string, entry: KeyValueEntry): Promise<void> {
    this.backing.set(key, copyEntry(entry));
  }
}

function copyEntry(entry: KeyValueEntry): KeyValueEntry {
  return entry.kind === 'stringList' ? { kind: 'stringList', value: [...entry.value] } : entry;
}
