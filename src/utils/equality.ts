/** A value that compares by its own rule (`includes`, `indexOf`, `Set` and `Map` compare identity). */
export interface Equatable {
  equals(other: unknown): boolean;
}

/** The index of the first element equal to `item`, or -1. */
export function indexOfEqual<T extends Equatable>(list: readonly T[], item: T): number {
  return list.findIndex((e) => e.equals(item));
}

export function containsEqual<T extends Equatable>(list: readonly T[], item: T): boolean {
  return indexOfEqual(list, item) >= 0;
}

/** Removes the first element equal to `item`; true when one was removed. */
export function removeEqual<T extends Equatable>(list: T[], item: T): boolean {
  const i = indexOfEqual(list, item);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
