import type { BranchAvailabilityList } from '../response/branch_avl_response_model';
import type { PaymentOptions, ShippingTo } from '../response/merchant_info_network_model';
import type { ProductStatus } from './product_item';
import type { BadgeItem } from './badge_item';

/** One availability line of the offer at the shop. */
export class ProductAvailabilityItem {
  constructor(
    readonly productStatus: ProductStatus,
    readonly title: string,
    readonly branch: string,
  ) {}

  toString(): string {
    return `ProductAvailabilityItem{productStatus: ProductStatus.${this.productStatus}, title: ${this.title}, branch: ${this.branch}}`;
  }
}

/** Payment and shipping of the shop for one region. */
export interface PaymentShippingItem {
  readonly paymentOptions?: PaymentOptions;
  readonly shippingTo?: ShippingTo[];
  readonly hasWarehouse: boolean;
  /** As the answer gave it: a number, a text or nothing. */
  readonly packageTracking?: unknown;
}

export interface DetailedRating {
  readonly title: string;
  readonly value: number;
}

export interface RatingHistoryItem {
  readonly avg: number;
  readonly day: string;
  readonly month: string;
  readonly year: string;
}

/** The rating summary of a shop: average and count of the shop, sub-grades and history of its ratings. */
export interface ShopRatingModel {
  readonly count: number;
  readonly average: number;
  readonly history: RatingHistoryItem[];
  readonly detailedRatings: DetailedRating[];
}

/** Everything the shop information screen shows of one shop and one offer. */
export interface ShopInfoModel {
  readonly productAvailability: ProductAvailabilityItem[];
  /** At most one entry, for the current region. */
  readonly paymentShippingItems: Map<string, PaymentShippingItem>;
  readonly shippingProviders: BadgeItem[];
  readonly paymentBadges: BadgeItem[];
  readonly paymentInAdvance: ShippingTo[];
  readonly cashOnDelivery: ShippingTo[];
  /** Street, a line break, zip, a blank and city. */
  readonly address: string;
  readonly phone?: string;
  readonly email?: string;
  readonly branchAvailability?: BranchAvailabilityList;
  readonly shopRating: ShopRatingModel;
  readonly paymentInfo: string;
  readonly pickupInfo: string;
  readonly shippingInfo: string;
}

/** The address text of a shop without any address part. */
export const EMPTY_SHOP_ADDRESS = '\n ';
