/*
 * Stores a copy of each edge-to-edge request in call order and answers the dark mode question from
 * a writable field.
 */
import type { SystemBarsPort } from './system_bars_port';

/** Records the requests; for tests. */
export class InMemorySystemBarsAdapter implements SystemBarsPort {
  readonly requests: { darkContent: boolean }[] = [];
  dark = false;

  async applyEdgeToEdge(options: { readonly darkContent: boolean }): Promise<void> {
    this.requests.push({ ...options });
  }

  isDarkBrightness(): boolean {
    return this.dark;
  }
}
