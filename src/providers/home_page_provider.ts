import type { ProductItem } from '../models/ui/product_item';
import { Status, type NetworkResponse } from '../network/response';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import type { CategoriesProvider } from './categories_provider';
import { regionHasDeals, type DealsHomepageProductsProvider } from './deals_homepage_products_provider';
import type { HeroBannerProvider } from './hero_banner_provider';
import type { NewProductsProvider } from './new_products_provider';
import { failureText } from './request_tracking';
import type { TopCategoryProvider } from './top_category_provider';
import type { TopProductsProvider } from './top_products_provider';

/** What the home tab uses of the recently viewed products' holder. */
export interface RecentlySeenSource extends ChangeNotifier {
  readonly recentlySeenResponse: NetworkResponse<unknown>;
  /** The fetched products as cards; absent or empty until a fetch completed. */
  readonly recentlySeenProducts: readonly ProductItem[] | undefined;
  /** May throw on a database failure. */
  loadAndSortViewedItems(): Promise<void>;
  /** May throw on a database failure. */
  fetchRecentlySeen(): Promise<void>;
  clearAllRecentItems(): Promise<void> | void;
}

/** The pull-to-refresh header as the refresh sees it. */
export interface RefreshController {
  refreshCompleted(): void;
}

export interface HomePageHolders {
  readonly topProducts: TopProductsProvider;
  readonly topCategory: TopCategoryProvider;
  readonly newProducts: NewProductsProvider;
  /** Absent in builds without the recently viewed products. */
  readonly recentItems?: RecentlySeenSource;
  readonly dealsHomepage: DealsHomepageProductsProvider;
  readonly heroBanner: HeroBannerProvider;
}

/** Deals asked for by the first load and by a refresh. */
export const FIRST_LOAD_DEALS = 8;
export const REFRESH_DEALS = 30;

/** Runs the home tab's loads in their order; owns none of the holders it drives. */
export class HomePageProvider extends ChangeNotifier {
  constructor(readonly holders: HomePageHolders) {
    super();
  }

  async #recentItems(): Promise<void> {
    const recent = this.holders.recentItems;
    if (!recent) return;
    for (const step of [() => recent.loadAndSortViewedItems(), () => recent.fetchRecentlySeen()]) {
      try {
        await step();
      } catch (e) {
        printer.warning(`Recently viewed products not loaded: ${failureText(e)}`);
      }
    }
  }

  /** The page's first load: recent items, then the four lists together, then the category tree, forced. */
  async firstLoad(categories: Pick<CategoriesProvider, 'fetchCategories'>): Promise<void> {
    const h = this.holders;
    await this.#recentItems();
    await Promise.all([h.topProducts.fetchTopProductsHome(), h.topCategory.fetchTopCategory(), h.dealsHomepage.fetchDealsProducts(FIRST_LOAD_DEALS), h.newProducts.fetchNewProducts()]);
    await categories.fetchCategories({ force: true });
  }

  /** Reloads everything but the category tree, one after another; the header always ends its refresh. */
  async onHomePageRefresh(controller: RefreshController): Promise<void> {
    const h = this.holders;
    try {
      await h.topProducts.fetchTopProductsHome();
      await h.topCategory.fetchTopCategory();
      await h.newProducts.fetchNewProducts();
      await this.#recentItems();
      await h.dealsHomepage.fetchDealsProducts(REFRESH_DEALS);
      await h.heroBanner.fetchHeroData();
    } finally {
      controller.refreshCompleted();
      this.notifyListeners();
    }
  }
}

export interface HomeSectionsState {
  readonly topCategoryResponse: Pick<NetworkResponse<unknown>, 'status'>;
  readonly dealsHomeResponse: Pick<NetworkResponse<unknown>, 'status'>;
  readonly regionCode: string;
}

const ended = (r: Pick<NetworkResponse<unknown>, 'status'>) => r.status === Status.completed || r.status === Status.error;

/**
 * Whether the top categories, top products and new products take their place: once the top categories have ended,
 * and in the regions with deals the deals too, so the page does not jump under the user; in pl at once. A failure
 * of one list holds no other back: each section shows what it has.
 */
export function homeSectionsReady(s: HomeSectionsState): boolean {
  if (s.regionCode === 'pl') return true;
  if (!ended(s.topCategoryResponse)) return false;
  return !regionHasDeals(s.regionCode) || ended(s.dealsHomeResponse);
}

/** The section condition from the holders themselves. */
export function homeSectionsReadyFor(topCategory: TopCategoryProvider, dealsHomepage: DealsHomepageProductsProvider, regionCode: string): boolean {
  return homeSectionsReady({ topCategoryResponse: topCategory.topCategoryResponse, dealsHomeResponse: dealsHomepage.shownResponse, regionCode });
}

/** Every list of the page failed: the page offers to ask again instead of standing empty. */
export function homeListsFailed(h: Pick<HomePageHolders, 'topProducts' | 'topCategory' | 'newProducts' | 'dealsHomepage'>): boolean {
  const failed = (r: Pick<NetworkResponse<unknown>, 'status'>) => r.status === Status.error;
  const deals = h.dealsHomepage.dealsHomeResponse;
  const noDeals = failed(deals) || (deals.status === Status.completed && h.dealsHomepage.isHidden);
  return failed(h.topCategory.topCategoryResponse) && failed(h.topProducts.topProductsHomeResponse) && failed(h.newProducts.newProductsResponse) && noDeals;
}
