/*
 * Checks the key-ordered map against a plain Map given the same operations, sorted afresh for each
 * comparison. Since SortedKeyMap puts off its ordering until keys() or values() is called, the
 * random mix lets several changes gather between reads. A fixed seed makes each run repeat
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import type { RecordKey } from './record_line';
import { compareKeys, SortedKeyMap } from './sorted_key_map';
import { compareValue } from './value';

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('SortedKeyMap', () => {
  it.each([1, 2, 3, 4, 5])('stays in key order under random sets and deletes (seed %i)', (seed) => {
    const next = random(seed);
    const map = new SortedKeyMap<number>();
    const model = new Map<RecordKey, number>();
    for (let step = 0; step < 3000; step++) {
      const r = next();
      // Keys are integers from -20 to 179 or texts k0 to k199, 400 in all, so 3000 steps keep
      // replacing, deleting and adding back the same ones.
      const key: RecordKey = next() < 0.5 ? Math.floor(next() * 200) - 20 : `k${Math.floor(next() * 200)}`;
      if (r < 0.6) {
        map.set(key, step);
        model.set(key, step);
      } else if (r < 0.9) {
        expect(map.delete(key)).toBe(model.delete(key));
      } else {
        const expected = [...model.keys()].sort(compareValue);
        expect(map.keys()).toEqual(expected);
        expect(map.values()).toEqual(expected.map((k) => model.get(k)));
      }
      expect(map.size).toBe(model.size);
    }
    expect(map.keys()).toEqual([...model.keys()].sort(compareValue));
  });

  it('orders keys as compareValue does', () => {
    const keys: RecordKey[] = ['b', 10, 'B', -1, '10', 2, ''];
    expect([...keys].sort(compareKeys)).toEqual([...keys].sort(compareValue));
  });
});
