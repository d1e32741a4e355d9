/*
 * Drives `CapacitorShareAdapter` with a fake plugin that has only `share`, checking how a request
 * becomes the plugin's options and which plugin rejections reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShareAdapter } from './capacitor_share_adapter';

describe('the system share sheet', () => {
  it('gets the text and the subject', async () => {
    const share = vi.fn(async () => ({}));
    await new CapacitorShareAdapter({ share }).share({ text: 'https://www.example.at/p/1', subject: 'Phone' });
    expect(share).toHaveBeenCalledWith({ title: 'Phone', text: 'https://www.example.at/p/1' });
  });

  it.each([
    ['closed by the user', new Error('Share canceled'), undefined],
    ['failing', new Error('No app can share'), 'No app can share'],
  ])('%s: a failure only when it failed', async (_, error, expected) => {
    const adapter = new CapacitorShareAdapter({ share: async () => Promise.reject(error) });
    const outcome = adapter.share({ text: 't', subject: 's' });
    // 'Share canceled' contains "cancel", so the adapter resolves to 'shared'; 'No app can share'
    // does not, so the same error comes through.
    if (expected === undefined) await expect(outcome).resolves.toBe('shared');
    else await expect(outcome).rejects.toThrow(expected);
  });
});
