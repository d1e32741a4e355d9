import { describe, expect, it } from 'vitest';
import { responsiveLayout } from './responsive_wrapper';

describe('responsiveLayout', () => {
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
