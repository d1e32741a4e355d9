/*
 * Checks how the holders of language, theme, layout, filter and onboarding state load stored
 * preferences, save them and tell their listeners. Before each test a new in-memory store is put
 * behind the preference port, over a map the tests keep hold of. They plant entries in that map
 * before a holder loads and read it after a save, so the stored text is checked apart from the
 * value the holder shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LayoutModel, inverseLayout } from '../models/ui/layout_model';
import { CapacitorPreferencesKeyValueStore, InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from '../platform/key_value';
import { FakePreferencesPlugin } from '../platform/key_value/testing_preferences_plugin';
import { darkTheme, lightTheme } from '../theme/app_theme';
import { EnumToString } from '../utils/enum_to_string';
import { encodeJson } from '../utils/json';
import { PreferenceKeys, StorageUtils } from '../utils/storage_utils';
import { LanguageProvider, TranslatePreferences } from './language_provider';
import { LayoutConfigProvider } from './layout_config_provider';
import { ModeProvider } from './mode_provider';
import { OnboardingProvider, SaveFiltersProvider } from './save_filters_provider';
import { ThemeProvider } from './theme_provider';

let backing: Map<string, KeyValueEntry>;
const text = (value: string): KeyValueEntry => ({ kind: 'string', value });

beforeEach(() => {
  backing = new Map();
  // The port and the device locale are set again for each test because some tests replace them;
  // otherwise a replaced store or locale would carry over into the next one.
  setPreferencePort(new InMemoryKeyValueStore(backing));
  StorageUtils.configure({ deviceLocale: () => 'de-AT' });
});

describe('LanguageProvider', () => {
  // The columns are the saved code, the device locale and the language in effect. "sys" follows
  // the device, de-AT giving "de" and fr-FR giving "en", while an explicit code wins over the
  // device: "de" stays "de" on en-GB.
  it.each([
    ['sys', 'de-AT', 'de'],
    ['sys', 'fr-FR', 'en'],
    ['en', 'de-AT', 'en'],
    ['de', 'en-GB', 'de'],
  ])('saving %s on a %s device stores it and sets %s', async (code, device, effective) => {
    StorageUtils.configure({ deviceLocale: () => device });
    const p = new LanguageProvider('en');
    const listener = vi.fn();
    p.addListener(listener);
    await p.saveAppLang(code);
    // The code is stored as chosen, so "sys" stays "sys" and is not replaced by the language it
    // stands for at the moment.
    expect(backing.get(PreferenceKeys.langCode)).toEqual(text(code));
    expect(p.langCode).toBe(effective);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('remembers the translation locale with and without a country', async () => {
    expect(await TranslatePreferences.getPreferredLocale()).toBeUndefined();
    await TranslatePreferences.savePreferredLocale({ languageCode: 'de', countryCode: 'AT' });
    expect(backing.get('selected_locale')).toEqual(text('de_AT'));
    expect(await TranslatePreferences.getPreferredLocale()).toEqual({ languageCode: 'de', countryCode: 'AT' });
    // Saving a locale without a country after one with a country shows that the earlier "AT" does
    // not linger in the value read back.
    await TranslatePreferences.savePreferredLocale({ languageCode: 'en' });
    expect(await TranslatePreferences.getPreferredLocale()).toEqual({ languageCode: 'en' });
  });
});

describe('ThemeProvider and ModeProvider', () => {
  // The themes are compared with `toBe`, by identity, so `lightTheme()` and `darkTheme()` each
  // have to give the same object on every call. A fixed style fills both slots with one theme; no
  // style behaves like "system".
  it.each([
    [undefined, lightTheme(), darkTheme()],
    ['system', lightTheme(), darkTheme()],
    ['lightTheme', lightTheme(), lightTheme()],
    ['dartTheme', darkTheme(), darkTheme()],
  ] as const)('style %s fills the light slot and the dark slot', (style, light, dark) => {
    const p = new ThemeProvider(style);
    expect(p.getThemeLightData()).toBe(light);
    expect(p.getThemeDarkData()).toBe(dark);
  });

  it('getWidth: 500 is not wide, 500.5 is', () => {
    const p = new ThemeProvider(undefined);
    p.width = 500;
    expect(p.getWidth()).toBe(false);
    p.width = 500.5;
    expect(p.getWidth()).toBe(true);
    expect(p.isWideScreen).toBe(true);
  });

  it('init takes the stored style and marks it in the mode list', async () => {
    // The stored text and the style in memory differ: "dark" in the store becomes "dartTheme" in
    // both the provider and the mode list.
    backing.set(PreferenceKeys.themeMode, text('dark'));
    const modes = new ModeProvider();
    const p = new ThemeProvider(undefined);
    await p.init(modes);
    expect(p.themeData).toBe('dartTheme');
    expect(modes.selected).toBe('dartTheme');
    expect(p.isPrideLogo).toBe(false);
  });

  it('with nothing stored init changes nothing', async () => {
    const modes = new ModeProvider();
    // The light entry is selected beforehand so that an `init` which cleared or changed the
    // selection would show.
    modes.toggleSelectedStateByStatus('lightTheme');
    const p = new ThemeProvider(undefined);
    const listener = vi.fn();
    p.addListener(listener);
    await p.init(modes);
    expect(p.themeData).toBeUndefined();
    expect(modes.selected).toBe('lightTheme');
    // Listeners are told once even though nothing was stored and no value changed.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('the mode list selects one entry at a time', async () => {
    const modes = new ModeProvider();
    await modes.initialize('lightTheme');
    expect(modes.modes.map((m) => m.isSelected)).toEqual([false, true, false]);
    expect(String(modes.modes[1])).toBe('ThemeModel{isSelected: true, themeStatus: AppThemeStatus.lightTheme, text: theme.light_mode}');
  });
});

describe('LayoutConfigProvider', () => {
  it('loads grid everywhere when nothing is stored', async () => {
    const p = new LayoutConfigProvider();
    await p.loadProductLayoutTypes();
    expect([p.savedCatsLayoutVal, p.savedDealsLayoutVal, p.savedSearchLayoutVal, p.savedTopProductsLayoutVal]).toEqual(['grid', 'grid', 'grid', 'grid']);
  });

  it('loads a stored list for deals only, and reads a damaged text as grid', async () => {
    await LayoutConfigProvider.saveDealsLayoutType('list');
    expect(backing.get('deals_layout_type_key')).toEqual(text('LayoutType.list'));
    // "tiles" names no known layout, so this entry is present but cannot be turned into one; the
    // holder then falls back to grid.
    backing.set('search_layout_type_key', text('LayoutType.tiles'));
    const p = new LayoutConfigProvider();
    await p.loadProductLayoutTypes();
    expect([p.savedCatsLayoutVal, p.savedDealsLayoutVal, p.savedSearchLayoutVal, p.savedTopProductsLayoutVal]).toEqual(['grid', 'list', 'grid', 'grid']);
  });

  it.each([
    ['cannot be read', 'LayoutType.list'],
    ['is of another kind', 'bool:true'],
  ])('a stored layout that %s counts as grid and leaves the other lists their stored layouts', async (_, raw) => {
    // This store keeps raw texts with the kind in front, as in "string:LayoutType.list". The first
    // row lacks that prefix, the second holds a bool where a text is expected. The valid deals
    // entry beside them must still load as list, so one bad entry may not make the whole load
    // fail.
    const plugin = new FakePreferencesPlugin();
    plugin.raw.set(PreferenceKeys.dealsLayoutType, 'string:LayoutType.list');
    plugin.raw.set(PreferenceKeys.searchLayoutType, raw);
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    const p = new LayoutConfigProvider();
    await p.loadProductLayoutTypes();
    expect([p.savedCatsLayoutVal, p.savedDealsLayoutVal, p.savedSearchLayoutVal, p.savedTopProductsLayoutVal]).toEqual(['grid', 'list', 'grid', 'grid']);
    // Falling back to grid happens in memory only; the bad entry stays in the store as it was.
    expect(plugin.raw.get(PreferenceKeys.searchLayoutType)).toBe(raw);
  });

  it('layout helpers', () => {
    expect(inverseLayout('list')).toBe('grid');
    // The JSON is compared as text, so the order of the keys counts as well as their values.
    expect(encodeJson(new LayoutModel(true, 'Grid', 'grid').toJson())).toBe('{"isSelected":true,"text":"Grid","layoutType":"grid"}');
    expect(EnumToString.parse('LayoutType.grid')).toBe('grid');
    expect(EnumToString.fromString(['grid', 'list'], 'list')).toBe('list');
    expect(EnumToString.fromString(['grid', 'list'], 'tiles')).toBeUndefined();
  });
});

describe('SaveFiltersProvider and OnboardingProvider', () => {
  // Nothing stored counts as saved, the same as "yes"; a text other than "yes", such as "maybe",
  // counts as not saved.
  it.each([
    [undefined, true],
    ['yes', true],
    ['no', false],
    ['maybe', false],
  ])('stored %s: filters saved is %s after init', async (stored, saved) => {
    if (stored) backing.set(PreferenceKeys.selectedFilters, text(stored));
    const p = new SaveFiltersProvider();
    // Before `init` the answer is false in every row, also where it turns true afterwards, so it
    // means something only once `init` has been awaited.
    expect(p.checkIsFilterSaved()).toBe(false);
    await p.init();
    expect(p.checkIsFilterSaved()).toBe(saved);
  });

  it('onboarding page starts at 0 and notifies on change', () => {
    const p = new OnboardingProvider();
    const listener = vi.fn();
    p.addListener(listener);
    p.page = 2;
    p.initialize();
    expect(p.page).toBe(0);
    // The single call spans both the change to 2 and `initialize()`: going back to 0 adds no
    // second notification.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
