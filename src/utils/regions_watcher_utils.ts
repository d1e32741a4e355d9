import { Region } from '../models/region';

/** What the watcher reads of the region state (`RegionsProvider`). */
export interface WatchedRegions {
  /** None until loaded; counts as Austria. */
  readonly region: Region | undefined;
  /** Never empty. */
  readonly shopLocation: readonly Region[];
}

/** The screen key of each screen kind that reloads on a region change. */
export const RegionWatcherKeys = {
  homeScreen: '/home_screen',
  wishlist: '/wishlist',
  wishlistProductsScreen: '/wishlist_products_screen',
  // the local form of the same route: both may be open, one covered by the other
  localWishlistProductsScreen: '/wishlist_products_screen/local',
  categoryResultsScreen: '/category_results_screen',
  categoryResultsScreenNewFilter: '/category_results_screen_newfilter',
  subCategoriesScreen: '/sub_categories_screen',
  lowLevelCategoriesScreen: '/low_level_categories_screen',
  searchResultScreen: '/search_result_screen',
  topProductScreen: '/top_product_screen',
  dealsScreen: '/deals_screen',
} as const;

function sameShopLocations(seen: readonly Region[], current: readonly Region[]): boolean {
  // order does not matter
  return seen.length === current.length && seen.every((r) => current.some((c) => c.equals(r)));
}

/**
 * Remembers per screen key the region and shop locations a screen last loaded with, and reloads the screen when
 * either has changed since.
 */
export class RegionWatcherUtils {
  static readonly instance = new RegionWatcherUtils();

  readonly #regions = new Map<string, Region>();
  readonly #shopLocations = new Map<string, readonly Region[]>();

  /** Called once when a screen is created, so that its first build does not reload. */
  init(regions: WatchedRegions, key: string): void {
    this.#remember(regions, key);
  }

  /**
   * Called at every build. When the region or the shop locations differ from what `key` last saw, remembers the
   * current ones and schedules `reload` for a later turn of the event loop, after the build.
   */
  refreshOnChange(regions: WatchedRegions, key: string, reload: () => void): void {
    const seenRegion = this.#regions.get(key);
    const seenShops = this.#shopLocations.get(key);
    const region = regions.region ?? Region.at;
    const regionChanged = seenRegion === undefined || !seenRegion.equals(region);
    const shopsChanged = seenShops === undefined || !sameShopLocations(seenShops, regions.shopLocation);
    if (!regionChanged && !shopsChanged) return;
    this.#remember(regions, key);
    console.log(`RegionWatcher - Refresh on loc/hloc change on ${key}`);
    setTimeout(reload, 0);
  }

  #remember(regions: WatchedRegions, key: string): void {
    this.#regions.set(key, regions.region ?? Region.at);
    this.#shopLocations.set(key, [...regions.shopLocation]);
  }
}
