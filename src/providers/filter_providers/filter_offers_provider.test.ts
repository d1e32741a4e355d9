/*
 * Runs the offer filter against a fake Prime store and an in-memory geolocation port, so neither
 * real storage nor a device is involved. The shared setup builds a fresh filter for each test and
 * counts its notifications in one variable. The tests set state through setters or plain fields,
 * call a method, then read back the fields, the count and what the two fakes recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductStatus } from '../../models/ui/product_item';
import { InMemoryGeolocationAdapter } from '../../platform/geolocation/in_memory_geolocation_adapter';
import { FilterOffersProvider, offersAvailabilityCode, pickUpsCloseStatusText } from './filter_offers_provider';

/**
 * Keeps reads apart from writes: setSwitch only logs the value and leaves stored alone, so the
 * test alone decides what a later reset reads.
 */
class FakePrimeSwitch {
  stored: boolean | 'broken' = false;
  writes: boolean[] = [];
  async getSwitch() {
    if (this.stored === 'broken') throw new Error('store down');
    return this.stored;
  }
  async setSwitch(value: boolean) {
    this.writes.push(value);
  }
}

let prime: FakePrimeSwitch;
let geo: InMemoryGeolocationAdapter;
let filter: FilterOffersProvider;
let notified: number;

beforeEach(() => {
  prime = new FakePrimeSwitch();
  geo = new InMemoryGeolocationAdapter();
  // The port is passed as a function that setMyLocation calls on each run, and the tests change
  // the adapter's fields after this point.
  filter = new FilterOffersProvider({ primeSwitch: prime, geolocation: () => geo });
  notified = 0;
  filter.addListener(() => notified++);
});

describe('availability', () => {
  it.each<[ProductStatus[], ProductStatus, ProductStatus[]]>([
    [['inStock'], 'quicklyAvailable', ['quicklyAvailable']],
    [['inStock'], 'inStock', []],
    [[], 'inStock', ['inStock']],
  ])('toggling %j with %s gives %j in the same list', (start, status, expected) => {
    // The method edits the array it is given, so the table row is copied first. From ['inStock'],
    // choosing 'quicklyAvailable' replaces the entry and choosing 'inStock' again removes it.
    const list = [...start];
    filter.changeProductAvailability(list, status);
    expect(list).toEqual(expected);
    expect(notified).toBe(1);
  });

  it.each<[ProductStatus[], string]>([
    [['quicklyAvailable'], 'k'],
    [['inStock', 'quicklyAvailable'], 'k'],
    [['inStock'], 'l'],
    [[], 'e'],
    [['notAvailable'], 'e'],
  ])('%j is sent as %s', (list, code) => {
    expect(offersAvailabilityCode(list)).toBe(code);
    filter.availabilityList = list;
    expect(filter.getOffersFilterAvailabilityString()).toBe(code);
  });
});

describe('the filter mark', () => {
  it('the Prime switch alone does not count as a used filter', () => {
    filter.excludePrimeOffers = true;
    expect(filter.isFilterUsed()).toBe(false);
  });

  it.each([
    ['pick-up', (f: FilterOffersProvider) => (f.pickUpsCloseTo = true)],
    ['delivery', (f: FilterOffersProvider) => (f.inclDelivery = true)],
    ['availability', (f: FilterOffersProvider) => (f.availabilityList = ['inStock'])],
  ])('%s counts', (_, set) => {
    set(filter);
    expect(filter.isFilterUsed()).toBe(true);
  });
});

describe('setters', () => {
  it('the Prime switch is stored as it is set', () => {
    filter.excludePrimeOffers = true;
    filter.excludePrimeOffers = false;
    expect(prime.writes).toEqual([true, false]);
    expect(notified).toBe(2);
  });

  it('a place text makes the kind a typed place; clearing it keeps the kind', () => {
    filter.pickUpsCloseStatus = 'myLocation';
    filter.location = '1010';
    expect([filter.location, filter.pickUpsCloseStatus]).toEqual(['1010', 'pickedLocation']);
    filter.pickUpsCloseStatus = 'myLocation';
    filter.location = undefined;
    expect([filter.location, filter.pickUpsCloseStatus]).toEqual([undefined, 'myLocation']);
    expect(pickUpsCloseStatusText('myLocation')).toBe('PickUpsCloseStatus.myLocation');
  });
});

describe('resetOffersFilters', () => {
  it('clears the filter, takes Prime from the store and keeps the pick-up kind and my-location mark', async () => {
    // These three are plain fields, so the assignment notifies nobody, unlike the setters below.
    Object.assign(filter, { availabilityList: ['inStock'], latitude: 1, longitude: 2 });
    filter.location = 'Graz';
    filter.pickUpsCloseTo = true;
    filter.inclDelivery = true;
    filter.myLocationSelected = true;
    prime.stored = true;
    // The four setters above have each notified once; counting from zero shows that the reset
    // itself notifies once.
    notified = 0;
    await filter.resetOffersFilters();
    expect(filter).toMatchObject({
      availabilityList: [],
      location: undefined,
      latitude: undefined,
      longitude: undefined,
      pickUpsCloseTo: false,
      inclDelivery: false,
      excludePrimeOffers: true,
      pickUpsCloseStatus: 'pickedLocation',
      myLocationSelected: true,
    });
    expect(notified).toBe(1);
  });

  it('an unreadable store counts as not excluding', async () => {
    // Starts from true, so the false below has to come from the reset's fallback and not from the
    // initial value.
    filter.excludePrimeOffers = true;
    prime.stored = 'broken';
    await filter.resetOffersFilters();
    expect(filter.excludePrimeOffers).toBe(false);
  });
});

describe('setMyLocation', () => {
  it('takes the position with high accuracy and marks it as chosen', async () => {
    geo.position = { latitude: 47.07, longitude: 15.44 };
    // Collects true, true, true, false: the start, the setters for the kind and the my-location
    // mark, then the end.
    const seen: boolean[] = [];
    filter.addListener(() => seen.push(filter.isLocating));
    expect(await filter.setMyLocation()).toBe(true);
    expect(filter).toMatchObject({ pickUpsCloseStatus: 'myLocation', latitude: 47.07, longitude: 15.44, myLocationSelected: true, isLocating: false });
    expect(geo.positionRequests).toEqual([{ highAccuracy: true }]);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
  });

  it('asks for a denied permission and goes on with the answer', async () => {
    geo.permission = 'denied';
    expect(await filter.setMyLocation()).toBe(true);
    expect(geo.permissionRequests).toBe(1);
  });

  it.each([
    ['the service is off', (g: InMemoryGeolocationAdapter) => (g.serviceEnabled = false)],
    ['the permission is refused for ever', (g: InMemoryGeolocationAdapter) => (g.permission = 'deniedForever')],
    ['there is no fix', (g: InMemoryGeolocationAdapter) => (g.position = undefined)],
  ])('when %s nothing is stored and the locating mark ends', async (_, breakIt) => {
    breakIt(geo);
    // Also sets the kind to 'pickedLocation', which is why that value is expected below. With the
    // service off no position is requested; in the other two cases the port has to throw for the
    // result to be false.
    filter.location = 'my location';
    expect(await filter.setMyLocation()).toBe(false);
    expect(filter).toMatchObject({ pickUpsCloseStatus: 'pickedLocation', latitude: undefined, myLocationSelected: false, isLocating: false, location: 'my location' });
  });
});
