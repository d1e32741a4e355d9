/** The two app themes as typed data; the UI turns them into Ionic CSS variables (theme_style_sheet.ts). */

export interface TextStyle {
  /**
   * Each field may be left out: headlineSmall sets just a colour, and titleLarge has none, so a
   * reader of a style must cope with undefined.
   */
  readonly size?: number;
  readonly weight?: 'regular' | 'medium';
  readonly italic?: boolean;
  /** 0xAARRGGBB */
  readonly color?: number;
  readonly decorationColor?: number;
}

/**
 * Colours come in pairs: an "on" colour is for text and icons drawn over the colour it is named
 * after. Change the two together, or the content may no longer stand out.
 */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly outline: number;
  readonly background: number;
  readonly onBackground: number;
}

export interface SwitchColors {
  readonly thumbOn: number;
  readonly thumbOff: number;
  readonly trackOn: number;
  readonly trackOff: number;
  readonly outlineOn: number;
  readonly outlineOff: number;
}

/**
 * AppTheme.textStyles is a Record over these names, so a name added here does not compile until
 * both builders give it a style.
 */
export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium';

export interface AppTheme {
  /**
   * Each builder sets this and colorScheme.brightness to the same value; keep them in step.
   */
  readonly name: 'light' | 'dark';
  readonly fontFamily: string;
  readonly primaryColor: number;
  readonly primaryColorLight: number;
  readonly primaryColorDark: number;
  readonly secondaryHeaderColor: number;
  readonly cardColor: number;
  readonly shadowColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly unselectedWidgetColor: number;
  /**
   * Set by the light theme only, so a reader needs a fallback for the dark one.
   */
  readonly hintColor?: number;
  /**
   * The elevation is optional too: the dark theme gives 0, while the light one leaves it
   * undefined, which is not the same as 0.
   */
  readonly appBar: { readonly background: number; readonly iconColor: number; readonly elevation?: number };
  readonly raisedButtonColor: number;
  readonly progress: { readonly color: number; readonly track: number };
  readonly divider: { readonly color: number; readonly space: number };
  readonly tabBarDivider: { readonly color: number; readonly height: number };
  readonly fabForeground: number;
  readonly colorScheme: ColorScheme;
  readonly switchColors: SwitchColors;
  readonly textStyles: Readonly<Record<TextStyleName, TextStyle>>;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;
/**
 * Shared by both themes for buttons and progress, and by the light one for headlineSmall text.
 * There it has a contrast of about 3.9 on white cards and 3.5 on the page background, so a lighter
 * shade soon falls below the 3 that the theme test demands.
 */
const ACCENT_BUTTON = 0xff1884db;
/**
 * The alpha byte 0x4d is 77, and 77 / 255 is about 0.302.
 */
const DIVIDER = 0x4d89898f; // 0xFF89898F at 30 % opacity

/**
 * Filled by lightTheme() and darkTheme(). Every caller shares the same object, so a change made to
 * it past the readonly types would show everywhere.
 */
let _light: AppTheme | undefined;
let _dark: AppTheme | undefined;

/**
 * The text styles are drawn on cardColor and on scaffoldBackgroundColor, so a change to either has
 * to suit every text colour below.
 */
function buildLight(): AppTheme {
  return {
    name: 'light',
    fontFamily: 'Rubik',
    primaryColor: 0xff005599,
    primaryColorLight: 0xfffcfcfc,
    primaryColorDark: 0xff444444,
    secondaryHeaderColor: 0xff212121,
    cardColor: WHITE,
    shadowColor: 0xe0e0e0ff,
    scaffoldBackgroundColor: 0xfff0f2f5,
    unselectedWidgetColor: 0xe0e0e0ff,
    hintColor: GREY,
    appBar: { background: 0xff005599, iconColor: WHITE },
    raisedButtonColor: ACCENT_BUTTON,
    progress: { color: ACCENT_BUTTON, track: 0xfff0f2f5 },
    divider: { color: DIVIDER, space: 1 },
    tabBarDivider: { color: 0xff89898f, height: 0.1 },
    fabForeground: WHITE,
    colorScheme: {
      brightness: 'light',
      primary: 0xff444444,
      onPrimary: WHITE,
      secondary: 0xff444444,
      onSecondary: BLACK,
      error: 0xffb00020,
      onError: WHITE,
      surface: WHITE,
      onSurface: BLACK,
      outline: 0xff797979,
      background: 0xfff0f2f5,
      onBackground: BLACK,
    },
    switchColors: { thumbOn: WHITE, thumbOff: 0xff797979, trackOn: ACCENT_BUTTON, trackOff: 0xfff0f2f5, outlineOn: ACCENT_BUTTON, outlineOff: 0xff797979 },
    textStyles: {
      displayLarge: { size: 27, weight: 'medium', color: 0xff212121 },
      displayMedium: { size: 22, weight: 'medium', color: 0xff212121 },
      headlineMedium: { size: 19, weight: 'medium', color: 0xff212121 },
      headlineSmall: { color: ACCENT_BUTTON },
      titleLarge: { size: 36, italic: true },
      titleMedium: { size: 20, weight: 'regular', color: 0xff212121 },
      bodyLarge: { size: 18, weight: 'regular', color: 0xff212121 },
      bodyMedium: { size: 14, weight: 'regular', color: 0xff212121 },
    },
  };
}

/**
 * Cards and app bar share 0xff212121 and stand out from the darker page, 0xff121212. Text is
 * therefore white, and headlineSmall takes a lighter blue than the light theme's accent.
 */
function buildDark(): AppTheme {
  return {
    name: 'dark',
    fontFamily: 'Rubik',
    primaryColor: 0xff212121,
    primaryColorLight: 0xff2e2e2e,
    primaryColorDark: 0xff89898f,
    secondaryHeaderColor: 0xfffafafa,
    cardColor: 0xff212121,
    shadowColor: 0xff6c6c6c,
    scaffoldBackgroundColor: 0xff121212,
    unselectedWidgetColor: 0xff212121,
    appBar: { background: 0xff212121, iconColor: WHITE, elevation: 0 },
    raisedButtonColor: ACCENT_BUTTON,
    progress: { color: ACCENT_BUTTON, track: 0xff121212 },
    divider: { color: DIVIDER, space: 1 },
    tabBarDivider: { color: 0xff797979, height: 0.1 },
    fabForeground: BLACK,
    colorScheme: {
      brightness: 'dark',
      primary: 0xfffafafa,
      onPrimary: BLACK,
      secondary: 0xfffafafa,
      onSecondary: BLACK,
      error: 0xffcf6679,
      onError: BLACK,
      surface: 0xff121212,
      onSurface: WHITE,
      outline: 0xfff0f2f5,
      background: 0xff121212,
      onBackground: WHITE,
    },
    switchColors: { thumbOn: WHITE, thumbOff: WHITE, trackOn: 0xff005599, trackOff: 0xff797979, outlineOn: 0xff005599, outlineOff: 0xff89898f },
    textStyles: {
      displayLarge: { size: 27, weight: 'medium', color: WHITE },
      displayMedium: { size: 22, weight: 'medium', color: WHITE },
      headlineMedium: { size: 19, weight: 'medium', color: WHITE },
      headlineSmall: { color: 0xff1c9aff },
      titleLarge: { size: 20, italic: true },
      // the dark cards and sheets are 0xFF212121 themselves
      titleMedium: { size: 20, weight: 'regular', color: WHITE },
      bodyLarge: { size: 18, weight: 'regular', color: WHITE },
      bodyMedium: { size: 14, weight: 'regular', color: WHITE, decorationColor: 0xff797979 },
    },
  };
}

/** Created on first use and kept for the run. */
export function lightTheme(): AppTheme {
  // The builder runs only while the variable is still undefined; later calls return the kept
  // object, so themes can be compared by identity.
  return (_light ??= buildLight());
}

export function darkTheme(): AppTheme {
  return (_dark ??= buildDark());
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  // Each channel is moved to the lowest byte and masked: 0xff005599 gives alpha 255, red 0, green
  // 85 and blue 153. The alpha byte must be present, as 0x005599 would come out fully transparent.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Opaque colours take the shorter form. Otherwise alpha is scaled to 0..1 with three decimals,
  // and the unary plus drops trailing zeros: 0x4d89898f gives rgba(137, 137, 143, 0.302), and an
  // alpha of 0x33 gives 0.2 rather than 0.200.
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Grey at half opacity (luminance weights), for greyed-out variants. */
export const greyscaleFilter = {
  matrix: [
    0.2126, 0.7152, 0.0722, 0, 0,
    0.2126, 0.7152, 0.0722, 0, 0,
    0.2126, 0.7152, 0.0722, 0, 0,
    0, 0, 0, 0.5, 0,
  ],
  /** The same filter for CSS: an SVG colour matrix as a data URL. */
  css: `url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><filter id='g'><feColorMatrix type='matrix' values='0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0 0 0 0.5 0'/></filter></svg>#g")`,
} as const;
