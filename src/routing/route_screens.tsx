import type { ComponentType } from 'react';
import { HomePage } from '../pages/home/home_page';
import { CategoriesPage } from '../pages/tab_pages/categories_page';
import { LowLevelCategoriesScreen, SubCategoriesScreen } from '../screens/categories/sub_categories_screen';
import { DealsScreen } from '../screens/deals_screen/deals_screen';
import { DealsFilterScreen } from '../screens/filters/deals_filter_screen';
import { FilterDealsDetailedCategoriesScreen, FilterDealsDetailedScreen } from '../screens/filters/filter_deals_detailed_screens';
import { TopProductScreen } from '../screens/top_products_screen/top_product_screen';
import { HomeScreen } from '../screens/home/home_screen';
import { NoInternetScreen } from '../screens/no_internet/no_internet_screen';
import { OnboardingScreen } from '../screens/onboarding/onboarding_screen';
import { SplashScreen } from '../screens/splash/splash_screen';
import { WelcomeScreen } from '../screens/welcome/welcome_screen';
import { MorePage } from '../pages/tab_pages/more_page';
import { WishlistsPage } from '../pages/tab_pages/wishlists_page';
import { AccountWishlistProductsScreen } from '../screens/wishlists/account/account_wishlist_products_screen';
import { LocalWishlistProductsScreen } from '../screens/wishlists/local/local_wishlist_products_screen';
import { WishlistPriceHistoryScreen } from '../screens/wishlists/wishlist_price_history_screen';
import { FeedbackScreen } from '../screens/feedback/feedback_screen';
import { AccountScreen } from '../screens/registration/account_screen';
import { ChangeUserEmailScreen } from '../screens/registration/change_user_email_screen';
import { ChangeUserNameScreen } from '../screens/registration/change_user_name_screen';
import { FinalChangePasswordScreen } from '../screens/registration/final_change_password_screen';
import { InitialChangePasswordScreen } from '../screens/registration/initial_change_password_screen';
import { LogInScreen } from '../screens/registration/log_in_screen';
import { RegistrationScreen } from '../screens/registration/registration_screen';
import { RegistrationUsernameScreen } from '../screens/registration/registration_username_screen';
import { ResetPasswordScreen } from '../screens/registration/reset_password_screen';
import { SettingNotificationScreen } from '../screens/settings/setting_notification_screen';
import { SettingsAppStyleScreen } from '../screens/settings/settings_app_style_screen';
import { SettingsBrowserScreen } from '../screens/settings/settings_browser_screen';
import { SettingsLanguageScreen } from '../screens/settings/settings_language_screen';
import { SettingsMorePreferencesScreen } from '../screens/settings/settings_more_preferences_screen';
import { SettingsRegionScreen } from '../screens/settings/settings_region_screen';
import { SettingsSavedLayoutsScreen } from '../screens/settings/settings_saved_layouts_screen';
import { SettingsShopLocationScreen } from '../screens/settings/settings_shop_location_screen';
import { FilterSearchDetailedScreen } from '../screens/filters/filter_search_detailed_screen';
import { FilterSearchResultsScreen } from '../screens/filters/filter_search_results_screen';
import { BarcodeScannerScreen } from '../screens/search/barcode_scanner_screen';
import { SearchHistoryScreen } from '../screens/search/search_history_screen';
import { SearchResultsScreen } from '../screens/search/search_results_screen';
import { SearchScreen } from '../screens/search/search_screen';
import { ComparisonListRouteScreen } from '../screens/compare/comparison_list_screen';
import { SortComparisonListRouteScreen } from '../screens/compare/sort_comparison_list_screen';
import { PriceAlertEditRouteScreen } from '../screens/price_alert/price_alert_edit_screen';
import { PriceAlertRouteScreen } from '../screens/price_alert/price_alert_screen';
import { SettingsPriceAlertsRouteScreen } from '../screens/settings/settings_price_alerts_screen';
import { SingleProductScreen } from '../screens/single_product/single_product_screen';
import { GalleryPhotoViewWrapperRouteScreen } from '../screens/single_product/subscreens/gallery_photo_view_wrapper_screen';
import { PriceHistoryScreen } from '../screens/single_product/subscreens/price_history_screen';
import { ProductDataScreen } from '../screens/single_product/subscreens/product_data_screen';
import { ProductVariantsScreen } from '../screens/single_product/subscreens/product_variants_screen';
import { RatingScreen } from '../screens/single_product/subscreens/rating_screen';
import { ReviewsScreen } from '../screens/single_product/subscreens/reviews_screen';
import { FilterOffers } from '../screens/single_product/subscreens/offers/filter_offers_screen';
import { OffersScreen } from '../screens/single_product/subscreens/offers/offers_screen';
import { PickUpsCloseToScreen } from '../screens/single_product/subscreens/offers/pick_ups_close_to_screen';
import { ProductDetailOffersScreen } from '../screens/single_product/subscreens/shop/product_detail_offers_screen';
import { ShopInfoScreen } from '../screens/single_product/subscreens/shop/shop_info_screen';
import { ShopRatingScreen } from '../screens/single_product/subscreens/shop/shop_rating_screen';
import { RouteNames as N, type RouteArguments, type RouteDef, type RouteName } from './route_table';
import type { RouteEntry } from './sv_navigator';

/** What a route hands its screen. */
export interface RouteScreenProps {
  readonly route: RouteDef;
  readonly entry: RouteEntry;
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
};

/** The name of the screen a route shows for an argument variant (the first one named when none is given). */
export function screenNameOf(routeName: string, variant?: string): string {
  const names = (routeScreenNames as Readonly<Record<string, string | Readonly<Record<string, string>>>>)[routeName];
  if (names === undefined) return routeScreenNames[N.splash] as string;
  if (typeof names === 'string') return names;
  return (variant !== undefined ? names[variant] : undefined) ?? Object.values(names)[0]!;
}
