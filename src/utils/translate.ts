import i18next from 'i18next';

/** Turns a translation key into the text of the current language. */
export type Translate = (key: string) => string;

/**
 * Looks a key up in the app's i18next instance at the time of the call, so a language change shows at the next
 * call. Before the language set-up has run, the key itself stands in.
 */
export const translate: Translate = (key) => (i18next.isInitialized ? i18next.t(key) : key);

/** The plural form of a key for a count ("plural.offers" with 3: the "_other" form with {{count}} filled in). */
export function translatePlural(key: string, count: number): string {
  return i18next.isInitialized ? i18next.t(key, { count }) : `${key} ${count}`;
}

/** A key whose text has placeholders ("{{account}}"), filled with the given values. */
export function translateWith(key: string, values: Readonly<Record<string, string>>): string {
  return i18next.isInitialized ? i18next.t(key, values) : key;
}

