/*
 * Checks the two pure layout functions against tables of window sizes, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { layoutScreenSize, responsiveLayout } from './responsive_wrapper';

describe('responsiveLayout', () => {
  // The rows sit around the limits: 599 is still MOBILE and 600 already TABLET, while 3000 stops
  // at 2460.
  it.each([
    [390, 480, 390 / 480, 'MOBILE'],
    [480, 480, 1, 'MOBILE'],
    [599, 599, 1, 'MOBILE'],
    [600, 600, 1, 'TABLET'],
    [1000, 1000, 1, 'DESKTOP'],
    [3000, 2460, 1, 'DESKTOP'],
  ])('a window of %d px is laid out at %d px, scale %d, %s', (w, layoutWidth, scale, breakpoint) => {
    expect(responsiveLayout(w)).toEqual({ layoutWidth, scale, breakpoint });
  });
});

describe('layoutScreenSize', () => {
  // A width of 360 has the scale 0.75, so the height 740 grows to about 986.7. Rows from 480 up
  // come back unchanged.
  it.each([
    [{ width: 320, height: 640 }, { width: 480, height: 960 }],
    [{ width: 360, height: 740 }, { width: 480, height: 740 / 0.75 }],
    [{ width: 412, height: 915 }, { width: 480, height: 915 / (412 / 480) }],
    [{ width: 480, height: 800 }, { width: 480, height: 800 }],
    [{ width: 740, height: 360 }, { width: 740, height: 360 }],
    [{ width: 1024, height: 1366 }, { width: 1024, height: 1366 }],
  ])('a window of %o is a screen of %o inside the layout', (window, screen) => {
    expect(layoutScreenSize(window)).toEqual(screen);
  });
});
