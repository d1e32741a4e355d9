import type { SystemBackPort } from './system_back_port';

/** For tests: `press()` is a system back; `exits` counts the times the app was left. */
export class InMemorySystemBack implements SystemBackPort {
  #handlers = new Set<() => void>();
  exits = 0;

  listen(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => this.#handlers.delete(handler);
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const h of [...this.#handlers]) h();
  }
}
