/*
 * Answers reads from a public field that can be changed between calls.
 */
import type { ClipboardPort } from './clipboard_port';

export class InMemoryClipboardAdapter implements ClipboardPort {
  constructor(public text: string | undefined = undefined) {}

  async readText(): Promise<string | undefined> {
    return this.text;
  }
}
