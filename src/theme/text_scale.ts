/** Texts follow the user's text-size setting, but only from the design size up to a tenth more, so layouts hold. */
export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.1;

/** The root font size at text scale 1: the browsers' default, which the design sizes are counted against. */
const DESIGN_ROOT_PX = 16;

/**
 * The root font size is the browser's text-size setting (100 % of its default size) kept within the range; every text
 * size is given in rem (`textSize`), so all texts scale with it and nothing else does.
 */
export const ROOT_FONT_SIZE_CSS = `html { font-size: clamp(${MIN_TEXT_SCALE * DESIGN_ROOT_PX}px, 100%, ${MAX_TEXT_SCALE * DESIGN_ROOT_PX}px); }`;

/** A design text size (logical pixels at text scale 1) as a CSS length that follows the text scale. */
export function textSize(px: number): string {
  return `${px / DESIGN_ROOT_PX}rem`;
}

export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return MIN_TEXT_SCALE;
  return Math.min(Math.max(factor, MIN_TEXT_SCALE), MAX_TEXT_SCALE);
}
