import { WishlistDao } from '../database/wishlist_dao';
import { WishlistModel } from '../models/wishlist_model';
import { translate, type Translate } from '../utils/translate';

/** The stored name of the default local list; it is shown under the translation of "my_wishlist". */
export const DEFAULT_LOCAL_WISHLIST_NAME = '~~Local~~';
export const MY_WISHLIST_KEY = 'my_wishlist';

/** Newest first; lists without a creation time after those with one, each group in its stored order. */
function byCreationNewestFirst(a: WishlistModel, b: WishlistModel): number {
  if (a.dateTime === undefined || b.dateTime === undefined) {
    return (a.dateTime === undefined ? 1 : 0) - (b.dateTime === undefined ? 1 : 0);
  }
  return b.dateTime.microsecondsSinceEpoch - a.dateTime.microsecondsSinceEpoch;
}

/** The one way in to the wishlists kept on the device. */
export class WishlistLocalDatabaseService {
  constructor(
    private readonly _wishlistDao: WishlistDao = new WishlistDao(),
    private readonly _translate: Translate = translate,
  ) {}

  /** Newest first, the default list under its display name (on the returned object only). */
  async getAllWishlists(): Promise<WishlistModel[]> {
    const lists = await this._wishlistDao.getAll();
    // Array sort is stable: lists of the same time stay in list-id order.
    lists.sort(byCreationNewestFirst);
    const defaultList = lists.find((l) => l.name === DEFAULT_LOCAL_WISHLIST_NAME);
    if (defaultList !== undefined && defaultList.id !== '') defaultList.name = this._translate(MY_WISHLIST_KEY);
    return lists;
  }

  addNewWishlist(model: WishlistModel): Promise<void> {
    return this._wishlistDao.save(model);
  }

  updateWishlist(model: WishlistModel): Promise<void> {
    return this._wishlistDao.update(model);
  }

  deleteWishlist(model: WishlistModel): Promise<void> {
    return this._wishlistDao.delete(model);
  }
}
