/** What the pick-up place screen does to the offer filter. */
import type { FilterOffersProvider } from '../../../../providers/filter_providers/filter_offers_provider';
import { printer } from '../../../../utils/logger';

/** Opening keeps the earlier choice unless the user changes something. */
export function markPickUpPlaceOpened(filter: FilterOffersProvider): void {
  filter.myLocationSelected = true;
}

/** Typing or clearing the place drops a device position chosen before. */
export function markPlaceEdited(filter: FilterOffersProvider): void {
  filter.myLocationSelected = false;
}

/**
 * The device position as the place: the field shows the my-location text meanwhile. When no position can be had,
 * the earlier place and kind come back; the text itself is no place to search offers around. Gives whether a
 * position was taken.
 */
export async function chooseMyLocation(filter: FilterOffersProvider, myLocationText: string): Promise<boolean> {
  const earlier = { location: filter.location, kind: filter.pickUpsCloseStatus };
  filter.location = myLocationText;
  const taken = await filter.setMyLocation();
  if (!taken) {
    filter.location = earlier.location;
    filter.pickUpsCloseStatus = earlier.kind;
  }
  return taken;
}

/** The submit button: an earlier choice stays; an empty field means the device position, a text that place. */
export function submitPickUpPlace(filter: FilterOffersProvider, text: string): void {
  if (filter.myLocationSelected) return;
  printer.fine(`_searchEditingController!.text>>> ${text}} `);
  if (text === '') {
    filter.location = undefined;
    filter.pickUpsCloseStatus = 'myLocation';
  } else {
    filter.location = text;
  }
}
