import type { FcmProvider } from '../../providers/fcm_provider';
import type {
  InitialDataSetupProvider,
  LocalWishlistsForSetup,
  PriceAlarmsForSetup,
  PushForSetup,
  PushTokensForSetup,
  UserDataForSetup,
} from '../../providers/initial_data_setup_provider';
import type { LayoutConfigProvider } from '../../providers/layout_config_provider';
import type { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import type { RegionsProvider } from '../../providers/regions_provider';
import { failureText } from '../../providers/request_tracking';
import { RouteNames } from '../../routing/route_table';
import { DEFAULT_LOCAL_WISHLIST_NAME } from '../../services/wishlist_local_database_service';
import { printer } from '../../utils/logger';
import { StorageUtils } from '../../utils/storage_utils';

/** The holders that the start sequence uses. */
export interface SplashHolders {
  readonly fcm: PushForSetup & Pick<FcmProvider, 'initFcmMsg'>;
  readonly initialDataSetup: Pick<InitialDataSetupProvider, 'checkExpiredSessionToken' | 'loadInitialData'>;
  readonly userData: UserDataForSetup;
  readonly layoutConfig: Pick<LayoutConfigProvider, 'loadProductLayoutTypes'>;
  readonly fcmTokens: PushTokensForSetup;
  readonly localWishlists: LocalWishlistsForSetup;
  readonly priceAlarms: PriceAlarmsForSetup & Pick<PriceAlarmsProvider, 'fetchAlarms'>;
  readonly regions: Pick<RegionsProvider, 'readLocHlocFromStorage'>;
}

/** What the sequence needs of the platform and the screen. */
export interface SplashPorts {
  readonly applyEdgeToEdge: () => Promise<void>;
  readonly setOrientation: () => Promise<void>;
  /** The app link that started the app, or null. */
  readonly initialAppLink: () => Promise<string | null>;
  readonly referrer: () => Promise<string | null>;
  readonly isMounted: () => boolean;
  /** Opens the device database, which the local wishlists step and the home screen read. */
  readonly openDatabase: () => Promise<unknown>;
  /**
   * Called once the session, the region and the list layouts are restored and the first loads have started: what a
   * page needs before it asks for anything. A run started at a page's address opens it then.
   */
  readonly restored?: () => void;
}

export type StartDestination = typeof RouteNames.welcome | typeof RouteNames.homeScreen;

/** A step whose failure must not keep the app on the splash screen: logged, then its fallback. */
async function step<T>(name: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    printer.severe(`Splash step "${name}" failed: ${failureText(e)}`);
    return fallback;
  }
}

function started(name: string, run: Promise<unknown>): void {
  run.catch((e: unknown) => printer.warning(`${name} failed: ${failureText(e)}`));
}

/**
 * The start of every run and restart: the session, the region and the list layouts are restored, the first loads
 * start, a first run gets its default local wishlist, and the welcome screen opens on a first run that no link or
 * store referrer started, else the home screen.
 */
export async function runSplashStartSequence(h: SplashHolders, ports: SplashPorts): Promise<StartDestination> {
  started('Edge-to-edge system bars', ports.applyEdgeToEdge());
  started('Screen orientations', ports.setOrientation());
  h.fcm.initFcmMsg();
  // the open waits on storage, mostly: it goes on beside the session check instead of after it
  started('Opening the database', ports.openDatabase());
  // it swallows its own failures; anything that still escapes must not hold the start
  await step('session', undefined, () => h.initialDataSetup.checkExpiredSessionToken(h.userData));
  await step('region', undefined, () => h.regions.readLocHlocFromStorage());
  await step('list layouts', undefined, () => h.layoutConfig.loadProductLayoutTypes());
  started('The initial data load', h.initialDataSetup.loadInitialData(h.fcm, h.fcmTokens, h.localWishlists, h.priceAlarms, h.userData));
  started('The price alarms load', h.priceAlarms.fetchAlarms());
  ports.restored?.();
  const onboardingShown = await step('onboarding flag', false, () => StorageUtils.getOnboardingDisplaying());
  await step('local wishlists', undefined, () => h.localWishlists.loadLocalWishlistsPrices());
  if (!onboardingShown && ports.isMounted() && h.localWishlists.wishlistsModelsList.length === 0) {
    await step('default local wishlist', undefined, () => h.localWishlists.createWishlist(DEFAULT_LOCAL_WISHLIST_NAME));
  }
  const appLink = await step('initial app link', null, () => ports.initialAppLink());
  const referrer = await step('store referrer', null, () => ports.referrer());
  return appLink === null && referrer === null && !onboardingShown ? RouteNames.welcome : RouteNames.homeScreen;
}
