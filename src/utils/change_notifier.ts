/** Base of every state holder: listeners are told after each change. No React here; the UI subscribes through a hook. */
export class ChangeNotifier {
  #listeners = new Set<() => void>();
  #disposed = false;
  #version = 0;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Grows with every notification, so `useSyncExternalStore` can tell a change. */
  get version(): number {
    return this.#version;
  }

  addListener(listener: () => void): void {
    if (this.#disposed) return;
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const l of [...this.#listeners]) {
      try {
        l();
      } catch (e) {
        // one failing listener must not starve the others
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}
