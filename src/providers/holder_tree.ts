import { StateError } from '../utils/json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T> = abstract new (...args: any[]) => T;

/**
 * A holder class that makes its own instance on its first lookup, with what it looks up in the tree. Its code comes
 * with the first screen that imports it, so the tree needs no registration of it at start-up.
 */
export interface SelfCreatingHolder<T> {
  createHolder(tree: HolderTree): T;
}

// a subclass that does not declare its own would be made as its base class
function ownFactory<T>(type: HolderType<T>): ((tree: HolderTree) => T) | undefined {
  if (!Object.hasOwn(type, 'createHolder')) return undefined;
  return (tree) => (type as unknown as SelfCreatingHolder<T>).createHolder(tree);
}

/**
 * The app-wide holders by class: root holders are registered at start-up, lazy ones are created on their first
 * lookup and kept until the app ends, so every screen and holder sees one instance per class. A lazy holder comes
 * from a factory registered at start-up (`lazy`) or, for the holders of screens whose code loads apart from the
 * start, from its class's own `createHolder`.
 */
export class HolderTree {
  #instances = new Map<HolderType<unknown>, unknown>();
  #factories = new Map<HolderType<unknown>, (tree: HolderTree) => unknown>();
  #creating = new Set<HolderType<unknown>>();

  register<T>(type: HolderType<T>, instance: T): this {
    if (this.#instances.has(type) || this.#factories.has(type)) throw new StateError(`${type.name} is already in the holder tree`);
    this.#instances.set(type, instance);
    return this;
  }

  /** A holder made the first time anything looks it up; the factory may look up the holders it needs. */
  lazy<T>(type: HolderType<T>, factory: (tree: HolderTree) => T): this {
    if (this.#instances.has(type) || this.#factories.has(type)) throw new StateError(`${type.name} is already in the holder tree`);
    this.#factories.set(type, factory);
    return this;
  }

  has(type: HolderType<unknown>): boolean {
    return this.#instances.has(type) || this.#factories.has(type) || ownFactory(type) !== undefined;
  }

  get<T>(type: HolderType<T>): T {
    if (this.#instances.has(type)) return this.#instances.get(type) as T;
    const factory = (this.#factories.get(type) as ((tree: HolderTree) => T) | undefined) ?? ownFactory(type);
    if (!factory) throw new StateError(`${type.name} is not in the holder tree`);
    if (this.#creating.has(type)) throw new StateError(`${type.name} needs itself to be created`);
    this.#creating.add(type);
    try {
      const instance = factory(this);
      this.#instances.set(type, instance);
      return instance;
    } finally {
      this.#creating.delete(type);
    }
  }

  /** Whether a lazy holder has been created yet. */
  isCreated(type: HolderType<unknown>): boolean {
    return this.#instances.has(type);
  }
}
