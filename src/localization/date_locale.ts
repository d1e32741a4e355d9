import type { Locale } from 'date-fns';
import { de, enUS } from 'date-fns/locale';

let _default: Locale = enUS;

/** The default locale of date patterns without one: the app language. */
export function setDefaultDateLocale(languageCode: string): void {
  _default = languageCode === 'de' ? de : enUS;
}

export function defaultDateLocale(): Locale {
  return _default;
}
