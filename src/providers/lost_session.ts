import type { SignOutHolders } from './dynamic_links_handling_provider';
import type { InitialDataSetupProvider, UserDataForSetup } from './initial_data_setup_provider';
import type { PriceAlarmsProvider } from './price_alarms_provider';
import { failureText } from './request_tracking';
import type { UserDataProvider } from './user_data_provider';
import { printer } from '../utils/logger';
import { readSessionToken } from '../utils/secure_storage';

/** What a session check works with, and what a lost session signs out. */
export interface LostSessionHolders {
  readonly initialDataSetup: Pick<InitialDataSetupProvider, 'checkExpiredSessionToken'>;
  readonly userData: UserDataForSetup & Pick<UserDataProvider, 'isSignedIn' | 'wipeUserInfoData'>;
  readonly fcmTokens: SignOutHolders['pushRegistration'];
  readonly priceAlarms: SignOutHolders['priceAlarms'] & Pick<PriceAlarmsProvider, 'reset'>;
  readonly localWishlists: SignOutHolders['localWishlists'];
  readonly accountWishlists: SignOutHolders['accountWishlists'];
}

/**
 * Signed in, but no session token is stored any more (a session check could not renew it and dropped both
 * tokens): signed out as a logout does, the account's alarms too, instead of showing an account whose every
 * request fails.
 */
export async function signOutWithoutSession(h: LostSessionHolders): Promise<void> {
  try {
    if (!h.userData.isSignedIn || (await readSessionToken()) !== undefined) return;
    h.priceAlarms.reset();
    await h.userData.wipeUserInfoData({
      accountWishlists: h.accountWishlists,
      pushRegistration: h.fcmTokens,
      localWishlists: h.localWishlists,
      priceAlarms: h.priceAlarms,
    });
  } catch (e) {
    printer.warning(`Signing out after the lost session failed: ${failureText(e)}`);
  }
}

/**
 * The session check of a screen: the session renewed or dropped, and a dropped one signed out. `refused`: the
 * backend has turned the stored session token away.
 */
export async function checkSessionSigningOutWhenLost(h: LostSessionHolders, refused = false): Promise<void> {
  await h.initialDataSetup.checkExpiredSessionToken(h.userData, refused);
  await signOutWithoutSession(h);
}
