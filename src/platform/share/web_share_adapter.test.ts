/*
 * Runs `WebShareAdapter` against stubbed `navigator` globals, one for each way it can end: sheet,
 * clipboard or error. The stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShareAdapter } from './web_share_adapter';

describe('WebShareAdapter', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a browser with a share sheet', { share: async () => {} }, 'shared', []],
    ['a browser without one: the clipboard', { clipboard: { writeText: async (t: string) => void copied.push(t) } }, 'copied', ['https://x']],
  ])('%s', async (_, nav, outcome, onClipboard) => {
    // The array is shared by all rows, so text from an earlier row must not remain.
    copied.length = 0;
    vi.stubGlobal('navigator', nav);
    expect(await new WebShareAdapter().share({ text: 'https://x', subject: 'https://x' })).toBe(outcome);
    expect(copied).toEqual(onClipboard);
  });

  it('a browser with neither says so', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new WebShareAdapter().share({ text: 'https://x', subject: 'https://x' })).rejects.toThrow('Sharing is not available');
  });
});

/**
 * May stand below the suite because only test bodies and the fake clipboard use it, and they run
 * after the module has loaded.
 */
const copied: string[] = [];
