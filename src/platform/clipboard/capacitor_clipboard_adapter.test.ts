/*
 * Checks that only non-empty text comes out of the clipboard adapter, and that a failed read gives
 * undefined instead of a rejection.
 */
import { describe, expect, it } from 'vitest';
import { registeredPlugin } from '../device_adapters/testing_registered_plugin';
import { CapacitorClipboardAdapter } from './capacitor_clipboard_adapter';

describe('CapacitorClipboardAdapter', () => {
  // The empty text is turned away by its value and the image by its type alone, since its data URL
  // is a non-empty string.
  it.each([
    [{ value: 'Samsung Galaxy S25', type: 'text/plain' }, 'Samsung Galaxy S25'],
    [{ value: '', type: 'text/plain' }, undefined],
    [{ value: 'data:image/png;base64,iVBOR', type: 'image/png' }, undefined],
  ])('reads %j as %j', async (answer, text) => {
    const plugin = registeredPlugin<{ read(): Promise<{ value: string; type: string }> }>('Clipboard', { read: async () => answer });
    expect(await new CapacitorClipboardAdapter(plugin).readText()).toBe(text);
  });

  it('gives no text when the clipboard refuses or the plugin is missing', async () => {
    const refusing = registeredPlugin<{ read(): Promise<{ value: string; type: string }> }>('Clipboard', {
      read: async () => {
        throw new Error('There is no data on the clipboard');
      },
    });
    expect(await new CapacitorClipboardAdapter(refusing).readText()).toBeUndefined();
    // With no implementation registered the `read` call itself fails, and ends in the same `catch`
    // as a refusal.
    expect(await new CapacitorClipboardAdapter(registeredPlugin('Clipboard')).readText()).toBeUndefined();
  });
});
