import type { Pricing } from '../models/response/pricing';

type Nullable<T> = T | null | undefined;

/**
 * The amount an offer shows: the shop's own figure when it bills in the region's currency, else the converted one;
 * 0 when nothing applies.
 */
export function offerPriceUtil(pricing: Nullable<Pricing>): number {
  if (!pricing) return 0;
  const value = sameCurrency(pricing) ? pricing.origValue : pricing.locValue;
  return value ?? 0;
}

/** The currency of `offerPriceUtil`'s amount; none without pricing. */
export function offerCurrencyUtil(pricing: Nullable<Pricing>): string | undefined {
  if (!pricing) return undefined;
  return (sameCurrency(pricing) ? pricing.origCurrency : pricing.locCurrency) ?? undefined;
}

function sameCurrency(pricing: Pricing): boolean {
  return (pricing.locCurrency ?? undefined) === (pricing.origCurrency ?? undefined);
}
