import type { Region } from '../models/region';

/** Where a formatter learns the app language: the code itself or the language holder (`LanguageProvider`). */
export type LanguageContext = string | { readonly langCode: string };

function isEnglish(context: LanguageContext): boolean {
  return (typeof context === 'string' ? context : context.langCode) === 'en';
}

const groupedFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
  // a value that rounds to zero must not read "-0.00"
  signDisplay: 'negative',
});

const plainFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
  signDisplay: 'negative',
});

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
  const english = groupedFormat.format(value);
  return isEnglish(context) ? english : continentalGrouped(english);
}

function plainAmount(context: LanguageContext, value: number): string {
  const english = plainFormat.format(value);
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
