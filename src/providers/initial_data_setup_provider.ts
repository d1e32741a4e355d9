import type { WishlistType } from '../models/wishlist_model';
import { Status } from '../network/response';
import { DEFAULT_LOCAL_WISHLIST_NAME } from '../services/wishlist_local_database_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { getDeviceId } from '../utils/device_info_utils';
import { printer } from '../utils/logger';
import {
  deleteAllSecretDataWithoutUserCredentials,
  readRefreshedToken,
  readSessionToken,
  writeRefreshedToken,
  writeSessionToken,
} from '../utils/secure_storage';
import { ValidationUtils } from '../utils/validation_utils';
import type { FcmProvider } from './fcm_provider';
import type { FcmTokenManagingProvider } from './fcm_token_managing_provider';
import type { PriceAlarmsProvider } from './price_alarms_provider';
import { failureText } from './request_tracking';
import type { UserDataProvider } from './user_data_provider';

/** What the set-up needs of the user-data holder. */
export type UserDataForSetup = Pick<
  UserDataProvider,
  'userDataResponse' | 'sessionResponse' | 'refreshTokenResponse' | 'fetchUserData' | 'fetchSession' | 'fetchRefreshPassword'
> &
  Partial<Pick<UserDataProvider, 'sessionUnreachable' | 'userDataUnreachable'>>;

/** What the set-up needs of the push holder. */
export type PushForSetup = Pick<FcmProvider, 'initFcm' | 'getFcmToken'>;

/** What the set-up needs of the push registration. */
export type PushTokensForSetup = Pick<
  FcmTokenManagingProvider,
  'loadNotificationSettings' | 'isPushNotificationPriceAlarmsEnabled' | 'refreshFcmTokenLifecycle' | 'refreshTokenLifecycle'
>;

/** What the set-up needs of the price alarms. */
export type PriceAlarmsForSetup = Pick<PriceAlarmsProvider, 'initializePriceAlarmsIfStatusIsActive' | 'fetchNotLoggedInUserAlarm' | 'hasAlarms'>;

/** What the set-up needs of the local wishlists. */
export interface LocalWishlistsForSetup {
  activeTab: WishlistType;
  readonly wishlistsModelsList: readonly unknown[];
  loadLocalWishlistsPrices(): Promise<void>;
  createWishlist(name: string): Promise<unknown>;
  notifyListeners(): void;
}

/** What the set-up needs of the account wishlists. */
export interface AccountWishlistsForSetup {
  loadAccountWishlistsOverview(): Promise<void>;
  loadAccountWishlists(options?: { page?: string }): Promise<void>;
}

/** Whether a token passes a check; a token that cannot be read passes none. */
export function tokenPasses(check: (token: string) => boolean, token: string): boolean {
  try {
    return check(token);
  } catch (e) {
    printer.fine(`A stored token cannot be read: ${failureText(e)}`);
    return false;
  }
}

/**
 * Restores the signed-in state at start and after an expired session: a valid session token (renewed from the
 * refresh token when needed), the user data once per run, and what depends on being signed in: price alarms, push
 * registration and the account or local wishlists.
 */
export class InitialDataSetupProvider extends ChangeNotifier {
  /** The user data has been requested in this run; callers that stored a new session token reset it. */
  userDataFetched = false;
  /** That request ended with the user data. */
  userDataLoaded = false;
  readonly #deviceId: () => Promise<string | null>;

  constructor(options: { deviceId?: () => Promise<string | null> } = {}) {
    super();
    this.#deviceId = options.deviceId ?? (() => getDeviceId());
  }

  /**
   * A valid session token, or null; without one both tokens are deleted (the remembered sign-in stays), unless the
   * renewal could not reach the backend. A stored session token that the backend has `refused` (an account deleted or
   * signed out elsewhere) is renewed however valid it looks.
   */
  async fetchSessionToken(userData: UserDataForSetup, refused = false): Promise<string | null> {
    // both are read at once: a start without a valid session token needs the refresh token too
    const refreshedRead = readRefreshedToken();
    refreshedRead.catch(() => {});
    const sessionToken = await readSessionToken();
    const ownClient = sessionToken !== undefined && tokenPasses((t) => ValidationUtils.validateClientIdToken(t), sessionToken);
    const looksValid = sessionToken !== undefined && ownClient && tokenPasses((t) => ValidationUtils.validateUserToken(t), sessionToken);
    if (!refused && looksValid) {
      printer.fine('sessionToken validation is successful');
      return sessionToken;
    }
    const refreshedToken = await refreshedRead;
    if (refreshedToken !== undefined && tokenPasses((t) => ValidationUtils.validateUserToken(t), refreshedToken)) {
      printer.fine('refreshedToken is valid');
      await userData.fetchSession(refreshedToken);
      const session = userData.sessionResponse;
      const newToken = session.status === Status.completed ? session.data?.token : undefined;
      if (newToken) {
        if (!ownClient) {
          printer.info('refreshedToken has different client id and need to request new');
          await userData.fetchRefreshPassword(newToken);
          const refresh = userData.refreshTokenResponse;
          const newRefresh = refresh.status === Status.completed ? refresh.data?.refreshToken : undefined;
          if (!newRefresh) throw new Error('No refresh token came for the new client identifier');
          void writeRefreshedToken(newRefresh).catch((e: unknown) => printer.warning(`Storing the refresh token failed: ${failureText(e)}`));
        }
        return newToken;
      }
      // the backend could not answer (no connection, a server fault): nothing is known of the tokens, and they stay
      // for a later renewal; a refused session that still looks valid stays in use until then
      if (userData.sessionUnreachable === true) return refused && looksValid ? sessionToken : null;
    }
    await deleteAllSecretDataWithoutUserCredentials();
    return null;
  }

  /** Asks for the user data once per run; later calls give the first answer without a request. */
  async fetchUserData(sessionToken: string, userData: UserDataForSetup): Promise<boolean> {
    if (this.userDataFetched) return this.userDataLoaded;
    await userData.fetchUserData(sessionToken);
    this.userDataFetched = true;
    this.userDataLoaded = userData.userDataResponse.status === Status.completed;
    return this.userDataLoaded;
  }

  /**
   * Validates or renews the stored session and stores it for a signed-in user; never fails. After the backend has
   * `refused` the stored session, it is renewed from the refresh token, and stored at once.
   */
  async checkExpiredSessionToken(userData: UserDataForSetup, refused = false): Promise<void> {
    this.notifyListeners();
    try {
      const token = await this.fetchSessionToken(userData, refused);
      if (token !== null && refused) {
        await writeSessionToken(token);
      } else if (token !== null) {
        const asked = !this.userDataFetched;
        let loaded = await this.fetchUserData(token, userData);
        if (asked && !loaded && userData.userDataUnreachable !== true) loaded = await this.#renewRefusedSession(userData);
        printer.fine(`userLoggedInSuccessfully ${loaded}`);
        if (loaded) {
          // a renewed token was not stored yet: the second call renews once more and stores that one
          const current = await this.fetchSessionToken(userData);
          if (current !== null) await writeSessionToken(current);
        }
      }
    } catch (e) {
      printer.fine(`SessionToken Expired. Error : ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  /** The push set-up, then the signed-in or the anonymous set-up. Failures reach the caller. */
  async loadInitialData(
    fcmProvider: PushForSetup,
    fcmTokenManagingProvider: PushTokensForSetup,
    _localWishlistProvider: unknown,
    priceAlarmsProvider: PriceAlarmsForSetup,
    userData: UserDataForSetup,
  ): Promise<void> {
    await fcmProvider.initFcm();
    if (await this.#signedInToken(userData)) {
      await priceAlarmsProvider.initializePriceAlarmsIfStatusIsActive(fcmProvider, fcmTokenManagingProvider);
      return;
    }
    await this.setUpInitialDataForNotLoggedInUsers(fcmTokenManagingProvider, priceAlarmsProvider);
  }

  /** The device's own alarms, and its anonymous push registration when it has alarms to be told about. */
  async setUpInitialDataForNotLoggedInUsers(fcmTokenManagingProvider: PushTokensForSetup, priceAlarmsProvider: PriceAlarmsForSetup): Promise<void> {
    const deviceId = await this.#deviceId();
    await priceAlarmsProvider.fetchNotLoggedInUserAlarm(deviceId);
    await fcmTokenManagingProvider.loadNotificationSettings();
    if (priceAlarmsProvider.hasAlarms && fcmTokenManagingProvider.isPushNotificationPriceAlarmsEnabled) {
      await fcmTokenManagingProvider.refreshFcmTokenLifecycle();
    }
  }

  /** The account lists for a signed-in user; else the local lists with their prices, and the default list when none. */
  async loadWishlistsData(accountWishlists: AccountWishlistsForSetup, localWishlists: LocalWishlistsForSetup, userData: UserDataForSetup): Promise<void> {
    if (await this.#signedInToken(userData)) {
      localWishlists.activeTab = 'account';
      localWishlists.notifyListeners();
      await accountWishlists.loadAccountWishlistsOverview();
      await accountWishlists.loadAccountWishlists({ page: '1' });
      this.notifyListeners();
      return;
    }
    await localWishlists.loadLocalWishlistsPrices();
    if (localWishlists.wishlistsModelsList.length === 0) {
      await localWishlists.createWishlist(DEFAULT_LOCAL_WISHLIST_NAME);
      // creating only stores it: the add-to-wishlist sheet offers the lists the holder has read
      await localWishlists.loadLocalWishlistsPrices();
    }
  }

  /**
   * The backend answered the user-data request of a session that looks valid without the user data (a refused
   * session): renewed from the refresh token, whose refusal deletes both tokens, so the app does not go on shown
   * signed out while it still sends the stale session. Gives whether the user data came with the renewed session.
   */
  async #renewRefusedSession(userData: UserDataForSetup): Promise<boolean> {
    const renewed = await this.fetchSessionToken(userData, true);
    if (renewed === null || userData.sessionResponse.status !== Status.completed) return false;
    await writeSessionToken(renewed);
    this.userDataFetched = false;
    return this.fetchUserData(renewed, userData);
  }

  /** A valid session token with the user data loaded: the token is stored. */
  async #signedInToken(userData: UserDataForSetup): Promise<boolean> {
    const token = await this.fetchSessionToken(userData);
    if (token === null || !(await this.fetchUserData(token, userData))) return false;
    await writeSessionToken(token);
    return true;
  }
}
