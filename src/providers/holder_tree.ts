import { StateError } from '../utils/json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderType<T> = abstract new (...args: any[]) => T;

/** Registers lazy holders whose code was loaded apart from the start-up code. */
export type DeferredRegistration = (tree: HolderTree) => void;

/** A lookup of a class whose registration is still loading; `loading` settles once it is in. */
export class HolderNotLoadedError extends StateError {
  constructor(
    type: HolderType<unknown>,
    readonly loading: Promise<void>,
  ) {
    super(`${type.name} is not loaded yet`);
  }
}

/**
 * The app-wide holders by class: root holders are registered at start-up, lazy ones are created on their first
 * lookup and kept until the app ends, so every screen and holder sees one instance per class. The registrations of
 * holders that the first screen does not use come from loaders (`defer`), so their code is not part of the start;
 * `loadDeferred` brings them in, and a lookup before that fails with `HolderNotLoadedError`.
 */
export class HolderTree {
  #instances = new Map<HolderType<unknown>, unknown>();
  #factories = new Map<HolderType<unknown>, (tree: HolderTree) => unknown>();
  #creating = new Set<HolderType<unknown>>();
  #deferred: (() => Promise<DeferredRegistration>)[] = [];
  #loading: Promise<void> | undefined;
  #failed = false;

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

  /** Registrations to load later; they may add lazy holders only, and none that is already in the tree. */
  defer(load: () => Promise<DeferredRegistration>): this {
    this.#deferred.push(load);
    this.#loading = undefined;
    return this;
  }

  /** Whether registrations are still to be loaded. */
  get hasDeferred(): boolean {
    return this.#deferred.length > 0;
  }

  /**
   * Loads every deferred registration once: the same promise for every caller, also after a failure, so that a
   * screen waiting for it sees the failure instead of starting over; `retryDeferred` lets the next call try again.
   */
  loadDeferred(): Promise<void> {
    if (this.#deferred.length === 0) return Promise.resolve();
    return (this.#loading ??= this.#load());
  }

  async #load(): Promise<void> {
    const loads = [...this.#deferred];
    let registrations: DeferredRegistration[];
    try {
      registrations = await Promise.all(loads.map((load) => load()));
    } catch (e) {
      this.#failed = true;
      throw e;
    }
    this.#deferred = this.#deferred.filter((l) => !loads.includes(l));
    this.#loading = undefined;
    for (const register of registrations) register(this);
  }

  /** After a failed load of the deferred registrations, the next `loadDeferred` loads them again. */
  retryDeferred(): void {
    if (!this.#failed) return;
    this.#failed = false;
    this.#loading = undefined;
  }

  /** While the class may still come with the deferred registrations: the loading of them. */
  loadingFor(type: HolderType<unknown>): Promise<void> | undefined {
    return this.has(type) || !this.hasDeferred ? undefined : this.loadDeferred();
  }

  has(type: HolderType<unknown>): boolean {
    return this.#instances.has(type) || this.#factories.has(type);
  }

  get<T>(type: HolderType<T>): T {
    if (this.#instances.has(type)) return this.#instances.get(type) as T;
    const factory = this.#factories.get(type);
    if (!factory) {
      if (this.hasDeferred) throw new HolderNotLoadedError(type, this.loadDeferred());
      throw new StateError(`${type.name} is not in the holder tree`);
    }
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
