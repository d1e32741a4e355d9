import { createInstance } from 'i18next';
import { describe, expect, it } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { changeTranslationLanguage, initTranslations } from './i18n';

describe('translations', () => {
  it('resolve flat dotted keys in both languages and fall back to English', async () => {
    const i = await initTranslations('de', createInstance());
    expect(i.t('navigation.home')).toBe('Start');
    await initTranslations('fr', i);
    expect(i.t('navigation.home')).toBe('Home');
  });

  it('start with the app language only and add the other when it is chosen', async () => {
    const i = await initTranslations('de', createInstance());
    expect(i.hasResourceBundle('en', 'translation')).toBe(false);
    await changeTranslationLanguage('en', i);
    expect(i.language).toBe('en');
    expect(i.t('navigation.home')).toBe('Home');
    await changeTranslationLanguage('de', i);
    expect(i.t('navigation.home')).toBe('Start');
  });

  // the registration refuses blanks with one text for the e-mail address and for the user name alike
  it.each([
    ['en', en],
    ['de', de],
  ])('the refusal of blanks names neither the e-mail address nor the user name (%s)', (_lang, texts) => {
    expect(texts.your_display_name_cannot_contain_any_empty_spaces).not.toMatch(/e-mail|benutzer|user/i);
  });

  // the German texts say "du" to the user; a formal "Sie" or "Ihr" among them reads as another voice
  it('the German texts address the user as "du" throughout', () => {
    const formal = /(?<!\p{L})(Ihr\p{L}*|Ihnen)(?!\p{L})|(?<!\p{L})Sie (haben|können|sehen|sind|müssen|möchten|werden)(?!\p{L})|\p{L}(en|rn|ln) Sie(?!\p{L})/u;
    expect(Object.entries(de).filter(([, text]) => formal.test(text))).toEqual([]);
  });

  // one thing, one word: a screen that says "Wunschliste" beside the tab that says "Merkliste" reads as two features
  it.each([
    ['Wunschliste', 'Merkliste'],
    ['Preisverlauf', 'Preisentwicklung'],
    ['Händlerstandort', 'Shop-Standort'],
    ['Händlerinformation', 'Shop-Information'],
    ['Händlerbewertung', 'Shop-Bewertung'],
    ['Shopbewertung', 'Shop-Bewertung'],
    ['App-Stil', 'App-Design'],
    ['Darstellung', 'App-Design'],
  ])('the German texts say "%s" nowhere but "%s"', (other, word) => {
    expect(Object.values(de).filter((text) => text.includes(other))).toEqual([]);
    expect(Object.values(de).some((text) => text.includes(word))).toBe(true);
  });

  // the saved-filters dialog tells where the choice lives: the tab, its row and the section as they are labelled
  it.each([
    ['en', en],
    ['de', de],
  ])('the way to the saved-filters setting names the More tab, its row and the section by their own words (%s)', (_lang, texts) => {
    expect(texts.more_more_preferences_saved_filters).toBe(`${texts['navigation.more']} > ${texts.new_more_preferences} > ${texts.save_filters}`);
  });

  it('both languages have the same keys', () => {
    expect(Object.keys(de).sort()).toEqual(Object.keys(en).sort());
  });
});
