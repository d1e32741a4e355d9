/*
 * Checks the legal page addresses: the path depends on page and language, the host on whether a
 * legal host is set, and the query on the `noHeader` option.
 */
import { describe, expect, it } from 'vitest';
import { legalPageUrl, type LegalPage } from './legal_pages';

/**
 * Has no `legalHost`, so a case that needs one spreads it in; `as const` keeps the scheme a
 * literal type.
 */
const settings = { webHost: 'www.example.at', scheme: 'https' as const };

describe('legalPageUrl', () => {
  it.each<[LegalPage, boolean, string]>([
    ['imprint', true, 'https://legal.example.com/contact-legal-information/?noheader=1'],
    ['imprint', false, 'https://legal.example.com/impressum/?noheader=1'],
    ['privacyPolicy', true, 'https://legal.example.com/en-privacy-policy/?noheader=1'],
    ['privacyPolicy', false, 'https://legal.example.com/datenschutzerklaerung/?noheader=1'],
  ])('%s in English %s', (page, english, url) => {
    expect(legalPageUrl(page, english, { ...settings, legalHost: 'legal.example.com' }, { noHeader: true })).toBe(url);
  });

  it('falls back to the web host and adds no query unless asked', () => {
    expect(legalPageUrl('privacyPolicy', false, settings)).toBe('https://www.example.at/datenschutzerklaerung/');
  });
});
