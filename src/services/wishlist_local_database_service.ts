import { WishlistDao } from '../database/wishlist_dao';
import type { WishlistModel } from '../models/wishlist_model';

export { DEFAULT_LOCAL_WISHLIST_NAME } from '../models/wishlist_model';

/** Newest first; lists without a creation time after those with one, each group in its stored order. */
function byCreationNewestFirst(a: WishlistModel, b: WishlistModel): number {
  if (a.dateTime === undefined || b.dateTime === undefined) {
    return (a.dateTime === undefined ? 1 : 0) - (b.dateTime === undefined ? 1 : 0);
  }
  return b.dateTime.microsecondsSinceEpoch - a.dateTime.microsecondsSinceEpoch;
}

/** The one way in to the wishlists kept on the device. */
export class WishlistLocalDatabaseService {
  constructor(private readonly _wishlistDao: WishlistDao = new WishlistDao()) {}

  /**
   * Newest first, as stored: the default list keeps its marker name, so storing it again after a change keeps it
   * the default list (`WishlistModel.displayName` shows it translated).
   */
  async getAllWishlists(): Promise<WishlistModel[]> {
    const lists = await this._wishlistDao.getAll();
    // Array sort is stable: lists of the same time stay in list-id order.
    lists.sort(byCreationNewestFirst);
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
