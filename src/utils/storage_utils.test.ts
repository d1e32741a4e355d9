/*
 * Checks that stored preferences keep their key, their stored form and their default on the way
 * through the storage layer. Tests write through its static methods or plant entries directly,
 * then compare both the decoded result and the raw entry left underneath. The preference port and
 * the configured app version and locale are module-wide state, so they are set again before each
 * test. Most cases run on an in-memory store over a shared map; those about refused writes and
 * damaged entries put a fake plugin beneath the Capacitor store instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../models/region';
import {
  CapacitorPreferencesKeyValueStore,
  InMemoryKeyValueStore,
  getPreferenceStore,
  setPreferencePort,
  type KeyValueEntry,
} from '../platform/key_value';
import { FakePreferencesPlugin } from '../platform/key_value/testing_preferences_plugin';
import { FormatError, TypeMismatchError } from './json';
import { printer, type LogRecord } from './logger';
import {
  AppThemeStatus,
  ExcludePrimeOffersSwitchFilter,
  MapPopupCacheService,
  PreferenceKeys,
  StorageUtils,
  decodeAppThemeSettingsStatus,
  decodeAvlStatus,
  decodeSavedSortTitle,
} from './storage_utils';
import { SortValue, sortValueText } from '../modal_drawers/filter_texts';

/**
 * The entries beneath the in-memory store. Holding the map outside the store lets a test inspect
 * the exact stored kind and value, and lets a second store be opened over the same data.
 */
let backing: Map<string, KeyValueEntry>;

beforeEach(() => {
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
  // These settings persist across tests because configure merges into one shared object. Both
  // fields are named here, so a locale changed by one test cannot reach the next; the en-US locale
  // is also why an absent or damaged language reads as "en" below.
  StorageUtils.configure({ appVersion: '2.30.5', deviceLocale: () => 'en-US' });
});

// Runs after failing tests too, so a frozen Date never carries over into a later test.
afterEach(() => {
  vi.useRealTimers();
});

const text = (value: string): KeyValueEntry => ({ kind: 'string', value });
const bool = (value: boolean): KeyValueEntry => ({ kind: 'bool', value });
const int = (value: number): KeyValueEntry => ({ kind: 'int', value });
/**
 * Called without arguments it gives an empty stored list, which is a different case from an absent
 * key.
 */
const list = (...value: string[]): KeyValueEntry => ({ kind: 'stringList', value });
/**
 * Plants an entry without going through a writer, so a test can store values that the writers
 * would not produce. A new store is then installed over the same map, so the next read starts from
 * a store built after the entry was in place; earlier planted entries stay.
 */
const setRaw = async (key: string, entry: KeyValueEntry) => {
  backing.set(key, entry);
  setPreferencePort(new InMemoryKeyValueStore(backing));
};

/**
 * One key's whole contract: the key, its reader, the value read while nothing is stored, its
 * writer, the raw entry expected after writing, and the value read back. The stored and returned
 * values are separate because they can differ: the theme "dartTheme" is stored as "dark" and comes
 * back as "dartTheme".
 */
type Row = [key: string, read: () => Promise<unknown>, absent: unknown, write: () => Promise<unknown>, stored: KeyValueEntry, back: unknown];

describe('the preference keys', () => {
  // Stands in for a writer on keys that have a dedicated reader but no dedicated writer. Only bool
  // and string entries are handled: any other kind would go to setString under a cast, so a row
  // with an int or list needs another branch here.
  const noWriter = (key: string, entry: KeyValueEntry) => async () => {
    const store = await getPreferenceStore();
    return entry.kind === 'bool' ? store.setBool(key, entry.value) : store.setString(key, entry.value as string);
  };
  // Keys are spelled out as literals instead of taken from PreferenceKeys, so renaming a stored
  // key fails here rather than silently orphaning users' saved values. The number 17 as category
  // id shows that numeric ids are joined into the key as text. For the version row the reader
  // answers "has it changed", hence true when absent and false once the running version is stored.
  const rows: Row[] = [
    ['region_key', () => StorageUtils.getRegion(), Region.at, () => StorageUtils.saveRegion(Region.pl), text('pl'), Region.pl],
    ['shop_location_key', () => StorageUtils.getShopLocation(), [Region.at], () => StorageUtils.saveShopLocation([Region.de, Region.at]), list('de', 'at'), [Region.de, Region.at]],
    ['lang_code_key', () => StorageUtils.getAppLangSaved(), undefined, () => StorageUtils.saveAppLang('de'), text('de'), 'de'],
    ['theme_mode_key', () => StorageUtils.getThemeMode(), undefined, () => StorageUtils.saveThemeMode('dartTheme'), text('dark'), 'dartTheme'],
    ['onboarding_key', () => StorageUtils.getOnboardingDisplaying(), false, () => StorageUtils.saveOnboardingDisplaying(), bool(true), true],
    ['use_external_browser', () => StorageUtils.getBool(), undefined, () => StorageUtils.saveBool(false), bool(false), false],
    ['selected_filters_key', () => StorageUtils.getGlobalSelectedFilters(), 'yes', () => StorageUtils.saveGlobalSelectedFilters('no'), text('no'), 'no'],
    ['savedFilterKey_17', () => StorageUtils.getSelectedCatsFilters(17), false, () => StorageUtils.saveSelectedCatsFilters(17, true), bool(true), true],
    ['savedInclDescrKey_17', () => StorageUtils.getIncDescriptionValue('17'), false, () => StorageUtils.saveIncDescriptionValue('17', true), bool(true), true],
    ['avlItem_17', () => StorageUtils.getSelectedAvlFilters(17), undefined, () => StorageUtils.saveSelectedAvlFilters('inStock', 17), text('In Stock'), 'inStock'],
    ['17', () => StorageUtils.getSelectedCatsTags(17), '', () => StorageUtils.saveSelectedCatsTags('4,9', 17), text('4,9'), '4,9'],
    ['searchTermKey_q', () => StorageUtils.getSearchTerm('q'), undefined, noWriter('searchTermKey_q', text('tv')), text('tv'), 'tv'],
    ['category_sort_key', () => StorageUtils.getCategorySortingVal(), 't', () => StorageUtils.saveCategorySortVal('p'), text('p'), 'p'],
    ['category_sort_reverse_key', () => StorageUtils.getCategorySortReverseVal(), 0, () => StorageUtils.saveCategorySortReverseVal(1), int(1), 1],
    ['deals_sort_key', () => StorageUtils.getDealsSortVal(), 't', () => StorageUtils.saveDealsSortVal('d'), text('d'), 'd'],
    ['deals_sort_title_key', () => StorageUtils.getDealsSavedSortTitle(), 'bestFirstDescending', () => StorageUtils.saveDealsSortTextTitle('SortValue.latestDeals'), text('SortValue.latestDeals'), 'latestDeals'],
    ['deals_top_deal_label_key', () => StorageUtils.getDealsTopDealVal(), false, () => StorageUtils.saveDealsTopDealVal(true), bool(true), true],
    ['deals_low_price_label_key', () => StorageUtils.getDealsLowPricestVal(), false, () => StorageUtils.saveDealsLowPricesVal(true), bool(true), true],
    ['hero_id_key', () => StorageUtils.getHeroId(), -1, () => StorageUtils.saveHeroId(42), int(42), 42],
    ['do_not_show_popup_key', () => StorageUtils.getDoNotShowPopupVal(), true, () => StorageUtils.saveDoNotShowPopupVal(false), bool(false), false],
    ['do_not_show_filter_explanation_key', () => StorageUtils.getDoNotShowFilterExplanation(), undefined, () => StorageUtils.saveDoNotShowFilterExplanation(), bool(true), true],
    ['map_hint_pick_ups_key', () => StorageUtils.getMapPickUpsHintDisabled(), false, noWriter('map_hint_pick_ups_key', bool(true)), bool(true), true],
    ['showMapPopupOnce', () => MapPopupCacheService.getBoolSharedPrefsValue(), false, () => MapPopupCacheService.setIsPopupShownState(), bool(true), true],
    ['excludePrimeOffersSwitchFilter', () => ExcludePrimeOffersSwitchFilter.instance.getSwitch(), false, () => ExcludePrimeOffersSwitchFilter.instance.setSwitch(true), bool(true), true],
    ['deep_link_params_key', () => StorageUtils.getDeepLinkParams(), new Map(), () => StorageUtils.saveDeepLinkParams(new Map([['utm', 'x']])), text('{"utm":"x"}'), new Map([['utm', 'x']])],
    ['current_version_key', () => StorageUtils.getVersionHasChanged(), true, () => StorageUtils.saveVersion(), text('2.30.5'), false],
    ['changed_settings_key', () => StorageUtils.getFcmMessageId(), '', noWriter('changed_settings_key', text('m1')), text('m1'), 'm1'],
    ['fcm_orig_id_key', () => StorageUtils.getString('fcm_orig_id_key'), undefined, () => StorageUtils.saveFcmMessageOrigId(5), text('5'), '5'],
    ['comparison_list_id', () => StorageUtils.getList('comparison_list_id'), undefined, () => StorageUtils.saveList('comparison_list_id', ['7', '8']), list('7', '8'), ['7', '8']],
  ];

  it.each(rows)('%s: default when absent, stored form, round trip', async (key, read, absent, write, stored, back) => {
    expect(await read()).toEqual(absent);
    // The writer's result is not checked here, since some writers give a success flag and others
    // nothing. The hero id and version writers do not wait for the store, so the next check relies
    // on the in-memory store having applied the entry by then.
    await write();
    expect(backing.get(key)).toEqual(stored);
    expect(await read()).toEqual(back);
    // A second store over the same map shows that the value comes from the stored entries and not
    // from something the first store instance remembered.
    setPreferencePort(new InMemoryKeyValueStore(backing));
    expect(await read()).toEqual(back);
  });

  it('names every key once', () => {
    const names = Object.values(PreferenceKeys);
    // A set drops duplicates, so two names sharing one key text would make it smaller than the
    // list. Such a pair would overwrite each other's values.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('StorageUtils', () => {
  // Columns are the stored code, the device locale and the expected language. An absent code and
  // "sys" both defer to the device, where only German gives "de": "DE" is normalised to "de",
  // while "fr-FR" falls to "en". A stored "en" wins over a German device.
  it.each<[string | undefined, string, string]>([
    [undefined, 'de-AT', 'de'],
    [undefined, 'DE', 'de'],
    [undefined, 'en-US', 'en'],
    [undefined, 'fr-FR', 'en'],
    ['sys', 'en-GB', 'en'],
    ['sys', 'de-DE', 'de'],
    ['en', 'de-DE', 'en'],
    ['de', 'en-US', 'de'],
  ])('getAppLang with %s stored on a %s device gives %s', async (stored, device, expected) => {
    if (stored !== undefined) await setRaw(PreferenceKeys.langCode, text(stored));
    // Only the locale source is replaced; the app version set before the test stays.
    StorageUtils.configure({ deviceLocale: () => device });
    expect(await StorageUtils.getAppLang()).toBe(expected);
  });

  // An empty list becomes Austria alone. An unknown code is replaced in its own position, so "de",
  // "xx" gives Germany, Austria, and duplicates and order are kept.
  it.each<[KeyValueEntry, Region[]]>([
    [list(), [Region.at]],
    [list('de', 'xx'), [Region.de, Region.at]],
    [list('uk', 'at', 'uk'), [Region.uk, Region.at, Region.uk]],
  ])('getShopLocation reads %o as %o', async (stored, expected) => {
    await setRaw(PreferenceKeys.shopLocation, stored);
    expect(await StorageUtils.getShopLocation()).toEqual(expected);
  });

  // Both statuses are written as "not Available". On reading, that text matches two members, and
  // decoding gives a value only for exactly one match, so the result is undefined.
  it.each([['all'], ['notAvailable']] as const)('an availability filter saved as %s reads back as no filter', async (status) => {
    await StorageUtils.saveSelectedAvlFilters(status, 'c');
    expect(backing.get('avlItem_c')).toEqual(text('not Available'));
    expect(await StorageUtils.getSelectedAvlFilters('c')).toBeUndefined();
  });

  it('stores absent filter tags as the empty text under the bare category id', async () => {
    await StorageUtils.saveSelectedCatsTags(undefined, 'c');
    expect(backing.get('c')).toEqual(text(''));
  });

  it('stores −1 for a hero banner without id', async () => {
    await StorageUtils.saveHeroId(null);
    expect(await StorageUtils.getHeroId()).toBe(-1);
    // An absent id also reads as -1, so only the raw entry proves that something was written.
    expect(backing.get(PreferenceKeys.heroId)).toEqual(int(-1));
  });

  // The comparison is plain inequality of the two texts, with no ordering of versions, so a stored
  // newer version would count as changed as well.
  it.each<[string, boolean]>([
    ['2.30.5', false],
    ['2.30.4', true],
  ])('getVersionHasChanged with %s stored is %s', async (stored, changed) => {
    await setRaw(PreferenceKeys.currentVersion, text(stored));
    expect(await StorageUtils.getVersionHasChanged()).toBe(changed);
  });

  // The onboarding flag is read without the fallback that list settings use, so the mismatch
  // reaches the caller. The text "true" is not converted to a bool.
  it('fails with a type error when a key holds another kind, and leaves the value alone', async () => {
    await setRaw(PreferenceKeys.onboarding, text('true'));
    await expect(StorageUtils.getOnboardingDisplaying()).rejects.toThrow(TypeMismatchError);
    expect(backing.get(PreferenceKeys.onboarding)).toEqual(text('true'));
  });

  it('reports a refused write through the flag', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.failSet = true;
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    expect(await StorageUtils.saveRegion(Region.de)).toBe(false);
    // The refused "de" must not show up in a later read either; with nothing stored the region
    // falls back to Austria.
    expect(await StorageUtils.getRegion()).toBe(Region.at);
  });

  it('logs the list write at fine level', async () => {
    const lines: LogRecord[] = [];
    const remove = printer.addSink((_, r) => lines.push(r));
    await StorageUtils.saveList('comparison_list_id', ['1']);
    // Detached before the assertion, so a failing comparison cannot leave this sink collecting
    // records from later tests.
    remove();
    expect(lines.map((r) => [r.level, r.message])).toEqual([['FINE', "selectedLayout >>> Instance of 'PreferenceStore'"]]);
  });

  it('stamps a search-history entry with the current time and stores nothing', () => {
    // Only Date is faked. The id and the date come from two separate clock calls, and the frozen
    // clock makes both exactly 1,700,000,000,000. The comparison with a plain object works because
    // toEqual ignores the class of the entry.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    expect(new StorageUtils().itemToSearchHistory(true, 'tv')).toEqual({
      name: 'tv',
      id: 1_700_000_000_000,
      date: 1_700_000_000_000,
      hasCategory: true,
    });
    expect(backing.size).toBe(0);
  });
});

// These readers turn a format or type error into the default, because one damaged entry would
// otherwise fail every request or keep a list from loading. A reader added to those paths belongs
// in this table.
describe('stored values that every request or a list\'s first page reads', () => {
  // Columns are the label, the key, the reader, its default and a raw entry of the wrong kind. The
  // wrong kinds are chosen to look plausible: "string:1" for the sort direction and "string:de"
  // for the shop locations must still give 0 and Austria, so no conversion between kinds takes
  // place.
  it.each<[string, string, () => Promise<unknown>, unknown, string]>([
    ['region', PreferenceKeys.region, () => StorageUtils.getRegion(), Region.at, 'bool:true'],
    ['shop locations', PreferenceKeys.shopLocation, () => StorageUtils.getShopLocation(), [Region.at], 'string:de'],
    ['app language', PreferenceKeys.langCode, () => StorageUtils.getAppLang(), 'en', 'bool:true'],
    // and those that a list reads before its first page
    ['category sort', PreferenceKeys.categorySort, () => StorageUtils.getCategorySortingVal(), 't', 'int:1'],
    ['category sort direction', PreferenceKeys.categorySortReverse, () => StorageUtils.getCategorySortReverseVal(), 0, 'string:1'],
    ['saved-filter mark', 'savedFilterKey_tv', () => StorageUtils.getSelectedCatsFilters('tv'), false, 'string:true'],
    ['descriptions switch', 'savedInclDescrKey_tv', () => StorageUtils.getIncDescriptionValue('tv'), false, 'string:true'],
    ['availability', 'avlItem_tv', () => StorageUtils.getSelectedAvlFilters('tv'), undefined, 'bool:true'],
    ['saved tags', 'tv', () => StorageUtils.getSelectedCatsTags('tv'), '', 'int:5'],
    ['deals sort', PreferenceKeys.dealsSort, () => StorageUtils.getDealsSortVal(), 't', 'int:1'],
    ['deals sort title', PreferenceKeys.dealsSortTitle, () => StorageUtils.getDealsSavedSortTitle(), 'bestFirstDescending', 'list:["SortValue.latestDeals"]'],
    ['top-deal switch', PreferenceKeys.dealsTopDealLabel, () => StorageUtils.getDealsTopDealVal(), false, 'string:true'],
    ['low-price switch', PreferenceKeys.dealsLowPriceLabel, () => StorageUtils.getDealsLowPricestVal(), false, 'string:true'],
    // and the one that product, price and recently-seen requests send
    ['Prime switch', PreferenceKeys.excludePrimeOffersSwitchFilter, () => ExcludePrimeOffersSwitchFilter.instance.getSwitch(), false, 'string:true'],
    // and the browser choice, read with the app version that every click-out carries
    ['browser choice', PreferenceKeys.useExternalBrowser, () => StorageUtils.getBool(), undefined, 'string:true'],
  ])('a damaged %s reads as its default and stays stored as it is', async (_, key, read, expected, otherKind) => {
    // an entry the store cannot read at all, and a readable one of another kind than this key's
    for (const raw of ['de', otherKind]) {
      // A fresh plugin and store for each raw value, so the second pass cannot see anything left
      // from the first.
      const plugin = new FakePreferencesPlugin();
      plugin.raw.set(key, raw);
      setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
      // The raw text is passed as the failure message, which tells the two passes of the loop
      // apart.
      expect(await read(), raw).toEqual(expected);
      // Reading must not repair or delete the entry; the default applies to the result only.
      expect(plugin.raw.get(key)).toBe(raw);
    }
  });
});

describe('deep-link parameters', () => {
  const HOUR = 3_600_000;
  // Freezes the clock at the given time and saves. The clock stays frozen afterwards, so a test
  // can move it by an exact number of milliseconds before reading.
  const saveAt = async (at: number, params = new Map([['a', 'b']])) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    await StorageUtils.saveDeepLinkParams(params);
  };

  it('stores the map, then the time of the save', async () => {
    // "z" is placed before "a" to show that the stored JSON keeps the map's insertion order
    // instead of sorting the keys.
    await saveAt(1_000, new Map([['z', '1'], ['a', '2']]));
    expect(backing.get(PreferenceKeys.deepLinkParams)).toEqual(text('{"z":"1","a":"2"}'));
    expect(backing.get(PreferenceKeys.deepLinkLastSaved)).toEqual(int(1_000));
  });

  // The limit is 24 × 3,600,000 = 86,400,000 ms and the reader drops only what is older than that.
  // Exactly 24 hours therefore still gives the parameters, and one millisecond more gives an empty
  // map.
  it.each<[number, Map<string, string>]>([
    [23 * HOUR, new Map([['a', 'b']])],
    [24 * HOUR, new Map([['a', 'b']])],
    [24 * HOUR + 1, new Map()],
    [25 * HOUR, new Map()],
  ])('%d ms after the save give %o', async (elapsed, expected) => {
    await saveAt(1_000_000);
    vi.setSystemTime(1_000_000 + elapsed);
    expect(await StorageUtils.getDeepLinkParams()).toEqual(expected);
  });

  it('turns each stored value into its text form', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The reader returns an empty map before looking at the parameters when no save time is
    // stored, so the stamp has to be planted as well. With the clock frozen the age is 0.
    await setRaw(PreferenceKeys.deepLinkLastSaved, int(Date.now()));
    await setRaw(PreferenceKeys.deepLinkParams, text('{"n":5,"r":2.0,"b":true,"z":null,"o":{"x":[1]},"s":"ü"}'));
    // Whole and real numbers stay distinct, so 5 gives "5" and 2.0 keeps its ".0". Null becomes
    // the word "null", a nested object becomes its JSON text, and a string is taken without
    // quotes.
    expect(await StorageUtils.getDeepLinkParams()).toEqual(
      new Map([['n', '5'], ['r', '2.0'], ['b', 'true'], ['z', 'null'], ['o', '{"x":[1]}'], ['s', 'ü']]),
    );
  });

  it.each(['', undefined])('gives an empty map for the stored text %j', async (stored) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without a current save time this test would pass for the wrong reason, as the expiry check
    // alone gives an empty map.
    await setRaw(PreferenceKeys.deepLinkLastSaved, int(Date.now()));
    if (stored !== undefined) await setRaw(PreferenceKeys.deepLinkParams, text(stored));
    expect(await StorageUtils.getDeepLinkParams()).toEqual(new Map());
  });

  // The first two texts are valid JSON but not objects, and the third is cut off. All of them end
  // in the same error type, and unlike the list settings this reader does not swallow it.
  it.each(['[1]', '"a"', '{'])('fails clearly on the stored text %s and keeps it', async (stored) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await setRaw(PreferenceKeys.deepLinkLastSaved, int(Date.now()));
    await setRaw(PreferenceKeys.deepLinkParams, text(stored));
    await expect(StorageUtils.getDeepLinkParams()).rejects.toThrow(FormatError);
    expect(backing.get(PreferenceKeys.deepLinkParams)).toEqual(text(stored));
  });
});

describe('stored texts of enumerations', () => {
  // The "SortValue." prefix is required and case counts, so a bare member name or "LatestDeals"
  // falls back to the default order.
  it.each<[string | undefined, string]>([
    ['SortValue.latestDeals', 'latestDeals'],
    ['SortValue.bestpriceDescending', 'bestpriceDescending'],
    ['latestDeals', 'bestFirstDescending'],
    ['SortValue.LatestDeals', 'bestFirstDescending'],
    [undefined, 'bestFirstDescending'],
  ])('decodeSavedSortTitle(%j) is %s', (stored, expected) => {
    expect(decodeSavedSortTitle(stored)).toBe(expected);
  });

  it('reads every sort order back from its stored text', () => {
    // Loops over the enumeration itself, so a newly added sort order is covered without touching
    // this test.
    for (const v of SortValue.values) expect(decodeSavedSortTitle(sortValueText(v))).toBe(v);
  });

  // The match is on the exact text, so "in stock" gives nothing; "not Available" gives nothing
  // because two statuses share it.
  it.each<[string | undefined, string | undefined]>([
    ['In Stock', 'inStock'],
    ['Quickly Available', 'quicklyAvailable'],
    ['not Available', undefined],
    ['in stock', undefined],
    [undefined, undefined],
  ])('decodeAvlStatus(%j) is %s', (stored, expected) => {
    expect(decodeAvlStatus(stored)).toBe(expected);
  });

  // Decoding goes by the stored text and not the member name: "settings" gives system, while
  // "system" itself is unknown.
  it.each<[string | undefined, AppThemeStatus | undefined]>([
    ['settings', 'system'],
    ['light', 'lightTheme'],
    ['dark', 'dartTheme'],
    ['system', undefined],
    [undefined, undefined],
  ])('decodeAppThemeSettingsStatus(%j) is %s', (stored, expected) => {
    expect(decodeAppThemeSettingsStatus(stored)).toBe(expected);
  });
});

describe('category tags', () => {
  it('are kept under the category id, but an id naming another preference is refused', async () => {
    expect(await StorageUtils.saveSelectedCatsTags('a~b', 'smartphones')).toBe(true);
    expect(await StorageUtils.getSelectedCatsTags('smartphones')).toBe('a~b');
    // Stored before the refused writes so that the last check means something: had "x" overwritten
    // the region, it would read as Austria instead of "de".
    await StorageUtils.saveRegion(Region.de);
    // One id equals a whole preference key, the other only begins with a per-category prefix; the
    // two are caught by different halves of the reserved-key check.
    for (const id of [PreferenceKeys.region, 'savedFilterKey_x']) {
      expect(await StorageUtils.saveSelectedCatsTags('x', id)).toBe(false);
      // Reading is refused too: the region key holds "de" at this point, yet the tags come back
      // empty.
      expect(await StorageUtils.getSelectedCatsTags(id)).toBe('');
    }
    expect((await StorageUtils.getRegion()).code).toBe('de');
  });
});
