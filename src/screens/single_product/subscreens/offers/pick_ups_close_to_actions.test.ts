/*
 * Checks the pick-up place actions directly on a filter provider, without rendering a screen. The
 * typed-place tests keep the order of use: mark the place as opened, mark it as edited if the text
 * changed, then submit. The edit mark decides whether the submitted text replaces the earlier
 * place. The device position comes from an in-memory adapter that a test sets up before choosing
 * my location.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InMemoryGeolocationAdapter } from '../../../../platform/geolocation/in_memory_geolocation_adapter';
import { FilterOffersProvider } from '../../../../providers/filter_providers/filter_offers_provider';
import { chooseMyLocation, markPickUpPlaceOpened, markPlaceEdited, submitPickUpPlace } from './pick_ups_close_to_actions';

let geo: InMemoryGeolocationAdapter;
let filter: FilterOffersProvider;

// Both objects are new for each test, so a position or a switched-off service does not carry over.
beforeEach(() => {
  geo = new InMemoryGeolocationAdapter();
  filter = new FilterOffersProvider({ primeSwitch: { getSwitch: async () => false, setSwitch: async () => {} }, geolocation: () => geo });
});

describe('the pick-up place', () => {
  it('opening and submitting at once keeps the earlier place and kind', () => {
    filter.location = 'Graz';
    markPickUpPlaceOpened(filter);
    // Linz is dropped because no edit was marked since opening.
    submitPickUpPlace(filter, 'Linz');
    expect([filter.location, filter.pickUpsCloseStatus]).toEqual(['Graz', 'pickedLocation']);
  });

  it('a typed postcode becomes the place', () => {
    markPickUpPlaceOpened(filter);
    markPlaceEdited(filter);
    submitPickUpPlace(filter, '8010');
    expect([filter.location, filter.pickUpsCloseStatus]).toEqual(['8010', 'pickedLocation']);
  });

  it('cancel and submit leave no place and the device position as kind', () => {
    filter.location = 'Graz';
    markPickUpPlaceOpened(filter);
    markPlaceEdited(filter);
    // After an edit, empty text clears the place instead of keeping Graz.
    submitPickUpPlace(filter, '');
    expect([filter.location, filter.pickUpsCloseStatus]).toEqual([undefined, 'myLocation']);
  });

  it('my location takes the position', async () => {
    geo.position = { latitude: 47, longitude: 15 };
    expect(await chooseMyLocation(filter, 'My location')).toBe(true);
    expect(filter).toMatchObject({ location: 'My location', pickUpsCloseStatus: 'myLocation', latitude: 47, myLocationSelected: true });
  });

  it.each([
    ['a place typed before', 'Graz', 'pickedLocation'],
    ['no place', undefined, undefined],
  ] as const)('with the location service off %s stays; the my-location text is never sent as a place', async (_, place, kind) => {
    if (place !== undefined) filter.location = place;
    // Switched off before the choice, so locating fails and must leave place and kind untouched.
    geo.serviceEnabled = false;
    expect(await chooseMyLocation(filter, 'My location')).toBe(false);
    expect([filter.location, filter.pickUpsCloseStatus, filter.isLocating]).toEqual([place, kind, false]);
  });
});
