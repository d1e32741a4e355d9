/**
 * Width rules for grids, cards, charts and galleries. Every rule is a pure function of the window's size in logical
 * pixels, read anew at each render, so a rotation or a resize takes effect at the next one.
 */
import { orientationPort, type DeviceOrientation, type OrientationPort } from '../platform/orientation';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A pair of height limits; the width is left free. */
export interface HeightRange {
  readonly min: number;
  readonly max: number;
}

const NO_WINDOW: ScreenSize = { width: 0, height: 0 };
let current: ScreenSize | undefined;
const sizeListeners = new Set<() => void>();

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function onWindowResize(): void {
  const next = measure();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...sizeListeners]) listener();
}

/**
 * The current window size; 0 × 0 where there is no window. It is read once and then kept up to date on resize and
 * rotation, so that asking for it in every render forces no layout.
 */
export function windowScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return NO_WINDOW;
  if (current === undefined) {
    current = measure();
    window.addEventListener('resize', onWindowResize);
    window.addEventListener('orientationchange', onWindowResize);
  }
  return current;
}

/** Calls the listener after each change of the window size; returns the function that stops it. */
export function onWindowScreenSizeChange(listener: () => void): () => void {
  windowScreenSize();
  sizeListeners.add(listener);
  return () => sizeListeners.delete(listener);
}

export function isLandscape({ width, height }: ScreenSize): boolean {
  return width > height;
}

const range = (min: number, max: number): HeightRange => ({ min, max });

// The classes overlap, and a width of exactly 600 is in none of them.
export function isSmallScreen({ width: w }: ScreenSize): boolean {
  return w < 600;
}

export function isTablet({ width: w }: ScreenSize): boolean {
  return w > 600 && w <= 900;
}

export function isTabletLarge({ width: w }: ScreenSize): boolean {
  return w > 800 && w <= 1280;
}

export function isTabletXL({ width: w }: ScreenSize): boolean {
  return w > 1280;
}

/** `tablet` on anything wider than 600, `other` otherwise. */
export function isGeneralTablet(size: ScreenSize, tablet: number, other: number): number {
  return isTablet(size) || isTabletLarge(size) || isTabletXL(size) ? tablet : other;
}

/** Columns of a result grid. */
export function resultsCardsNumber({ width: w }: ScreenSize): number {
  if (w > 600 && w < 800) return 3;
  if (w > 800) return 4;
  return 2;
}

/** Width-to-height ratio of a result-grid card. */
export function resultsCardsAspectRatio(size: ScreenSize): number {
  const w = size.width;
  if (w >= 600 && w < 744) return 0.72;
  if (w >= 744 && w < 900) return 0.64;
  if (w >= 900 && w < 1024) return 0.75;
  if (isLandscape(size) && w < 1024) return 0.9;
  if (w > 1024 && w < 1133) return 0.9;
  if (w >= 1133) return 0.97;
  return 0.85;
}

/** Flex share of the text column of a list card. */
export function searchResultsListViewCardFlexRatio(size: ScreenSize): number {
  const w = size.width;
  if (w < 600) return 5;
  if (w > 600 && w <= 900) return 7;
  if ((w > 900 && w < 1024) || (isLandscape(size) && w >= 1024)) return 8;
  if (w > 1024) return 9;
  return 5;
}

/** Width of a compact product card. */
export function productCardSizes({ width: w }: ScreenSize): number {
  if (w < 600) return 148;
  if (w < 1024) return 145;
  return 155;
}

/** Height limits of a row of compact product cards. */
export function productCardWrapperSizes(size: ScreenSize, compact: boolean): HeightRange {
  const w = size.width;
  const landscape = isLandscape(size);
  if (w < 600) return compact ? range(240, 250) : range(260, 270);
  if (w < 1180 || (w === 1180 && !landscape)) return compact ? range(230, 260) : range(250, 300);
  if (w < 1280) return landscape ? range(200, 300) : range(320, 360);
  return landscape ? range(200, 280) : range(200, 300);
}

/** Width-to-height ratio of a top-category tile. */
export function categoriesAspectRatio({ width: w }: ScreenSize): number {
  if (w >= 600 && w < 1024) return 4;
  if (w >= 1024) return 16 / 3;
  return 8 / 3;
}

export function toCategoriesTitleScaleFactor({ width: w }: ScreenSize): number {
  return w >= 600 ? 1.1 : 1.0;
}

/** Width of a card of the categories carousel. */
export function topProductsCategoriesWidth({ width: w }: ScreenSize): number {
  if (w > 600 && w < 1024) return w / 4.8;
  if (w >= 1024) return w / 5;
  return w / 2.8;
}

/** Height of a slide of the full-screen gallery. */
export function productCarouselSlideHeight({ width: w, height: h }: ScreenSize): number {
  return w > 600 ? w / 2 : h / 3.5;
}

export function singleProductGalleryAspectRatio({ width: w }: ScreenSize): number {
  return w > 600 ? 1.8 : 2;
}

export function videoPlayerWidth({ width: w }: ScreenSize): number {
  return w / 1.5;
}

export function videoPlayerHeight({ height: h }: ScreenSize): number {
  return h > 600 ? h / 1.5 : h / 4;
}

/** Height limits of rating and review cards. */
export function ratingsCardWrapper({ width: w }: ScreenSize): HeightRange {
  if (w >= 600 && w < 1180) return range(250, 315);
  if (w >= 1180) return range(280, 315);
  return range(220, 290);
}

/** Width of a price-chart period button. */
export function chartButtonsWidth({ width: w }: ScreenSize): number {
  return w >= 820 ? w / 4.5 - 50 : w / 4.2 - 50;
}

/** Height of a standard app bar without a bottom part. */
export const APP_BAR_HEIGHT = 56;

export function mainChartHeight({ width: w, height: h }: ScreenSize): number {
  return w >= 600 ? 400 : h / 2 - 3.8 * APP_BAR_HEIGHT;
}

/** Height of a chart area, given the height available to it. */
export function chartHeight({ width: w }: ScreenSize, available: number): number {
  if (w >= 600 && w <= 900) return available - 224;
  if (w > 900 && w <= 1180) return 200;
  return 300;
}

/** Width-to-height ratio of the price chart. */
export function chartAspectRatio({ width: w }: ScreenSize, flag: boolean): number {
  if (w >= 1200) return 4;
  if (w >= 1180) return flag ? 2 : 3;
  if (w > 900 && w <= 1133) return flag ? 2.8 : 3;
  if (w > 1133 && w < 1180) return 3;
  if (w >= 744 && w <= 900) return 2;
  return 1.6;
}

export function bottomNavigationBarHeight(_size?: ScreenSize): number {
  return 62;
}

/** Phones stay upright; from a width of 600 on every orientation is allowed. */
export function allowedOrientations({ width: w }: ScreenSize): DeviceOrientation[] {
  return w >= 600
    ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']
    : ['portraitUp', 'portraitDown'];
}

export function setDeviceOrientation(size: ScreenSize, port: OrientationPort = orientationPort()): Promise<void> {
  return port.setAllowedOrientations(allowedOrientations(size));
}
