import { cssColor, type AppTheme } from './app_theme';
import { ROOT_FONT_SIZE_CSS } from './text_scale';

/** A theme's font with the fallbacks that stand in while it loads or for a glyph it lacks. */
export function fontStack(family: string): string {
  return `${family}, Roboto, 'Helvetica Neue', sans-serif`;
}

/** Ionic's CSS variables for one theme. */
export function themeVariables(t: AppTheme): Record<string, string> {
  const c = cssColor;
  const s = t.colorScheme;
  return {
    '--ion-font-family': fontStack(t.fontFamily),
    '--ion-background-color': c(t.scaffoldBackgroundColor),
    '--ion-text-color': c(s.onBackground),
    '--ion-color-primary': c(t.primaryColor),
    '--ion-color-primary-contrast': c(0xffffffff),
    '--ion-color-secondary': c(t.raisedButtonColor),
    '--ion-color-secondary-contrast': c(0xffffffff),
    '--ion-color-danger': c(s.error),
    '--ion-color-danger-contrast': c(s.onError),
    '--ion-color-medium': c(0xff89898f),
    '--ion-toolbar-background': c(t.appBar.background),
    '--ion-toolbar-color': c(t.appBar.iconColor),
    '--ion-tab-bar-background': c(t.cardColor),
    '--ion-tab-bar-border-color': c(t.tabBarDivider.color),
    '--ion-item-background': c(t.cardColor),
    '--ion-card-background': c(t.cardColor),
    '--ion-border-color': c(t.divider.color),
    // the dividers drawn by the app's own rows (shop, rating and filter screens) follow the theme's, dark included
    '--sv-divider-color': c(t.divider.color),
    '--sv-card-color': c(t.cardColor),
    '--sv-primary-color': c(s.primary),
    '--sv-shadow-color': c(t.shadowColor),
    '--sv-accent-color': c(t.textStyles.headlineSmall.color!),
    '--sv-button-color': c(t.raisedButtonColor),
    '--sv-progress-color': c(t.progress.color),
    '--sv-progress-track': c(t.progress.track),
    '--sv-secondary-header-color': c(t.secondaryHeaderColor),
    '--sv-switch-track-on': c(t.switchColors.trackOn),
    '--sv-switch-track-off': c(t.switchColors.trackOff),
    '--sv-switch-thumb-off': c(t.switchColors.thumbOff),
  };
}

function block(selector: string, vars: Record<string, string>): string {
  return `${selector} {\n${Object.entries(vars).map(([k, v]) => `  ${k}: ${v};`).join('\n')}\n}`;
}

/**
 * The style sheet for the two theme slots: the platform's light mode shows `lightSlot`, its dark mode `darkSlot`
 * (the stored app style decides which theme sits in each slot).
 */
export function themeStyleSheet(lightSlot: AppTheme, darkSlot: AppTheme): string {
  const scheme = (t: AppTheme) => ({ 'color-scheme': t.colorScheme.brightness });
  return [
    block(':root', { ...themeVariables(lightSlot), ...scheme(lightSlot) }),
    `@media (prefers-color-scheme: dark) {\n${block(':root', { ...themeVariables(darkSlot), ...scheme(darkSlot) })}\n}`,
    ROOT_FONT_SIZE_CSS,
    FOCUS_RING,
  ].join('\n');
}

/**
 * A keyboard user sees where the focus is: on controls, and around a text field whose own outline the design turns
 * off (the ring then goes on the field's frame).
 */
const FOCUS_RING = `:focus-visible { outline: 2px solid var(--sv-accent-color); outline-offset: 2px; }
.sv-search-field-frame:focus-within { outline: 2px solid var(--sv-accent-color); outline-offset: 1px; }`;
