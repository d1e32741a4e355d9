import type { ClipboardPlugin } from '@capacitor/clipboard';
import { printer } from '../../utils/logger';
import type { ClipboardPort } from './clipboard_port';

/** The system clipboard through the Clipboard plugin; an image, an empty clipboard or a refusal give no text. */
export class CapacitorClipboardAdapter implements ClipboardPort {
  constructor(private readonly _plugin: Pick<ClipboardPlugin, 'read'>) {}

  async readText(): Promise<string | undefined> {
    try {
      const { value, type } = await this._plugin.read();
      return type.startsWith('text') && value !== '' ? value : undefined;
    } catch (e) {
      printer.fine(`The clipboard could not be read: ${String(e)}`);
      return undefined;
    }
  }
}
