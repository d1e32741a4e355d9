import { createInstance } from 'i18next';
import { describe, expect, it } from 'vitest';
import { initTranslations, translationResources } from './i18n';

describe('translations', () => {
  it('resolve flat dotted keys in both languages and fall back to English', async () => {
    const i = await initTranslations('de', createInstance());
    expect(i.t('navigation.home')).toBe('Start');
    await initTranslations('fr', i);
    expect(i.t('navigation.home')).toBe('Home');
  });

  it('both languages have the same keys', () => {
    expect(Object.keys(translationResources.de).sort()).toEqual(Object.keys(translationResources.en).sort());
  });
});
