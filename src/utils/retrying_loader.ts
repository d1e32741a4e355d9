/** The code of a screen, or of a part of one, could not be fetched (offline, or the server did not answer). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`Loading a screen failed: ${String(cause)}`, { cause });
  }
}

/**
 * Loads a value once and keeps it. A failed load is kept as failed (so a render that waits for it sees the failure,
 * not a new wait) until `retry`, which lets the next `get` load again: a screen whose code could not be fetched
 * offline opens once the connection is back.
 */
export class RetryingLoader<T> {
  readonly #load: () => Promise<T>;
  #pending: Promise<T> | undefined;
  #failed = false;
  #value: { readonly v: T } | undefined;

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  /** The value once a load has succeeded. */
  get value(): T | undefined {
    return this.#value?.v;
  }

  /** The same promise while a load runs, after it succeeded, and after it failed until `retry`. */
  get(): Promise<T> {
    this.#pending ??= this.#load().then(
      (v) => {
        this.#value = { v };
        return v;
      },
      (e: unknown) => {
        this.#failed = true;
        throw new ScreenLoadError(e);
      },
    );
    return this.#pending;
  }

  /** Forgets a failed load; a running or successful one stays. */
  retry(): void {
    if (!this.#failed) return;
    this.#failed = false;
    this.#pending = undefined;
  }
}
