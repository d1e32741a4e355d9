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
    await i18next.init({ lng: 'en', keySeparator: false, nsSeparator: false, resources: { en: { translation: { 'navigation.home': 'Anew' } } } });
    expect(translate('navigation.home')).toBe('Anew');
    i18next.removeResourceBundle('en', 'translation');
    expect(translate('navigation.home')).toBe('navigation.home');
  });
});
