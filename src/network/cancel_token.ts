/**
 * Lets a screen abort its pending requests. Cancelling marks the token cancelled once and for all and aborts every
 * request registered with it; a request that registers with a cancelled token is aborted at once.
 */
export class CancelToken {
  #cancelled = false;
  #aborts = new Set<() => void>();

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  /** Registers a running request's abort; returns the function that forgets it when the request ends. */
  register(abort: () => void): () => void {
    if (this.#cancelled) {
      abort();
      return () => {};
    }
    const entry = (): void => abort();
    this.#aborts.add(entry);
    return () => void this.#aborts.delete(entry);
  }

  cancel(): void {
    if (this.#cancelled) return;
    this.#cancelled = true;
    const aborts = [...this.#aborts];
    this.#aborts.clear();
    for (const abort of aborts) abort();
  }
}
