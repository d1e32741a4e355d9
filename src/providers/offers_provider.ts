import { createMarkerImageFromAsset } from '../animations/custom_marker';
import type { Offer, LatLng } from '../models/response/offer';
import type * as queryProduct from '../models/response/query_product_response_model';
import type { MapMarker } from '../models/ui/map_marker';
import { NetworkResponse, Status } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { GeolocationService } from '../services/geolocation_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { StateError } from '../utils/json';
import { printer } from '../utils/logger';
import { offerCurrencyUtil, offerPriceUtil } from '../utils/offer_price';
import { StorageUtils } from '../utils/storage_utils';
import { nextTask } from '../utils/next_task';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

/** Where the offers map starts when no offer and no device position tell better: Vienna. */
export const DEFAULT_MAP_POSITION: LatLng = Object.freeze({ latitude: 48.210033, longitude: 16.363449 });

export const FIRST_OFFERS_COUNT = 20;
export const ALL_OFFERS_COUNT = 1000;

export interface UpdateOffersArgs {
  readonly amazonPrime: boolean;
  readonly loadAll: boolean;
  readonly productId: string;
  readonly showEuFlag: boolean;
  /** "v" with delivery, "alle" without. */
  readonly t: string;
  /** The availability code. */
  readonly v: string;
  readonly loc?: string;
  readonly hloc?: readonly string[];
}

export interface UpdateOffersWithDistanceArgs {
  readonly amazonPrime: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly productId: string;
  readonly showEuFlag: boolean;
  /** The product whose size chart gives the requested sizes. */
  readonly productState: { readonly singleProductItem: { readonly sizechart?: queryProduct.Sizechart } };
  /** "v" with delivery, "a" without. */
  readonly t: string;
  readonly v: string;
  readonly zip?: string;
}

export interface OffersProviderOptions {
  /** The device position the map falls back to. */
  readonly lastKnownPosition?: () => LatLng | undefined;
}

type OffersApi = Pick<SvApiService, 'queryProduct' | 'queryProductWithDistance'>;

/** The shop position of an offer, when its shop has both coordinates. */
function shopPosition(offer: Offer): LatLng | undefined {
  const lat = offer.shop?.latitude;
  const lng = offer.shop?.longitude;
  return lat === undefined || lat === null || lng === undefined || lng === null ? undefined : { latitude: lat, longitude: lng };
}

function firstProduct(answer: queryProduct.QueryProductResponseModel): queryProduct.QueryProductResponseModelResponse {
  const first = answer.response?.[0];
  if (first === undefined) throw new StateError('The offers answer holds no product');
  return first;
}

/**
 * The offers of the product on screen for the current filter, with what the offers list, the cards and the map read
 * of them. Made anew with each build of the root.
 */
export class OffersProvider extends ChangeNotifier {
  /** Made at start once its code is in (or by a product screen that comes first), with its map preparations started. */
  static createHolder(tree: HolderTree): OffersProvider {
    const offers = new OffersProvider(tree.get(SvApiService));
    offers.init();
    return offers;
  }

  offersResponse: NetworkResponse<Offer[]> = NetworkResponse.none();
  offersList: Offer[] | undefined;
  allOffersLoaded = false;
  offerCount = 0;
  selectedSizes: string[] = [];
  #shouldNavigateToPosition = false;
  #markers: Set<MapMarker> = new Set();
  /** The offers list the markers were built for. */
  #markersFor: readonly Offer[] | undefined;
  locationNotFound = false;
  #pickUpsOnly = false;
  selectedPrice = 0;
  selectedCurrency = 'EUR';
  primeFilterAvailable = false;
  distanceMode = false;
  #offerCardId = -1;
  /** The offer of the open card: in distance mode each band numbers its cards from 0. */
  selectedOffer: Offer | undefined;
  noMatchingAvailability = false;

  /** Grows with every reset: an answer for an earlier product is dropped. */
  #generation = 0;
  /** The generation of the request that is loading. */
  #loadingGeneration = -1;
  /** The generation whose last request failed: the failure of an earlier product is not this one's. */
  #failedGeneration = -1;
  /** The failed request asked for all offers. */
  #failedLoadAll = false;
  /** Counts the requests: only the answer of the one sent last is kept. */
  #request = 0;
  /** The region and shop locations the product's offers were first asked for, kept for its later requests. */
  #place: { readonly productId?: string; readonly loc?: string; readonly hloc?: readonly string[] } = {};
  readonly #lastKnownPosition: () => LatLng | undefined;

  constructor(
    private readonly _service: OffersApi,
    options: OffersProviderOptions = {},
  ) {
    super();
    this.#lastKnownPosition = options.lastKnownPosition ?? (() => GeolocationService.lastKnownPosition);
  }

  /** Warms the marker picture and the map hint preference; nothing is kept. */
  init(): void {
    createMarkerImageFromAsset().catch((e: unknown) => printer.fine(`Marker image: ${String(e)}`));
    StorageUtils.getMapPickUpsHintDisabled().catch((e: unknown) => printer.fine(`Map hint preference: ${String(e)}`));
  }

  get shouldNavigateToPosition(): boolean {
    return this.#shouldNavigateToPosition;
  }

  set shouldNavigateToPosition(value: boolean) {
    this.#shouldNavigateToPosition = value;
    this.notifyListeners();
  }

  get markers(): Set<MapMarker> {
    return this.#markers;
  }

  /** Marker sets are built from the offers on hand and stored once done. */
  set markers(value: Set<MapMarker>) {
    this.#markers = value;
    this.#markersFor = this.offersList;
    this.notifyListeners();
  }

  /** Whether the markers were built for the offers now on hand; a new list needs new markers. */
  get markersAreCurrent(): boolean {
    return this.#markersFor === this.offersList;
  }

  get pickUpsOnly(): boolean {
    return this.#pickUpsOnly;
  }

  set pickUpsOnly(value: boolean) {
    this.#pickUpsOnly = value;
    this.notifyListeners();
  }

  get offerCardId(): number {
    return this.#offerCardId;
  }

  set offerCardId(value: number) {
    this.#offerCardId = value;
    this.notifyListeners();
  }

  /** The card whose details button was pressed: its amount and currency go to the shop screens' bars. */
  selectOfferCard(index: number, offer: Offer): void {
    this.selectedPrice = offerPriceUtil(offer.pricing);
    this.selectedCurrency = offerCurrencyUtil(offer.pricing) ?? this.selectedCurrency;
    this.selectedOffer = offer;
    this.offerCardId = index;
  }

  /** Chooses or drops a size of the size chart; the product is then reloaded with the chosen sizes. */
  toggleSelectedSize(name: string): void {
    const i = this.selectedSizes.indexOf(name);
    if (i >= 0) this.selectedSizes.splice(i, 1);
    else this.selectedSizes.push(name);
  }

  /** Keeps nothing; only tells the listeners. */
  set noOffersForSelectedLocation(_value: boolean) {
    this.notifyListeners();
  }

  /**
   * Nothing more to load: all offers were asked for, or the first answer already holds them (fewer than were asked
   * for, or as many as the product has).
   */
  get allOffersIn(): boolean {
    if (this.allOffersLoaded) return true;
    const shown = this.offersList;
    return shown !== undefined && this.offersResponse.status === Status.completed && (shown.length < FIRST_OFFERS_COUNT || shown.length >= this.offerCount);
  }

  #isLoadingNow(): boolean {
    return this.offersResponse.status === Status.loading && this.#loadingGeneration === this.#generation;
  }

  #isCurrent(request: number, generation: number): boolean {
    return request === this.#request && generation === this.#generation;
  }

  /**
   * The first 20 or all offers for the filter; never fails, the outcome is kept in `offersResponse`. Loading all is
   * dropped while a request for the same product is loading; the first offers (a new filter) are always sent and
   * replace what is loading.
   */
  async updateOffers(args: UpdateOffersArgs): Promise<void> {
    if (args.loadAll && this.#isLoadingNow()) return;
    // all offers, or those of a new filter, come from the same shops as the first ones
    const placed = args.loc !== undefined || args.hloc !== undefined;
    if (placed) this.#place = { productId: args.productId, loc: args.loc, hloc: args.hloc };
    const { loc, hloc } = placed || this.#place.productId !== args.productId ? args : this.#place;
    const request = ++this.#request;
    const generation = (this.#loadingGeneration = this.#generation);
    this.offersResponse = NetworkResponse.loading('Loading and filtering data');
    this.notifyListeners();
    this.noOffersForSelectedLocation = false;
    try {
      const answer = await this._service.queryProduct({
        amazonPrime: args.amazonPrime,
        fetchVariant: 0,
        hloc,
        loc,
        merchantDetails: 1,
        nOffers: args.loadAll ? ALL_OFFERS_COUNT : FIRST_OFFERS_COUNT,
        query: args.productId,
        type: 'id',
        showEuFlag: args.showEuFlag,
        size: [...this.selectedSizes],
        pickupsOnly: 0,
        t: args.t,
        v: args.v,
      });
      // the list is drawn in a task of its own, not in the one that read the answer
      await nextTask();
      if (!this.#isCurrent(request, generation)) return;
      const product = firstProduct(answer);
      this.primeFilterAvailable = (product.primeUrl ?? '') !== '';
      this.offerCount = product.offerCount ?? 0;
      this.allOffersLoaded = args.loadAll;
      const offers = product.offers ?? [];
      this.offersResponse = NetworkResponse.completed(offers);
      this.#shouldNavigateToPosition = true;
      this.distanceMode = false;
      this.offersList = offers;
      this.notifyListeners();
    } catch (e) {
      if (!this.#isCurrent(request, generation)) return;
      this.offersResponse = NetworkResponse.error(failureText(e));
      this.#failedGeneration = generation;
      this.#failedLoadAll = args.loadAll;
      printer.fine(`Loading data: ${failureText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
    this.notifyListeners();
  }

  /** Up to 300 offers that can be picked up within 1000 km of a place or position; always sent. */
  async updateOffersWithDistance(args: UpdateOffersWithDistanceArgs): Promise<void> {
    const request = ++this.#request;
    const generation = (this.#loadingGeneration = this.#generation);
    this.offersResponse = NetworkResponse.loading('Filtering data');
    this.notifyListeners();
    this.notifyListeners();
    const hasPosition = args.latitude !== undefined && args.longitude !== undefined;
    try {
      const answer = await this._service.queryProductWithDistance({
        query: args.productId,
        amazonPrime: args.amazonPrime,
        latitude: hasPosition ? args.latitude : undefined,
        longitude: hasPosition ? args.longitude : undefined,
        eu: args.showEuFlag,
        size: args.productState.singleProductItem.sizechart?.requestedSize ?? [],
        t: args.t,
        v: args.v,
        zip: args.zip,
      });
      if (!this.#isCurrent(request, generation)) return;
      const product = firstProduct(answer);
      this.primeFilterAvailable = (product.primeUrl ?? '') !== '';
      const offers = product.offers ?? [];
      this.offersResponse = NetworkResponse.completed(offers);
      this.#shouldNavigateToPosition = true;
      this.distanceMode = product.offers !== undefined;
      this.notifyListeners();
      this.offersList = offers;
    } catch (e) {
      if (!this.#isCurrent(request, generation)) return;
      this.offersResponse = NetworkResponse.error(failureText(e));
      this.#failedGeneration = generation;
      this.#failedLoadAll = false;
      printer.fine(`Loading data updateOffersWithDistance: ${failureText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
    this.notifyListeners();
  }

  /**
   * The number the list announces: the offers loaded once all are in, or the pick-up offers near the place (the
   * count of the plain answer is not theirs); else the count of the answer.
   */
  get offerNum(): number {
    return this.allOffersLoaded || this.distanceMode ? (this.offersList?.length ?? 0) : this.offerCount;
  }

  /** The offers whose shop has a map position, in list order. */
  getClusterMarkers(): Offer[] {
    return (this.offersList ?? []).filter((o) => shopPosition(o) !== undefined);
  }

  /** The first shop position, else the device's last known one, else Vienna. */
  getCoordOfTheFirstOffer(): LatLng {
    for (const offer of this.offersList ?? []) {
      const position = shopPosition(offer);
      if (position) return position;
    }
    return this.#lastKnownPosition() ?? DEFAULT_MAP_POSITION;
  }

  /**
   * The first offers of the product shown failed and none are on hand: the list offers to ask again. The failure a
   * previous product left is not this one's.
   */
  get firstOffersFailed(): boolean {
    return this.offersList === undefined && this.offersResponse.status === Status.error && this.#failedGeneration === this.#generation;
  }

  /**
   * All offers were asked for below the first ones and did not come: the first ones stay, and the end of the list
   * offers to ask again.
   */
  get moreOffersFailed(): boolean {
    return this.offersList !== undefined && this.#failedLoadAll && this.offersResponse.status === Status.error && this.#failedGeneration === this.#generation;
  }

  /**
   * Forgets the previous product's offers and its map markers; an answer still on its way for it is dropped, and its
   * failure is not taken for the new product's.
   */
  resetOfferProvider(): void {
    this.#generation++;
    this.#place = {};
    this.offerCount = 0;
    this.offersList = undefined;
    this.#markers = new Set();
    this.#markersFor = undefined;
    this.notifyListeners();
  }
}
