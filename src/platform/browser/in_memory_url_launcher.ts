/*
 * Keeps the URLs it is asked to open in lists instead of opening them, so a test can check what
 * was launched and how.
 */
import type { InAppTabOptions, UrlLauncherPort } from './url_launcher_port';

/** Records what would have been opened; for tests. */
export class InMemoryUrlLauncher implements UrlLauncherPort {
  readonly external: string[] = [];
  readonly inAppTabs: { url: string; options: InAppTabOptions }[] = [];
  openable = true;

  async canOpen(_url: string): Promise<boolean> {
    return this.openable;
  }

  async openExternal(url: string): Promise<boolean> {
    this.external.push(url);
    return true;
  }

  async openInAppTab(url: string, options: InAppTabOptions): Promise<void> {
    // Rejects before anything is recorded, so a refused URL does not appear in `inAppTabs`.
    if (!this.openable) throw new Error(`No browser for ${url}`);
    this.inAppTabs.push({ url, options });
  }
}
