import { JsonReal, TypeMismatchError, kindOf, plainNumberText, type DateTime, type JsonObject, type JsonValue } from '../utils/json';
import { translate, type Translate } from '../utils/translate';
import { enumeration, f, k, record, type Kind, type RecordType } from './record_codec';

/** Where a list lives. No JSON form: the paired text is the member's text form. */
export const WishlistType = enumeration('WishlistType', [
  ['local', 'WishlistType.local'],
  ['account', 'WishlistType.account'],
]);
export type WishlistType = (typeof WishlistType.values)[number];

/** The direction of an account list's price trend. */
export const TrendStatus = enumeration('TrendStatus', [
  ['none', 'TrendStatus.none'],
  ['decreased', 'TrendStatus.decreased'],
  ['increased', 'TrendStatus.increased'],
  ['same', 'TrendStatus.same'],
]);
export type TrendStatus = (typeof TrendStatus.values)[number];

/** The trend of an account list from the trend's "wl_trend_class"; "price_negative" means the price went up. */
export function trendStatusOfClass(trendClass: string | undefined): TrendStatus {
  switch (trendClass) {
    case 'price_negative':
      return 'increased';
    case 'price_positive':
      return 'decreased';
    case 'price_placeholder':
      return 'same';
    default:
      return 'none';
  }
}

/** The stored price must stay a real, so a bare integer means the record was not written by us. */
const strictReal: Kind<number> = {
  name: 'double',
  read: (v, w) => {
    if (v instanceof JsonReal) return v.value;
    throw new TypeMismatchError(`${w}: expected double, got ${kindOf(v)}`);
  },
  write: k.real.write,
};

const storedProductInfo = record('ProductInfo', {
  id: f.intStrict('id').required(),
  image: f.text('image').required(),
  amount: f.intStrict('amount').withDefault(0),
  totalPrice: f.of('totalPrice', strictReal).withDefault(0),
});

/** The largest amount of one product that the service takes (nine digits); a larger one fails the whole list's request. */
export const MAX_PRODUCT_AMOUNT = 999_999_999;

/** One product entry of a list. Equal by `id` only. */
export class ProductInfo {
  constructor(
    public id: number,
    public image: string,
    public amount: number,
    public totalPrice?: number,
  ) {}

  static fromJson(json: JsonValue): ProductInfo {
    const r = storedProductInfo.fromJson(json);
    return new ProductInfo(r.id, r.image, r.amount, r.totalPrice);
  }

  /** "totalPrice" as a real with a fraction (19.0), or null when absent. */
  toJson(): JsonObject {
    return storedProductInfo.toJson(this as RecordType<typeof storedProductInfo>);
  }

  equals(other: unknown): boolean {
    return other instanceof ProductInfo && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return `ProductInfo{id: ${this.id}, image: ${this.image}, amount: ${this.amount}, totalPrice: ${realText(this.totalPrice)}}`;
  }
}

const productInfoKind: Kind<ProductInfo> = {
  name: 'ProductInfo',
  read: (v) => ProductInfo.fromJson(v),
  write: (p) => p.toJson(),
};

/** The stored form of a local list in "wishlist_store"; member names match `WishlistModel`. */
const storedWishlist = record('WishlistModel', {
  id: f.text('id').required(),
  name: f.text('name').required(),
  productInfos: f.list('productInfos', productInfoKind).withDefault([]),
  dateTime: f.date('date'),
  comment: f.text('comment'),
});

export interface WishlistModelMembers {
  wishlistType: WishlistType;
  id: string;
  productInfos: ProductInfo[];
  name: string;
  image?: string | undefined;
  dateTime?: DateTime | undefined;
  trendStatus: TrendStatus;
  trendPriceDiff?: number | undefined;
  publish: boolean;
  totalPrice?: number | undefined;
  position: number;
  loc?: string | undefined;
  comment?: string | undefined;
}

/** The key of the placeholder's name. */
export const EMPTY_WISHLIST_NAME_KEY = 'there_are_no_more_offers_for';

/** The stored name of the default local list; it is shown under the translation of "my_wishlist". */
export const DEFAULT_LOCAL_WISHLIST_NAME = '~~Local~~';
export const MY_WISHLIST_KEY = 'my_wishlist';

/**
 * One wishlist, local or account. Equal by `id` only (use `indexOfEqual` and friends for lists). The name and the
 * date-time of a loaded list are replaced in place.
 */
export class WishlistModel implements WishlistModelMembers {
  wishlistType: WishlistType;
  id: string;
  productInfos: ProductInfo[];
  name: string;
  image: string | undefined;
  dateTime: DateTime | undefined;
  trendStatus: TrendStatus;
  trendPriceDiff: number | undefined;
  publish: boolean;
  totalPrice: number | undefined;
  position: number;
  loc: string | undefined;
  comment: string | undefined;

  /** Every member by name; account lists are built this way. */
  constructor(m: WishlistModelMembers) {
    this.wishlistType = m.wishlistType;
    this.id = m.id;
    this.productInfos = m.productInfos;
    this.name = m.name;
    this.image = m.image;
    this.dateTime = m.dateTime;
    this.trendStatus = m.trendStatus;
    this.trendPriceDiff = m.trendPriceDiff;
    this.publish = m.publish;
    this.totalPrice = m.totalPrice;
    this.position = m.position;
    this.loc = m.loc;
    this.comment = m.comment;
  }

  /** A list kept on the device; its image is the first entry's image at construction. */
  static local(
    id: string,
    name: string,
    productInfos: ProductInfo[],
    { dateTime, comment }: { dateTime?: DateTime | undefined; comment?: string | undefined } = {},
  ): WishlistModel {
    return new WishlistModel({
      wishlistType: 'local',
      id,
      productInfos,
      name,
      image: productInfos[0]?.image,
      dateTime,
      trendStatus: 'none',
      publish: false,
      position: 0,
      comment,
    });
  }

  /**
   * The name the list is shown under: the default local list keeps its marker in `name` (and in the store) and is
   * shown in the app's language.
   */
  displayName(t: Translate = translate): string {
    return this.wishlistType === 'local' && this.name === DEFAULT_LOCAL_WISHLIST_NAME ? t(MY_WISHLIST_KEY) : this.name;
  }

  /** The placeholder for a list id that is not among the loaded account lists. */
  static empty(t: Translate = translate): WishlistModel {
    return new WishlistModel({
      wishlistType: 'account',
      id: '0',
      productInfos: [],
      name: t(EMPTY_WISHLIST_NAME_KEY),
      trendStatus: 'none',
      publish: false,
      position: 0,
      loc: 'at',
      comment: '',
    });
  }

  /** Reads a stored list; whatever it was before, it comes back as a local list. */
  static fromJson(json: JsonValue): WishlistModel {
    const r = storedWishlist.fromJson(json);
    return WishlistModel.local(r.id, r.name, r.productInfos, { dateTime: r.dateTime, comment: r.comment });
  }

  /** The stored form: "id", "name", "productInfos", "date", "comment". */
  toJson(): JsonObject {
    return storedWishlist.toJson(this);
  }

  /** Product id to amount in entry order; a repeated id keeps its first place and its last amount. */
  getProductIdsAndAmounts(): Map<number, number> {
    const out = new Map<number, number>();
    for (const p of this.productInfos) out.set(p.id, p.amount);
    return out;
  }

  equals(other: unknown): boolean {
    return other instanceof WishlistModel && other.id === this.id;
  }

  get hashCode(): number {
    let h = 0;
    for (let i = 0; i < this.id.length; i++) h = (Math.imul(h, 31) + this.id.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return (
      `WishlistModel{wishlistType: ${WishlistType.json(this.wishlistType)}, id: ${this.id}, ` +
      `productInfos: [${this.productInfos.join(', ')}], name: ${this.name}, image: ${this.image ?? null}, ` +
      `dateTime: ${this.dateTime ?? null}, trendStatus: ${TrendStatus.json(this.trendStatus)}, publish: ${this.publish}, ` +
      `totalPrice: ${realText(this.totalPrice)}, position: ${this.position}, loc: ${this.loc ?? null}}`
    );
  }
}

function realText(v: number | undefined): string {
  return v === undefined ? 'null' : plainNumberText(v, true);
}
