/*
 * Checks that the coloured text styles of both themes stand out from the two surfaces they are
 * drawn on.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme, type AppTheme } from './app_theme';

/** The WCAG contrast ratio of two opaque 0xAARRGGBB colours. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, b2] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      // The sRGB curve is undone before weighting, with a straight line for very dark channels.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b2!;
  };
  // Sorted, so the argument order does not matter: black and white give 1.05 / 0.05 = 21 either
  // way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('the theme text styles', () => {
  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ] as [string, AppTheme][])('of the %s style are readable on its cards and its page background', (_name, theme) => {
    // Styles without a colour are skipped. 3 is the WCAG minimum for large text.
    const unreadable = Object.entries(theme.textStyles).flatMap(([style, text]) =>
      text?.color === undefined
        ? []
        : [theme.cardColor, theme.scaffoldBackgroundColor].filter((bg) => contrast(text.color!, bg) < 3).map((bg) => `${style} on ${bg.toString(16)}`),
    );
    expect(unreadable).toEqual([]);
  });
});
