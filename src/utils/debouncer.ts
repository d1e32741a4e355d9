/** Timers the debouncer runs on; tests hand in their own. */
export interface DebounceTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** The platform's own timers. */
export const realTimers: DebounceTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A trailing debouncer: every value restarts the wait and replaces the pending one; when the wait passes without a
 * further value, the last one is acted on.
 */
export class Debouncer<T> {
  #handle: unknown;
  #pending = false;

  constructor(
    private readonly _waitMs: number,
    private readonly _action: (value: T) => void,
    private readonly _timers: DebounceTimers = realTimers,
  ) {}

  get isPending(): boolean {
    return this.#pending;
  }

  add(value: T): void {
    this.cancel();
    this.#pending = true;
    this.#handle = this._timers.set(() => {
      this.#pending = false;
      this._action(value);
    }, this._waitMs);
  }

  /** Drops the pending value; nothing runs. */
  cancel(): void {
    if (this.#pending) this._timers.clear(this.#handle);
    this.#pending = false;
  }
}
