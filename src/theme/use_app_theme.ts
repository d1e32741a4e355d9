import { useSyncExternalStore, type CSSProperties } from 'react';
import { ThemeProvider } from '../providers/theme_provider';
import { useHolder } from '../widgets/holder_scope';
import { cssColor, type AppTheme, type TextStyle, type TextStyleName } from './app_theme';
import { textSize } from './text_scale';

const DARK_QUERY = '(prefers-color-scheme: dark)';

let dark: MediaQueryList | undefined;

// one query for the run: every themed component reads it in each render, and each new query is evaluated anew
function darkQuery(): MediaQueryList | undefined {
  if (dark === undefined && typeof window !== 'undefined' && typeof window.matchMedia === 'function') dark = window.matchMedia(DARK_QUERY);
  return dark;
}

function subscribeDark(onChange: () => void): () => void {
  const q = darkQuery();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

/** Whether the platform is in dark mode; follows changes. */
export function usePlatformDark(): boolean {
  return useSyncExternalStore(subscribeDark, () => darkQuery()?.matches ?? false, () => false);
}

/** The theme on screen: the stored app style fills the two slots, the platform mode picks one. */
export function useAppTheme(): AppTheme {
  const provider = useHolder(ThemeProvider);
  return usePlatformDark() ? provider.getThemeDarkData() : provider.getThemeLightData();
}

/** A theme text style as inline CSS. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.size !== undefined) css.fontSize = textSize(style.size);
  if (style.weight !== undefined) css.fontWeight = style.weight === 'medium' ? 500 : 400;
  if (style.italic) css.fontStyle = 'italic';
  if (style.color !== undefined) css.color = cssColor(style.color);
  return css;
}

/** A named text style of the theme as inline CSS. */
export function themeTextCss(theme: AppTheme, name: TextStyleName): CSSProperties {
  return textStyleCss(theme.textStyles[name]);
}
