/**
 * The lazy holders of the screens whose code loads apart from the start: the tree loads this module before the first
 * of them shows, so neither it nor the holders' code is part of the start-up code. Each holder is still created on
 * its first lookup, with what it looks up in the tree.
 */
import { AccountFlows } from './providers/account_flows';
import { AccountWishlistProductsProvider } from './providers/account_wishlist_products_provider';
import { AccountWishlistProvider } from './providers/account_wishlist_provider';
import { CategoriesProvider } from './providers/categories_provider';
import { CategoryListProvider } from './providers/category_list_provider';
import { LowLevelCategorySortProvider, SubCategorySortProvider } from './providers/category_sort_providers';
import { ChangePasswordProvider } from './providers/change_password_provider';
import { DealsProductsProvider } from './providers/deals_products_provider';
import { DiscountProvider } from './providers/discount_provider';
import { DynamicLinksHandlingProvider } from './providers/dynamic_links_handling_provider';
import { FcmTokenManagingProvider } from './providers/fcm_token_managing_provider';
import { FeedbackProvider } from './providers/feedback_provider';
import { FilterDealsProvider } from './providers/filter_providers/filter_deals_provider';
import { FilterOffersProvider } from './providers/filter_providers/filter_offers_provider';
import { FilterProductNewProvider } from './providers/filter_providers/filter_product_new_provider';
import { FilterProductProvider } from './providers/filter_providers/filter_product_provider';
import { FilterSearchProvider } from './providers/filter_providers/filter_search_provider';
import type { HolderTree } from './providers/holder_tree';
import { InitialDataSetupProvider } from './providers/initial_data_setup_provider';
import { LocalWishlistProductsProvider } from './providers/local_wishlist_products_provider';
import { LocalWishlistProvider } from './providers/local_wishlist_provider';
import { LogInProvider } from './providers/log_in_provider';
import { MerchantRatingProvider, RateShopDetailedProvider } from './providers/merchant_rating_provider';
import { OffersProvider } from './providers/offers_provider';
import { PriceAlarmsProvider } from './providers/price_alarms_provider';
import { PriceAlertDataProvider } from './providers/price_alert_data_provider';
import { PriceHistoryProvider } from './providers/price_history_provider';
import { ProductDetailOfferProvider } from './providers/product_detail_offer_provider';
import { RatingsProvider } from './providers/ratings_provider';
import { RegionsProvider } from './providers/regions_provider';
import { RegistrationProvider } from './providers/registration_provider';
import { OnboardingProvider, SaveFiltersProvider } from './providers/save_filters_provider';
import { SearchProvider } from './providers/search_provider';
import { SettingsNotificationProvider } from './providers/settings_notification_provider';
import { SettingsPriceAlertsScreenProvider } from './providers/settings_price_alerts_screen_provider';
import { ShopInfoProvider } from './providers/shop_info_provider';
import { SingleProductProvider } from './providers/single_product_provider';
import { SocialLogInProvider } from './providers/social_log_in_provider';
import { LowLevelProductsProvider, TopProductsForCategoriesProvider } from './providers/top_products_for_categories_provider';
import { UserDataProvider } from './providers/user_data_provider';
import { VariantsProvider } from './providers/variants_provider';
import { AuthJwtService } from './services/auth_jwt_service';
import { SvApiService } from './services/sv_api_service';
import { UserContentApiService } from './services/user_content_api_service';
import { WishlistLocalDatabaseService } from './services/wishlist_local_database_service';
import { logFailure } from './utils/log_failure';

/**
 * Fills the tree with factories and runs none of them itself. When a factory runs, it pulls its
 * services and neighbouring holders from the tree it is handed, so one lookup can set off a chain:
 * FilterProductNewProvider asks for FilterProductProvider, which asks for SaveFiltersProvider,
 * whose factory starts its loading. Some of what the factories ask for, such as OffersProvider,
 * RegionsProvider, PriceAlarmsProvider and the API services, is not registered here and must be in
 * the tree by the time the holder needing it is first looked up.
 */
export function registerFeatureHolders(tree: HolderTree): void {
  // These three shorthands take the tree as a parameter, and the factories pass the one they
  // receive. The service is therefore looked up when a holder is built, not while the holders are
  // being registered, so registration does not itself create a service.
  const sv = (t: HolderTree) => t.get(SvApiService);
  // Serves the two wishlist product holders and the feedback holder. LocalWishlistProductsProvider
  // takes this service as well as `sv`, so the order of its constructor arguments matters.
  const userContent = (t: HolderTree) => t.get(UserContentApiService);
  // Shared by the four account holders: changing the password, logging in, social log-in and
  // registration. AccountFlows does not take it directly; it gets the log-in holders that were
  // built with it.
  const auth = (t: HolderTree) => t.get(AuthJwtService);
  // The order of the calls in this chain does not decide the order of creation, because a factory
  // looks up its neighbours when it runs. What must hold is that these lookups form no circle:
  // FilterSearchProvider takes SearchProvider, so SearchProvider must not ask for
  // FilterSearchProvider while it is being built. For AccountFlows the `has` checks are made as
  // its factory runs, and a holder the tree does not offer leaves its key out of the object
  // altogether instead of setting it to undefined.
  tree
    .lazy(FilterOffersProvider, () => new FilterOffersProvider())
    .lazy(DiscountProvider, () => new DiscountProvider())
    .lazy(ProductDetailOfferProvider, (t) => new ProductDetailOfferProvider(t.get(OffersProvider), sv(t)))
    .lazy(ShopInfoProvider, (t) => {
      // Looked up once, outside the arrow function below, so the region holder exists before
      // ShopInfoProvider does and later calls go to this same object without another lookup in the
      // tree.
      const regions = t.get(RegionsProvider);
      // The location is passed as a function, not as a value, and is read anew at each call. If
      // `loc` is one region when this holder is built and another later, the next call gives the
      // later one; passing `regions.loc` itself would fix the first for good.
      return new ShopInfoProvider(sv(t), () => regions.loc);
    })
    .lazy(MerchantRatingProvider, (t) => new MerchantRatingProvider(sv(t)))
    .lazy(RateShopDetailedProvider, () => new RateShopDetailedProvider())
    .lazy(
      LocalWishlistProductsProvider,
      (t) => new LocalWishlistProductsProvider(sv(t), t.get(WishlistLocalDatabaseService), userContent(t), t.get(LocalWishlistProvider)),
    )
    .lazy(AccountWishlistProductsProvider, (t) => new AccountWishlistProductsProvider(userContent(t)))
    .lazy(PriceAlertDataProvider, (t) => new PriceAlertDataProvider(t.get(PriceAlarmsProvider)))
    .lazy(SettingsPriceAlertsScreenProvider, (t) => new SettingsPriceAlertsScreenProvider(t.get(UserDataProvider), t.get(PriceAlarmsProvider)))
    .lazy(SettingsNotificationProvider, () => new SettingsNotificationProvider())
    .lazy(ChangePasswordProvider, (t) => new ChangePasswordProvider(auth(t)))
    .lazy(LogInProvider, (t) => new LogInProvider(auth(t)))
    .lazy(SocialLogInProvider, (t) => new SocialLogInProvider(auth(t)))
    .lazy(RegistrationProvider, (t) => new RegistrationProvider(auth(t)))
    .lazy(FeedbackProvider, (t) => new FeedbackProvider(userContent(t)))
    .lazy(
      AccountFlows,
      (t) =>
        new AccountFlows({
          userData: t.get(UserDataProvider),
          logIn: t.get(LogInProvider),
          socialLogIn: t.get(SocialLogInProvider),
          feedback: t.get(FeedbackProvider),
          pushRegistration: t.get(FcmTokenManagingProvider),
          priceAlarms: t.get(PriceAlarmsProvider),
          regions: t.get(RegionsProvider),
          // the holders of other features join as soon as the tree offers them
          ...(t.has(AccountWishlistProvider) ? { accountWishlists: t.get(AccountWishlistProvider) } : {}),
          ...(t.has(LocalWishlistProvider) ? { wishlistTab: t.get(LocalWishlistProvider) } : {}),
          ...(t.has(InitialDataSetupProvider) ? { sessionCheck: t.get(InitialDataSetupProvider) } : {}),
          ...(t.has(DynamicLinksHandlingProvider) ? { loginNotice: t.get(DynamicLinksHandlingProvider) } : {}),
        }),
    )
    .lazy(OnboardingProvider, () => {
      const p = new OnboardingProvider();
      // Runs before the holder is handed out, so the first screen to look it up does not receive
      // one on which `initialize` has yet to be called. If it throws, the factory throws too and
      // returns no holder.
      p.initialize();
      return p;
    })
    .lazy(SaveFiltersProvider, () => {
      const p = new SaveFiltersProvider();
      // The factory has to return the holder itself, not a promise, so the loading is started here
      // and not awaited. The `catch` belongs to that: with nobody waiting for the promise, a
      // failed load would otherwise surface as an unhandled rejection. A failure does not keep the
      // holder from being returned.
      p.init().catch(logFailure('Loading the saved-filters choice'));
      // At this point `init` may still be under way. Whoever receives the holder,
      // FilterProductProvider among them, must cope with a saved-filters choice that has not been
      // read yet or could not be read.
      return p;
    })
    .lazy(SearchProvider, (t) => new SearchProvider(sv(t)))
    .lazy(FilterSearchProvider, (t) => new FilterSearchProvider(sv(t), t.get(SearchProvider)))
    .lazy(SingleProductProvider, (t) => new SingleProductProvider(sv(t)))
    .lazy(VariantsProvider, (t) => new VariantsProvider(sv(t)))
    .lazy(PriceHistoryProvider, (t) => new PriceHistoryProvider(sv(t)))
    .lazy(RatingsProvider, (t) => new RatingsProvider(sv(t)))
    .lazy(SubCategorySortProvider, () => new SubCategorySortProvider())
    .lazy(LowLevelCategorySortProvider, () => new LowLevelCategorySortProvider())
    .lazy(DealsProductsProvider, (t) => new DealsProductsProvider(sv(t)))
    .lazy(FilterDealsProvider, (t) => new FilterDealsProvider(sv(t), t.get(DealsProductsProvider)))
    .lazy(TopProductsForCategoriesProvider, (t) => new TopProductsForCategoriesProvider(sv(t)))
    .lazy(LowLevelProductsProvider, (t) => new LowLevelProductsProvider(sv(t)))
    .lazy(FilterProductProvider, (t) => new FilterProductProvider(sv(t), t.get(SaveFiltersProvider)))
    .lazy(FilterProductNewProvider, (t) => new FilterProductNewProvider(sv(t), t.get(FilterProductProvider)))
    .lazy(
      CategoryListProvider,
      (t) => new CategoryListProvider(sv(t), t.get(CategoriesProvider), t.get(FilterProductProvider), t.get(FilterProductNewProvider)),
    );
}
