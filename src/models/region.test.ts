/*
 * Checks the regional constants: lookup by code, their data, that they cannot be changed,
 * comparison and the configurable domain. Lookups are compared with `toBe` because callers may
 * rely on there being one instance per region.
 */
import { describe, expect, it } from 'vitest';
import { Region } from './region';

describe('Region', () => {
  it.each<[string | null | undefined, Region]>([
    ['at', Region.at],
    ['de', Region.de],
    ['uk', Region.uk],
    ['pl', Region.pl],
    ['AT', Region.at],
    ['DE', Region.at],
    ['xx', Region.at],
    ['', Region.at],
    [null, Region.at],
    [undefined, Region.at],
  ])('fromShortCode(%j) is %s', (code, region) => {
    expect(Region.fromShortCode(code)).toBe(region);
  });

  it.each<[Region, string, string, string, string, string[]]>([
    [Region.at, '€', 'EUR', 'austria', 'assets/images/ic_reg_austria.svg', ['at']],
    [Region.de, '€', 'EUR', 'germany', 'assets/images/ic_reg_germany.svg', ['de', 'at']],
    [Region.uk, '£', 'EUR', 'uk', 'assets/images/ic_reg_uk.svg', ['uk']],
    [Region.pl, 'PLN', 'PLN', 'poland', 'assets/images/ic_reg_poland.svg', ['pl']],
  ])('%s: sign, currency, title key, flag, default shop locations', (region, sign, currency, title, flag, shops) => {
    expect([region.currencySign, region.currencyCode, region.titleKey, region.flagAsset, region.defaultShopLocations]).toEqual(
      [sign, currency, title, flag, shops],
    );
  });

  it('lists the four regions in picker order, fixed for good', () => {
    expect(Region.all.map(String)).toEqual(['Region.at', 'Region.de', 'Region.uk', 'Region.pl']);
    // `Object.isFrozen` looks at one level only, so the list, a region and the array inside it are
    // checked one by one.
    expect(Object.isFrozen(Region.all)).toBe(true);
    expect(Object.isFrozen(Region.de.defaultShopLocations)).toBe(true);
    expect(Object.isFrozen(Region.de)).toBe(true);
  });

  it('compares by code', () => {
    expect(Region.de.equals(Region.fromShortCode('de'))).toBe(true);
    expect(Region.de.equals(Region.at)).toBe(false);
    expect(Region.de.equals(undefined)).toBe(false);
  });

  it('takes its domain from the deployment settings', () => {
    // The domain goes into a map shared by the whole module and is not reset here, so cases that
    // run later in this file see it too.
    Region.configureDomains({ de: 'example.de' });
    expect(Region.de.domain).toBe('example.de');
  });

  it('shows the title key as its name before translations are loaded', () => {
    // With no translations loaded, `translate` gives back the key it was passed.
    expect(Region.pl.fullTitle).toBe('poland');
  });
});
