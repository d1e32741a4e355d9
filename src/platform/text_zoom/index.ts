/*
 * Holds the one text zoom port the app shares, creating the Capacitor one on first request unless
 * another was set before.
 */
import { CapacitorTextZoom } from './capacitor_text_zoom';
import type { TextZoomPort } from './text_zoom_port';

export type { TextZoomPort } from './text_zoom_port';
export { InMemoryTextZoom } from './in_memory_text_zoom';

let current: TextZoomPort | undefined;

export function textZoomPort(): TextZoomPort {
  return (current ??= new CapacitorTextZoom());
}

export function useTextZoomPort(port: TextZoomPort): void {
  current = port;
}
