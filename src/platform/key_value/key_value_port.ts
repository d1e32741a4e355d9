/** The key-value preference store: text keys mapped to values of four kinds. */

export type KeyValueEntry =
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

export type KeyValueKind = KeyValueEntry['kind'];

/** A stored entry that the adapter found but cannot read back; it is left in place, untouched. */
export interface UnreadableEntry {
  readonly kind: 'unreadable';
  readonly reason: string;
}

/**
 * What an adapter offers. Writes either persist or throw; loading never fails for one bad entry, it reports that
 * entry as unreadable so the others stay usable.
 */
export interface KeyValuePort {
  loadAll(): Promise<Map<string, KeyValueEntry | UnreadableEntry>>;
  write(key: string, entry: KeyValueEntry): Promise<void>;
}
