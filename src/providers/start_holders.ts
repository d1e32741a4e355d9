/*
 * Gives typed access to the holders used around start, home screen and links. Each getter asks the
 * tree again and nothing is cached here, so which instance comes back is decided by the tree
 * alone. The class itself holds no state beyond the tree reference.
 */
import { AccountWishlistProvider } from './account_wishlist_provider';
import type { SignOutHolders } from './dynamic_links_handling_provider';
import { FcmProvider } from './fcm_provider';
import { FcmTokenManagingProvider } from './fcm_token_managing_provider';
import type { HolderTree } from './holder_tree';
import { InitialDataSetupProvider } from './initial_data_setup_provider';
import { LocalWishlistProvider } from './local_wishlist_provider';
import { PriceAlarmsProvider } from './price_alarms_provider';
import { UserDataProvider } from './user_data_provider';

/** The holders that the start, the home screen and the links work with, looked up in the tree when asked for. */
export class StartHolders implements SignOutHolders {
  /**
   * Only stores the tree; no holder is looked up until its getter is read.
   */
  constructor(private readonly _tree: HolderTree) {}

  get initialDataSetup(): InitialDataSetupProvider {
    return this._tree.get(InitialDataSetupProvider);
  }

  get userData(): UserDataProvider {
    return this._tree.get(UserDataProvider);
  }

  get fcm(): FcmProvider {
    return this._tree.get(FcmProvider);
  }

  get fcmTokens(): FcmTokenManagingProvider {
    return this._tree.get(FcmTokenManagingProvider);
  }

  /**
   * A second name for fcmTokens. It goes through that getter, so both names use the same lookup
   * and a change there reaches both.
   */
  get pushRegistration(): FcmTokenManagingProvider {
    return this.fcmTokens;
  }

  get priceAlarms(): PriceAlarmsProvider {
    return this._tree.get(PriceAlarmsProvider);
  }

  get localWishlists(): LocalWishlistProvider {
    return this._tree.get(LocalWishlistProvider);
  }

  get accountWishlists(): AccountWishlistProvider {
    return this._tree.get(AccountWishlistProvider);
  }
}
