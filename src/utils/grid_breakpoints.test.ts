/*
 * Pins the screen-size rules to their thresholds with tables that put widths on a limit next to
 * widths beside it, so a shifted limit or a changed comparison fails a case. The sizes come from
 * two builders that choose a height for the wanted orientation, because some rules also ask
 * whether the width exceeds the height. Each rule takes the size as an argument, so no window is
 * needed. The orientation request is the one effect, and it goes to an in-memory port.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryOrientationAdapter } from '../platform/orientation';
import {
  bottomNavigationBarHeight,
  categoriesAspectRatio,
  chartAspectRatio,
  chartButtonsWidth,
  chartHeight,
  isGeneralTablet,
  isSmallScreen,
  isTablet,
  isTabletLarge,
  isTabletXL,
  mainChartHeight,
  productCardSizes,
  productCardWrapperSizes,
  productCarouselSlideHeight,
  ratingsCardWrapper,
  resultsCardsAspectRatio,
  resultsCardsNumber,
  searchResultsListViewCardFlexRatio,
  setDeviceOrientation,
  singleProductGalleryAspectRatio,
  toCategoriesTitleScaleFactor,
  topProductsCategoriesWidth,
  videoPlayerHeight,
  videoPlayerWidth,
} from './grid_breakpoints';

/** Portrait unless a larger height is not given. */
const portrait = (width: number, height = Math.max(width + 1, 844)) => ({ width, height });
/**
 * The default height is at most 390 and at least one pixel below the width, so the size counts as
 * landscape: 568 becomes 568 × 390. A height that is passed in is used as given.
 */
const landscape = (width: number, height = Math.min(width - 1, 390)) => ({ width, height });

describe('screen-size classes', () => {
  // Large tablet begins above 800 while tablet runs through 900, so 850 and 900 answer true to
  // both and 901 to large alone. Code that picks one class must therefore mind the order in which
  // it asks.
  it.each([
    [390, true, false, false, false],
    [599, true, false, false, false],
    [600, false, false, false, false],
    [601, false, true, false, false],
    [850, false, true, true, false],
    [900, false, true, true, false],
    [901, false, false, true, false],
    [1280, false, false, true, false],
    [1281, false, false, false, true],
  ])('width %s: small %s, tablet %s, large %s, XL %s', (w, small, tablet, large, xl) => {
    const size = portrait(w);
    expect([isSmallScreen(size), isTablet(size), isTabletLarge(size), isTabletXL(size)]).toEqual([small, tablet, large, xl]);
  });

  // From 601 on the three classes together leave no gap, so the first value holds for every
  // greater width; 600 still takes the second.
  it.each([
    [600, 2],
    [601, 1],
    [850, 1],
    [2000, 1],
  ])('isGeneralTablet at %s gives value %s', (w, which) => {
    expect(isGeneralTablet(portrait(w), 1, 2)).toBe(which);
  });
});

describe('result grid', () => {
  it.each([
    [390, 2],
    [600, 2],
    [601, 3],
    [799, 3],
    [800, 2],
    [801, 4],
  ])('columns at %s: %s', (w, n) => {
    expect(resultsCardsNumber(portrait(w))).toBe(n);
  });

  // Orientation matters only below 600: landscape 568 gives 0.9 where portrait 390 falls through
  // to 0.85. Landscape 1023 is caught by the 900 to 1023 band before orientation is asked, so
  // moving that check up would change it from 0.75 to 0.9.
  it.each([
    [portrait(390), 0.85],
    [landscape(568), 0.9],
    [portrait(600), 0.72],
    [portrait(743), 0.72],
    [portrait(744), 0.64],
    [portrait(900), 0.75],
    [landscape(1023, 700), 0.75],
    [portrait(1024), 0.85],
    [landscape(1024, 768), 0.85],
    [portrait(1025), 0.9],
    [portrait(1133), 0.97],
  ])('card ratio at %o: %s', (size, ratio) => {
    expect(resultsCardsAspectRatio(size)).toBe(ratio);
  });

  // Orientation counts from 1024 on: landscape stays at 8 even at 1366, while a portrait window of
  // 1100 gives 9. The heights are passed in where the window is this wide to keep them realistic.
  it.each([
    [portrait(599), 5],
    [portrait(600), 5],
    [portrait(601), 7],
    [portrait(900), 7],
    [portrait(901), 8],
    [portrait(1024), 5],
    [landscape(1024, 768), 8],
    [landscape(1366, 1024), 8],
    [portrait(1100, 1400), 9],
  ])('list card flex at %o: %s', (size, flex) => {
    expect(searchResultsListViewCardFlexRatio(size)).toBe(flex);
  });
});

describe('cards and tiles', () => {
  it.each([
    [599, 148, 8 / 3, 1.0],
    [600, 145, 4, 1.1],
    [1023, 145, 4, 1.1],
    [1024, 155, 16 / 3, 1.1],
  ])('at %s: card %s, category ratio %s, title scale %s', (w, card, ratio, scale) => {
    const size = portrait(w);
    expect(productCardSizes(size)).toBe(card);
    expect(categoriesAspectRatio(size)).toBe(ratio);
    expect(toCategoriesTitleScaleFactor(size)).toBe(scale);
  });

  // A width of 1180 is split by orientation: portrait stays in the band below it, landscape moves
  // to the next. From there on `compact` has no effect and orientation picks the range instead.
  it.each([
    [portrait(390), true, [240, 250]],
    [portrait(390), false, [260, 270]],
    [landscape(599), true, [240, 250]],
    [portrait(800), true, [230, 260]],
    [landscape(1179, 800), false, [250, 300]],
    [portrait(1180, 1400), false, [250, 300]],
    [landscape(1180, 820), false, [200, 300]],
    [portrait(1200, 1400), true, [320, 360]],
    [landscape(1200, 800), true, [200, 300]],
    [portrait(1280, 1400), false, [200, 300]],
    [landscape(1280, 800), false, [200, 280]],
  ])('compact card row at %o (compact %s): %o', (size, compact, [min, max]) => {
    expect(productCardWrapperSizes(size, compact)).toEqual({ min, max });
  });

  // One case for each divisor: 560 / 2.8 = 200, 700 / 4.8 and 1200 / 5 = 240. Quotients of
  // decimals may be inexact, hence the comparison by closeness.
  it.each([
    [560, 200],
    [700, 700 / 4.8],
    [1200, 240],
  ])('category carousel card at %s: %s', (w, width) => {
    expect(topProductsCategoriesWidth(portrait(w))).toBeCloseTo(width);
  });

  it.each([
    [599, [220, 290]],
    [600, [250, 315]],
    [1180, [280, 315]],
  ])('rating cards at %s: %o', (w, [min, max]) => {
    expect(ratingsCardWrapper(portrait(w))).toEqual({ min, max });
  });
});

describe('gallery, video and charts', () => {
  it('sizes the gallery and the player from width and height', () => {
    // Up to a width of 600 the height decides, 700 / 3.5 = 200; above it the width does, 800 / 2 =
    // 400.
    expect(productCarouselSlideHeight({ width: 390, height: 700 })).toBe(200);
    expect(productCarouselSlideHeight({ width: 800, height: 1200 })).toBe(400);
    expect(singleProductGalleryAspectRatio(portrait(600))).toBe(2);
    expect(singleProductGalleryAspectRatio(portrait(601))).toBe(1.8);
    expect(videoPlayerWidth(portrait(600))).toBe(400);
    expect(videoPlayerHeight({ width: 390, height: 900 })).toBe(600);
    // Only the height counts here, and exactly 600 is still on the lower side: 600 / 4 = 150, not
    // 600 / 1.5 = 400.
    expect(videoPlayerHeight({ width: 800, height: 600 })).toBe(150);
  });

  it('gives the main chart 400 on tablets and half the height less 3.8 app bars on phones', () => {
    // 800 / 2 - 3.8 * 56 = 400 - 212.8 = 187.2.
    expect(mainChartHeight({ width: 390, height: 800 })).toBeCloseTo(187.2);
    expect(mainChartHeight({ width: 600, height: 800 })).toBe(400);
  });

  it.each([
    [819, 819 / 4.2 - 50],
    [820, 820 / 4.5 - 50],
  ])('period buttons at %s: %s', (w, width) => {
    expect(chartButtonsWidth(portrait(w))).toBeCloseTo(width);
  });

  // Only widths from 600 to 900 use the available height, 500 - 224 = 276; the other results are
  // fixed.
  it.each([
    [599, 300],
    [600, 276],
    [900, 276],
    [901, 200],
    [1180, 200],
    [1181, 300],
  ])('chart area at %s with 500 available: %s', (w, height) => {
    expect(chartHeight(portrait(w), 500)).toBe(height);
  });

  // The flag changes the ratio in two bands, 901 to 1133 and 1180 to 1199. Between them, at 1150,
  // both answers are 3.
  it.each([
    [1200, 4, 4],
    [1180, 2, 3],
    [1150, 3, 3],
    [1133, 2.8, 3],
    [901, 2.8, 3],
    [900, 2, 2],
    [744, 2, 2],
    [743, 1.6, 1.6],
  ])('chart ratio at %s: %s with the flag, %s without', (w, withFlag, without) => {
    expect(chartAspectRatio(portrait(w), true)).toBe(withFlag);
    expect(chartAspectRatio(portrait(w), false)).toBe(without);
  });

  it('keeps the tab bar at 62', () => {
    expect(bottomNavigationBarHeight(landscape(1400, 900))).toBe(62);
  });
});

describe('setDeviceOrientation', () => {
  it.each([
    [599, ['portraitUp', 'portraitDown']],
    [600, ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
  ])('at %s allows %o', async (w, orientations) => {
    const port = new InMemoryOrientationAdapter();
    await setDeviceOrientation(portrait(w), port);
    // The outer list is the record of requests, so this also proves that the port was asked
    // exactly once.
    expect(port.requests).toEqual([orientations]);
  });
});
