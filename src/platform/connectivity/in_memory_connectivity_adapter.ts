import type { ConnectivityPort, ConnectivityResult } from './connectivity_port';

/** Connectivity that a test sets by hand. */
export class InMemoryConnectivityAdapter implements ConnectivityPort {
  #results: ConnectivityResult[];
  #listeners = new Set<(results: ConnectivityResult[]) => void>();
  /** When set, `check` fails with it. */
  failure: Error | null = null;

  constructor(results: ConnectivityResult[] = ['wifi']) {
    this.#results = [...results];
  }

  get results(): ConnectivityResult[] {
    return [...this.#results];
  }

  /** Changes the connections and tells the listeners. */
  set(results: ConnectivityResult[]): void {
    this.#results = [...results];
    for (const l of [...this.#listeners]) l([...results]);
  }

  async check(): Promise<ConnectivityResult[]> {
    if (this.failure) throw this.failure;
    return [...this.#results];
  }

  async onChange(listener: (results: ConnectivityResult[]) => void): Promise<() => void> {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
}
