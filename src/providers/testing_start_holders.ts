/** Fakes of the holders around the start and the links, for tests; each records what it was asked to do. */
import type { WishlistType } from '../models/wishlist_model';
import type { SignOutHolders } from './dynamic_links_handling_provider';
import type { LocalWishlistsForSetup } from './initial_data_setup_provider';

/** Holders that a sign-out resets, doing nothing. */
export const quietSignOutHolders: SignOutHolders = {
  accountWishlists: { loadAccountWishlistsOverview: async () => {}, loadAccountWishlists: async () => {}, clear: () => {} },
  pushRegistration: { resetTokenAndResubscribe: async () => {}, resetTokenAndResubscribeForNotLoggedIn: async () => {} },
  localWishlists: { activeTab: 'account' },
  priceAlarms: { fetchAlarms: async () => {}, fetchNotLoggedInUserAlarm: async () => {}, hasAlarms: false, reset: () => {} },
};

/**
 * Local wishlists over the names in `lists`: "tab …", "local prices", "create …" and "local notified" go to `steps`.
 * As in the holder, a created list is stored only: it shows once the lists are loaded again.
 */
export function fakeLocalWishlists(steps: string[], lists: string[] = []): LocalWishlistsForSetup & { readonly stored: readonly string[] } {
  let tab: WishlistType = 'local';
  const stored = [...lists];
  return {
    stored,
    get activeTab() {
      return tab;
    },
    set activeTab(v: WishlistType) {
      tab = v;
      steps.push(`tab ${v}`);
    },
    get wishlistsModelsList() {
      return lists;
    },
    loadLocalWishlistsPrices: async () => {
      steps.push('local prices');
      lists.splice(0, lists.length, ...stored);
    },
    createWishlist: async (name) => {
      steps.push(`create ${name}`);
      stored.push(name);
    },
    notifyListeners: () => void steps.push('local notified'),
  };
}
