/*
 * Checks that both size helpers switch from the first to the second size between a window width of
 * 599 and 600, using the real breakpoints of `responsiveLayout`.
 */
import { describe, expect, it } from 'vitest';
import { responsiveLayout } from '../widgets/responsive_wrapper';
import { customSize, customSizeLandscape } from './sizing_utils';

describe('customSize', () => {
  it.each([
    [390, 10],
    [599, 10],
    [600, 20],
    [1200, 20],
  ])('at a window of %s gives %s', (width, size) => {
    expect(customSize(responsiveLayout(width), 10, 20)).toBe(size);
    expect(customSizeLandscape(responsiveLayout(width), 10, 20)).toBe(size);
  });

  it('gives 0 on phones when the first size is absent', () => {
    expect(customSize(responsiveLayout(390), undefined, 20)).toBe(0);
  });
});
