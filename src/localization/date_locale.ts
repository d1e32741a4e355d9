import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// English is date-fns' own default; the German locale loads when German is the app language
let german: Locale | undefined;
let _default: Locale = enUS;

/** Loads the date locale of a language, so that patterns in that language can be formatted. */
export async function loadDateLocale(languageCode: string): Promise<void> {
  if (languageCode === 'de') german ??= (await import('date-fns/locale/de')).de;
}

/** The date locale of a language: German once loaded, English otherwise. */
export function dateLocaleOf(languageCode: string): Locale {
  return languageCode === 'de' && german ? german : enUS;
}

/** The default locale of date patterns without one: the app language. */
export function setDefaultDateLocale(languageCode: string): void {
  _default = dateLocaleOf(languageCode);
}

export function defaultDateLocale(): Locale {
  return _default;
}
