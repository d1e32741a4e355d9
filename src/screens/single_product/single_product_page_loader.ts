/**
 * What the product screen does after its first frame: reset the neighbouring state for the new product, load the
 * product with its price history, account lists and price alert together, then ask for the latest ratings and
 * record the view. Plain TypeScript so the order is tested in Node.
 */
import { RecentItem } from '../../database/recent_item';
import type { SingleProductItem } from '../../models/ui/single_product_item';
import type { FilterOffersProvider } from '../../providers/filter_providers/filter_offers_provider';
import type { OffersProvider } from '../../providers/offers_provider';
import type { PriceHistoryProvider } from '../../providers/price_history_provider';
import type { RatingsProvider } from '../../providers/ratings_provider';
import type { RecentItemsLocalDatabaseProvider } from '../../providers/recent_items_local_database_provider';
import type { SingleProductProvider } from '../../providers/single_product_provider';

/** The product route's arguments as the screen reads them. */
export interface ProductRouteArgs {
  readonly singleProductId?: number;
  readonly loc?: string;
  readonly hloc: readonly string[];
  readonly isFromSearchScreen: boolean;
  readonly showEuFlag: boolean;
  readonly productType: string;
}

/** The route's argument values, with the defaults the route table gives. */
export function productRouteArgs(values: Readonly<Record<string, unknown>>): ProductRouteArgs {
  return {
    singleProductId: values['singleProductId'] as number | undefined,
    loc: values['loc'] as string | undefined,
    hloc: (values['hloc'] as readonly string[] | undefined) ?? [],
    isFromSearchScreen: (values['isFromSearchScreen'] as boolean | undefined) ?? false,
    showEuFlag: (values['showEuFlag'] as boolean | undefined) ?? false,
    productType: (values['productType'] as string | undefined) ?? 'id',
  };
}

/** The offers state the product page resets and sets (the offers feature's holder). */
export interface ProductPageOffers {
  resetOfferProvider(): void;
  pickUpsOnly: boolean;
  offerCardId: number;
  selectedSizes: string[];
}

/** The price-alarm state the product page reads and resets. */
export interface ProductPagePriceAlarms {
  isPaSet: boolean;
  /** An alert was just confirmed on the create-alert screen. */
  isNewPaSet: boolean;
  notifyListeners(): void;
  fetchUpdatedPriceAlerts(productId: number): Promise<void>;
  /** The bell follows this product's alarm. */
  showAlarmOf(productId: number): void;
}

export interface ProductPageHolders {
  readonly singleProduct: SingleProductProvider;
  readonly priceHistory: Pick<PriceHistoryProvider, 'fetchPriceHistoryWithSingleId'>;
  readonly ratings: Pick<RatingsProvider, 'fetchRatings' | 'clearRatings'>;
  readonly recentItems: Pick<RecentItemsLocalDatabaseProvider, 'addNewRecentItem' | 'fetchRecentlySeen'>;
  readonly offers?: ProductPageOffers;
  readonly priceAlarms?: ProductPagePriceAlarms;
  readonly fcm?: { setInitPriceAlertValues(): void };
  readonly search?: { readonly searchFocusNode: { unfocus(): void } };
  /** Signed in: the user data carries an e-mail address. */
  readonly userData?: { readonly userDataResponse: { readonly data?: { readonly email?: string | null } } };
  readonly accountWishlists?: { loadWishlistProducts(productIds: string): Promise<void> };
}

/** The e-mail address of the account signed in now; none while signed out or while a logout wipes the session. */
export function signedInAccount(holders: Pick<ProductPageHolders, 'userData'>): string | undefined {
  return holders.userData?.userDataResponse.data?.email ?? undefined;
}

/**
 * What marks the heart and the bell for the account: its lists that hold the product and its saved alert. Nothing
 * is asked for a signed-out user, whose session token may still be stored while the logout runs.
 */
function accountMarkLoads(holders: ProductPageHolders, productId: number | undefined): Promise<void>[] {
  if (signedInAccount(holders) === undefined) return [];
  return [holders.priceAlarms?.fetchUpdatedPriceAlerts(productId ?? 0) ?? Promise.resolve(), holders.accountWishlists?.loadWishlistProducts(String(productId)) ?? Promise.resolve()];
}

/**
 * Keeps the product page's heart and bell with the account signed in: after a login on a screen above it, or an app
 * link that signs in another account, they are loaded again for that account. `marksFor` holds the account they were
 * loaded for; a logout clears them itself. Returns the unsubscription.
 */
export function followSignIns(
  holders: ProductPageHolders & { readonly userData?: { addListener(listener: () => void): void; removeListener(listener: () => void): void } },
  marksFor: { current: string | undefined },
  productId: () => number | undefined,
  warn: (text: string) => void,
): () => void {
  const userData = holders.userData;
  if (!userData) return () => {};
  const check = () => {
    const now = signedInAccount(holders);
    if (now === marksFor.current) return;
    marksFor.current = now;
    if (now === undefined) return;
    const id = productId();
    log(
      "Loading the product's account marks",
      Promise.all(accountMarkLoads(holders, id)).then(() => holders.priceAlarms?.showAlarmOf(id ?? 0)),
      warn,
    );
  };
  check();
  userData.addListener(check);
  return () => userData.removeListener(check);
}

/** Phones ask for the cheapest offer only; the wide layout shows the offers beside the product. */
export function offersToRequest(screenWidth: number): number {
  return screenWidth < 600 ? 1 : 20;
}

/** Without offers of its own, a product that has variants opens with the variants beside it. */
export function isVariantsAvailable(item: SingleProductItem): boolean {
  return (item.offers ?? []).length === 0 && (item.variants?.offers?.size ?? 0) > 0;
}

function log(what: string, p: Promise<unknown>, warn: (text: string) => void): void {
  p.catch((e: unknown) => warn(`${what} failed: ${e instanceof Error ? e.message : String(e)}`));
}

export async function fetchProductPageData(
  holders: ProductPageHolders,
  route: ProductRouteArgs,
  screenWidth: number,
  options: { readonly now?: () => number; readonly warn?: (text: string) => void } = {},
): Promise<void> {
  const now = options.now ?? Date.now;
  const warn = options.warn ?? (() => {});
  const { singleProduct, priceAlarms } = holders;

  holders.offers?.resetOfferProvider();
  holders.fcm?.setInitPriceAlertValues();
  if (priceAlarms) {
    priceAlarms.isPaSet = false;
    priceAlarms.isNewPaSet = false;
    priceAlarms.notifyListeners();
  }
  holders.search?.searchFocusNode.unfocus();
  singleProduct.showVariantsPane = false;

  const productLoad = singleProduct
    .fetchSingleProduct(offersToRequest(screenWidth), route.singleProductId === undefined ? '' : String(route.singleProductId), route.productType, {
      showEuFlag: route.showEuFlag,
      loc: route.loc,
      hloc: route.hloc,
      fetchVariant: 0,
    })
    .then(() => {
      singleProduct.showVariantsPane = isVariantsAvailable(singleProduct.singleProductItem);
    });
  const productLoads = (productId: number | undefined) => [
    // no shop locations from the route means the region's own, as for the product itself
    holders.priceHistory.fetchPriceHistoryWithSingleId(31, productId, { loc: route.loc, hloc: route.hloc.length > 0 ? route.hloc : undefined }),
    ...accountMarkLoads(holders, productId),
  ];
  // a barcode number is no product id: what belongs to the product waits for the product's own id
  const byBarcode = route.productType === 'gtin';
  let productId = route.singleProductId;
  try {
    if (byBarcode) {
      await productLoad;
      productId = singleProduct.singleProductItem.productId;
      await Promise.all(productLoads(productId));
    } else {
      await Promise.all([productLoad, ...productLoads(productId)]);
    }
  } catch (e) {
    // the ratings section waits for this product's ratings, which will not be asked for now
    const shown = singleProduct.singleProductItem.productId;
    if (shown !== undefined) holders.ratings.clearRatings(shown);
    throw e;
  }

  priceAlarms?.showAlarmOf(productId ?? 0);

  const item = singleProduct.singleProductItem;
  if (item.categoryId !== undefined && item.categoryId !== '' && productId !== undefined) {
    // asked under the id of the product shown, which the ratings section waits for
    log('Loading the latest ratings', holders.ratings.fetchRatings(item.productId ?? productId, 'latest'), warn);
  } else if (item.productId !== undefined) {
    // the ratings section must not go on showing those of the product before
    holders.ratings.clearRatings(item.productId);
  }
  if (item.productId !== undefined) {
    const time = now();
    holders.recentItems.addNewRecentItem(new RecentItem({ name: item.productName, id: String(item.productId), date: String(time), timestamp: time }));
    log('Loading the recently viewed products', holders.recentItems.fetchRecentlySeen(), warn);
  }
  if (holders.offers) {
    holders.offers.pickUpsOnly = false;
    holders.offers.offerCardId = -1;
    holders.offers.selectedSizes = [];
  }
}

/**
 * The product page back on top: the rating screen shares the ratings with it and may have left its own order there
 * (best or worst first); the carousel shows the product's newest again.
 */
export function restoreNewestRatings(ratings: Pick<RatingsProvider, 'productId' | 'sortCode' | 'fetchRatings'>, productId: number | undefined): Promise<void> | undefined {
  if (productId === undefined || ratings.productId !== productId || ratings.sortCode === undefined || ratings.sortCode === 'latest') return undefined;
  return ratings.fetchRatings(productId, 'latest');
}

export type ProductPageOffersFilter = Pick<FilterOffersProvider, 'resetOffersFilters' | 'excludePrimeOffers' | 'inclDelivery' | 'getOffersFilterAvailabilityString'>;

export type ProductPageOffersLoader = Pick<OffersProvider, 'updateOffers'>;

/**
 * The wide layout's offers pane: the filter back to its defaults, then the first offers of the product shown (the
 * requested id only while none is loaded: a barcode number is not the product's id).
 */
export async function loadTabletOffers(
  filter: ProductPageOffersFilter,
  offers: ProductPageOffersLoader,
  product: Pick<SingleProductProvider, 'requestedId' | 'showEuFlag' | 'singleProductItem'>,
  loc: string | undefined,
): Promise<void> {
  await filter.resetOffersFilters();
  await offers.updateOffers({
    amazonPrime: !filter.excludePrimeOffers,
    loadAll: false,
    productId: String(product.singleProductItem.productId ?? product.requestedId ?? ''),
    showEuFlag: product.showEuFlag,
    t: filter.inclDelivery ? 'v' : 'alle',
    v: filter.getOffersFilterAvailabilityString(),
    loc,
  });
}
