/** What the offers body does to the offers state, apart from drawing it. */
import type { SingleProductItem } from '../../../../models/ui/single_product_item';
import type { FilterOffersProvider } from '../../../../providers/filter_providers/filter_offers_provider';
import type { OffersProvider } from '../../../../providers/offers_provider';
import { GeolocationService } from '../../../../services/geolocation_service';
import type { GeolocationPort } from '../../../../platform/geolocation';
import { printer } from '../../../../utils/logger';
import { buildOffersListContent, type OffersListContent } from '../../../../utils/offers_list_sections';
import { Status } from '../../../../network/response';

/** The first 20 offers of the product for the freshly reset filter. */
export async function loadFirstOffers(
  offers: OffersProvider,
  filter: FilterOffersProvider,
  product: SingleProductItem,
  showEuFlag: boolean,
  location: { readonly loc?: string; readonly hloc?: readonly string[] } = {},
): Promise<void> {
  await filter.resetOffersFilters();
  if (product.productId === undefined) return;
  await offers.updateOffers({
    amazonPrime: !filter.excludePrimeOffers,
    loadAll: false,
    productId: String(product.productId),
    showEuFlag,
    t: filter.inclDelivery ? 'v' : 'alle',
    v: filter.getOffersFilterAvailabilityString(),
    loc: location.loc,
    hloc: location.hloc,
  });
}

/** A new offers body starts with the plain list and without the map move of an earlier answer. */
export function startOffersBody(offers: OffersProvider): void {
  offers.pickUpsOnly = false;
  offers.distanceMode = false;
  offers.locationNotFound = false;
  if (offers.shouldNavigateToPosition) offers.shouldNavigateToPosition = false;
}

/**
 * All offers, once, when the end of the list comes near and the first answer did not hold them all. Pick-up offers
 * are left as they are: their request already asks for up to 300, and a plain request would replace them.
 */
export function loadMoreData(offers: OffersProvider, filter: FilterOffersProvider, product: SingleProductItem, showEuFlag: boolean): void {
  if (offers.offersList === undefined || offers.allOffersIn || offers.distanceMode) return;
  requestOffers(offers, filter, product, showEuFlag, true);
}

/** The first offers again, after they failed, with the filter as it is. */
export function retryFirstOffers(offers: OffersProvider, filter: FilterOffersProvider, product: SingleProductItem, showEuFlag: boolean): void {
  requestOffers(offers, filter, product, showEuFlag, false);
}

function requestOffers(offers: OffersProvider, filter: FilterOffersProvider, product: SingleProductItem, showEuFlag: boolean, loadAll: boolean): void {
  if (product.productId === undefined) return;
  void offers.updateOffers({
    amazonPrime: !filter.excludePrimeOffers,
    loadAll,
    productId: String(product.productId),
    showEuFlag,
    t: filter.inclDelivery ? 'v' : 'alle',
    v: filter.getOffersFilterAvailabilityString(),
  });
}

/** Before the map shows: the device position, refreshed quietly when access was granted before, else asked for. */
export async function prepareMapLocation(offers: OffersProvider, port?: GeolocationPort): Promise<void> {
  if (GeolocationService.lastKnownPosition !== undefined && GeolocationService.permission === 'whileInUse' && GeolocationService.serviceEnabled) {
    GeolocationService.loadCurrentLocation(port).catch((e: unknown) => printer.fine(`Permission Denied ${String(e)}`));
  } else {
    try {
      await GeolocationService.checkAndRequestLocationAccess(port);
      await GeolocationService.loadCurrentLocation(port);
    } catch (e) {
      printer.fine(`Permission Denied ${String(e)}`);
    }
  }
  offers.shouldNavigateToPosition = true;
  offers.noOffersForSelectedLocation = false;
}

/** The list's content; records in the offers state whether no offer meets the chosen availability. */
export function offersListContentOf(offers: OffersProvider, filter: FilterOffersProvider): OffersListContent {
  return buildOffersListContent(
    {
      offersList: offers.offersList,
      offerNum: offers.offerNum,
      distanceMode: offers.distanceMode,
      locationNotFound: offers.locationNotFound,
      isLoading: offers.offersResponse.status === Status.loading,
      get noMatchingAvailability() {
        return offers.noMatchingAvailability;
      },
      set noMatchingAvailability(value: boolean) {
        offers.noMatchingAvailability = value;
      },
    },
    filter,
  );
}
