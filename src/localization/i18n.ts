import i18next, { type i18n } from 'i18next';

export const SUPPORTED_LANGUAGES = ['en', 'de'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';

type Texts = Record<string, string>;

// each language's texts are a chunk of their own: only the app language loads at start
const LOADERS: Record<SupportedLanguage, () => Promise<{ default: Texts }>> = {
  en: () => import('../../assets/i18n/en.json'),
  de: () => import('../../assets/i18n/de.json'),
};

export function supportedLanguageOf(language: string): SupportedLanguage {
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(language) ? (language as SupportedLanguage) : FALLBACK_LANGUAGE;
}

/** The texts of one language, loaded once per run. */
const loaded = new Map<SupportedLanguage, Promise<Texts>>();
export function loadTranslationTexts(language: SupportedLanguage): Promise<Texts> {
  let texts = loaded.get(language);
  if (!texts) {
    texts = LOADERS[language]().then((m) => m.default);
    texts.catch(() => loaded.delete(language));
    loaded.set(language, texts);
  }
  return texts;
}

/** Adds a language's texts to the instance before it is used. */
async function ensureTexts(instance: i18n, language: SupportedLanguage): Promise<void> {
  const texts = await loadTranslationTexts(language);
  if (!instance.hasResourceBundle(language, 'translation')) instance.addResourceBundle(language, 'translation', texts);
}

/**
 * Sets up the app's i18next instance with the texts of one language; another language's texts load when it is
 * chosen (`changeTranslationLanguage`). Keys such as "navigation.home" or "texts.low price" are flat: no key or
 * namespace separators.
 */
export async function initTranslations(language: string, instance: i18n = i18next): Promise<i18n> {
  const lng = supportedLanguageOf(language);
  if (instance.isInitialized) {
    await changeTranslationLanguage(lng, instance);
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
    resources: { [lng]: { translation: await loadTranslationTexts(lng) } },
    // the languages not given here are added when chosen, not fetched
    partialBundledLanguages: true,
  });
  return instance;
}

/** Switches the translations to a language once its texts are in. */
export async function changeTranslationLanguage(language: string, instance: i18n = i18next): Promise<void> {
  const lng = supportedLanguageOf(language);
  await ensureTexts(instance, lng);
  await instance.changeLanguage(lng);
}
