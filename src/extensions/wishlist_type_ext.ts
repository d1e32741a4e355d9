import type { WishlistType } from '../models/wishlist_model';

/** The tab of each list type (local first, account second) and the account test. */
export const WishlistTypeExt = {
  position(type: WishlistType): number {
    return type === 'local' ? 0 : 1;
  },

  isNotLocal(type: WishlistType): boolean {
    return type !== 'local';
  },

  /** The type shown on a tab index. */
  ofPosition(index: number): WishlistType {
    return index === 0 ? 'local' : 'account';
  },
} as const;
