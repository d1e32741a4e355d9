/**
 * The sort orders of every sortable list and the lists each kind of screen offers, in sheet order. Apart from their
 * labels (`filter_texts`), since the start code reads stored choices and the categories' order before any sheet shows.
 */
import { enumeration } from '../models/record_codec';

// The member names are stored (deals screen choice) in their text form, so they never change spelling.
const MEMBERS = [
  'bestFirstAscending',
  'bestFirstDescending',
  'alphabeticallyAz',
  'alphabeticallyZa',
  'numberOfOffersAscending',
  'numberOfOffersDescending',
  'ratingDescending',
  'ratingAscending',
  'numberOfRatingsDescending',
  'numberOfRatingsAscending',
  'pricePerUnitAscending',
  'pricePerUnitDescending',
  'creationTimeAscending',
  'creationTimeDescending',
  'bestPriceAscending',
  'bestpriceDescending',
  'bestDeliverytimeAscending',
  'bestDeliverytimeDescending',
  'newestRatings',
  'bestRatings',
  'worstRatings',
  'latestDeals',
  'percentDescending',
  'relevance',
  'availability',
  'byDefault',
  'category',
] as const;

/** A sort order; paired with its text form "SortValue.<member>". */
export const SortValue = enumeration(
  'SortValue',
  MEMBERS.map((m) => [m, `SortValue.${m}`] as const),
);
export type SortValue = (typeof MEMBERS)[number];

/** The text form under which a choice is stored. */
export function sortValueText(value: SortValue): string {
  return SortValue.json(value);
}

/** The member whose text form is `text`; `undefined` for anything else (a damaged stored value). */
export function sortValueFromText(text: unknown): SortValue | undefined {
  return SortValue.tryParse(text);
}

const list = (...values: SortValue[]): readonly SortValue[] => Object.freeze(values);

export const searchSortingList = list('relevance', 'bestPriceAscending', 'bestpriceDescending');

export const productSortingList = list(
  'alphabeticallyAz',
  'alphabeticallyZa',
  'numberOfOffersDescending',
  'numberOfOffersAscending',
  'bestpriceDescending',
  'bestPriceAscending',
  'pricePerUnitDescending',
  'pricePerUnitAscending',
  'bestFirstDescending',
  'ratingDescending',
  'ratingAscending',
  'numberOfRatingsDescending',
  'numberOfRatingsAscending',
  'bestDeliverytimeDescending',
  'bestDeliverytimeAscending',
  'creationTimeAscending',
);

export const wishlistProductSortingList = list('category', ...productSortingList);

export const dealsSortingList = list(
  'bestFirstDescending',
  'latestDeals',
  'percentDescending',
  'bestPriceAscending',
  'bestpriceDescending',
);

export const ratingsSortingList = list('newestRatings', 'bestRatings', 'worstRatings');

export const variantsSortingList = list('bestFirstDescending', 'bestPriceAscending', 'bestpriceDescending', 'availability');

export const navigationCategorySortingList = list('alphabeticallyZa', 'byDefault');
