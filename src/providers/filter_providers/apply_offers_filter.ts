import type { Offer } from '../../models/response/offer';
import type { MapMarker } from '../../models/ui/map_marker';
import type { ProductStatus } from '../../models/ui/product_item';
import { Status } from '../../network/response';
import { printer } from '../../utils/logger';
import { handleAvlMarkers } from '../../utils/offers_map_utils';
import { getMinDeliveryPrice } from '../../utils/offers_utils';
import type { OffersProvider, UpdateOffersWithDistanceArgs } from '../offers_provider';
import { pickUpsCloseStatusText, type FilterOffersProvider } from './filter_offers_provider';

/** The values the offers filter screen edits before they are applied. */
export interface OffersFilterChoice {
  readonly includeDelivery: boolean;
  readonly pickUpCloseTo: boolean;
  readonly excludePrimeOffers: boolean;
  readonly availabilityList: readonly ProductStatus[];
}

export interface ApplyOffersFilterInput {
  readonly choice: OffersFilterChoice;
  readonly filter: FilterOffersProvider;
  readonly offers: OffersProvider;
  readonly productState: UpdateOffersWithDistanceArgs['productState'] & { readonly showEuFlag: boolean };
  readonly productId: string;
  /** Draws the map markers of the offers. */
  readonly buildMarkers: (offers: Offer[]) => Promise<Set<MapMarker>>;
}

/** The price an offer is placed by with delivery included: the shop's own price plus its cheapest delivery. */
function merchantPriceWithDelivery(offer: Offer): number {
  const merchant = offer.price?.merchant?.value;
  if (merchant !== undefined && merchant !== null) return merchant + getMinDeliveryPrice(offer.shop?.shipping);
  // offers without any price go last
  return offer.price?.value ?? Number.POSITIVE_INFINITY;
}

/** Sorts in place by the shop's price plus delivery; the order decides which offer marks a shared position. */
export function sortByMerchantPriceWithDelivery(offers: Offer[]): void {
  const keys = new Map(offers.map((o) => [o, merchantPriceWithDelivery(o)]));
  offers.sort((a, b) => {
    const ka = keys.get(a)!;
    const kb = keys.get(b)!;
    return ka === kb ? 0 : ka < kb ? -1 : 1;
  });
}

/**
 * Writes the screen's choice into the filter, reloads the offers for it and rebuilds the map markers. Gives whether
 * the offers came; when their request failed, the filter is put back as it was, so that it does not claim offers
 * that are not shown, and the offers and markers stay.
 */
export async function applyOffersFilter({ choice, filter, offers, productState, productId, buildMarkers }: ApplyOffersFilterInput): Promise<boolean> {
  const before = { includeDelivery: filter.inclDelivery, pickUpCloseTo: filter.pickUpsCloseTo, excludePrimeOffers: filter.excludePrimeOffers, availabilityList: filter.availabilityList };
  filter.inclDelivery = choice.includeDelivery;
  filter.pickUpsCloseTo = choice.pickUpCloseTo;
  filter.excludePrimeOffers = choice.excludePrimeOffers;
  filter.availabilityList = [...choice.availabilityList];
  printer.fine(`filterOffersProvider.pickUpsCloseStatus >>> ${pickUpsCloseStatusText(filter.pickUpsCloseStatus)}`);

  const amazonPrime = !filter.excludePrimeOffers;
  const v = filter.getOffersFilterAvailabilityString();
  if (filter.pickUpsCloseTo) {
    const picked = filter.pickUpsCloseStatus === 'pickedLocation';
    await offers.updateOffersWithDistance({
      amazonPrime,
      latitude: picked ? undefined : filter.latitude,
      longitude: picked ? undefined : filter.longitude,
      productId,
      showEuFlag: productState.showEuFlag,
      productState,
      t: filter.inclDelivery ? 'v' : 'a',
      v,
      zip: picked ? filter.location : undefined,
    });
  } else {
    await offers.updateOffers({ amazonPrime, loadAll: false, productId, showEuFlag: productState.showEuFlag, t: filter.inclDelivery ? 'v' : 'alle', v });
  }

  if (offers.offersResponse.status === Status.error) {
    filter.inclDelivery = before.includeDelivery;
    filter.pickUpsCloseTo = before.pickUpCloseTo;
    if (filter.excludePrimeOffers !== before.excludePrimeOffers) filter.excludePrimeOffers = before.excludePrimeOffers;
    filter.availabilityList = before.availabilityList;
    return false;
  }

  const list = offers.offersList;
  if (list && list.length > 0) {
    if (filter.inclDelivery) sortByMerchantPriceWithDelivery(list);
    offers.locationNotFound = false;
  } else {
    offers.locationNotFound = true;
  }
  offers.markers = await buildMarkers(handleAvlMarkers(choice.availabilityList, offers.getClusterMarkers()));
  return true;
}
