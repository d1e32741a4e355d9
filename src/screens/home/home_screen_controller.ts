import type { PushMessage } from '../../platform/push/push_port';
import type { AppLinksHandler } from '../../providers/app_links_handler';
import type { FcmProvider } from '../../providers/fcm_provider';
import type {
  AccountWishlistsForSetup,
  InitialDataSetupProvider,
  LocalWishlistsForSetup,
  PriceAlarmsForSetup,
  PushTokensForSetup,
} from '../../providers/initial_data_setup_provider';
import { checkSessionSigningOutWhenLost, signOutWithoutSession, type LostSessionHolders } from '../../providers/lost_session';
import { failureText } from '../../providers/request_tracking';
import { Status } from '../../network/response';
import type { PlaystoreReferrerService } from '../../services/playstore_referrer_service';
import type { BroadcastStream, StreamSubscription } from '../../utils/broadcast_stream';
import { Debouncer, realTimers, type DebounceTimers } from '../../utils/debouncer';
import { fcmMessageNavigationCallback, type PushNavigator } from '../../utils/fcm_utils';
import { printer } from '../../utils/logger';
import { readRefreshedToken, readSessionToken } from '../../utils/secure_storage';
import { StorageUtils } from '../../utils/storage_utils';

export const SESSION_RENEWAL_WAIT_MS = 10_000;
const PUSH_HOOK_DELAY_MS = 500;

/** The holders that the home screen works with. */
export interface HomeHolders extends LostSessionHolders {
  readonly initialDataSetup: Pick<InitialDataSetupProvider, 'loadWishlistsData' | 'loadInitialData' | 'checkExpiredSessionToken' | 'userDataFetched'>;
  readonly fcm: Pick<FcmProvider, 'initFcm' | 'getFcmToken' | 'handleOpenPushNotifications' | 'handleOpenPushNotificationsOnTerminated'>;
  readonly fcmTokens: PushTokensForSetup & LostSessionHolders['fcmTokens'];
  readonly priceAlarms: PriceAlarmsForSetup & LostSessionHolders['priceAlarms'];
  readonly localWishlists: LocalWishlistsForSetup & LostSessionHolders['localWishlists'];
  readonly accountWishlists: AccountWishlistsForSetup & LostSessionHolders['accountWishlists'];
}

export interface HomeScreenDeps {
  readonly holders: HomeHolders;
  /** The expired-session reports of the request client. */
  readonly sessionEvents: BroadcastStream<boolean>;
  readonly appLinks: Pick<AppLinksHandler, 'initDeepLinks' | 'initReferrerLinkPlayStore' | 'dispose'>;
  readonly referrer: Pick<PlaystoreReferrerService, 'referrer'>;
  readonly pushNavigator: PushNavigator;
  /** Runs after the screen's first frame. */
  readonly afterFrame?: (run: () => void) => () => void;
  readonly timers?: DebounceTimers;
  /** Calls `run` each time the connection comes back; gives the function that stops it. */
  readonly whenOnline?: (run: () => void) => () => void;
}

function windowOnline(run: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', run);
  return () => window.removeEventListener('online', run);
}

/**
 * Back online after a start that found no connection: a user whose tokens the start kept but could not sign in
 * (the user data did not come, the session could not be renewed) is signed in now, with the account's alarms and
 * lists, instead of being shown as signed out for the rest of the run. Signed in already, or without tokens,
 * nothing is asked.
 */
export async function restoreSessionWhenOnline(h: HomeHolders): Promise<void> {
  // only what found no connection: a logout also leaves the user data empty, with the tokens stored until its end
  const failed = h.userData.userDataResponse.status === Status.error || h.userData.sessionUnreachable === true;
  if (h.userData.isSignedIn || !failed) return;
  if ((await readSessionToken()) === undefined && (await readRefreshedToken()) === undefined) return;
  // the start's one request for the user data found no connection: this run asks once more
  h.initialDataSetup.userDataFetched = false;
  await h.initialDataSetup.checkExpiredSessionToken(h.userData);
  if (!h.userData.isSignedIn) return;
  await h.initialDataSetup.loadInitialData(h.fcm, h.fcmTokens, h.localWishlists, h.priceAlarms, h.userData);
  await h.initialDataSetup.loadWishlistsData(h.accountWishlists, h.localWishlists, h.userData);
}

/**
 * The session renewal after expired-session reports: the initial data load, then the session check. A session
 * that could not be renewed has lost its tokens; a user still shown as signed in is then signed out.
 */
export async function refreshToken(h: HomeHolders): Promise<void> {
  try {
    await h.initialDataSetup.loadInitialData(h.fcm, h.fcmTokens, h.localWishlists, h.priceAlarms, h.userData);
  } catch (e) {
    // this renewal ends here; the next report starts a new wait
    printer.warning(`Renewing the session failed: ${failureText(e)}`);
    await signOutWithoutSession(h);
    return;
  }
  // the reports that led here are the backend turning the stored session away
  await checkSessionSigningOutWhenLost(h, true);
}

/**
 * What the home screen does around its page while it exists: the wishlists after its first frame, one session
 * renewal ten seconds after the last expired-session report, the app links, and the push messages to open.
 */
export class HomeScreenController {
  readonly #deps: HomeScreenDeps;
  readonly #timers: DebounceTimers;
  #debouncer: Debouncer<boolean> | undefined;
  #sessionSubscription: StreamSubscription | undefined;
  #cancels: (() => void)[] = [];
  #firstLoadSeen = false;
  #disposed = false;

  constructor(deps: HomeScreenDeps) {
    this.#deps = deps;
    this.#timers = deps.timers ?? realTimers;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** At creation: the work of the first frame is scheduled, and the opened-message hook 500 ms later. */
  start(): void {
    const afterFrame = this.#deps.afterFrame ?? ((run) => this.#after(0, run));
    this.#cancels.push(afterFrame(() => this.#afterFirstFrame()));
    this.#cancels.push(this.#after(PUSH_HOOK_DELAY_MS, () => void this.#subscribePush()));
  }

  /** The home page's first data load has ended: the message that started the app opens, then the referrer. */
  firstDataLoaded(): void {
    if (this.#firstLoadSeen || this.#disposed) return;
    this.#firstLoadSeen = true;
    const { holders, pushNavigator, appLinks, referrer } = this.#deps;
    this.#cancels.push(
      this.#after(PUSH_HOOK_DELAY_MS, () => {
        void holders.fcm.handleOpenPushNotificationsOnTerminated((m) => fcmMessageNavigationCallback(pushNavigator, m));
        appLinks.initReferrerLinkPlayStore(referrer);
      }),
    );
  }

  dispose(): void {
    this.#disposed = true;
    for (const cancel of this.#cancels) cancel();
    this.#cancels = [];
    this.#debouncer?.cancel();
    this.#sessionSubscription?.cancel();
    this.#deps.appLinks.dispose();
  }

  #afterFirstFrame(): void {
    const { holders, sessionEvents, appLinks } = this.#deps;
    const h = holders;
    h.initialDataSetup
      .loadWishlistsData(h.accountWishlists, h.localWishlists, h.userData)
      .catch((e: unknown) => printer.warning(`Loading the wishlists failed: ${failureText(e)}`));
    this.#debouncer = new Debouncer<boolean>(
      SESSION_RENEWAL_WAIT_MS,
      (expired) => {
        if (!expired || this.#disposed) return;
        printer.fine('debouncing refresh token requests');
        void refreshToken(h);
      },
      this.#timers,
    );
    this.#sessionSubscription = sessionEvents.listen((expired) => this.#debouncer?.add(expired));
    let restoring = false;
    this.#cancels.push(
      (this.#deps.whenOnline ?? windowOnline)(() => {
        if (restoring || this.#disposed) return;
        restoring = true;
        restoreSessionWhenOnline(h)
          .catch((e: unknown) => printer.warning(`Signing in again once online failed: ${failureText(e)}`))
          .finally(() => (restoring = false));
      }),
    );
    appLinks.initDeepLinks().catch((e: unknown) => printer.warning(`Reading the app links failed: ${failureText(e)}`));
  }

  async #subscribePush(): Promise<void> {
    let handledId = '';
    try {
      handledId = await StorageUtils.getFcmMessageId();
    } catch (e) {
      printer.warning(`Reading the last push message id failed: ${failureText(e)}`);
    }
    if (this.#disposed) return;
    const navigator = this.#deps.pushNavigator;
    this.#deps.holders.fcm.handleOpenPushNotifications(navigator, (message: PushMessage) => {
      if (message.messageId === undefined || message.messageId !== handledId) fcmMessageNavigationCallback(navigator, message);
    });
  }

  #after(ms: number, run: () => void): () => void {
    const handle = this.#timers.set(() => {
      if (!this.#disposed) run();
    }, ms);
    return () => this.#timers.clear(handle);
  }
}
