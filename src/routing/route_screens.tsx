/*
 * Maps route names to the components that draw them and decides which screen code is loaded at
 * start. A few screens are imported directly; the rest go through lazyScreen, which makes a
 * component that loads on demand and puts its loader on a shared list that preloadScreens walks
 * later. Drawing a page takes two lookups: screenNameOf turns a route name and an optional variant
 * into a screen name, and screens turns that name into a component. The two tables are joined by
 * plain strings, so a new screen needs its name spelled alike in both.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import type { ComponentType } from 'react';
import type { RetryingLoader } from '../utils/retrying_loader';
import { lazyComponent } from '../widgets/lazy_component';
import { HomePage } from '../pages/home/home_page';
import { HomeScreen } from '../screens/home/home_screen';
import { NoInternetScreen } from '../screens/no_internet/no_internet_screen';
import { SplashScreen } from '../screens/splash/splash_screen';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import { RouteNames as N, type RouteArguments, type RouteDef, type RouteName } from './route_table';
import type { RouteEntry } from './sv_navigator';

/**
 * Filled by the lazyScreen calls below while the module is evaluated, so it must be declared above
 * them. The order of those calls is the order in which preloadScreens fetches the code.
 */
const screenLoaders: RetryingLoader<ComponentType<RouteScreenProps>>[] = [];

/**
 * A screen loaded with its route's first visit (or by `preloadScreens`), so the entry holds only the first screens;
 * a spinner shows until its code is in.
 */
function lazyScreen<K extends string>(load: () => Promise<Record<K, ComponentType<RouteScreenProps>>>, name: K): ComponentType<RouteScreenProps> {
  // load gives a whole module, from which the export called name is taken. K ties the two
  // together: for 'MorePage' the module's type must have an export MorePage that accepts
  // RouteScreenProps, so a renamed export is caught by the type checker.
  const { Component, loader } = lazyComponent(name, async () => (await load())[name] as ComponentType<RouteScreenProps>, () => <ScreenLoading />);
  screenLoaders.push(loader);
  return Component;
}

/** While a screen's code loads: the page's background with a spinner. */
function ScreenLoading() {
  // The top padding is a percentage, which CSS takes from the width of the containing block, so
  // the spinner sits 40% of that width below the top, not 40% of the height.
  return (
    <IonContent>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '40%' }}>
        <IonSpinner name="crescent" />
      </div>
    </IonContent>
  );
}

/** Loads the code of every lazy screen, one after the other, each when the page is idle. */
export async function preloadScreens(whenIdle: () => Promise<void>): Promise<void> {
  // Awaiting inside the loop keeps the loads in sequence: whenIdle is asked again before each
  // loader, the first included, so a page that becomes busy can hold back the next load.
  for (const loader of screenLoaders) {
    await whenIdle();
    // A failed load is swallowed so that the remaining screens still get their turn and
    // preloadScreens does not reject because of it.
    await loader.get().catch(() => undefined);
  }
}

/**
 * Each path is written out as a literal inside its own import(), which lets a bundler find the
 * module and split it off; a path computed at run time would not give it that. CategoriesPage is
 * declared first and so is preloaded first.
 */
const CategoriesPage = lazyScreen(() => import('../pages/tab_pages/categories_page'), 'CategoriesPage');
const OnboardingScreen = lazyScreen(() => import('../screens/onboarding/onboarding_screen'), 'OnboardingScreen');
const MorePage = lazyScreen(() => import('../pages/tab_pages/more_page'), 'MorePage');
const WishlistsPage = lazyScreen(() => import('../pages/tab_pages/wishlists_page'), 'WishlistsPage');
/**
 * This screen and the next belong to one route, N.categoryResults, which names them 'classic' and
 * 'new'. They have separate loaders, so a visit needs the code of the chosen one alone.
 */
const CategoryResultsScreen = lazyScreen(() => import('../screens/categories/category_results_screen'), 'CategoryResultsScreen');
const CategoryResultsScreenNew = lazyScreen(() => import('../screens/category_result_new/category_results_screen_new'), 'CategoryResultsScreenNew');
/**
 * The three FilterCats screens serve N.filterProductsDetailed, N.filterProductsNewFilter and
 * N.filterProducts. The routes say products where the screens say cats, so look the pairs up in
 * routeScreenNames.
 */
const FilterCatsDetailedScreen = lazyScreen(() => import('../screens/categories_filter/filter_cats_detailed_screen'), 'FilterCatsDetailedScreen');
const FilterCatsNewFilterScreen = lazyScreen(() => import('../screens/categories_filter/filter_cats_new_filter_screen'), 'FilterCatsNewFilterScreen');
const FilterCatsScreen = lazyScreen(() => import('../screens/categories_filter/filter_cats_screen'), 'FilterCatsScreen');
/**
 * Shares its module with SubCategoriesScreen below. Both loaders import the same path, and a
 * module is evaluated once, so after either has loaded the other finds the code already there.
 */
const LowLevelCategoriesScreen = lazyScreen(() => import('../screens/categories/sub_categories_screen'), 'LowLevelCategoriesScreen');
const SubCategoriesScreen = lazyScreen(() => import('../screens/categories/sub_categories_screen'), 'SubCategoriesScreen');
const DealsScreen = lazyScreen(() => import('../screens/deals_screen/deals_screen'), 'DealsScreen');
const DealsFilterScreen = lazyScreen(() => import('../screens/filters/deals_filter_screen'), 'DealsFilterScreen');
/**
 * Two exports of one module again, the second on the next line. The name passed picks the export,
 * and both have the same type, so swapped names would pass the type checker and open the wrong
 * screen.
 */
const FilterDealsDetailedCategoriesScreen = lazyScreen(() => import('../screens/filters/filter_deals_detailed_screens'), 'FilterDealsDetailedCategoriesScreen');
const FilterDealsDetailedScreen = lazyScreen(() => import('../screens/filters/filter_deals_detailed_screens'), 'FilterDealsDetailedScreen');
const TopProductScreen = lazyScreen(() => import('../screens/top_products_screen/top_product_screen'), 'TopProductScreen');
/**
 * N.wishlistProducts shows this screen for the variant 'account' and the next one for 'local'. The
 * variant comes from the route arguments, and without one the local screen opens.
 */
const AccountWishlistProductsScreen = lazyScreen(() => import('../screens/wishlists/account/account_wishlist_products_screen'), 'AccountWishlistProductsScreen');
const LocalWishlistProductsScreen = lazyScreen(() => import('../screens/wishlists/local/local_wishlist_products_screen'), 'LocalWishlistProductsScreen');
const WishlistPriceHistoryScreen = lazyScreen(() => import('../screens/wishlists/wishlist_price_history_screen'), 'WishlistPriceHistoryScreen');
const FeedbackScreen = lazyScreen(() => import('../screens/feedback/feedback_screen'), 'FeedbackScreen');
const AccountScreen = lazyScreen(() => import('../screens/registration/account_screen'), 'AccountScreen');
/**
 * Opened by N.changeEmail, and the screen below by N.changeNickname: neither route name contains
 * its screen's name.
 */
const ChangeUserEmailScreen = lazyScreen(() => import('../screens/registration/change_user_email_screen'), 'ChangeUserEmailScreen');
const ChangeUserNameScreen = lazyScreen(() => import('../screens/registration/change_user_name_screen'), 'ChangeUserNameScreen');
const FinalChangePasswordScreen = lazyScreen(() => import('../screens/registration/final_change_password_screen'), 'FinalChangePasswordScreen');
const InitialChangePasswordScreen = lazyScreen(() => import('../screens/registration/initial_change_password_screen'), 'InitialChangePasswordScreen');
const LogInScreen = lazyScreen(() => import('../screens/registration/log_in_screen'), 'LogInScreen');
const RegistrationScreen = lazyScreen(() => import('../screens/registration/registration_screen'), 'RegistrationScreen');
const RegistrationUsernameScreen = lazyScreen(() => import('../screens/registration/registration_username_screen'), 'RegistrationUsernameScreen');
const ResetPasswordScreen = lazyScreen(() => import('../screens/registration/reset_password_screen'), 'ResetPasswordScreen');
/**
 * Opened by N.notifications. Its name starts with Setting, not Settings as in the screens below,
 * and the string in routeScreenNames has to match it letter for letter.
 */
const SettingNotificationScreen = lazyScreen(() => import('../screens/settings/setting_notification_screen'), 'SettingNotificationScreen');
const SettingsAppStyleScreen = lazyScreen(() => import('../screens/settings/settings_app_style_screen'), 'SettingsAppStyleScreen');
const SettingsBrowserScreen = lazyScreen(() => import('../screens/settings/settings_browser_screen'), 'SettingsBrowserScreen');
const SettingsLanguageScreen = lazyScreen(() => import('../screens/settings/settings_language_screen'), 'SettingsLanguageScreen');
const SettingsMorePreferencesScreen = lazyScreen(() => import('../screens/settings/settings_more_preferences_screen'), 'SettingsMorePreferencesScreen');
const SettingsRegionScreen = lazyScreen(() => import('../screens/settings/settings_region_screen'), 'SettingsRegionScreen');
/**
 * Opened by N.settingsSavedFilters: the route speaks of filters, the screen of layouts.
 */
const SettingsSavedLayoutsScreen = lazyScreen(() => import('../screens/settings/settings_saved_layouts_screen'), 'SettingsSavedLayoutsScreen');
const SettingsShopLocationScreen = lazyScreen(() => import('../screens/settings/settings_shop_location_screen'), 'SettingsShopLocationScreen');
const FilterSearchDetailedScreen = lazyScreen(() => import('../screens/filters/filter_search_detailed_screen'), 'FilterSearchDetailedScreen');
const FilterSearchResultsScreen = lazyScreen(() => import('../screens/filters/filter_search_results_screen'), 'FilterSearchResultsScreen');
const BarcodeScannerScreen = lazyScreen(() => import('../screens/search/barcode_scanner_screen'), 'BarcodeScannerScreen');
const SearchHistoryScreen = lazyScreen(() => import('../screens/search/search_history_screen'), 'SearchHistoryScreen');
const SearchResultsScreen = lazyScreen(() => import('../screens/search/search_results_screen'), 'SearchResultsScreen');
const SearchScreen = lazyScreen(() => import('../screens/search/search_screen'), 'SearchScreen');
/**
 * The constants ending in RouteScreen carry their module's export name, while the routes ask for
 * the name without Route. For these, screens writes key and value apart, as in
 * ComparisonListScreen: ComparisonListRouteScreen. The shorthand would register the longer name,
 * the route's lookup would find nothing and the placeholder page would show.
 */
const ComparisonListRouteScreen = lazyScreen(() => import('../screens/compare/comparison_list_screen'), 'ComparisonListRouteScreen');
const SortComparisonListRouteScreen = lazyScreen(() => import('../screens/compare/sort_comparison_list_screen'), 'SortComparisonListRouteScreen');
const PriceAlertEditRouteScreen = lazyScreen(() => import('../screens/price_alert/price_alert_edit_screen'), 'PriceAlertEditRouteScreen');
const PriceAlertRouteScreen = lazyScreen(() => import('../screens/price_alert/price_alert_screen'), 'PriceAlertRouteScreen');
const SettingsPriceAlertsRouteScreen = lazyScreen(() => import('../screens/settings/settings_price_alerts_screen'), 'SettingsPriceAlertsRouteScreen');
const SingleProductScreen = lazyScreen(() => import('../screens/single_product/single_product_screen'), 'SingleProductScreen');
const GalleryPhotoViewWrapperRouteScreen = lazyScreen(() => import('../screens/single_product/subscreens/gallery_photo_view_wrapper_screen'), 'GalleryPhotoViewWrapperRouteScreen');
const PriceHistoryScreen = lazyScreen(() => import('../screens/single_product/subscreens/price_history_screen'), 'PriceHistoryScreen');
const ProductDataScreen = lazyScreen(() => import('../screens/single_product/subscreens/product_data_screen'), 'ProductDataScreen');
const ProductVariantsScreen = lazyScreen(() => import('../screens/single_product/subscreens/product_variants_screen'), 'ProductVariantsScreen');
const RatingScreen = lazyScreen(() => import('../screens/single_product/subscreens/rating_screen'), 'RatingScreen');
const ReviewsScreen = lazyScreen(() => import('../screens/single_product/subscreens/reviews_screen'), 'ReviewsScreen');
/**
 * The export has no Screen at its end, and neither has its string in routeScreenNames, though the
 * module's path ends in _screen.
 */
const FilterOffers = lazyScreen(() => import('../screens/single_product/subscreens/offers/filter_offers_screen'), 'FilterOffers');
const OffersScreen = lazyScreen(() => import('../screens/single_product/subscreens/offers/offers_screen'), 'OffersScreen');
const PickUpsCloseToScreen = lazyScreen(() => import('../screens/single_product/subscreens/offers/pick_ups_close_to_screen'), 'PickUpsCloseToScreen');
const ProductDetailOffersScreen = lazyScreen(() => import('../screens/single_product/subscreens/shop/product_detail_offers_screen'), 'ProductDetailOffersScreen');
const ShopInfoScreen = lazyScreen(() => import('../screens/single_product/subscreens/shop/shop_info_screen'), 'ShopInfoScreen');
/**
 * The last loader on the list, so its code is the last that preloadScreens fetches; a screen
 * declared below would come after it.
 */
const ShopRatingScreen = lazyScreen(() => import('../screens/single_product/subscreens/shop/shop_rating_screen'), 'ShopRatingScreen');

/** What a route hands its screen. */
export interface RouteScreenProps {
  readonly route: RouteDef;
  /**
   * The router's stack entry this page was opened with; its extra holds the raw arguments from
   * which args is read.
   */
  readonly entry: RouteEntry;
  /**
   * Read from entry.extra by readRouteArguments before the screen is built. When that throws, the
   * screen is not made and a failure notice shows instead, so a screen can count on args being
   * there.
   */
  readonly args: RouteArguments;
  /** Whether the page is the top of its stack; screens that may show a back button show it only then. */
  readonly showBackButton: boolean;
}

/** The screen of each route by its name; routes that choose between two screens name both. */
export const routeScreenNames: Readonly<Record<RouteName, string | Readonly<Record<string, string>>>> = {
  [N.splash]: 'SplashScreen',
  [N.welcome]: 'WelcomeScreen',
  [N.onboarding]: 'OnboardingScreen',
  [N.noInternet]: 'NoInternetScreen',
  [N.homeScreen]: 'HomeScreen',
  [N.home]: 'HomePage',
  [N.deals]: 'DealsScreen',
  [N.dealsFilter]: 'DealsFilterScreen',
  [N.filterDealsDetailed]: 'FilterDealsDetailedScreen',
  [N.filterDealsDetailedCategories]: 'FilterDealsDetailedCategoriesScreen',
  [N.topProduct]: 'TopProductScreen',
  [N.search]: 'SearchScreen',
  [N.searchResult]: 'SearchResultsScreen',
  [N.filterSearchResults]: 'FilterSearchResultsScreen',
  [N.categories]: 'CategoriesPage',
  [N.subCategories]: 'SubCategoriesScreen',
  [N.lowLevelCategories]: 'LowLevelCategoriesScreen',
  [N.categoryResults]: { classic: 'CategoryResultsScreen', new: 'CategoryResultsScreenNew' },
  [N.filterProducts]: 'FilterCatsScreen',
  [N.filterProductsNewFilter]: 'FilterCatsNewFilterScreen',
  [N.filterProductsDetailed]: 'FilterCatsDetailedScreen',
  [N.wishlist]: 'WishlistsPage',
  [N.wishlistProducts]: { local: 'LocalWishlistProductsScreen', account: 'AccountWishlistProductsScreen' },
  [N.wishlistPriceHistory]: 'WishlistPriceHistoryScreen',
  [N.more]: 'MorePage',
  [N.settingsRegion]: 'SettingsRegionScreen',
  [N.settingsAppStyle]: 'SettingsAppStyleScreen',
  [N.notifications]: 'SettingNotificationScreen',
  [N.settingsPriceAlerts]: 'SettingsPriceAlertsScreen',
  [N.feedback]: 'FeedbackScreen',
  [N.settingsShopLocation]: 'SettingsShopLocationScreen',
  [N.settingsLanguage]: 'SettingsLanguageScreen',
  [N.settingsSavedFilters]: 'SettingsSavedLayoutsScreen',
  [N.settingsBrowser]: 'SettingsBrowserScreen',
  [N.settingsMorePreferences]: 'SettingsMorePreferencesScreen',
  [N.searchHistory]: 'SearchHistoryScreen',
  [N.login]: 'LogInScreen',
  [N.resetPassword]: 'ResetPasswordScreen',
  [N.registration]: 'RegistrationScreen',
  [N.account]: 'AccountScreen',
  [N.singleProduct]: 'SingleProductScreen',
  [N.offers]: 'OffersScreen',
  [N.filterOffers]: 'FilterOffers',
  [N.pickUpsClose]: 'PickUpsCloseToScreen',
  [N.rating]: 'RatingScreen',
  [N.reviews]: 'ReviewsScreen',
  [N.priceHistory]: 'PriceHistoryScreen',
  [N.productVariants]: 'ProductVariantsScreen',
  [N.shopInfo]: 'ShopInfoScreen',
  [N.productDetailOffers]: 'ProductDetailOffersScreen',
  [N.shopRating]: 'ShopRatingScreen',
  [N.productData]: 'ProductDataScreen',
  [N.galleryPhotoViewWrapper]: 'GalleryPhotoViewWrapperScreen',
  [N.barcodeScanner]: 'BarcodeScannerScreen',
  [N.comparisonList]: 'ComparisonListScreen',
  [N.sortComparisonList]: 'SortComparisonListScreen',
  [N.filterSearchDetailed]: 'FilterSearchDetailedScreen',
  [N.priceAlert]: 'PriceAlertScreen',
  [N.singleItemPriceAlert]: 'PriceAlertEditScreen',
  [N.initialChangePassword]: 'InitialChangePasswordScreen',
  [N.changeNickname]: 'ChangeUserNameScreen',
  [N.changeEmail]: 'ChangeUserEmailScreen',
  [N.finalChangePassword]: 'FinalChangePasswordScreen',
  [N.registrationUsername]: 'RegistrationUsernameScreen',
};

/**
 * The built screens by name. A screen that is not listed shows as a plain page with its route's title; each feature
 * adds its screens here.
 */
export const screens: Readonly<Partial<Record<string, ComponentType<RouteScreenProps>>>> = {
  HomePage,
  DealsScreen,
  DealsFilterScreen,
  FilterDealsDetailedScreen,
  FilterDealsDetailedCategoriesScreen,
  TopProductScreen,
  CategoriesPage,
  SubCategoriesScreen,
  LowLevelCategoriesScreen,
  OffersScreen,
  FilterOffers,
  PickUpsCloseToScreen,
  ShopInfoScreen,
  ProductDetailOffersScreen,
  ShopRatingScreen,
  SplashScreen,
  WelcomeScreen,
  OnboardingScreen,
  NoInternetScreen,
  HomeScreen,
  MorePage,
  FeedbackScreen,
  LogInScreen,
  RegistrationScreen,
  RegistrationUsernameScreen,
  ResetPasswordScreen,
  InitialChangePasswordScreen,
  FinalChangePasswordScreen,
  AccountScreen,
  ChangeUserEmailScreen,
  ChangeUserNameScreen,
  SettingsLanguageScreen,
  SettingsRegionScreen,
  SettingsShopLocationScreen,
  SettingsAppStyleScreen,
  SettingsBrowserScreen,
  SettingsSavedLayoutsScreen,
  SettingsMorePreferencesScreen,
  SettingNotificationScreen,
  SearchScreen,
  SearchResultsScreen,
  SearchHistoryScreen,
  FilterSearchResultsScreen,
  FilterSearchDetailedScreen,
  BarcodeScannerScreen,
  PriceAlertScreen: PriceAlertRouteScreen,
  PriceAlertEditScreen: PriceAlertEditRouteScreen,
  SettingsPriceAlertsScreen: SettingsPriceAlertsRouteScreen,
  ComparisonListScreen: ComparisonListRouteScreen,
  SortComparisonListScreen: SortComparisonListRouteScreen,
  SingleProductScreen,
  RatingScreen,
  ReviewsScreen,
  PriceHistoryScreen,
  ProductVariantsScreen,
  ProductDataScreen,
  GalleryPhotoViewWrapperScreen: GalleryPhotoViewWrapperRouteScreen,
  WishlistsPage,
  LocalWishlistProductsScreen,
  AccountWishlistProductsScreen,
  WishlistPriceHistoryScreen,
  CategoryResultsScreen,
  CategoryResultsScreenNew,
  FilterCatsScreen,
  FilterCatsNewFilterScreen,
  FilterCatsDetailedScreen,
};

/** The name of the screen a route shows for an argument variant (the first one named when none is given). */
export function screenNameOf(routeName: string, variant?: string): string {
  // The table is typed for RouteName keys while this function takes any string; the cast allows
  // the lookup, and the next line deals with a name the table lacks.
  const names = (routeScreenNames as Readonly<Record<string, string | Readonly<Record<string, string>>>>)[routeName];
  // An unknown route name gives 'SplashScreen'. The cast holds because the splash route names a
  // single screen, not a set of variants.
  if (names === undefined) return routeScreenNames[N.splash] as string;
  // A route with a single screen ignores the variant.
  if (typeof names === 'string') return names;
  // N.wishlistProducts with 'account' gives 'AccountWishlistProductsScreen'; without a variant, or
  // with one the route does not name, the first value is taken, here
  // 'LocalWishlistProductsScreen'. Object.values keeps the order in which these names are written,
  // so that order decides the default, and a route with variants must name at least one screen.
  return (variant !== undefined ? names[variant] : undefined) ?? Object.values(names)[0]!;
}
