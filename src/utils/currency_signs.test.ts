/*
 * Checks how a currency sign, a language and an amount combine into price texts. Tables of fixed
 * cases cover the sign lookup, the separators, grouping and rounding. The last block compares the
 * hand-written rounding with Intl.NumberFormat over edge values and a repeatable sample.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../models/region';
import { currencySign, decimalFormatter, formatWithCurrency, priceFormat, singleProductPriceFormat } from './currency_signs';

describe('currencySign', () => {
  it.each([
    ['GBP', '£'],
    ['£', '£'],
    ['PLN', 'PLN'],
    ['EUR', '€'],
    ['USD', '€'],
    ['eur', '€'],
    ['gbp', '€'],
    [undefined, '€'],
    [null, '€'],
  ])('%s gives %s', (currency, sign) => {
    expect(currencySign(currency)).toBe(sign);
  });
});

describe('singleProductPriceFormat', () => {
  it.each([
    ['en', 1234.5, 'EUR', '€ 1,234.50'],
    ['de', 1234.5, 'EUR', '€ 1.234,50'],
    ['en', 1234.5, 'GBP', '£ 1,234.50'],
    ['de', 12, 'PLN', 'PLN 12,00'],
    ['en', 0.99, undefined, '€ 0.99'],
    ['en', 12345678, 'EUR', '€ 12,345,678.00'],
    ['de', 12345678, 'EUR', '€ 12.345.678,00'],
    ['de', 1.005, 'EUR', '€ 1,01'],
    ['de', 2.344, 'EUR', '€ 2,34'],
    // only the exact code "en" is English
    ['EN', 1234.5, 'EUR', '€ 1.234,50'],
    ['sys', 1234.5, 'EUR', '€ 1.234,50'],
  ])('%s %s %s gives %s', (lang, price, currency, text) => {
    // Rounding works on the decimal text: "1.005" has 5 as its third decimal, so 100 cents become
    // 101, although the binary value lies slightly below 1.005.
    expect(singleProductPriceFormat(lang, price, currency)).toBe(text);
  });

  it('reads the language from a holder', () => {
    expect(singleProductPriceFormat({ langCode: 'de' }, 9.9, 'EUR')).toBe('€ 9,90');
  });

  it.each([-0, -0.001])('writes no minus sign for %s', (value) => {
    // Both cases come to zero cents; -0.001 is below zero, but its sign is dropped because the
    // cents read "000".
    expect(singleProductPriceFormat('en', value, 'EUR')).toBe('€ 0.00');
  });

  it('keeps the sign of a real negative amount', () => {
    expect(singleProductPriceFormat('de', -1234.5, 'EUR')).toBe('€ -1.234,50');
  });
});

describe('priceFormat and formatWithCurrency', () => {
  it.each([
    ['de', 0.5, Region.at, '€ 0,50'],
    ['en', 0.5, Region.at, '€ 0.50'],
    ['de', 0.5, Region.pl, 'PLN 0,50'],
    ['en', 1234.5, Region.uk, '£ 1234.50'],
    ['de', 1234.5, Region.de, '€ 1234,50'],
  ])('priceFormat %s %s %s gives %s', (lang, amount, region, text) => {
    // The sign comes from the region here, not from a currency code, and 1234.5 stays ungrouped.
    expect(priceFormat(lang, amount, region)).toBe(text);
  });

  it.each([
    ['de', 'GBP', 1234.5, '£ 1234,50'],
    ['en', 'PLN', 7, 'PLN 7.00'],
    ['en', undefined, 7, '€ 7.00'],
  ])('formatWithCurrency %s %s %s gives %s', (lang, code, amount, text) => {
    expect(formatWithCurrency(lang, code, amount)).toBe(text);
  });
});

describe('decimalFormatter', () => {
  it.each(['en', 'de'])('gives the empty text for no value in %s', (lang) => {
    expect(decimalFormatter(lang, undefined)).toBe('');
    expect(decimalFormatter(lang, null)).toBe('');
  });

  it.each([
    ['de', 4.5, '4,50'],
    ['en', 4.5, '4.50'],
    ['de', 1234.5, '1.234,50'],
    ['en', 0, '0.00'],
  ])('%s %s gives %s', (lang, value, text) => {
    expect(decimalFormatter(lang, value)).toBe(text);
  });
});

describe('amounts written by hand', () => {
  // With signDisplay "negative" a value that rounds to zero gets no minus sign, the same rule the
  // hand-written form keeps.
  const format = (grouped: boolean) => new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: grouped, signDisplay: 'negative' });
  const [grouped, plain] = [format(true), format(false)];
  // halves of a cent, values just under and over them, tiny and huge values, the non-finite ones
  const edges = [0, -0, 0.005, 0.004999, 1.005, 2.675, -2.675, 1.995, 9.995, 99.995, 999.995, 1e-7, -1e-7, 123456789.125, 2 ** 53 + 0.5, 1e20 + 0.5, 1e21, -1e22, NaN, Infinity, -Infinity];
  // a fixed pseudo-random sample of prices with up to five decimals
  let seed = 7;
  const sample = Array.from({ length: 3000 }, () => {
    // Each seed follows from the last, so every run sees the same prices and a failure can be
    // repeated. The product stays below 2 ** 53 and is exact. The first step gives 337897, which
    // is odd and leaves 1 modulo 6, so the first price is 33789.7.
    seed = (seed * 48271) % 2147483647;
    return ((seed % 2 ? 1 : -1) * (seed % 100_000_000)) / 10 ** (seed % 6);
  });

  it('write what Intl writes, grouped and plain', () => {
    for (const value of [...edges, ...sample]) {
      // The second argument names the value when a case fails. From 1e21 upwards and for
      // non-finite values the formatter itself turns to Intl, so these edges check the
      // switch-over.
      expect(decimalFormatter('en', value), String(value)).toBe(grouped.format(value));
      expect(formatWithCurrency('en', 'EUR', value), String(value)).toBe(`€ ${plain.format(value)}`);
    }
  });
});
