/*
 * Covers the text-size range as a pure function, as the CSS for the browser, and as the zoom set
 * on a device. The device tests drive in-memory ports by hand: they change the system setting,
 * send a lifecycle change, wait for the promises, then read the zoom last applied.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryAppLifecycle } from '../platform/app_lifecycle';
import { InMemoryTextZoom, type TextZoomPort } from '../platform/text_zoom';
import { clampDeviceTextZoom } from './device_text_zoom';
import { clampTextScale, ROOT_FONT_SIZE_CSS, textSize } from './text_scale';

/**
 * The clamping function does not hand out its promise; a zero timeout runs only after the promise
 * callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the text scale', () => {
  it.each([
    [0.8, 1],
    [1, 1],
    [1.05, 1.05],
    [1.3, 1.1],
    [2, 1.1],
    [Number.NaN, 1],
    [0, 1],
  ])('a text-size setting of %d draws texts at %d times their size', (setting, scale) => {
    expect(clampTextScale(setting)).toBe(scale);
  });

  it('on the web: the root font size follows the browser setting within 16 to 17.6 px, and text sizes are relative to it', () => {
    expect(ROOT_FONT_SIZE_CSS).toBe('html { font-size: clamp(16px, 100%, 17.6px); }');
    expect(textSize(16)).toBe('1rem');
    expect(textSize(12)).toBe('0.75rem');
  });

  it('on the device: the web view zoom is clamped at once and again whenever the app returns to the front', async () => {
    const zoom = new InMemoryTextZoom(1.3);
    const lifecycle = new InMemoryAppLifecycle();
    const stop = clampDeviceTextZoom(lifecycle, zoom);
    await settle();
    expect(zoom.applied).toBe(1.1);

    // Leaving the front applies nothing, so 1.1 stays; the return reads 0.85 and raises it to 1.
    zoom.system = 0.85;
    lifecycle.change(false);
    await settle();
    expect(zoom.applied).toBe(1.1);
    lifecycle.change(true);
    await settle();
    expect(zoom.applied).toBe(1);

    stop();
    // 1.05 lies within the range and would be applied unchanged, so a zoom still at 1 proves that
    // the listener is gone.
    zoom.system = 1.05;
    lifecycle.change(true);
    await settle();
    expect(zoom.applied).toBe(1);
  });

  it('a device that cannot report its setting keeps its zoom and the app goes on', async () => {
    const failing: TextZoomPort = { preferred: () => Promise.reject(new Error('not implemented')), set: () => Promise.reject(new Error('unexpected')) };
    const lifecycle = new InMemoryAppLifecycle();
    expect(() => clampDeviceTextZoom(lifecycle, failing)).not.toThrow();
    await settle();
  });
});
