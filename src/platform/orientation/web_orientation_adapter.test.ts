/*
 * Runs the adapter against a replaced global screen, which it looks up anew on each call, so a
 * test can swap the screen between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOrientationAdapter } from './web_orientation_adapter';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebOrientationAdapter', () => {
  it('locks phones upright and frees tablets', async () => {
    const orientation = { lock: vi.fn(async () => {}), unlock: vi.fn() };
    vi.stubGlobal('screen', { orientation });
    const adapter = new WebOrientationAdapter();
    await adapter.setAllowedOrientations(['portraitUp', 'portraitDown']);
    await adapter.setAllowedOrientations(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    // Two portrait directions become the single lock 'portrait'; only the second set holds a
    // landscape value, so unlock runs once.
    expect(orientation.lock).toHaveBeenCalledWith('portrait');
    expect(orientation.unlock).toHaveBeenCalledTimes(1);
  });

  it('drops a refused lock and copes without the API', async () => {
    vi.stubGlobal('screen', { orientation: { lock: async () => Promise.reject(new Error('NotSupportedError')) } });
    await expect(new WebOrientationAdapter().setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
    // Without a screen the adapter returns before it tries a lock, so this covers another path
    // than the refused lock above.
    vi.stubGlobal('screen', undefined);
    await expect(new WebOrientationAdapter().setAllowedOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});
