/*
 * Runs `translate` against the one shared i18next instance, not a stub. It checks that remembered
 * texts are dropped when the language, the loaded texts or the store change, and that the direct
 * read gives the same text as `i18next.t`. Each step reconfigures that instance, so its state
 * carries on into the next, and the language is set back at the end.
 */
import i18next from 'i18next';
import { afterAll, describe, expect, it } from 'vitest';
import { changeTranslationLanguage, initTranslations } from '../localization/i18n';
import { translate } from './translate';

describe('translate', () => {
  afterAll(async () => {
    await changeTranslationLanguage('en');
  });

  it('follows a change of language and of the loaded texts, also after a new set-up', async () => {
    await initTranslations('de');
    expect(translate('navigation.home')).toBe('Start');
    await changeTranslationLanguage('en');
    expect(translate('navigation.home')).toBe('Home');
    i18next.addResource('en', 'translation', 'navigation.home', 'Start page');
    expect(translate('navigation.home')).toBe('Start page');
    // A second `init` replaces the store object, so listeners on the old store would miss later
    // changes; `watchTexts` compares the stores by identity, clears the cache and subscribes
    // again.
    await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: { 'navigation.home': 'Anew' } } } });
    expect(translate('navigation.home')).toBe('Anew');
    i18next.removeResourceBundle('en', 'translation');
    expect(translate('navigation.home')).toBe('navigation.home');
  });

  it('gives what i18next gives: the fallback language, placeholders and nested keys through i18next, an unknown key as it is', async () => {
    await i18next.init({
      lng: 'de',
      fallbackLng: 'en',
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      resources: {
        en: { translation: { only_en: 'English only', greet: 'Hello {{name}}', nested: 'See $t(only_en)', empty: '' } },
        de: { translation: { greet: 'Hallo {{name}}', nested: 'Siehe $t(only_en)', empty: '' } },
      },
    });
    // `only_en` is missing in `de` and is found in the second language asked; `greet` and `nested`
    // contain `{{` or `$t(`, so `lookUp` hands them to i18next.
    for (const key of ['only_en', 'greet', 'nested', 'empty', 'missing.key']) expect(translate(key)).toBe(i18next.t(key));
    expect(translate('only_en')).toBe('English only');
    expect(translate('missing.key')).toBe('missing.key');
  });
});
