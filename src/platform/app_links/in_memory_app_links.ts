/*
 * Keeps each onLink and onError pair as one set entry, so a test can hand links or errors to those
 * still registered.
 */
import type { AppLinksPort } from './app_links_port';

type Listener = { readonly onLink: (link: string) => void | Promise<void>; readonly onError: (error: unknown) => void };

/** For tests: the opening link is set by hand, later links and failures are delivered by hand. */
export class InMemoryAppLinks implements AppLinksPort {
  initialLink: string | null;
  #listeners = new Set<Listener>();

  constructor(initialLink: string | null = null) {
    this.initialLink = initialLink;
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(onLink: (link: string) => void | Promise<void>, onError: (error: unknown) => void): () => void {
    const listener = { onLink, onError };
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /**
   * Awaits the listeners one after another, so a test that awaits this sees their work finished; a
   * rejection ends the loop and reaches the caller, not onError.
   */
  async deliver(link: string): Promise<void> {
    for (const l of [...this.#listeners]) await l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this.#listeners]) l.onError(error);
  }
}
