// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchExternalBrowser } from '../../utils/url_utils';
import { CapacitorUrlLauncher } from './capacitor_url_launcher';

/** The browser's window.open: a window that opened without an opener is not handed back. */
function browserOpen() {
  // Answers null once 'noopener' is among the features, although the window opened. A launcher
  // that took null for a failure would therefore not pass.
  return vi.fn((_url?: string | URL, _target?: string, features?: string) => {
    const opened = { opener: window as Window | null } as unknown as Window;
    return features?.split(',').includes('noopener') ? null : opened;
  });
}

describe('external links on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a link that opened in a new window counts as launched, and the page there cannot reach the app', async () => {
    const open = browserOpen();
    vi.spyOn(window, 'open').mockImplementation(open);
    // Under jsdom Capacitor reports no native platform, so the launcher goes through `window.open`
    // and does not navigate the page itself.
    await expect(launchExternalBrowser('https://shop.example/item', new CapacitorUrlLauncher())).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, features] = open.mock.calls[0]!;
    expect([url, target]).toEqual(['https://shop.example/item', '_blank']);
    // Compared as a list that must contain both, so their order and further features do not
    // matter.
    expect(features?.split(',')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
  });
});
