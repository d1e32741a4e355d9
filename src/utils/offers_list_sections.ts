/** What the offers list shows, top to bottom, for the offers state and the filter. */
import type { Offer } from '../models/response/offer';
import { buildCloseToOffersLists, buildListOfOffers, type OffersAvailabilityTarget, type OffersFilterView } from './offers_utils';

/** A heading of a distance band: a plural text for a count, or a plain text. */
export type BandHeading = { readonly pluralKey: string; readonly count: number } | { readonly key: string };

/** A run of cards; the cards number themselves within `offers`. */
export interface OffersBand {
  readonly heading?: BandHeading;
  readonly offers: Offer[];
}

export interface OffersListContent {
  readonly hasOffers: boolean;
  /** The number the amount line announces, when the line shows. */
  readonly amount?: number;
  readonly bands: OffersBand[];
  readonly locationNotFoundNote: boolean;
  /** All offers are loading below the cards. */
  readonly loadingMore: boolean;
  readonly noMatch: boolean;
  /** What stands in place of the offers when there are none. */
  readonly empty?: 'loading' | 'notFound';
}

export interface OffersListState extends OffersAvailabilityTarget {
  readonly offersList: Offer[] | undefined;
  readonly offerNum: number;
  readonly distanceMode: boolean;
  readonly locationNotFound: boolean;
  readonly isLoading: boolean;
}

const UP_TO_KM = 'plural.up_to_km_distance';

/**
 * Orders the offers (by price with delivery when the filter includes it, in place), groups them by branch distance
 * and records in the state whether none meets the chosen availability.
 */
export function buildOffersListContent(state: OffersListState, filter: OffersFilterView): OffersListContent {
  const hasOffers = state.offersList !== undefined && state.offersList.length > 0;
  const list = buildListOfOffers(filter, state.offersList);
  const model = buildCloseToOffersLists(filter, state, list);
  const noMatch = state.noMatchingAvailability;
  const bands: OffersBand[] = [];
  let locationNotFoundNote = false;
  let loadingMore = false;
  // Outside distance mode the bands stay empty, even when the answer carries branch distances: the plain list
  // below holds every offer, and the same offer must not show twice.
  if (hasOffers && !noMatch && state.distanceMode) {
    const distanceBands: [Offer[] | undefined, BandHeading][] = [
      [model.offersLess10, { pluralKey: UP_TO_KM, count: 10 }],
      [model.offersLess20, { pluralKey: UP_TO_KM, count: 20 }],
      [model.offersLess50, { pluralKey: UP_TO_KM, count: 50 }],
      [model.offersLess100, { pluralKey: UP_TO_KM, count: 100 }],
      [model.offersLess200, { pluralKey: UP_TO_KM, count: 200 }],
      [model.offersOver200, { key: 'over_200_km_distance' }],
    ];
    for (const [offers, heading] of distanceBands) if (offers && offers.length > 0) bands.push({ heading, offers });
    if (model.offersWithoutDistance && model.offersWithoutDistance.length > 0) bands.push({ offers: model.offersWithoutDistance });
  } else if (hasOffers && !noMatch) {
    locationNotFoundNote = state.locationNotFound;
    bands.push({ offers: list ?? [] });
    loadingMore = state.isLoading;
  }
  return {
    hasOffers,
    amount: hasOffers ? (noMatch ? 0 : state.offerNum) : undefined,
    bands,
    locationNotFoundNote,
    loadingMore,
    noMatch: hasOffers && noMatch,
    empty: hasOffers ? undefined : state.isLoading ? 'loading' : 'notFound',
  };
}
