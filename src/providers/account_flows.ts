import { Region } from '../models/region';
import { Status } from '../network/response';
import type { SocialLoginType } from '../services/auth_jwt_service';
import { printer } from '../utils/logger';
import { FcmTokenManagingProvider } from './fcm_token_managing_provider';
import { FeedbackProvider } from './feedback_provider';
import { LogInProvider } from './log_in_provider';
import { PriceAlarmsProvider } from './price_alarms_provider';
import { RegionsProvider } from './regions_provider';
import { failureText } from './request_tracking';
import { SocialLogInProvider } from './social_log_in_provider';
import { type AccountWishlistsForSession, UserDataProvider, type WishlistTabForSession } from './user_data_provider';
import { AccountWishlistProvider } from './account_wishlist_provider';
import { LocalWishlistProvider } from './local_wishlist_provider';
import { InitialDataSetupProvider } from './initial_data_setup_provider';
import { DynamicLinksHandlingProvider } from './dynamic_links_handling_provider';
import type { HolderTree } from './holder_tree';

/** The session check of the start sequence: renews or drops the stored session. */
export interface SessionCheck {
  checkExpiredSessionToken(userDataProvider: UserDataProvider): Promise<void>;
}

/** Where the home screen learns that a login has just happened. */
export interface LoginNotice {
  justLoggedIn: boolean;
}

/** The holders the account flows work with. */
export interface AccountFlowHolders {
  readonly userData: UserDataProvider;
  readonly logIn: Pick<LogInProvider, 'loginByEmailAndPassword'>;
  readonly socialLogIn: Pick<SocialLogInProvider, 'getSocialAuthResponse' | 'socialLogout'>;
  readonly feedback: Pick<FeedbackProvider, 'setEmail'>;
  readonly pushRegistration: Pick<FcmTokenManagingProvider, 'refreshFcmTokenLifecycle' | 'resetTokenAndResubscribe' | 'resetTokenAndResubscribeForNotLoggedIn'>;
  readonly priceAlarms: Pick<PriceAlarmsProvider, 'fetchAlarms' | 'fetchNotLoggedInUserAlarm' | 'hasAlarms' | 'reset'>;
  readonly regions: Pick<RegionsProvider, 'replaceRegion'>;
  /** Holders of other features; a flow skips what is not given. */
  readonly accountWishlists?: AccountWishlistsForSession;
  readonly wishlistTab?: WishlistTabForSession;
  readonly sessionCheck?: SessionCheck;
  readonly loginNotice?: LoginNotice;
}

/** What a sign-in screen hands the flows: its messages and how it closes. */
export interface SignInScreenCallbacks {
  onError(message: string): void;
  /** Closes the screen when it is still shown. */
  closeScreen(): void;
}

const noAccountWishlists: AccountWishlistsForSession = {
  loadAccountWishlistsOverview: async () => {},
  loadAccountWishlists: async () => {},
  clear: () => {},
};

/**
 * The sign-in and sign-out sequences of the account screens: each runs the account holders in their order and
 * reports to the screen through callbacks; none of them throws.
 */
export class AccountFlows {
  static createHolder(tree: HolderTree): AccountFlows {
    return new AccountFlows({
      userData: tree.get(UserDataProvider),
      logIn: tree.get(LogInProvider),
      socialLogIn: tree.get(SocialLogInProvider),
      feedback: tree.get(FeedbackProvider),
      pushRegistration: tree.get(FcmTokenManagingProvider),
      priceAlarms: tree.get(PriceAlarmsProvider),
      regions: tree.get(RegionsProvider),
      // the holders of other features join as soon as the tree offers them
      ...(tree.has(AccountWishlistProvider) ? { accountWishlists: tree.get(AccountWishlistProvider) } : {}),
      ...(tree.has(LocalWishlistProvider) ? { wishlistTab: tree.get(LocalWishlistProvider) } : {}),
      ...(tree.has(InitialDataSetupProvider) ? { sessionCheck: tree.get(InitialDataSetupProvider) } : {}),
      ...(tree.has(DynamicLinksHandlingProvider) ? { loginNotice: tree.get(DynamicLinksHandlingProvider) } : {}),
    });
  }

  readonly #h: AccountFlowHolders;
  #loggingOut = false;

  constructor(holders: AccountFlowHolders) {
    this.#h = holders;
  }

  get #accountWishlists(): AccountWishlistsForSession {
    return this.#h.accountWishlists ?? noAccountWishlists;
  }

  #showAccountLists(): void {
    if (this.#h.wishlistTab) this.#h.wishlistTab.activeTab = 'account';
  }

  #markJustLoggedIn(): void {
    if (this.#h.loginNotice) this.#h.loginNotice.justLoggedIn = true;
  }

  /**
   * The e-mail login of the login screen. The address goes to the login trimmed; the feedback form keeps it as
   * typed.
   */
  async emailLogin(args: SignInScreenCallbacks & { email: string; password: string; onNotVerified: () => void }): Promise<void> {
    try {
      await this.#h.pushRegistration.refreshFcmTokenLifecycle();
    } catch (e) {
      printer.fine(`Refreshing the push registration before login failed: ${failureText(e)}`);
    }
    await this.#h.logIn.loginByEmailAndPassword({
      email: args.email.trim(),
      password: args.password,
      userDataProvider: this.#h.userData,
      onError: (message) => args.onError(message ?? ''),
      onUserNotVerifiedFunctionality: args.onNotVerified,
      onSuccess: async (sessionToken) => {
        this.#showAccountLists();
        this.#h.feedback.setEmail(args.email).catch((e: unknown) => printer.fine(`Keeping the reply address failed: ${failureText(e)}`));
        args.closeScreen();
        await this.afterLogin(sessionToken);
      },
    });
  }

  /** Google or Facebook sign-in of the login screen; only Google switches the wishlist tab to the account lists. */
  async socialLogin(type: SocialLoginType, args: SignInScreenCallbacks): Promise<void> {
    await this.#h.socialLogIn.getSocialAuthResponse(
      type,
      (message) => args.onError(message ?? ''),
      async (sessionToken) => {
        if (type === 'google') this.#showAccountLists();
        args.closeScreen();
        await this.afterLogin(sessionToken);
      },
    );
  }

  /** Everything that belongs to the account, after a login; a failure is only logged. */
  async afterLogin(sessionToken: string): Promise<void> {
    const h = this.#h;
    try {
      this.#markJustLoggedIn();
      await h.sessionCheck?.checkExpiredSessionToken(h.userData);
      await h.userData.setUpLoggedInUser({
        accountWishlists: this.#accountWishlists,
        pushRegistration: h.pushRegistration,
        priceAlarms: h.priceAlarms,
        sessionToken,
      });
    } catch (e) {
      printer.fine(` Login Error: ${failureText(e)}`);
    }
  }

  /**
   * Google or Facebook sign-up of the registration screen: a shorter set-up than the login's; the region of the
   * user's country applies for this run.
   */
  async socialSignUp(type: SocialLoginType, args: SignInScreenCallbacks): Promise<void> {
    await this.#h.socialLogIn.getSocialAuthResponse(
      type,
      (message) => args.onError(message ?? ''),
      async (sessionToken) => {
        const h = this.#h;
        try {
          await this.#accountWishlists.loadAccountWishlistsOverview();
          await this.#accountWishlists.loadAccountWishlists();
          this.#markJustLoggedIn();
          await h.userData.fetchUserData(sessionToken);
          const user = h.userData.userDataResponse;
          if (user.status === Status.completed && user.data) h.regions.replaceRegion(Region.fromShortCode(user.data.country));
        } catch (e) {
          printer.fine(` Login Error: ${failureText(e)}`);
        }
        args.closeScreen();
      },
    );
  }

  get isLoggingOut(): boolean {
    return this.#loggingOut;
  }

  /** The account screen's logout; a second call while one runs does nothing. */
  async logout(closeScreen: () => void): Promise<void> {
    if (this.#loggingOut) return;
    this.#loggingOut = true;
    const h = this.#h;
    try {
      h.priceAlarms.reset();
      if (h.wishlistTab) h.wishlistTab.activeTab = 'local';
      closeScreen();
      await h.userData.wipeUserInfoData({
        accountWishlists: this.#accountWishlists,
        pushRegistration: h.pushRegistration,
        localWishlists: h.wishlistTab ?? { activeTab: 'local' },
        priceAlarms: h.priceAlarms,
      });
      await h.socialLogIn.socialLogout();
    } catch (e) {
      printer.fine(`Logout error: ${failureText(e)}`);
    } finally {
      this.#loggingOut = false;
    }
  }
}
