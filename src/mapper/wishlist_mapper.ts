import type { AccountWishlistModel } from '../models/response/account_wishlist_model';
import type { OverviewWishlistModel, WishlistOverviewModel } from '../models/response/wishlist_overview_model';
import { ProductInfo, WishlistModel, trendStatusOfClass } from '../models/wishlist_model';
import { FormatError, JsonReal, kindOf, type JsonValue } from '../utils/json';
import { tryParseInt } from '../utils/number_parse';

/** A whole number from a contents key or amount text; anything else fails the mapping of the whole answer. */
function wholeNumber(text: string, what: string): number {
  const n = tryParseInt(text);
  if (n === undefined || !Number.isSafeInteger(n)) throw new FormatError(`${what}: not a whole number: "${text}"`);
  return n;
}

/** An amount of the list page, given as a whole number or as its text; none counts as 0. */
function amountOf(value: JsonValue | undefined, productId: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal && Number.isInteger(value.value)) return value.value;
  if (typeof value === 'string') return wholeNumber(value, `amount of product ${productId}`);
  throw new FormatError(`amount of product ${productId}: expected a whole number or a text, got ${kindOf(value)}`);
}

function commentText(comment: JsonValue | undefined): string | undefined {
  return typeof comment === 'string' ? comment : undefined;
}

/** Turns the account list answers into the wishlist model that local and account lists share. Stateless. */
export class WishlistMapper {
  private constructor() {}

  /** One list per overview entry, in overview order, each joined with the first list entry of the same id. */
  static mapWishlistListFromAccountLists(lists: readonly AccountWishlistModel[], overview: WishlistOverviewModel): WishlistModel[] {
    return overview.response.map((entry) =>
      WishlistMapper.mapWishlistFromAccountList(
        lists.find((l) => l.id === entry.id),
        entry,
      ),
    );
  }

  /** The overview gives the contents and the list's own data; the list entry, when it came, its total and trend. */
  static mapWishlistFromAccountList(list: AccountWishlistModel | undefined, entry: OverviewWishlistModel): WishlistModel {
    const productInfos = [...(entry.contents ?? new Map<string, string>())].map(
      ([id, amount]) => new ProductInfo(wholeNumber(id, 'product id'), '', amount === undefined || amount === null ? 0 : wholeNumber(amount, `amount of product ${id}`)),
    );
    return new WishlistModel({
      wishlistType: 'account',
      id: entry.id === undefined ? '' : String(entry.id),
      name: entry.title ?? '',
      productInfos,
      image: entry.image,
      dateTime: list?.updateTs,
      trendStatus: trendStatusOfClass(list?.wlTrend?.wlTrendClass),
      trendPriceDiff: list?.wlTrend?.totalPriceDiff,
      publish: entry.publish === 1,
      totalPrice: list?.uTotalPrice,
      position: entry.position ?? 0,
      loc: entry.loc,
      comment: commentText(entry.comment),
    });
  }

  /** One list per search result, in answer order. */
  static mapSearchedWishlistListFromAccountLists(lists: readonly AccountWishlistModel[]): WishlistModel[] {
    return lists.map((l) => WishlistMapper.mapSearchedWishlistFromAccountList(l));
  }

  /** A search result alone: no overview entry, so no region. */
  static mapSearchedWishlistFromAccountList(list: AccountWishlistModel): WishlistModel {
    const productInfos = [...(list.contents ?? new Map<string, JsonValue>())].map(
      ([id, amount]) => new ProductInfo(wholeNumber(id, 'product id'), '', amountOf(amount, id)),
    );
    return new WishlistModel({
      wishlistType: 'account',
      id: list.id === undefined ? '' : String(list.id),
      name: list.title ?? '',
      productInfos,
      image: list.image,
      dateTime: list.updateTs,
      trendStatus: trendStatusOfClass(list.wlTrend?.wlTrendClass),
      trendPriceDiff: list.wlTrend?.totalPriceDiff,
      publish: list.publish === 1,
      totalPrice: list.uTotalPrice,
      position: list.position ?? 0,
      comment: list.comment,
    });
  }
}
