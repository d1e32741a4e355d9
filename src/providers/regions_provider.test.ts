/*
 * Checks region choices on two sides: what the provider shows its readers and what reaches the
 * preference store. The store works on a Map that the tests hold as well, so they can put entries
 * in before a load and look at them after a save. A mock listener counts notifications, because
 * several rules concern when listeners are told. Refused writes are played by a failing
 * preferences plugin or by a port that rejects one key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../models/region';
import {
  CapacitorPreferencesKeyValueStore,
  InMemoryKeyValueStore,
  setPreferencePort,
  type KeyValueEntry,
} from '../platform/key_value';
import { FakePreferencesPlugin } from '../platform/key_value/testing_preferences_plugin';
import { RegionsProvider } from './regions_provider';

let backing: Map<string, KeyValueEntry>;

/**
 * The listener is added before the provider does anything, so its count covers the whole test
 * unless mockClear resets it.
 */
function provider(): { p: RegionsProvider; notified: ReturnType<typeof vi.fn> } {
  const p = new RegionsProvider();
  const notified = vi.fn();
  p.addListener(notified);
  return { p, notified };
}

beforeEach(() => {
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
});

describe('RegionsProvider', () => {
  it('gives the Austrian defaults before anything is loaded', () => {
    const { p } = provider();
    // The raw getters stay undefined while loc, hloc and shopLocation fall back to Austria.
    expect([p.region, p.shopLocations, p.loc, p.hloc, p.shopLocation]).toEqual([undefined, undefined, 'at', ['at'], [Region.at]]);
  });

  // Columns: stored region, stored shop locations, then loc, hloc and the shop locations stored
  // after the load. With 'pl' and ['de', 'at'], pl is missing, so it is appended and ['de', 'at',
  // 'pl'] is written back. With nothing stored, the region is already in the default list, so no
  // write happens and the key stays absent.
  it.each<[string, string | undefined, string[] | undefined, string, string[], string[] | undefined]>([
    ['nothing stored', undefined, undefined, 'at', ['at'], undefined],
    ['a region without shop locations', 'de', undefined, 'de', ['at', 'de'], ['at', 'de']],
    ['an empty shop-location list', 'uk', [], 'uk', ['at', 'uk'], ['at', 'uk']],
    ['a region missing from its shop locations', 'pl', ['de', 'at'], 'pl', ['de', 'at', 'pl'], ['de', 'at', 'pl']],
    ['an unknown region', 'xx', ['de'], 'at', ['de', 'at'], ['de', 'at']],
    ['a region among its shop locations', 'de', ['de', 'at'], 'de', ['de', 'at'], ['de', 'at']],
  ])('loading %s', async (_, region, shops, loc, hloc, storedShops) => {
    if (region !== undefined) backing.set('region_key', { kind: 'string', value: region });
    if (shops !== undefined) backing.set('shop_location_key', { kind: 'stringList', value: shops });
    const { p, notified } = provider();
    await p.readLocHlocFromStorage();
    expect([p.loc, p.hloc]).toEqual([loc, hloc]);
    expect(p.shopLocations).toContain(p.region);
    const stored = backing.get('shop_location_key');
    expect(stored?.kind === 'stringList' ? stored.value : undefined).toEqual(storedShops);
    expect(notified).not.toHaveBeenCalled();
  });

  it('setRegion shows the region at once, stores it, then notifies', async () => {
    const { p, notified } = provider();
    // Not awaited, to look between the two steps: the region is assigned before the first await,
    // while listeners are told only after the save.
    const pending = p.setRegion(Region.uk);
    expect(p.loc).toBe('uk');
    expect(notified).not.toHaveBeenCalled();
    await pending;
    expect(backing.get('region_key')).toEqual({ kind: 'string', value: 'uk' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('replaceRegion changes the region for the run without storing it', async () => {
    const { p, notified } = provider();
    await p.setRegion(Region.at);
    // Drops the notification from setRegion, so the 1 below belongs to replaceRegion alone.
    notified.mockClear();
    p.replaceRegion(Region.de);
    expect([p.region, p.loc, notified.mock.calls.length]).toEqual([Region.de, 'de', 1]);
    expect(backing.get('region_key')).toEqual({ kind: 'string', value: 'at' });
  });

  it('setShopLocation stores the list in order and notifies', async () => {
    const { p, notified } = provider();
    await p.setShopLocation([Region.de, Region.at]);
    expect(p.hloc).toEqual(['de', 'at']);
    expect(backing.get('shop_location_key')).toEqual({ kind: 'stringList', value: ['de', 'at'] });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setShopLocation ignores an empty list', async () => {
    const { p, notified } = provider();
    await p.setShopLocation([Region.pl]);
    // Returns before touching anything, so pl and the one notification from the call above remain.
    await p.setShopLocation([]);
    expect(p.hloc).toEqual(['pl']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setShopLocation with doNotNotify stores the choice and tells nobody', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { p, notified } = provider();
    await p.setShopLocation([Region.uk], true);
    expect(p.hloc).toEqual(['uk']);
    expect(backing.get('shop_location_key')).toEqual({ kind: 'stringList', value: ['uk'] });
    expect(notified).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('doNotNotify');
    log.mockRestore();
  });

  it('takes back a choice the store refuses and tells the caller, as it would be gone at the next start', async () => {
    const plugin = new FakePreferencesPlugin();
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    const { p, notified } = provider();
    // Two accepted choices come first, so there is something to go back to; they also account for
    // the two notifications counted at the end.
    expect([await p.setRegion(Region.uk), await p.setShopLocation([Region.uk])]).toEqual([true, true]);
    plugin.failSet = true;
    expect([await p.setRegion(Region.de), await p.setShopLocation([Region.de, Region.at])]).toEqual([false, false]);
    expect([p.loc, p.hloc]).toEqual(['uk', ['uk']]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  describe('chooseRegion', () => {
    it('stores the region with its shop locations and tells listeners once, seeing both', async () => {
      const { p } = provider();
      const seen: [string, string[]][] = [];
      // Records what a listener reads at the moment it is called; a single entry with both new
      // values rules out a notification between the two writes.
      p.addListener(() => seen.push([p.loc, p.hloc]));
      expect(await p.chooseRegion(Region.de, [Region.de, Region.at])).toBe(true);
      expect(seen).toEqual([['de', ['de', 'at']]]);
      expect([backing.get('region_key'), backing.get('shop_location_key')]).toEqual([
        { kind: 'string', value: 'de' },
        { kind: 'stringList', value: ['de', 'at'] },
      ]);
    });

    // If the region is refused, saving the shop locations is not tried. If the shop locations are
    // refused, 'de' is already stored, so the provider writes 'uk' back; that write passes because
    // only the one key is rejected.
    it.each([
      ['the region', 'region_key'],
      ['the shop locations', 'shop_location_key'],
    ])('takes both back, stored too, when the store refuses %s', async (_, refusedKey) => {
      const { p, notified } = provider();
      await p.chooseRegion(Region.uk, [Region.uk]);
      notified.mockClear();
      // A second store over the same Map, so the 'uk' entries stay in place while one key is
      // refused.
      const store = new InMemoryKeyValueStore(backing);
      setPreferencePort({ loadAll: () => store.loadAll(), write: (key, entry) => (key === refusedKey ? Promise.reject(new Error('full')) : store.write(key, entry)) });
      expect(await p.chooseRegion(Region.de, [Region.de, Region.at])).toBe(false);
      expect([p.loc, p.hloc, notified.mock.calls.length]).toEqual(['uk', ['uk'], 0]);
      expect([backing.get('region_key'), backing.get('shop_location_key')]).toEqual([
        { kind: 'string', value: 'uk' },
        { kind: 'stringList', value: ['uk'] },
      ]);
    });
  });

  it('does not let a caller change the shop locations behind its back', async () => {
    const { p } = provider();
    const list = [Region.de];
    await p.setShopLocation(list);
    // The provider keeps a frozen copy, so this push changes only the caller's array.
    list.push(Region.pl);
    expect(p.hloc).toEqual(['de']);
  });
});
