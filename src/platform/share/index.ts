/*
 * Holds the current share port: `sharePort` creates a `WebShareAdapter` on first use, unless
 * `useSharePort` has already put one in place.
 */
import type { SharePort } from './share_port';
import { WebShareAdapter } from './web_share_adapter';

export type { ShareOutcome, ShareRequest, SharePort } from './share_port';

let current: SharePort | undefined;

export function sharePort(): SharePort {
  return (current ??= new WebShareAdapter());
}

export function useSharePort(port: SharePort): void {
  current = port;
}
