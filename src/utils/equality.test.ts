/*
 * Checks that the list helpers match through `equals` rather than identity, on a class whose
 * equality looks at `id` alone, so a fresh object with another label still matches.
 */
import { describe, expect, it } from 'vitest';
import { containsEqual, indexOfEqual, removeEqual } from './equality';

class Tag {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Tag && other.id === this.id;
  }
}

describe('equality helpers', () => {
  const list = () => [new Tag(1, 'a'), new Tag(2, 'b'), new Tag(1, 'c')];

  it('find by equality, not identity', () => {
    expect(list().includes(new Tag(2, 'x'))).toBe(false);
    expect(indexOfEqual(list(), new Tag(2, 'x'))).toBe(1);
    expect(indexOfEqual(list(), new Tag(3, 'b'))).toBe(-1);
    expect(containsEqual(list(), new Tag(1, 'z'))).toBe(true);
  });

  it('removeEqual removes only the first equal element', () => {
    // One array serves the whole test because the removal changes it in place: ids 1, 2, 1 become
    // 2, 1, and label 'c' survives although it is equal too.
    const tags = list();
    expect(removeEqual(tags, new Tag(1, 'z'))).toBe(true);
    expect(tags.map((t) => t.label)).toEqual(['b', 'c']);
    expect(removeEqual(tags, new Tag(9, 'z'))).toBe(false);
    expect(tags).toHaveLength(2);
  });
});
