import type { PriceAlarm } from '../models/response/price_alarms_response_model';

/** The create screen of a price alert: a product, or an account wishlist when `isWishlist`. */
export class PriceAlarmScreenArguments {
  /** The product's id, or the wishlist's. */
  readonly svdid: number;
  readonly title: string | undefined;
  /** The best price, or the wishlist's total. */
  readonly price: number | undefined;
  readonly images: readonly string[] | undefined;
  readonly isWishlist: boolean;

  constructor(args: { svdid: number; title?: string | null; price?: number | null; images?: readonly string[] | null; isWishlist: boolean }) {
    this.svdid = args.svdid;
    this.title = args.title ?? undefined;
    this.price = args.price ?? undefined;
    this.images = args.images ?? undefined;
    this.isWishlist = args.isWishlist;
  }
}

/** The edit screen of an existing alarm. */
export class PriceAlarmEditScreenArguments {
  readonly svdid: number;
  readonly title: string | undefined;
  /** Never empty: none becomes one empty text. */
  readonly images: readonly string[];
  readonly priceAlarm: PriceAlarm;
  /** The alarm comes from the alarm lists rather than from one product's saved alert. */
  readonly isFromAlarmList: boolean;
  readonly price: number;
  /** Created on the create screen before the list was reloaded. */
  readonly isJustCreated: boolean;

  constructor(args: {
    svdid: number;
    title?: string | null;
    images?: readonly string[] | null;
    priceAlarm: PriceAlarm;
    isFromAlarmList: boolean;
    price: number;
    isJustCreated: boolean;
  }) {
    this.svdid = args.svdid;
    this.title = args.title ?? undefined;
    this.images = args.images ?? [''];
    this.priceAlarm = args.priceAlarm;
    this.isFromAlarmList = args.isFromAlarmList;
    this.price = args.price;
    this.isJustCreated = args.isJustCreated;
  }
}
