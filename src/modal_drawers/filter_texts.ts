/**
 * The labels of the sort orders (`sort_value`) in each kind of screen's sheet. Plain data: the sort sheet renders
 * the `{title, suffix}` labels.
 */
import { translate, type Translate } from '../utils/translate';
import type { SortValue } from './sort_value';

export {
  SortValue,
  dealsSortingList,
  navigationCategorySortingList,
  productSortingList,
  ratingsSortingList,
  searchSortingList,
  sortValueFromText,
  sortValueText,
  variantsSortingList,
  wishlistProductSortingList,
} from './sort_value';

const LABEL_KEYS: Readonly<Record<SortValue, string>> = {
  bestFirstAscending: 'texts.popularity_asc',
  bestFirstDescending: 'texts.popularity_desc',
  alphabeticallyAz: 'texts.alphabetically_asc',
  alphabeticallyZa: 'texts.alphabetically_desc',
  numberOfOffersAscending: 'texts.number_of_offers_asc',
  numberOfOffersDescending: 'texts.number_of_offers_desc',
  ratingDescending: 'texts.rating_desc',
  ratingAscending: 'texts.rating_asc',
  numberOfRatingsDescending: 'texts.number_of_ratings_desc',
  numberOfRatingsAscending: 'texts.number_of_ratings_asc',
  pricePerUnitAscending: 'texts.price_per_unit_asc',
  pricePerUnitDescending: 'texts.price_per_unit_desc',
  creationTimeAscending: 'texts.date_of_appearance_asc',
  // Offered by no list and without a key of its own; the plain date title names it.
  creationTimeDescending: 'texts.date_of_appearance',
  bestPriceAscending: 'texts.best_price_asc',
  bestpriceDescending: 'texts.best_price_desc',
  bestDeliverytimeAscending: 'texts.best_delivery_time_asc',
  bestDeliverytimeDescending: 'texts.best_delivery_time_desc',
  newestRatings: 'texts.most_recent',
  bestRatings: 'texts.top_rated',
  worstRatings: 'texts.lowest_rated',
  latestDeals: 'texts.latest_deals',
  percentDescending: 'texts.percent_desc',
  relevance: 'relevance',
  availability: 'texts.availability',
  byDefault: 'by_default',
  category: 'category',
};

export const SortExt = {
  /** The translated label that names a list's current order. */
  getSortText(value: SortValue, t: Translate = translate): string {
    return t(LABEL_KEYS[value]);
  },
};

/** The label of one sort choice, already translated; the sheet shows the suffix in grey after the title. */
export interface SortTitle {
  readonly title: string;
  readonly suffix?: string;
}

/** A label: the title key, and the suffix as a key to translate, a fixed text, or none. */
type LabelSpec = readonly [title: string, suffix?: { key: string } | { text: string }];

type Wrap = (suffix: string) => string;
const plain: Wrap = (s) => s;
const inParentheses: Wrap = (s) => `(${s})`;

function labels(specs: readonly (readonly [SortValue, LabelSpec])[], wrap: Wrap, t: Translate): Map<SortValue, SortTitle> {
  const out = new Map<SortValue, SortTitle>();
  for (const [value, [titleKey, suffix]] of specs) {
    const title = t(titleKey);
    if (suffix === undefined) out.set(value, { title });
    else if ('key' in suffix) out.set(value, { title, suffix: wrap(t(suffix.key)) });
    else out.set(value, { title, suffix: suffix.text });
  }
  return out;
}

const HITS = { key: 'texts.hits' };
const ASC = { key: 'texts.ascending' };
const DESC = { key: 'texts.descending' };

const SORT_LABELS: readonly (readonly [SortValue, LabelSpec])[] = [
  ['category', ['category']],
  ['bestFirstDescending', ['texts.popularity', HITS]],
  ['alphabeticallyAz', ['texts.alphabetically', { text: 'A-Z' }]],
  ['alphabeticallyZa', ['texts.alphabetically', { text: 'Z-A' }]],
  ['numberOfOffersAscending', ['texts.number_of_offers', ASC]],
  ['numberOfOffersDescending', ['texts.number_of_offers', DESC]],
  ['ratingAscending', ['texts.rating_filter', ASC]],
  ['ratingDescending', ['texts.rating_filter', DESC]],
  ['numberOfRatingsDescending', ['texts.number_of_ratings', DESC]],
  ['numberOfRatingsAscending', ['texts.number_of_ratings', ASC]],
  ['pricePerUnitAscending', ['texts.price_per_unit', ASC]],
  ['pricePerUnitDescending', ['texts.price_per_unit', DESC]],
  ['creationTimeAscending', ['texts.date_of_appearance']],
  ['bestPriceAscending', ['texts.best_price', ASC]],
  ['bestpriceDescending', ['texts.best_price', DESC]],
  ['bestDeliverytimeAscending', ['texts.best_delivery_time', ASC]],
  ['bestDeliverytimeDescending', ['texts.best_delivery_time', DESC]],
];

const SEARCH_LABELS: readonly (readonly [SortValue, LabelSpec])[] = [
  ['relevance', ['relevance']],
  ['bestPriceAscending', ['texts.best_price_asc']],
  ['bestpriceDescending', ['texts.best_price_desc']],
];

const DEALS_LABELS: readonly (readonly [SortValue, LabelSpec])[] = [
  ['bestFirstDescending', ['texts.popularity', HITS]],
  ['latestDeals', ['texts.latest_deals']],
  ['percentDescending', ['texts.percent', DESC]],
  ['bestPriceAscending', ['texts.best_price', ASC]],
  ['bestpriceDescending', ['texts.best_price', DESC]],
];

const RATINGS_LABELS: readonly (readonly [SortValue, LabelSpec])[] = [
  ['newestRatings', ['texts.most_recent']],
  ['bestRatings', ['texts.top_rated']],
  ['worstRatings', ['texts.lowest_rated']],
];

const VARIANTS_LABELS: readonly (readonly [SortValue, LabelSpec])[] = [
  ['bestFirstDescending', ['texts.popularity', HITS]],
  ['bestPriceAscending', ['texts.best_price']],
  ['bestpriceDescending', ['texts.best_price', DESC]],
  ['availability', ['texts.availability']],
];

const NAVIGATION_CATEGORY_LABELS: readonly (readonly [SortValue, LabelSpec])[] = [
  ['alphabeticallyZa', ['texts.alphabetically']],
  ['byDefault', ['by_default']],
];

// Each label map builds its labels anew, in the language current at the call.

/** Labels of the category product lists and of an account wishlist's products. */
export const sortWidgetList = (t: Translate = translate) => labels(SORT_LABELS, plain, t);

/** Labels of the search results. */
export const searchWidgetList = (t: Translate = translate) => labels(SEARCH_LABELS, plain, t);

/** Labels of the deals screen; suffixes in parentheses. */
export const deaslSortWidgetList = (t: Translate = translate) => labels(DEALS_LABELS, inParentheses, t);

/** Labels of product and shop ratings. */
export const ratingsSortWidgetList = (t: Translate = translate) => labels(RATINGS_LABELS, plain, t);

/** Labels of a product's variants; suffixes in parentheses. */
export const variantsSortWidgetList = (t: Translate = translate) => labels(VARIANTS_LABELS, inParentheses, t);

/** Labels of the category tree screens. */
export const navigationCategoryWidgetList = (t: Translate = translate) => labels(NAVIGATION_CATEGORY_LABELS, plain, t);
