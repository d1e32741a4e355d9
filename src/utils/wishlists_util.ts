import type { LocalWishlistPricesContent } from '../models/response/all_local_wishlists_model';
import type { Pricing } from '../models/response/pricing';
import type { ProductInfo } from '../models/wishlist_model';
import { tryParseDouble } from './number_parse';
import { offerCurrencyUtil } from './offer_price';

/** Ids of 8 or more digits are uncategorised entries: they have no price history. */
const CATEGORISED_ID_MAX_LENGTH = 7;

/** The entries of a list that have a price history, in order. */
export function wishlistsProductIdsWoUncotegorizedLocal(productInfos: readonly ProductInfo[]): ProductInfo[] {
  return productInfos.filter((p) => String(p.id).length <= CATEGORISED_ID_MAX_LENGTH);
}

const withoutQuotes = (text: string) => text.replaceAll('"', '');

/**
 * The total of one local list from the kept entries of the local price answer; 0 when no entry matches. The request
 * puts quotes around each list id, so they are ignored on both sides. The last matching entry wins.
 */
export function parseLocalWlPrice(entries: Iterable<readonly [string, LocalWishlistPricesContent]> | null | undefined, wlId: string): number {
  let price = 0.0;
  if (!entries) return price;
  const id = withoutQuotes(wlId);
  for (const [key, content] of entries) {
    if (withoutQuotes(key) === id && content.uTotalPrice !== undefined && content.uTotalPrice !== null) price = content.uTotalPrice;
  }
  return price;
}

/** Product id to amount, both in decimal, in list order; a repeated id keeps its first place and its last amount. */
export function getWishListsContentsMap(productInfos: readonly ProductInfo[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const p of productInfos) out.set(String(p.id), String(p.amount));
  return out;
}

/**
 * The total shown for an account list: the first total, else the second, else the price text read as a number.
 * A text that is no number shows as 0 rather than failing the screen.
 */
export function calculateWlTotalPrice(first: number | null | undefined, priceText: string | null | undefined, second: number | null | undefined): number {
  if (first !== undefined && first !== null) return first;
  if (second !== undefined && second !== null) return second;
  return tryParseDouble(priceText ?? '0') ?? 0;
}

/**
 * The total in an account list's app bar and its currency: that of the last removal's answer when there is one,
 * else the list total. The amount is taken in the currency that is shown, so a list whose total the backend converts
 * (the UK, Poland) does not show the shops' euro figure behind the region's sign.
 */
export function accountWlTotal(
  removal: Pricing | null | undefined,
  listTotal: Pricing | null | undefined,
  details: Pricing | null | undefined,
): { value: number; currency: string | undefined } {
  // the figure that `offerPriceUtil` picks, or none when the answer lacks it
  const chosen = (pricing: Pricing | null | undefined) =>
    pricing ? ((offerCurrencyUtil(pricing) === (pricing.origCurrency ?? undefined) ? pricing.origValue : pricing.locValue) ?? undefined) : undefined;
  const first = chosen(removal);
  const second = chosen(listTotal);
  const source = first !== undefined ? removal : second !== undefined ? listTotal : undefined;
  return { value: calculateWlTotalPrice(first, undefined, second), currency: offerCurrencyUtil(source) ?? offerCurrencyUtil(details) };
}

export const WL_MODAL_FIT_ROW_HEIGHT = 114;
export const WL_MODAL_FIT_MAX_HEIGHT = 320;

/**
 * The height of the add-to-wishlist sheet's list area for the larger of the two list counts: at most three rows, and
 * the full area for the sign-in text on the account tab.
 */
export function wlModalFitHeight(largestListCount: number, isSignedIn: boolean, isAccountTabSelected: boolean): number {
  if (largestListCount >= 3) return WL_MODAL_FIT_MAX_HEIGHT;
  if (!isSignedIn && isAccountTabSelected) return WL_MODAL_FIT_MAX_HEIGHT;
  return largestListCount * WL_MODAL_FIT_ROW_HEIGHT;
}
