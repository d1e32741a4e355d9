import { App } from '@capacitor/app';
import { appPluginLoaded, listenToApp } from '../capacitor_app/app_plugin';
import type { AppLinksPort } from './app_links_port';

/** The actions a link of the regional sites names by its first path segment (the manifest lists the same). */
export const SITE_LINK_ACTIONS = new Set(['single_product_screen', 'category_results_screen', 'verify_user', 'udel', 'login']);

/**
 * A verified link of a regional site names its action by its path ("https://<site>/single_product_screen?..."),
 * the app's own scheme by its host ("sorvenda://single_product_screen?..."); the link handling reads the second
 * form, so a site link is handed on in it. Every other link is handed on as it came.
 */
export function appLinkText(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return url;
  const action = parsed.pathname.split('/')[1] ?? '';
  return SITE_LINK_ACTIONS.has(action) ? `sorvenda://${action}${parsed.search}` : url;
}

/** App links through the Capacitor App plugin: the launch URL and its "appUrlOpen" events. */
export class CapacitorAppLinks implements AppLinksPort {
  async getInitialLink(): Promise<string | null> {
    // the web gives an empty URL when nothing opened the app
    await appPluginLoaded();
    const launch = await App.getLaunchUrl();
    return launch?.url ? appLinkText(launch.url) : null;
  }

  onLink(onLink: (link: string) => void | Promise<void>, onError: (error: unknown) => void): () => void {
    return listenToApp(
      (wanted) =>
        App.addListener('appUrlOpen', (event) => {
          if (wanted()) void Promise.resolve(onLink(appLinkText(event.url))).catch(onError);
        }),
      onError,
    );
  }
}
