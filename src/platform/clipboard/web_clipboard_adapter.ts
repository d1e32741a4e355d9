/*
 * Reads text from the browser clipboard, treating a missing API and a failed read alike as no
 * text, though only the failure is logged.
 */
import { printer } from '../../utils/logger';
import type { ClipboardPort } from './clipboard_port';

/** The browser's asynchronous clipboard; a refused read gives no text. */
export class WebClipboardAdapter implements ClipboardPort {
  async readText(): Promise<string | undefined> {
    const clipboard = (globalThis as { navigator?: { clipboard?: { readText?: () => Promise<string> } } }).navigator?.clipboard;
    if (typeof clipboard?.readText !== 'function') return undefined;
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would pass the
      // refusal on to the caller.
      return await clipboard.readText();
    } catch (e) {
      printer.fine(`The clipboard could not be read: ${String(e)}`);
      return undefined;
    }
  }
}
