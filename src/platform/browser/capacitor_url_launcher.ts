import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { InAppTabOptions, UrlLauncherPort } from './url_launcher_port';

/**
 * In-app tabs through the Capacitor Browser plugin (Custom Tabs on Android), which takes the toolbar colour; the
 * other tab settings are the platform's defaults. External links leave the web view: on the device Capacitor hands
 * a navigation to a foreign host to the system, on the web a new window opens.
 */
export class CapacitorUrlLauncher implements UrlLauncherPort {
  async canOpen(url: string): Promise<boolean> {
    try {
      const { protocol } = new URL(url);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  async openExternal(url: string): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    if (Capacitor.isNativePlatform()) {
      window.location.assign(url);
      return true;
    }
    // with noopener the browser answers null also for a window it opened: there is nothing more to learn
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async openInAppTab(url: string, options: InAppTabOptions): Promise<void> {
    await Browser.open({ url, ...(options.toolbarColor ? { toolbarColor: options.toolbarColor } : {}) });
  }
}
