/*
 * Creates the app's long-lived services and holders, connects them to each other and puts them
 * into one tree for lookup by class. Getters make each shared object on first use and keep it, so
 * initState() and build() can come in either order and still work on the same instances. The React
 * root builds during render and initialises in an effect, which puts build() first there. Work
 * that takes time is started and not awaited: the holders are handed out at once and their data
 * arrives later. Connectivity links the two phases, since a returning connection repeats a load
 * that failed at the start.
 */
import type { JwtClient } from './network/jwt_client';
import type { PushMessage, PushMessagingPort } from './platform/push/push_port';
import { AccountWishlistProvider } from './providers/account_wishlist_provider';
import { DynamicLinksHandlingProvider } from './providers/dynamic_links_handling_provider';
import { InitialDataSetupProvider } from './providers/initial_data_setup_provider';
import { LocalWishlistProvider } from './providers/local_wishlist_provider';
import { BrowserConfigProvider } from './providers/browser_config_provider';
import { CancelTokenProvider } from './providers/cancel_token_provider';
import { FcmProvider } from './providers/fcm_provider';
import { FcmTokenManagingProvider } from './providers/fcm_token_managing_provider';
import { HomeProvider } from './providers/home_provider';
import { UserDataProvider } from './providers/user_data_provider';
import { localNotificationsPort } from './platform/local_notifications';
import { AuthJwtService } from './services/auth_jwt_service';

import { HolderTree, type HolderType } from './providers/holder_tree';
import { LanguageProvider } from './providers/language_provider';
import { LayoutConfigProvider } from './providers/layout_config_provider';
import { ModeProvider } from './providers/mode_provider';
import { RegionsProvider } from './providers/regions_provider';
import { ComparisonListProvider } from './providers/comparison_list_provider';
import { PriceAlarmsProvider } from './providers/price_alarms_provider';
import { ThemeProvider } from './providers/theme_provider';
import type { ConnectivityService } from './services/connectivity_service';
import { DataTypeService } from './services/data_type_service';
import { RecentItemsLocalDatabaseProvider } from './providers/recent_items_local_database_provider';
import { CategoriesProvider } from './providers/categories_provider';
import { DealsHomepageProductsProvider } from './providers/deals_homepage_products_provider';
import { HeroBannerProvider } from './providers/hero_banner_provider';
import { HomePageProvider } from './providers/home_page_provider';
import { NewProductsProvider } from './providers/new_products_provider';
import { TopCategoryProvider } from './providers/top_category_provider';
import { TopProductsProvider } from './providers/top_products_provider';
import { SvApiService } from './services/sv_api_service';
import { translate } from './utils/translate';
import { showConfirmationSnackbar } from './utils/snackbar_service';
import { readSessionToken } from './utils/secure_storage';
import { RateAppTimerCacheService } from './services/rate_app_timer_service';
import type { DynamicLinksPort } from './platform/dynamic_links';
import type { ConnectivityPort } from './platform/connectivity/connectivity_port';
import { ConnectivityProvider } from './providers/connectivity_provider';
import { UserContentApiService } from './services/user_content_api_service';
import { WishlistLocalDatabaseService } from './services/wishlist_local_database_service';
import { windowScreenSize } from './utils/grid_breakpoints';
import { printer } from './utils/logger';
import type { AppThemeStatus } from './utils/storage_utils';

export interface ApplicationInputs {
  /**
   * Undefined when no style is stored. ModeProvider is then given 'system', while ThemeProvider
   * receives the undefined itself.
   */
  readonly appThemeStatus: AppThemeStatus | undefined;
  readonly languageCode: string;
  /** The push message that opened the app; start-up hands it over as a pending reading. */
  readonly initialMessage: PushMessage | null | Promise<PushMessage | null>;
}

/**
 * One client per backend area, each wrapped by its own service: sv by SvApiService, userContent by
 * UserContentApiService, auth by AuthJwtService. Swapping two of them would still compile, as they
 * share a type.
 */
export interface ApplicationClients {
  readonly sv: JwtClient;
  readonly userContent: JwtClient;
  readonly auth: JwtClient;
}

export interface ApplicationDependencies {
  /**
   * Used for the single check in initState(). Ongoing changes come through connectivityPort
   * instead, so a test that wants to simulate going offline has to set that one.
   */
  readonly connectivity: ConnectivityService;
  readonly clients: ApplicationClients;
  /**
   * The same port goes to the user content service, the token holder and FcmProvider, so all three
   * deal with one push registration source.
   */
  readonly push: PushMessagingPort;
  /** The platform's connectivity changes; the Capacitor Network plugin unless given. */
  readonly connectivityPort?: ConnectivityPort;
  /** The dynamic-link service; the run's one unless given. */
  readonly dynamicLinks?: DynamicLinksPort;
  /** Asks before a deletion link deletes the account; without it no link deletes anything. */
  readonly confirmAccountDeletion?: () => Promise<boolean>;
}

/** A started call of a holder: its failure is logged, never left unhandled. */
function started(what: string, p: Promise<unknown>): void {
  // Takes a promise that already exists, so it covers rejections but not an exception thrown while
  // the argument is evaluated. A rejection with Error('offline') under the label 'Loading the unit
  // definitions' logs "Loading the unit definitions failed: offline".
  p.catch((e: unknown) => printer.warning(`${what} failed: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * The root's state: the long-lived holders of the run and the tree that offers them and the feature holders by
 * class. Made once per run; a restart of the screens below the root keeps all of it.
 */
export class ApplicationState {
  /**
   * Shared by each SvApiService made here and by the user content service, and registered in the
   * tree, so a change of region made by a screen reaches the same object that the services hold.
   */
  readonly regionsProvider = new RegionsProvider();
  readonly modeProvider = new ModeProvider();
  readonly cancelTokenProvider = new CancelTokenProvider();
  readonly initialDataSetupProvider = new InitialDataSetupProvider();
  readonly tree = new HolderTree();
  /**
   * Undefined means not made yet. The getters below fill these fields, and code in this class
   * should go through the getters, because a field read directly may still be empty.
   */
  #userApiJwtService: UserContentApiService | undefined;
  #authJwtService: AuthJwtService | undefined;
  #userDataProvider: UserDataProvider | undefined;
  #fcmTokenManagingProvider: FcmTokenManagingProvider | undefined;
  #fcmProvider: FcmProvider | undefined;
  #priceAlarmsProvider: PriceAlarmsProvider | undefined;
  #wishlistLocalDatabaseService: WishlistLocalDatabaseService | undefined;
  #localWishlistProvider: LocalWishlistProvider | undefined;
  #accountWishlistProvider: AccountWishlistProvider | undefined;
  #dynamicLinksHandlingProvider: DynamicLinksHandlingProvider | undefined;
  /**
   * Keeps the registrations and the opening link to the first build().
   */
  #built = false;
  /**
   * Guards initState() and also tells the connectivity listener whether the first load of the unit
   * definitions has been started.
   */
  #initialised = false;

  /**
   * Only keeps its arguments. Whatever needs them is made in the getters, initState() or build(),
   * so constructing the state sends nothing through the clients.
   */
  constructor(
    readonly inputs: ApplicationInputs,
    private readonly _deps: ApplicationDependencies,
  ) {}

  /** Runs once; nothing here is awaited. */
  initState(): void {
    // React can run an effect more than once, as Strict Mode does in development. Without this
    // check the app start would be counted twice and the link handler set up twice.
    if (this.#initialised) return;
    this.#initialised = true;
    void this._deps.connectivity.checkConnection();
    // the services and root holders, in their order (each getter creates its object once)
    void [this.userApiJwtService, this.authJwtService, this.userDataProvider, this.fcmTokenManagingProvider, this.fcmProvider, this.priceAlarmsProvider];
    // The array exists only for its getter calls, which run from left to right; the values are
    // dropped.
    void [this.wishlistLocalDatabaseService, this.localWishlistProvider, this.accountWishlistProvider];
    // Both callbacks lead back to this object: a deletion raises a flag on the same provider that
    // reports it, and a verification reloads the user data.
    this.dynamicLinksHandlingProvider.setUpDynamicLinkHandler({ onDeleted: () => this.deleteUser(), onVerified: () => this.makeVerification() });
    started('Counting the app start', RateAppTimerCacheService.instance.increaseSessionNum());
    this.#loadUnitDefinitions();
    // a root holder whose code only the product screens need: made at start, once that code is in
    started('Making the offers state', import('./providers/offers_provider').then((m) => void this.tree.get(m.OffersProvider)));
  }

  #loadUnitDefinitions(): void {
    // Makes its own service instead of asking the tree, because initState() may run before build()
    // has registered one. Client and regions holder are the same as for the registered service.
    started('Loading the unit definitions', DataTypeService.instance.fetchData(new SvApiService(this._deps.clients.sv, this.regionsProvider)));
  }

  get dynamicLinksHandlingProvider(): DynamicLinksHandlingProvider {
    // The arguments are evaluated before the field is assigned, so none of the getters used here
    // may read dynamicLinksHandlingProvider, directly or through another getter; that would
    // recurse without end. Options that were not given are left out of the object rather than
    // passed as undefined.
    return (this.#dynamicLinksHandlingProvider ??= new DynamicLinksHandlingProvider(
      this.authJwtService,
      this.userDataProvider,
      {
        accountWishlists: this.accountWishlistProvider,
        pushRegistration: this.fcmTokenManagingProvider,
        localWishlists: this.localWishlistProvider,
        priceAlarms: this.priceAlarmsProvider,
      },
      {
        ...(this._deps.dynamicLinks ? { links: this._deps.dynamicLinks } : {}),
        ...(this._deps.confirmAccountDeletion ? { confirmDeletion: this._deps.confirmAccountDeletion } : {}),
      },
    ));
  }

  /** A dynamic link has verified a new account: the user data is loaded afresh with the stored session. */
  async makeVerification(): Promise<void> {
    const token = (await readSessionToken()) ?? '';
    // Cleared ahead of the call, so fetchUserData starts from "not fetched" even if an earlier
    // load had set the flag.
    this.initialDataSetupProvider.userDataFetched = false;
    // Login mark and message depend on a successful load. On false neither happens, and a
    // rejection passes to whoever called makeVerification().
    if (await this.initialDataSetupProvider.fetchUserData(token, this.userDataProvider)) {
      this.dynamicLinksHandlingProvider.justLoggedIn = true;
      showConfirmationSnackbar(translate('account_registered_successful'));
    }
  }

  /**
   * Raises the flag and sends no request itself. The provider is the instance registered in the
   * tree, so a screen that looks it up sees the flag.
   */
  deleteUser(): void {
    this.dynamicLinksHandlingProvider.userDeleted = true;
  }

  get authJwtService(): AuthJwtService {
    return (this.#authJwtService ??= new AuthJwtService(this._deps.clients.auth));
  }

  /**
   * Uses the same AuthJwtService that the link handling and the tree get, so all of them work
   * through one auth service.
   */
  get userDataProvider(): UserDataProvider {
    return (this.#userDataProvider ??= new UserDataProvider(this.authJwtService));
  }

  get fcmTokenManagingProvider(): FcmTokenManagingProvider {
    return (this.#fcmTokenManagingProvider ??= new FcmTokenManagingProvider(this.userApiJwtService, { push: this._deps.push }));
  }

  get fcmProvider(): FcmProvider {
    // The initial message is passed on as it came, possibly still a pending promise; nothing here
    // waits for it.
    return (this.#fcmProvider ??= new FcmProvider({ push: this._deps.push, localNotifications: localNotificationsPort() }, this.inputs.initialMessage));
  }

  get priceAlarmsProvider(): PriceAlarmsProvider {
    return (this.#priceAlarmsProvider ??= new PriceAlarmsProvider(this.userApiJwtService));
  }

  get wishlistLocalDatabaseService(): WishlistLocalDatabaseService {
    return (this.#wishlistLocalDatabaseService ??= new WishlistLocalDatabaseService());
  }

  get localWishlistProvider(): LocalWishlistProvider {
    return (this.#localWishlistProvider ??= new LocalWishlistProvider(this.wishlistLocalDatabaseService, this.userApiJwtService));
  }

  get accountWishlistProvider(): AccountWishlistProvider {
    return (this.#accountWishlistProvider ??= new AccountWishlistProvider(this.userApiJwtService));
  }

  /**
   * The base of several other holders: push tokens, price alarms and both wishlists are built on
   * this one instance.
   */
  get userApiJwtService(): UserContentApiService {
    return (this.#userApiJwtService ??= new UserContentApiService(this.regionsProvider, this._deps.clients.userContent, { push: this._deps.push }));
  }

  /** The first build creates the tree; later builds only re-mark the style list. */
  build(): HolderTree {
    // Stands before the check for a finished build because it has to run on each call. A missing
    // stored style becomes 'system' here.
    started('Marking the app style', this.modeProvider.initialize(this.inputs.appThemeStatus ?? 'system'));
    if (this.#built) return this.tree;
    this.#built = true;
    const { tree, inputs } = this;
    // In the app this runs during the first render, before the effect that sets up the general
    // link handler, so it brings its own verification callback.
    started('The opening dynamic link', this.dynamicLinksHandlingProvider.handleInitialDynamicLink(() => this.makeVerification()));
    const svApiService = new SvApiService(this._deps.clients.sv, this.regionsProvider);
    // register() takes an object that exists, and reading a getter here creates it if initState()
    // has not run yet. lazy() takes a factory, whose argument is the tree, so it can fetch the
    // parts it needs by class.
    tree
      .register(SvApiService, svApiService)
      .register(UserContentApiService, this.userApiJwtService)
      .register(CancelTokenProvider, this.cancelTokenProvider)
      .register(AuthJwtService, this.authJwtService)
      .register(UserDataProvider, this.userDataProvider)
      .register(FcmTokenManagingProvider, this.fcmTokenManagingProvider)
      .register(FcmProvider, this.fcmProvider)
      .register(InitialDataSetupProvider, this.initialDataSetupProvider)
      .register(DynamicLinksHandlingProvider, this.dynamicLinksHandlingProvider)
      .lazy(ConnectivityProvider, () => {
        const p = new ConnectivityProvider(this._deps.connectivityPort);
        started('Following the connectivity', p.initConnectivity());
        // a start without a connection could not load them; they come with the connection
        p.addListener(() => {
          // Three conditions hold back a load: initState() has not started its own yet, there is
          // no connection, or the definitions are present. After an offline start, a change to
          // ['none'] does nothing, ['wifi'] loads, and once the definitions are in, later changes
          // do nothing.
          if (this.#initialised && p.isConnected && DataTypeService.instance.definitions === undefined) this.#loadUnitDefinitions();
        });
        return p;
      })
      .register(PriceAlarmsProvider, this.priceAlarmsProvider)
      .register(WishlistLocalDatabaseService, this.wishlistLocalDatabaseService)
      .register(LocalWishlistProvider, this.localWishlistProvider)
      .register(AccountWishlistProvider, this.accountWishlistProvider)
      .lazy(ComparisonListProvider, (t) => {
        const p = new ComparisonListProvider(t.get(SvApiService), t.get(UserDataProvider));
        started('Loading the compared products', p.initComparisonListProvider());
        return p;
      })
      .lazy(ThemeProvider, () => {
        const p = new ThemeProvider(inputs.appThemeStatus);
        // Gets the same ModeProvider that was marked above. The holder is returned before the
        // stored style is read and notifies once it has it.
        started('Loading the app style', p.init(this.modeProvider));
        return p;
      })
      .register(RegionsProvider, this.regionsProvider)
      .register(ModeProvider, this.modeProvider)
      .lazy(LayoutConfigProvider, () => new LayoutConfigProvider())
      .lazy(LanguageProvider, () => new LanguageProvider(inputs.languageCode))
      .lazy(BrowserConfigProvider, () => {
        const p = new BrowserConfigProvider();
        // The window is measured when the holder is made, which is during the first build, as the
        // root follows this class.
        started('Loading the browser choice', p.initBrowserConfig({ screenSize: windowScreenSize() }));
        return p;
      })
      .lazy(HomeProvider, () => new HomeProvider())
      .lazy(RecentItemsLocalDatabaseProvider, (t) => new RecentItemsLocalDatabaseProvider(t.get(SvApiService)))
      .lazy(CategoriesProvider, (t) => new CategoriesProvider(t.get(SvApiService)))
      .lazy(HeroBannerProvider, (t) => {
        // HomePageProvider asks for this holder in its factory, so looking up the home page also
        // starts this read.
        const p = new HeroBannerProvider(t.get(SvApiService));
        started('Reading the dismissed hero banner', p.init());
        return p;
      })
      .lazy(NewProductsProvider, (t) => new NewProductsProvider(t.get(SvApiService)))
      .lazy(DealsHomepageProductsProvider, (t) => new DealsHomepageProductsProvider(t.get(SvApiService)))
      .lazy(TopCategoryProvider, (t) => new TopCategoryProvider(t.get(SvApiService)))
      .lazy(TopProductsProvider, (t) => new TopProductsProvider(t.get(SvApiService)))
      .lazy(
        HomePageProvider,
        (t) =>
          new HomePageProvider({
            topProducts: t.get(TopProductsProvider),
            topCategory: t.get(TopCategoryProvider),
            newProducts: t.get(NewProductsProvider),
            recentItems: t.get(RecentItemsLocalDatabaseProvider),
            dealsHomepage: t.get(DealsHomepageProductsProvider),
            heroBanner: t.get(HeroBannerProvider),
          }),
      );
    // The root follows these five from its first build on. Made here rather than at the first render's lookup: what
    // they start (the stored style, for one) notifies while that render yields to the browser, and React then throws
    // the render away and does it again.
    const followed: HolderType<unknown>[] = [ThemeProvider, ConnectivityProvider, LanguageProvider, BrowserConfigProvider, ComparisonListProvider];
    // The results are dropped; the lookups only run the factories. They must come after the
    // registrations, since ComparisonListProvider, for one, fetches two other classes from the
    // tree.
    for (const type of followed) tree.get(type);
    return tree;
  }
}
