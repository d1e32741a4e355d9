import type { DateTime } from '../../utils/json';
import type { Offer } from '../response/offer';
import type { Deals, ProductDescription, Sizechart, TestReview, Variants } from '../response/query_product_response_model';

/** A categorized product shows the whole product page; an uncategorized one only its header and the disclaimer. */
export type SingleProductCategorizeStatus = 'categorized' | 'uncategorized';

export type SingleProductItemInit = Partial<Omit<SingleProductItem, 'lastPriceUpdateTime' | 'categorizeStatus'>> &
  Pick<SingleProductItem, 'categorizeStatus'>;

/** The product the product page shows, as the product screen, its sections and the offers read it. */
export class SingleProductItem {
  productId?: number;
  ratingStars?: number;
  /** Price of the first offer, in `currency`. */
  bestPrice?: number;
  ratingCount?: number;
  /** Image URLs, with the first product video at position 2 when there are more than three images. */
  mediaList?: string[];
  productName?: string;
  categoryName?: string;
  categorizeStatus: SingleProductCategorizeStatus;
  offers?: Offer[];
  variants?: Variants;
  productDescription?: ProductDescription[];
  testReviews?: TestReview[];
  manufacturerName?: string;
  listedSince?: DateTime;
  manufacturerUrl?: string;
  overviewUrl?: string;
  testReviewsMetascore?: number;
  variantId?: number;
  /** Comments of the images, by image position. */
  imageComments?: string[];
  categoryId?: string;
  currency?: string;
  deals?: Deals;
  offerCount?: number;
  sizechart?: Sizechart;

  constructor(init: SingleProductItemInit) {
    this.categorizeStatus = init.categorizeStatus;
    Object.assign(this, init);
  }

  /** The item shown while no product is loaded, and after a failed load. */
  static empty(): SingleProductItem {
    return new SingleProductItem({ categorizeStatus: 'uncategorized' });
  }

  /** The earliest price date of the offers; the first found wins a tie. */
  get lastPriceUpdateTime(): DateTime | undefined {
    let earliest: DateTime | undefined;
    for (const offer of this.offers ?? []) {
      const date = offer.price?.date;
      if (date !== undefined && (earliest === undefined || date.isBefore(earliest))) earliest = date;
    }
    return earliest;
  }
}

/** The fraction a size text holds ("2/3", "1/2" or "1/3", looked for in this order), else the empty text. */
export function useFractionText(size: string): string {
  for (const fraction of ['2/3', '1/2', '1/3']) if (size.includes(fraction)) return fraction;
  return '';
}

/** The size text without its fractions. */
export function trimSizeString(size: string | undefined): string | undefined {
  if (size === undefined) return undefined;
  return size.replaceAll('1/3', '').replaceAll('1/2', '').replaceAll('2/3', '');
}
