/** For component tests: the home, deals and category holders on catalogue fakes, a router of their own, and a screen at a route. */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import type { CategoriesResponseModel } from '../../models/response/categories_response_model';
import type { DealResponseModel } from '../../models/response/deal_response_model';
import type { HeroHomeResponseModel } from '../../models/response/hero_home_response_model';
import type { NewProductsResponseModel } from '../../models/response/new_products_response_model';
import type { TopCategoryResponseModel } from '../../models/response/top_category_response_model';
import type { TopProductsHomeModel } from '../../models/response/top_products_home_model';
import type { ProductItem } from '../../models/ui/product_item';
import { NetworkResponse } from '../../network/response';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { CategoriesProvider } from '../../providers/categories_provider';
import { LowLevelCategorySortProvider, SubCategorySortProvider } from '../../providers/category_sort_providers';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { DealsHomepageProductsProvider } from '../../providers/deals_homepage_products_provider';
import { DealsProductsProvider } from '../../providers/deals_products_provider';
import { FilterDealsProvider } from '../../providers/filter_providers/filter_deals_provider';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { HeroBannerProvider } from '../../providers/hero_banner_provider';
import { HomePageProvider, type RecentlySeenSource } from '../../providers/home_page_provider';
import { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { NewProductsProvider } from '../../providers/new_products_provider';
import { SearchProvider } from '../../providers/search_provider';
import { PendingCalls } from '../../providers/testing_pending_calls';
import { FakeSearchApi } from '../../providers/testing_search_answers';
import { TopCategoryProvider } from '../../providers/top_category_provider';
import { LowLevelProductsProvider, TopProductsForCategoriesProvider } from '../../providers/top_products_for_categories_provider';
import { TopProductsProvider } from '../../providers/top_products_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { readRouteArguments } from '../../routing/route_table';
import type { SvRouterServices } from '../../routing/router_context';
import { RoutedTestScope } from '../../routing/testing_routed_scope';
import { SvNavigator, type RouteExtra } from '../../routing/sv_navigator';
import type { DealsArgs, TopProductsArgs } from '../../services/sv_api_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { rootOverlay } from '../../widgets/overlay_stack';
import { widgetTestHolders, type WidgetTestHolders } from '../../widgets/widget_test_scope';

/** The catalogue as the holders of these screens use it; every call waits for the test unless it answers at once. */
export class FakeCatalogue {
  /**
   * One queue per request, so a test can answer the categories while, for example, the deals are
   * still loading. The first type is the argument recorded with a call, the second its answer.
   */
  readonly categories = new PendingCalls<void, CategoriesResponseModel>();
  readonly topCategories = new PendingCalls<void, TopCategoryResponseModel>();
  readonly topProducts = new PendingCalls<TopProductsArgs, TopProductsHomeModel>();
  readonly newProducts = new PendingCalls<void, NewProductsResponseModel>();
  /**
   * The answer may be undefined, so a test can also play a hero request that brings nothing.
   */
  readonly hero = new PendingCalls<void, HeroHomeResponseModel | undefined>();
  readonly homeDeals = new PendingCalls<number, DealResponseModel>();
  readonly deals = new PendingCalls<DealsArgs, DealResponseModel>();

  /**
   * homeTestBed hands this one object to several holders, so calls to the same request from
   * different holders land in the same queue. The arrow functions keep this bound to the catalogue
   * when a holder calls them.
   */
  readonly api = {
    productCategories: () => this.categories.call(),
    topCategories: () => this.topCategories.call(),
    // A call without arguments is passed on as an empty object, so the queue receives an object in
    // both cases.
    topProductsHome: (a: TopProductsArgs = {}) => this.topProducts.call(a),
    newProducts: () => this.newProducts.call(),
    heroHome: () => this.hero.call(),
    dealsProductsHome: (limit: number) => this.homeDeals.call(limit),
    dealsProducts: (a: DealsArgs) => this.deals.call(a),
  };
}

/** The recently viewed products as a test sets them. */
export class FakeRecentItems extends ChangeNotifier implements RecentlySeenSource {
  /**
   * This field and the list below are plain values. A test that sets them after mounting must call
   * notifyListeners itself for listeners to hear of it.
   */
  recentlySeenResponse: NetworkResponse<unknown> = NetworkResponse.none();
  recentlySeenProducts: ProductItem[] = [];
  /**
   * Resolves without touching the list, so a test can count the loads while the products stay as
   * it set them.
   */
  loadAndSortViewedItems = vi.fn(async () => {});
  fetchRecentlySeen = vi.fn(async () => {});
  /**
   * Unlike the two loads, this changes state: the list is emptied before listeners are told, so
   * they read the empty list. The response is left as it was.
   */
  clearAllRecentItems = vi.fn(() => {
    this.recentlySeenProducts = [];
    this.notifyListeners();
  });
}

/**
 * What a test holds on to: the fakes to answer or set, and the holder instances that are
 * registered in the tree. A change made through one of these fields therefore reaches the mounted
 * screen.
 */
export interface HomeTestBed {
  readonly holders: WidgetTestHolders;
  readonly catalogue: FakeCatalogue;
  readonly router: SvNavigator;
  readonly categories: CategoriesProvider;
  readonly topCategory: TopCategoryProvider;
  readonly topProducts: TopProductsProvider;
  readonly newProducts: NewProductsProvider;
  readonly hero: HeroBannerProvider;
  readonly homeDeals: DealsHomepageProductsProvider;
  readonly deals: DealsProductsProvider;
  readonly filter: FilterDealsProvider;
  readonly recent: FakeRecentItems;
  readonly comparison: ComparisonListProvider;
  readonly layouts: LayoutConfigProvider;
  /**
   * Renders any element inside the holders and router without navigating, so the router stays
   * where it was. mountScreen pushes a route first.
   */
  mount(ui: ReactNode): ReturnType<typeof render>;
  mountScreen(screen: ComponentType<RouteScreenProps>, routeName: string, extra?: RouteExtra): ReturnType<typeof render>;
}

/**
 * Builds the holders on one fake catalogue, registers them by class and starts a router at the
 * home screen. Nothing is rendered until mount or mountScreen is called, so a test can prepare
 * answers and holder state before that.
 */
export function homeTestBed(): HomeTestBed {
  const holders = widgetTestHolders();
  const catalogue = new FakeCatalogue();
  const api = catalogue.api;
  const categories = new CategoriesProvider(api);
  const topCategory = new TopCategoryProvider(api);
  const topProducts = new TopProductsProvider(api);
  const newProducts = new NewProductsProvider(api);
  const hero = new HeroBannerProvider(api);
  const homeDeals = new DealsHomepageProductsProvider(api);
  const deals = new DealsProductsProvider(api);
  // Takes the same deals holder that is registered below, so the filter and the deals list work on
  // shared state.
  const filter = new FilterDealsProvider(api, deals);
  const recent = new FakeRecentItems();
  // The user data is an empty response, and the stubbed product request returns undefined, so a
  // test that needs compared products has to supply them itself.
  const comparison = new ComparisonListProvider({ getCompareProducts: vi.fn() }, { userDataResponse: NetworkResponse.none() });
  const layouts = new LayoutConfigProvider();
  // The registered class is the key under which a widget finds its holder. The holders created
  // inline here are not fields of the bed.
  holders.tree
    .register(CategoriesProvider, categories)
    .register(SubCategorySortProvider, new SubCategorySortProvider())
    .register(LowLevelCategorySortProvider, new LowLevelCategorySortProvider())
    .register(TopCategoryProvider, topCategory)
    .register(TopProductsProvider, topProducts)
    .register(NewProductsProvider, newProducts)
    .register(HeroBannerProvider, hero)
    .register(DealsHomepageProductsProvider, homeDeals)
    .register(DealsProductsProvider, deals)
    .register(FilterDealsProvider, filter)
    .register(TopProductsForCategoriesProvider, new TopProductsForCategoriesProvider(api))
    .register(LowLevelProductsProvider, new LowLevelProductsProvider(api))
    .register(HomePageProvider, new HomePageProvider({ topProducts, topCategory, newProducts, recentItems: recent, dealsHomepage: homeDeals, heroBanner: hero }))
    .register(ComparisonListProvider, comparison)
    .register(LayoutConfigProvider, layouts);
  // the option chips follow the search filter's pending option
  const searchApi = new FakeSearchApi();
  // Shared by the search registration and its filter, which also use the same fake API, separate
  // from the catalogue.
  const search = new SearchProvider(searchApi);
  holders.tree.register(SearchProvider, search).register(FilterSearchProvider, new FilterSearchProvider(searchApi, search));
  const router = new SvNavigator();
  // Started before anything is mounted, so a screen pushed by mountScreen has the home screen
  // beneath it to go back to.
  router.start('/home_screen');
  // The category tree is the bed's own categories holder, so route code sees the categories that
  // the test has answered. There is no comparison list for routes here.
  const services: SvRouterServices = { languageCode: () => 'en', categoryTree: () => categories, comparisonList: () => undefined };
  const mount = (ui: ReactNode) =>
    render(
      <RoutedTestScope holders={holders} router={router} services={services}>
        {ui}
      </RoutedTestScope>,
    );
  return {
    holders,
    catalogue,
    router,
    categories,
    topCategory,
    topProducts,
    newProducts,
    hero,
    homeDeals,
    deals,
    filter,
    recent,
    comparison,
    layouts,
    mount,
    // The push comes first because the current entry then carries the route and extra from which
    // the screen's arguments are read. The entry is taken once, so a later navigation moves the
    // router but does not change the props of the screen already rendered.
    mountScreen(Screen, routeName, extra) {
      router.push(routeName, extra);
      const entry = router.current;
      return mount(<Screen route={entry.route} entry={entry} args={readRouteArguments(entry.route, entry.extra)} showBackButton />);
    },
  };
}

/** A fresh bed for every test of a file, with Ionic, English texts and empty preferences; `take` receives it. */
export function homeTestBedPerTest(take: (bed: HomeTestBed) => void): void {
  // Ionic and the texts are set up once per file, as tests do not change them through the bed.
  beforeAll(async () => {
    setupIonicReact();
    await initTranslations('en');
  });
  beforeEach(() => {
    // Set before the bed is built, so a holder that reads preferences while it is constructed
    // finds the empty store and not that of the previous test.
    setPreferencePort(new InMemoryKeyValueStore());
    // Hands over a new bed each time; the callback should assign it to a variable of the test
    // file, since the old bed's holders are no longer the ones mounted.
    take(homeTestBed());
  });
  afterEach(() => {
    // Unmounts the rendered trees first. The overlay list is shared by the whole module, so
    // entries still left would otherwise show up in the next test.
    cleanup();
    // Loops over a copy, so removing an entry cannot make the loop skip the next one.
    for (const e of [...rootOverlay.entries]) rootOverlay.remove(e);
  });
}

/** Lets timers of up to `ms` and the renders they cause run. */
export function tick(ms = 10): Promise<void> {
  // Waits on a real timer, so under fake timers it ends only when the clock is advanced. Timers
  // set earlier with a delay of at most ms come due before it, and act applies the state updates
  // they cause before the promise resolves.
  return act(() => new Promise<void>((r) => setTimeout(r, ms)));
}
