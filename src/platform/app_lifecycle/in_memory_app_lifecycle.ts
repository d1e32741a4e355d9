/*
 * Keeps listeners in a set and calls them in turn when a test reports a change.
 */
import type { AppLifecyclePort } from './app_lifecycle_port';

/** For tests: `change` reports a lifecycle change. */
export class InMemoryAppLifecycle implements AppLifecyclePort {
  #listeners = new Set<(isActive: boolean) => void>();

  onStateChange(listener: (isActive: boolean) => void): () => void {
    // A fresh wrapper per call lets a listener registered twice be stopped separately.
    const l = (isActive: boolean) => listener(isActive);
    this.#listeners.add(l);
    return () => void this.#listeners.delete(l);
  }

  change(isActive: boolean): void {
    for (const l of [...this.#listeners]) l(isActive);
  }
}
