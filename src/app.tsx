import { IonApp } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ApplicationState, type ApplicationDependencies, type ApplicationInputs } from './application_state';
import { loadDateLocale, setDefaultDateLocale } from './localization/date_locale';
import { changeTranslationLanguage } from './localization/i18n';
import { AppOverlays } from './popup/app_overlays';
import { AccountWishlistProvider } from './providers/account_wishlist_provider';
import { LocalWishlistProvider } from './providers/local_wishlist_provider';
import { ProductCardServicesScope, type ProductCardServices } from './widgets/card_items/product_card_services';
import { ProductPageSlotsScope, type ProductPageSlots } from './screens/single_product/product_page_slots';
import { CategoriesProvider } from './providers/categories_provider';
import { BrowserConfigProvider } from './providers/browser_config_provider';
import { ComparisonListProvider } from './providers/comparison_list_provider';
import { ConnectivityProvider } from './providers/connectivity_provider';
import { LanguageProvider } from './providers/language_provider';
import { ThemeProvider } from './providers/theme_provider';
import { UserDataProvider } from './providers/user_data_provider';
import type { SvRouterServices } from './routing/router_context';
import { preloadScreens } from './routing/route_screens';
import { RouteNames } from './routing/route_table';
import { leaveAccountPagesOnSignOut } from './routing/sign_out_pages';
import { svRouter } from './routing/sv_navigator';
import { SvRouter } from './routing/sv_router';
import { isOfflineNotifier } from './services/connection_status_listener';
import { themeStyleSheet } from './theme/theme_style_sheet';
import { IdleGate } from './utils/idle_gate';
import { printer } from './utils/logger';
import { HolderScope, useHolder, useHolderTree, useNotifier } from './widgets/holder_scope';
import { ResponsiveWrapper } from './widgets/responsive_wrapper';
import { RestartScope } from './widgets/restart_scope';
import { lazyComponent } from './widgets/lazy_component';
import { retryBrokenPictures } from './widgets/retry_broken_pictures';

/** The theme slots as CSS: the stored style decides which theme each platform mode shows. */
function ThemeStyle() {
  const theme = useHolder(ThemeProvider);
  const light = theme.getThemeLightData();
  const dark = theme.getThemeDarkData();
  // the themes are kept for the run: the sheet is written again only when the stored style changes them
  const css = useMemo(() => themeStyleSheet(light, dark), [light, dark]);
  return <style id="sv-theme">{css}</style>;
}

/** Translations and date patterns follow the app language; the screens show once it is in effect. */
function LanguageSync({ children }: { children: ReactNode }) {
  const { langCode } = useHolder(LanguageProvider);
  const [applied, setApplied] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    document.documentElement.lang = langCode;
    // a language's texts and date locale load when it is first chosen
    void Promise.all([changeTranslationLanguage(langCode), loadDateLocale(langCode)])
      .catch((e: unknown) => printer.warning(`Loading the language ${langCode} failed: ${String(e)}`))
      .finally(() => {
        if (!live) return;
        setDefaultDateLocale(langCode);
        setApplied(langCode);
      });
    return () => {
      live = false;
    };
  }, [langCode]);
  return applied === undefined ? null : <>{children}</>;
}

/**
 * These holders are created at the first build and followed, with the offline flag: a change of any of them rebuilds
 * what follows.
 */
function RebuildTriggers({ children }: { children: ReactNode }) {
  useNotifier(isOfflineNotifier);
  useHolder(ThemeProvider);
  useHolder(ConnectivityProvider);
  useHolder(LanguageProvider);
  useHolder(BrowserConfigProvider);
  useHolder(ComparisonListProvider);
  return <>{children}</>;
}

/** The router, with what its routes need of the holders. */
function AppRouter() {
  const tree = useHolderTree();
  const services = useMemo<Partial<SvRouterServices>>(
    () => ({
      languageCode: () => tree.get(LanguageProvider).langCode,
      categoryTree: () => tree.get(CategoriesProvider),
      comparisonList: () => tree.get(ComparisonListProvider),
    }),
    [tree],
  );
  return <SvRouter services={services} />;
}

// the offers list is the pane beside the product on wide landscape screens; it comes with the offers screen's chunk
const { Component: OffersPane } = lazyComponent(
  'OffersPane',
  async () => (await import('./screens/single_product/subscreens/offers/offers_screen')).OffersWidget,
  () => null,
);
const PRODUCT_PAGE_SLOTS: ProductPageSlots = { OffersPane };

const START_ROUTES: ReadonlySet<string> = new Set([RouteNames.splash, RouteNames.welcome, RouteNames.onboarding]);

/** Preloading begins this long after the first screen is up, once its own loads have had their turn. */
const PRELOAD_AFTER_MS = 1500;

// no code is fetched ahead while offline: a fetch cut off half-way would leave its screen waiting
const whenOnline = () => (navigator.onLine ? Promise.resolve() : new Promise<void>((resolve) => window.addEventListener('online', () => resolve(), { once: true })));

const INPUT_EVENTS = ['pointerdown', 'touchmove', 'wheel', 'keydown'] as const;

/**
 * Once the first screen after the start is up, the other screens' code (with their holders) loads while the page is
 * idle, so that a first visit does not wait for it.
 */
function PreloadWhenIdle() {
  useEffect(() => {
    const router = svRouter();
    // a step waits while the user scrolls or types, so that a list loading its next page is not held up
    const gate = new IdleGate();
    const nextPreloadStep = async () => {
      await whenOnline();
      await gate.next();
    };
    for (const type of INPUT_EVENTS) document.addEventListener(type, gate.noteInput, { capture: true, passive: true });
    let started = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      if (started || !router.isStarted || START_ROUTES.has(router.current.route.name)) return;
      started = true;
      router.removeListener(onChange);
      timer = setTimeout(() => {
        void preloadScreens(nextPreloadStep);
      }, PRELOAD_AFTER_MS);
    };
    router.addListener(onChange);
    onChange();
    return () => {
      clearTimeout(timer);
      for (const type of INPUT_EVENTS) document.removeEventListener(type, gate.noteInput, { capture: true });
      router.removeListener(onChange);
    };
  }, []);
  return null;
}

/** After a sign-out no page of the account's lists stays on the wishlist tab. */
function LeaveAccountPagesOnSignOut() {
  const tree = useHolderTree();
  useEffect(() => leaveAccountPagesOnSignOut(tree.get(UserDataProvider), svRouter()), [tree]);
  return null;
}

/** Pictures that could not be fetched while offline show once the connection is back. */
function RetryPicturesWhenOnline() {
  useEffect(() => {
    const retry = () => retryBrokenPictures(document);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, []);
  return null;
}

/** Hands the wishlist and comparison holders to the product cards. */
function CardServices({ children }: { children: ReactNode }) {
  const tree = useHolderTree();
  const services = useMemo<ProductCardServices>(
    () => ({
      accountWishlists: tree.get(AccountWishlistProvider),
      localWishlists: tree.get(LocalWishlistProvider),
      comparisonList: tree.get(ComparisonListProvider),
      // the sheet's code loads with its first opening
      showAddToWishlistModalFit: (image, productId, options) =>
        void import('./modal_drawers/wishlist/add_to_wishlist_modal_fit')
          .then((m) => m.showAddToWishlistModalFit(image, productId, options))
          .catch((e: unknown) => printer.warning(`Opening the wishlist sheet failed: ${String(e)}`)),
    }),
    [tree],
  );
  return <ProductCardServicesScope services={services}>{children}</ProductCardServicesScope>;
}

/** The question before a deletion link deletes the account; loaded when a link first needs it. */
const askDeleteAccountNow = () => import('./popup/account_link_questions').then((m) => m.confirmAccountDeletionNow());

/**
 * The app-wide holders of the run, made before the UI root renders: React may throw away a first render that has not
 * been committed and render again from scratch, which would make a second set of them (and start their work twice).
 */
export function createApplicationState(inputs: ApplicationInputs, dependencies: ApplicationDependencies): ApplicationState {
  const state = new ApplicationState(inputs, { confirmAccountDeletion: askDeleteAccountNow, ...dependencies });
  // built before it renders: a holder that its build sets going notifies before the first render reads it, not while
  // that render yields to the browser, which has React throw the render away and start again
  state.build();
  return state;
}

/** The UI root: offers the app-wide holders by class to everything below. */
export function Application({ state }: { state: ApplicationState }) {
  useEffect(() => state.initState(), [state]);
  const tree = useMemo(() => state.build(), [state]);
  return (
    <HolderScope tree={tree}>
      <ThemeStyle />
      <LanguageSync>
        <RebuildTriggers>
          <IonApp>
            <RestartScope>
              <ResponsiveWrapper>
                <CardServices>
                  <ProductPageSlotsScope slots={PRODUCT_PAGE_SLOTS}>
                    <AppRouter />
                  </ProductPageSlotsScope>
                  <AppOverlays />
                  <PreloadWhenIdle />
                  <LeaveAccountPagesOnSignOut />
                  <RetryPicturesWhenOnline />
                </CardServices>
              </ResponsiveWrapper>
            </RestartScope>
          </IonApp>
        </RebuildTriggers>
      </LanguageSync>
    </HolderScope>
  );
}
