export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

/**
 * A stream that hands each event to the listeners present at that moment; nothing is buffered or replayed.
 * A failing listener neither stops the others nor reaches the code that added the event.
 */
export class BroadcastStreamController<T> implements BroadcastStream<T> {
  #listeners = new Set<(event: T) => void>();

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  get stream(): BroadcastStream<T> {
    return this;
  }

  listen(onData: (event: T) => void): StreamSubscription {
    // a wrapper per subscription, so the same function can listen twice and cancel once
    const listener = (event: T): void => onData(event);
    this.#listeners.add(listener);
    return { cancel: () => void this.#listeners.delete(listener) };
  }

  add(event: T): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(event);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
