import type { Region } from '../models/region';

/** Where a formatter learns the app language: the code itself or the language holder (`LanguageProvider`). */
export type LanguageContext = string | { readonly langCode: string };

function isEnglish(context: LanguageContext): boolean {
  return (typeof context === 'string' ? context : context.langCode) === 'en';
}

/**
 * Two decimals, half away from zero on the number's shortest decimal form (as `Intl.NumberFormat` rounds: 1.005 gives
 * "1.01"), and no minus sign on what rounds to zero. Written by hand because the first `Intl.NumberFormat` of a run
 * costs a long task at start-up on a slow phone.
 */
function englishAmount(value: number, grouped: boolean): string {
  const abs = Math.abs(value);
  if (!Number.isFinite(value) || abs >= 1e21) return new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: grouped, signDisplay: 'negative' }).format(value);
  const shortest = String(abs);
  // below 1e21 an exponent means a value under 1e-6
  const [whole = '0', fraction = ''] = shortest.includes('e') ? ['0'] : shortest.split('.');
  const cents = (BigInt(whole + (fraction + '00').slice(0, 2)) + ((fraction[2] ?? '0') >= '5' ? 1n : 0n)).toString().padStart(3, '0');
  const int = cents.slice(0, -2);
  const body = `${grouped ? int.replace(/\B(?=(\d{3})+$)/g, ',') : int}.${cents.slice(-2)}`;
  return value < 0 && cents !== '000' ? `-${body}` : body;
}

/** "£" for "GBP" and "£", "PLN" for "PLN", "€" for anything else (exact, case-sensitive). */
export function currencySign(currency: string | null | undefined): string {
  if (currency === 'GBP' || currency === '£') return '£';
  if (currency === 'PLN') return 'PLN';
  return '€';
}

/** The English grouped form turned continental: grouping points, decimal comma. */
function continentalGrouped(english: string): string {
  return english.replace(/[.,]/g, (c) => (c === ',' ? '.' : ','));
}

function groupedAmount(context: LanguageContext, value: number): string {
  const english = englishAmount(value, true);
  return isEnglish(context) ? english : continentalGrouped(english);
}

function plainAmount(context: LanguageContext, value: number): string {
  const english = englishAmount(value, false);
  return isEnglish(context) ? english : english.replace('.', ',');
}

/** Sign, blank, the amount with two decimals and thousands grouped: "€ 1.234,50", "£ 1,234.50". */
export function singleProductPriceFormat(context: LanguageContext, price: number, currency?: string | null): string {
  return `${currencySign(currency)} ${groupedAmount(context, price)}`;
}

/** The region's sign, blank, the amount with two decimals and no grouping: "€ 1234,50". */
export function priceFormat(context: LanguageContext, amount: number, region: Region): string {
  return `${region.currencySign} ${plainAmount(context, amount)}`;
}

/** The sign of the currency code, blank, the amount with two decimals and no grouping. */
export function formatWithCurrency(context: LanguageContext, currencyCode: string | null | undefined, amount: number): string {
  return `${currencySign(currencyCode)} ${plainAmount(context, amount)}`;
}

/** The grouped amount without a sign; the empty text for no value. */
export function decimalFormatter(context: LanguageContext, value?: number | null): string {
  return value === undefined || value === null ? '' : groupedAmount(context, value);
}
