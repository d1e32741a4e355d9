import type { Locale } from 'date-fns';

// English is date-fns' own locale, which comes with the code that writes dates; the German locale loads when German
// is the app language
let german: Locale | undefined;
let defaultLanguage = 'en';

/** Loads the date locale of a language, so that patterns in that language can be formatted. */
export async function loadDateLocale(languageCode: string): Promise<void> {
  if (languageCode === 'de') german ??= (await import('date-fns/locale/de')).de;
}

/** The loaded locale of a language other than English: German once loaded; nothing stands for English. */
export function loadedDateLocale(languageCode: string): Locale | undefined {
  return languageCode === 'de' ? german : undefined;
}

/** The language of date patterns without one: the app language. */
export function setDefaultDateLocale(languageCode: string): void {
  defaultLanguage = languageCode;
}

export function defaultDateLanguage(): string {
  return defaultLanguage;
}
