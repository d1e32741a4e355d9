/*
 * Measures how clearly the divider line stands out from the card in each theme, as the contrast
 * ratio of their relative luminances. The divider's CSS colour is first blended over the card,
 * because a translucent line has no contrast of its own.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme, type AppTheme } from './app_theme';
import { themeVariables } from './theme_style_sheet';

const channels = (argb: number) => [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);

/** An "rgb(…)" or "rgba(…)" text laid over an opaque 0xAARRGGBB background, as the three channels seen. */
function seenOver(css: string, background: number): number[] {
  // An "rgb(…)" text yields three numbers, so the missing alpha counts as opaque.
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  const under = channels(background);
  return [r!, g!, b!].map((c, i) => c * a + under[i]! * (1 - a));
}

function luminance([r, g, b]: number[]): number {
  const [lr, lg, lb] = [r!, g!, b!].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
}

describe('the dividers of the app rows', () => {
  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ] as [string, AppTheme][])('are faint lines on the cards of the %s style', (_name, theme) => {
    const divider = themeVariables(theme)['--sv-divider-color'];
    expect(divider).toBeDefined();
    const [line, card] = [luminance(seenOver(divider!, theme.cardColor)), luminance(channels(theme.cardColor))];
    const ratio = (Math.max(line, card) + 0.05) / (Math.min(line, card) + 0.05);
    // Equal colours give a ratio of 1, so the bounds demand a line that can be seen but stays
    // weak.
    expect(ratio).toBeGreaterThan(1.1);
    expect(ratio).toBeLessThan(2);
  });
});
