/** Links that leave the app for the phone, the mail program or the maps app; built only from checked values. */
import type { LatLng } from '../models/response/offer';
import type { UrlLauncherPort } from '../platform/browser';
import { encodeQueryComponent } from './url_utils';

const MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

/** The maps app (or its web page) at a position. */
export function mapsPositionUrl(position: LatLng): string {
  return `${MAPS_SEARCH}${position.latitude},${position.longitude}`;
}

/** The maps app searching for an address. */
export function mapsQueryUrl(query: string): string {
  return `${MAPS_SEARCH}${encodeQueryComponent(query)}`;
}

/** A dialler link; none for a text that is no phone number. */
export function telUrl(phone: string): string | undefined {
  const number = phone.trim();
  return /^\+?[0-9(][0-9 ()/.-]*$/.test(number) ? `tel:${number.replace(/[^+0-9]/g, '')}` : undefined;
}

/** A mail link; none for a text that is no plain address (no header fields can be slipped in). */
export function mailtoUrl(email: string): string | undefined {
  const address = email.trim();
  return /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(address) ? `mailto:${address}` : undefined;
}

/** Opens a checked link outside the app; fails with "Could not launch " and the text when it cannot. */
export async function openOutside(url: string | undefined, shown: string, launcher: UrlLauncherPort): Promise<void> {
  if (url === undefined || !(await launcher.openExternal(url))) throw new Error(`Could not launch ${shown}`);
}
