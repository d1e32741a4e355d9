import { Item } from '../database/item';
import { sortValueFromText, type SortValue } from '../modal_drawers/sort_value';
import { enumeration } from '../models/record_codec';
import { Region } from '../models/region';
import { ProductStatus } from '../models/ui/product_item';
import { getPreferenceStore } from '../platform/key_value';
import { FormatError, JsonReal, TypeMismatchError, decodeJson, encodeJson, isJsonObject, plainNumberText, type JsonValue } from './json';
import { printer } from './logger';
import { version as packageVersion } from '../../package.json';

/** Every preference key of the app, also those that other modules read and write themselves. */
export const PreferenceKeys = {
  region: 'region_key',
  shopLocation: 'shop_location_key',
  langCode: 'lang_code_key',
  themeMode: 'theme_mode_key',
  onboarding: 'onboarding_key',
  useExternalBrowser: 'use_external_browser',
  selectedLocale: 'selected_locale',
  selectedFilters: 'selected_filters_key',
  categorySort: 'category_sort_key',
  categorySortReverse: 'category_sort_reverse_key',
  dealsSort: 'deals_sort_key',
  dealsSortTitle: 'deals_sort_title_key',
  dealsTopDealLabel: 'deals_top_deal_label_key',
  dealsLowPriceLabel: 'deals_low_price_label_key',
  searchSortVal: 'search_sort_val_key',
  searchSortTitleVal: 'search_sort_title_val_key',
  catsLayoutType: 'cats_layout_type_key',
  dealsLayoutType: 'deals_layout_type_key',
  searchLayoutType: 'search_layout_type_key',
  topProductsLayoutType: 'top_products_layout_type_key',
  heroId: 'hero_id_key',
  doNotShowPopup: 'do_not_show_popup_key',
  doNotShowFilterExplanation: 'do_not_show_filter_explanation_key',
  mapHintPickUps: 'map_hint_pick_ups_key',
  showMapPopupOnce: 'showMapPopupOnce',
  excludePrimeOffersSwitchFilter: 'excludePrimeOffersSwitchFilter',
  localWishlistHint: 'local_wishlist_key',
  accountWishlistHint: 'account_wishlist_key',
  localWishlistProductHint: 'local_wishlist_product_key',
  accountWishlistProductHint: 'account_wishlist_product_key',
  productPriceAlertHint: 'product_price_alert_key',
  wishlistPriceAlertHint: 'wishlist_price_alert_key',
  deepLinkParams: 'deep_link_params_key',
  deepLinkLastSaved: 'deep_link_last_saved_key',
  currentVersion: 'current_version_key',
  changedSettings: 'changed_settings_key',
  fcmOrigId: 'fcm_orig_id_key',
  sessionNum: 'keySessionNum',
  lastLeadTapTime: 'keyLastLeadTapTime',
  nextTryTime: 'keyNextTryTime',
  hasReviewed: 'keyHasReviewed',
  comparisonListId: 'comparison_list_id',
  useEmail: 'use_email',
} as const;

/** Prefixes of the per-category keys; the category id follows. The saved filter tags use the bare id. */
export const CategoryKeyPrefixes = {
  savedFilter: 'savedFilterKey_',
  savedInclDescr: 'savedInclDescrKey_',
  avlItem: 'avlItem_',
  searchTerm: 'searchTermKey_',
} as const;

const RESERVED_KEYS: ReadonlySet<string> = new Set(Object.values(PreferenceKeys));

function isReservedPreferenceKey(key: string): boolean {
  return RESERVED_KEYS.has(key) || Object.values(CategoryKeyPrefixes).some((prefix) => key.startsWith(prefix));
}

/** The app style, stored as "settings", "light" or "dark". */
export const AppThemeStatus = enumeration('AppThemeStatus', [
  ['system', 'settings'],
  ['lightTheme', 'light'],
  ['dartTheme', 'dark'],
]);
export type AppThemeStatus = (typeof AppThemeStatus.values)[number];

const AVL_TEXTS: Readonly<Record<ProductStatus, string>> = {
  notAvailable: 'not Available',
  quicklyAvailable: 'Quickly Available',
  inStock: 'In Stock',
  all: 'not Available',
};

/** The stored text of an availability filter; `notAvailable` and `all` share one. */
export function avlStatusText(status: ProductStatus): string {
  return AVL_TEXTS[status];
}

/** The single availability whose stored text this is; "not Available" names two and so gives no value (no filter). */
export function decodeAvlStatus(text: string | null | undefined): ProductStatus | undefined {
  const matches = ProductStatus.values.filter((s) => AVL_TEXTS[s] === text);
  return matches.length === 1 ? matches[0] : undefined;
}

export function decodeAppThemeSettingsStatus(text: string | null | undefined): AppThemeStatus | undefined {
  return AppThemeStatus.tryParse(text);
}

/** The sort order stored as this text ("SortValue." and the member's name); `bestFirstDescending` for anything else. */
export function decodeSavedSortTitle(text: string | null | undefined): SortValue {
  return sortValueFromText(text) ?? 'bestFirstDescending';
}

const DEEP_LINK_LIFETIME_MS = 86_400_000;

export interface StorageUtilsSettings {
  /** Version text of the running app. */
  appVersion: string;
  /** Language tag of the device's current locale. */
  deviceLocale: () => string;
}

function systemLocale(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return nav?.language || Intl.DateTimeFormat().resolvedOptions().locale;
}

const settings: StorageUtilsSettings = { appVersion: packageVersion, deviceLocale: systemLocale };

function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.toLowerCase();
  }
}

function textOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return plainNumberText(v, false);
  if (v instanceof JsonReal) return plainNumberText(v.value, true);
  if (v === null || typeof v === 'boolean') return String(v);
  return encodeJson(v);
}

type CategoryId = string | number;

/**
 * The one access layer to the preference store: a reader and a writer per key, defaults applied on reading.
 * Writers give the store's success flag.
 */
export class StorageUtils {
  /** Overrides the app version or the device locale source (start-up, tests). */
  static configure(next: Partial<StorageUtilsSettings>): void {
    Object.assign(settings, next);
  }

  static async getString(key: string): Promise<string | undefined> {
    return (await getPreferenceStore()).getString(key);
  }

  static async saveString(key: string, text: string): Promise<boolean> {
    return (await getPreferenceStore()).setString(key, text);
  }

  static async getList(key: string): Promise<string[] | undefined> {
    return (await getPreferenceStore()).getStringList(key);
  }

  static async saveList(key: string, list: readonly string[]): Promise<boolean> {
    const store = await getPreferenceStore();
    printer.fine(`selectedLayout >>> ${store}`);
    return store.setStringList(key, list);
  }

  /** Read for every request's user agent, so a damaged stored code counts as unknown. */
  static async getRegion(): Promise<Region> {
    return Region.fromShortCode(await unlessUnreadable(PreferenceKeys.region, () => StorageUtils.getString(PreferenceKeys.region)));
  }

  static saveRegion(region: Region): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.region, region.code);
  }

  /** Never empty; a code that names no region reads as Austria in its place, a damaged list as [Austria]. */
  static async getShopLocation(): Promise<Region[]> {
    const codes = await unlessUnreadable(PreferenceKeys.shopLocation, () => StorageUtils.getList(PreferenceKeys.shopLocation));
    return codes === undefined || codes.length === 0 ? [Region.at] : codes.map((c) => Region.fromShortCode(c));
  }

  static async saveShopLocation(regions: readonly Region[]): Promise<boolean> {
    return (await getPreferenceStore()).setStringList(PreferenceKeys.shopLocation, regions.map((r) => r.code));
  }

  /** The stored language unless absent or "sys"; else "de" on a German device and "en" on any other. */
  static async getAppLang(): Promise<string> {
    // nearly every request names the language: a damaged stored choice must not fail them all
    const saved = await unlessUnreadable(PreferenceKeys.langCode, () => StorageUtils.getAppLangSaved());
    if (saved !== undefined && saved !== 'sys') return saved;
    return languageOf(settings.deviceLocale()) === 'de' ? 'de' : 'en';
  }

  static getAppLangSaved(): Promise<string | undefined> {
    return StorageUtils.getString(PreferenceKeys.langCode);
  }

  static saveAppLang(code: string): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.langCode, code);
  }

  static async getThemeMode(): Promise<AppThemeStatus | undefined> {
    return decodeAppThemeSettingsStatus(await StorageUtils.getString(PreferenceKeys.themeMode));
  }

  static saveThemeMode(status: AppThemeStatus): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.themeMode, AppThemeStatus.json(status));
  }

  static getOnboardingDisplaying(): Promise<boolean> {
    return boolOr(PreferenceKeys.onboarding, false);
  }

  static saveOnboardingDisplaying(): Promise<boolean> {
    return setBool(PreferenceKeys.onboarding, true);
  }

  /** Whether click-outs open in the external browser; no value when never chosen or when the stored one is damaged. */
  static async getBool(): Promise<boolean | undefined> {
    const store = await getPreferenceStore();
    return unlessUnreadable(PreferenceKeys.useExternalBrowser, async () => store.getBool(PreferenceKeys.useExternalBrowser));
  }

  static saveBool(value: boolean): Promise<boolean> {
    return setBool(PreferenceKeys.useExternalBrowser, value);
  }

  static async getGlobalSelectedFilters(): Promise<string> {
    return (await StorageUtils.getString(PreferenceKeys.selectedFilters)) ?? 'yes';
  }

  static saveGlobalSelectedFilters(value: string): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.selectedFilters, value);
  }

  static getSelectedCatsFilters(categoryId: CategoryId): Promise<boolean> {
    return listSettingBool(CategoryKeyPrefixes.savedFilter + categoryId, false);
  }

  static saveSelectedCatsFilters(categoryId: CategoryId, value: boolean): Promise<boolean> {
    return setBool(CategoryKeyPrefixes.savedFilter + categoryId, value);
  }

  static getIncDescriptionValue(categoryId: CategoryId): Promise<boolean> {
    return listSettingBool(CategoryKeyPrefixes.savedInclDescr + categoryId, false);
  }

  static saveIncDescriptionValue(categoryId: CategoryId, value: boolean): Promise<boolean> {
    return setBool(CategoryKeyPrefixes.savedInclDescr + categoryId, value);
  }

  static async getSelectedAvlFilters(categoryId: CategoryId): Promise<ProductStatus | undefined> {
    return decodeAvlStatus(await listSettingString(CategoryKeyPrefixes.avlItem + categoryId));
  }

  static saveSelectedAvlFilters(status: ProductStatus, categoryId: CategoryId): Promise<boolean> {
    return StorageUtils.saveString(CategoryKeyPrefixes.avlItem + categoryId, avlStatusText(status));
  }

  /** Tags live under the bare category id; an id that names another preference is refused, so a link cannot overwrite it. */
  static async getSelectedCatsTags(categoryId: CategoryId): Promise<string> {
    if (isReservedPreferenceKey(String(categoryId))) return '';
    return (await listSettingString(String(categoryId))) ?? '';
  }

  static async saveSelectedCatsTags(tags: string | null | undefined, categoryId: CategoryId): Promise<boolean> {
    if (isReservedPreferenceKey(String(categoryId))) {
      printer.warning(`Tags not saved: the category id names another preference`);
      return false;
    }
    return StorageUtils.saveString(String(categoryId), tags ?? '');
  }

  static getSearchTerm(key: string): Promise<string | undefined> {
    return StorageUtils.getString(CategoryKeyPrefixes.searchTerm + key);
  }

  static async getCategorySortingVal(): Promise<string> {
    return (await listSettingString(PreferenceKeys.categorySort)) ?? 't';
  }

  static saveCategorySortVal(code: string): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.categorySort, code);
  }

  static async getCategorySortReverseVal(): Promise<number> {
    const store = await getPreferenceStore();
    return (await unlessUnreadable(PreferenceKeys.categorySortReverse, async () => store.getInt(PreferenceKeys.categorySortReverse))) ?? 0;
  }

  static async saveCategorySortReverseVal(value: number): Promise<boolean> {
    return (await getPreferenceStore()).setInt(PreferenceKeys.categorySortReverse, value);
  }

  static async getDealsSortVal(): Promise<string> {
    return (await listSettingString(PreferenceKeys.dealsSort)) ?? 't';
  }

  static saveDealsSortVal(code: string): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.dealsSort, code);
  }

  static async getDealsSavedSortTitle(): Promise<SortValue> {
    return decodeSavedSortTitle(await listSettingString(PreferenceKeys.dealsSortTitle));
  }

  /** Takes the stored form of a sort order (`sortValueText`). */
  static saveDealsSortTextTitle(text: string): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.dealsSortTitle, text);
  }

  static getDealsTopDealVal(): Promise<boolean> {
    return listSettingBool(PreferenceKeys.dealsTopDealLabel, false);
  }

  static saveDealsTopDealVal(value: boolean): Promise<boolean> {
    return setBool(PreferenceKeys.dealsTopDealLabel, value);
  }

  static getDealsLowPricestVal(): Promise<boolean> {
    return listSettingBool(PreferenceKeys.dealsLowPriceLabel, false);
  }

  static saveDealsLowPricesVal(value: boolean): Promise<boolean> {
    return setBool(PreferenceKeys.dealsLowPriceLabel, value);
  }

  static async getHeroId(): Promise<number> {
    return (await getPreferenceStore()).getInt(PreferenceKeys.heroId) ?? -1;
  }

  /** Does not wait for the write; no id stores −1. */
  static async saveHeroId(id: number | null | undefined): Promise<void> {
    void (await getPreferenceStore()).setInt(PreferenceKeys.heroId, id ?? -1);
  }

  static getDoNotShowPopupVal(): Promise<boolean> {
    return boolOr(PreferenceKeys.doNotShowPopup, true);
  }

  static saveDoNotShowPopupVal(value: boolean): Promise<boolean> {
    return setBool(PreferenceKeys.doNotShowPopup, value);
  }

  static async getDoNotShowFilterExplanation(): Promise<boolean | undefined> {
    return (await getPreferenceStore()).getBool(PreferenceKeys.doNotShowFilterExplanation);
  }

  static saveDoNotShowFilterExplanation(): Promise<boolean> {
    return setBool(PreferenceKeys.doNotShowFilterExplanation, true);
  }

  static getMapPickUpsHintDisabled(): Promise<boolean> {
    return boolOr(PreferenceKeys.mapHintPickUps, false);
  }

  /** Stores the parameters, then the time of the save; they count for one day. */
  static async saveDeepLinkParams(params: ReadonlyMap<string, string>): Promise<void> {
    const store = await getPreferenceStore();
    await store.setString(PreferenceKeys.deepLinkParams, encodeJson(new Map(params)));
    await store.setInt(PreferenceKeys.deepLinkLastSaved, Date.now());
  }

  /** The parameters of the last app link while they are at most a day old, else an empty map. */
  static async getDeepLinkParams(): Promise<Map<string, string>> {
    const store = await getPreferenceStore();
    const savedAt = store.getInt(PreferenceKeys.deepLinkLastSaved);
    if (savedAt === undefined || Date.now() - savedAt > DEEP_LINK_LIFETIME_MS) return new Map();
    const text = store.getString(PreferenceKeys.deepLinkParams);
    if (text === undefined || text === '') return new Map();
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) throw new FormatError('The stored link parameters are not a JSON object');
    return new Map([...decoded].map(([k, v]) => [k, textOf(v)]));
  }

  /** Stores the running version; does not wait for the write. */
  static async saveVersion(): Promise<void> {
    void (await getPreferenceStore()).setString(PreferenceKeys.currentVersion, settings.appVersion);
  }

  /** True on the first run and after an update. */
  static async getVersionHasChanged(): Promise<boolean> {
    return (await StorageUtils.getString(PreferenceKeys.currentVersion)) !== settings.appVersion;
  }

  static async getFcmMessageId(): Promise<string> {
    return (await StorageUtils.getString(PreferenceKeys.changedSettings)) ?? '';
  }

  static saveFcmMessageOrigId(messageId: string | number): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.fcmOrigId, String(messageId));
  }

  /** A new search-history entry stamped with the current time; stores nothing. */
  itemToSearchHistory(hasCategory: boolean, name: string | undefined): Item {
    const id = Date.now();
    return new Item({ name, id, date: Date.now(), hasCategory });
  }
}

/**
 * The settings that a category or deals list reads before its first page: a damaged one must not stop the list
 * from loading, which would leave it on its progress for good, so it reads as its default.
 */
async function listSettingBool(key: string, absent: boolean): Promise<boolean> {
  const store = await getPreferenceStore();
  return (await unlessUnreadable(key, async () => store.getBool(key))) ?? absent;
}

function listSettingString(key: string): Promise<string | undefined> {
  return unlessUnreadable(key, () => StorageUtils.getString(key));
}

/**
 * The value, or none when the store holds an entry under the key that it cannot read, or one of another kind
 * (left as it is, logged).
 */
async function unlessUnreadable<T>(key: string, read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (e) {
    if (!(e instanceof FormatError || e instanceof TypeMismatchError)) throw e;
    printer.warning(`The stored "${key}" cannot be read; its default applies: ${e.message}`);
    return undefined;
  }
}

async function boolOr(key: string, absent: boolean): Promise<boolean> {
  return (await getPreferenceStore()).getBool(key) ?? absent;
}

async function setBool(key: string, value: boolean): Promise<boolean> {
  return (await getPreferenceStore()).setBool(key, value);
}

/** The switch that leaves Prime offers out of product, price and recently-seen requests. */
export class ExcludePrimeOffersSwitchFilter {
  static readonly instance = new ExcludePrimeOffersSwitchFilter();
  readonly key = PreferenceKeys.excludePrimeOffersSwitchFilter;

  private constructor() {}

  /** Read before every product, price and recently-seen request: a damaged switch reads as off, as for a list's settings. */
  getSwitch(): Promise<boolean> {
    return listSettingBool(this.key, false);
  }

  async setSwitch(value: boolean): Promise<void> {
    await setBool(this.key, value);
  }
}

/** Remembers that the shop map's explanation pop-up was shown. */
export class MapPopupCacheService {
  static getBoolSharedPrefsValue(): Promise<boolean> {
    return boolOr(PreferenceKeys.showMapPopupOnce, false);
  }

  static setIsPopupShownState(): Promise<boolean> {
    return setBool(PreferenceKeys.showMapPopupOnce, true);
  }
}
