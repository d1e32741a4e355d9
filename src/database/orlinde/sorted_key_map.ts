import type { RecordKey } from './record_line';

/** The key order: integers first, numerically, then texts by UTF-16 code units. */
export function compareKeys(a: RecordKey, b: RecordKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? (a < b ? -1 : a > b ? 1 : 0) : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function indexOf(sorted: readonly RecordKey[], key: RecordKey): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareKeys(sorted[mid]!, key) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A map from record keys, read in key order. Keys that arrive in order (the usual case when a file is read or
 * records are added with growing keys) are appended; others and removals are settled when the order is next read.
 */
export class SortedKeyMap<V> {
  readonly #map = new Map<RecordKey, V>();
  #sorted: RecordKey[] = [];
  #unsorted: RecordKey[] = [];
  #removed = false;

  get size(): number {
    return this.#map.size;
  }

  get(key: RecordKey): V | undefined {
    return this.#map.get(key);
  }

  has(key: RecordKey): boolean {
    return this.#map.has(key);
  }

  /** Sets the value; tells whether the key was there before. */
  set(key: RecordKey, value: V): boolean {
    const size = this.#map.size;
    this.#map.set(key, value);
    if (this.#map.size === size) return true;
    const last = this.#sorted[this.#sorted.length - 1];
    if (last === undefined || compareKeys(key, last) > 0) this.#sorted.push(key);
    else this.#unsorted.push(key);
    return false;
  }

  delete(key: RecordKey): boolean {
    const had = this.#map.delete(key);
    if (had) this.#removed = true;
    return had;
  }

  keys(): readonly RecordKey[] {
    this.#settle();
    return this.#sorted;
  }

  values(): V[] {
    const keys = this.keys();
    const out: V[] = new Array(keys.length);
    for (let i = 0; i < keys.length; i++) out[i] = this.#map.get(keys[i]!)!;
    return out;
  }

  #settle(): void {
    const map = this.#map;
    let sorted = this.#sorted;
    if (this.#removed) {
      sorted = sorted.filter((k) => map.has(k));
      this.#removed = false;
    }
    if (this.#unsorted.length > 0) {
      const fresh = [...new Set(this.#unsorted)].filter((k) => {
        if (!map.has(k)) return false;
        const i = indexOf(sorted, k);
        return i >= sorted.length || sorted[i] !== k;
      });
      this.#unsorted = [];
      if (fresh.length <= 32) {
        for (const k of fresh) sorted.splice(indexOf(sorted, k), 0, k);
      } else {
        fresh.sort(compareKeys);
        const merged: RecordKey[] = new Array(sorted.length + fresh.length);
        let i = 0;
        let j = 0;
        let o = 0;
        while (i < sorted.length && j < fresh.length) merged[o++] = compareKeys(sorted[i]!, fresh[j]!) < 0 ? sorted[i++]! : fresh[j++]!;
        while (i < sorted.length) merged[o++] = sorted[i++]!;
        while (j < fresh.length) merged[o++] = fresh[j++]!;
        sorted = merged;
      }
    }
    this.#sorted = sorted;
  }
}
