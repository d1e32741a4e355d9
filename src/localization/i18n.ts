import i18next, { type i18n } from 'i18next';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';

export const SUPPORTED_LANGUAGES = ['en', 'de'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';

export const translationResources = { en, de } as const;

/**
 * Sets up the app's i18next instance. Keys such as "navigation.home" or "texts.low price" are flat: no key or
 * namespace separators.
 */
export async function initTranslations(language: string, instance: i18n = i18next): Promise<i18n> {
  const lng = (SUPPORTED_LANGUAGES as readonly string[]).includes(language) ? language : FALLBACK_LANGUAGE;
  if (instance.isInitialized) {
    await instance.changeLanguage(lng);
    return instance;
  }
  await instance.init({
    lng,
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs: [...SUPPORTED_LANGUAGES],
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    resources: { en: { translation: en }, de: { translation: de } },
  });
  return instance;
}
