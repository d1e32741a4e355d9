/*
 * Keeps one shared clipboard port: the first lookup builds the web adapter unless another port was
 * put in place before, and a caller holding an earlier port keeps that one.
 */
import type { ClipboardPort } from './clipboard_port';
import { WebClipboardAdapter } from './web_clipboard_adapter';

export type { ClipboardPort } from './clipboard_port';
export { InMemoryClipboardAdapter } from './in_memory_clipboard_adapter';

let current: ClipboardPort | undefined;

export function clipboardPort(): ClipboardPort {
  return (current ??= new WebClipboardAdapter());
}

export function useClipboardPort(port: ClipboardPort): void {
  current = port;
}
