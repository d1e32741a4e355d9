import { TextZoom } from '@capacitor/text-zoom';
import type { TextZoomPort } from './text_zoom_port';

/** The Android web view's text zoom, through the Capacitor plugin. */
export class CapacitorTextZoom implements TextZoomPort {
  async preferred(): Promise<number> {
    return (await TextZoom.getPreferred()).value;
  }

  async set(factor: number): Promise<void> {
    await TextZoom.set({ value: factor });
  }
}
