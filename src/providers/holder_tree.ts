import { StateError } from '../utils/json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide holders by class: root holders are registered at start-up, lazy ones are created on their first
 * lookup and kept until the app ends, so every screen and holder sees one instance per class.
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
    return this.#instances.has(type) || this.#factories.has(type);
  }

  get<T>(type: HolderType<T>): T {
    if (this.#instances.has(type)) return this.#instances.get(type) as T;
    const factory = this.#factories.get(type);
    if (!factory) throw new StateError(`${type.name} is not in the holder tree`);
    if (this.#creating.has(type)) throw new StateError(`${type.name} needs itself to be created`);
    this.#creating.add(type);
    try {
      const instance = factory(this) as T;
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

  /** Ends the app: lazy holders made by the tree are disposed. */
  disposeLazy(): void {
    for (const [type, instance] of this.#instances) {
      if (this.#factories.has(type)) (instance as { dispose?: () => void }).dispose?.();
    }
  }
}
