import i18next from 'i18next';

/** Turns a translation key into the text of the current language. */
export type Translate = (key: string) => string;

/**
 * Looks a key up in the app's i18next instance at the time of the call, so a language change shows at the next
 * call. Before the language set-up has run, the key itself stands in.
 */
export const translate: Translate = (key) => {
  if (!i18next.isInitialized) return key;
  watchTexts();
  let text = plainTexts.get(key);
  if (text === undefined) plainTexts.set(key, (text = lookUp(key)));
  return text;
};

/**
 * A text without placeholders or nested keys is what i18next would give, read from the loaded texts in its order
 * of languages; anything else, and a key no language has, goes through i18next. A full lookup costs about fifty
 * times the read, and the start asks for a hundred and more texts.
 */
function lookUp(key: string): string {
  for (const language of i18next.languages ?? []) {
    const found: unknown = i18next.getResource(language, 'translation', key);
    if (typeof found === 'string') return found.includes('{{') || found.includes('$t(') ? i18next.t(key) : found;
  }
  return i18next.t(key);
}

// A key without values gives the same text until the language or the loaded texts change, and screens ask for the
// same few keys in every render: each is looked up once.
const plainTexts = new Map<string, string>();
let watchedStore: unknown;
let watchingLanguage = false;
const forget = () => plainTexts.clear();

function watchTexts(): void {
  if (!watchingLanguage) {
    watchingLanguage = true;
    i18next.on('languageChanged', forget);
  }
  // a new set-up of the instance brings a new store
  const store = i18next.store;
  if (store === watchedStore) return;
  watchedStore = store;
  forget();
  store.on('added', forget);
  store.on('removed', forget);
}

/** The plural form of a key for a count ("plural.offers" with 3: the "_other" form with {{count}} filled in). */
export function translatePlural(key: string, count: number): string {
  return i18next.isInitialized ? i18next.t(key, { count }) : `${key} ${count}`;
}

/** A key whose text has placeholders ("{{account}}"), filled with the given values. */
export function translateWith(key: string, values: Readonly<Record<string, string>>): string {
  return i18next.isInitialized ? i18next.t(key, values) : key;
}

