/*
 * Checks which shop locations a region starts with, what a tap does to the list and when a
 * location is locked. Lists are compared by their codes, in order, so a changed order fails too.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '../models/region';
import { isShopLocationLocked, shopLocationsOfRegion, toggleShopLocation } from './shop_location_utils';

const codes = (list: readonly Region[]) => list.map((r) => r.code);

describe('shop locations', () => {
  it.each([
    [Region.at, ['at']],
    [Region.de, ['de', 'at']],
    [Region.uk, ['uk']],
    [Region.pl, ['pl']],
  ])('a change to %s starts with its own shop locations', (region, expected) => {
    expect(codes(shopLocationsOfRegion(region))).toEqual(expected);
  });

  // A tap adds at the end or removes, but ["pl"] tapped with pl stays as it is, because the list
  // must not become empty.
  it.each<[string[], Region, string[]]>([
    [['at'], Region.de, ['at', 'de']],
    [['at', 'de'], Region.de, ['at']],
    [['pl', 'uk'], Region.uk, ['pl']],
    [['pl'], Region.pl, ['pl']],
    [['uk', 'at'], Region.pl, ['uk', 'at', 'pl']],
  ])('%j tapping %s gives %j', (start, region, expected) => {
    expect(codes(toggleShopLocation(start.map((c) => Region.fromShortCode(c)), region))).toEqual(expected);
  });

  it('locks only the current region while it is chosen', () => {
    const list = [Region.pl, Region.uk];
    expect([Region.pl, Region.uk, Region.at].map((r) => isShopLocationLocked(r, Region.pl, list))).toEqual([true, false, false]);
    // The current region is not locked when it is missing from the list, so it can be added back.
    expect(isShopLocationLocked(Region.pl, Region.pl, [Region.uk])).toBe(false);
  });
});
