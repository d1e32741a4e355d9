import type { UrlLauncherPort } from '../platform/browser';
import { launchExternalBrowser } from '../utils/url_utils';

const DEFAULT_STORE_LISTING = 'https://play.google.com/store/apps/details?id=com.sorvenda.app';

/** The app's own listing in the app store (a deployment setting). */
export function storeListingUrl(env: Readonly<Record<string, unknown>> | undefined = import.meta.env as Record<string, unknown> | undefined): string {
  const configured = env?.['VITE_STORE_LISTING_URL'];
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_STORE_LISTING;
}

/** Opens the app's listing in the store; fails with "Could not launch " and the URL. */
export function openStoreListing(launcher?: UrlLauncherPort): Promise<void> {
  return launchExternalBrowser(storeListingUrl(), launcher);
}
