/** Runs the actions handed to it one at a time, in the order requested; each caller gets its action's outcome. */
export class AsyncLock {
  #tail: Promise<unknown> = Promise.resolve();
  #pending = 0;

  get locked(): boolean {
    return this.#pending > 0;
  }

  synchronized<T>(action: () => Promise<T> | T): Promise<T> {
    this.#pending++;
    const run = this.#tail.then(action);
    this.#tail = run.then(
      () => this.#pending--,
      () => this.#pending--,
    );
    return run;
  }
}
