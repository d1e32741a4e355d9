// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { changeTranslationLanguage } from '../../localization/i18n';
import { Region } from '../../models/region';
import { ComparisonResponseModel } from '../../models/response/comparison_response_model';
import type { NotificationSettingsModel, NotificationType } from '../../models/response/notification_settings_model';
import { NetworkResponse, Status } from '../../network/response';
import { InMemoryLocalNotifications } from '../../platform/local_notifications/in_memory_local_notifications';
import { StandInPushAdapter } from '../../platform/push/stand_in_push_adapter';
import { BrowserConfigProvider } from '../../providers/browser_config_provider';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { CategoryListProvider } from '../../providers/category_list_provider';
import { DealsProductsProvider } from '../../providers/deals_products_provider';
import { FcmProvider } from '../../providers/fcm_provider';
import { FcmTokenManagingProvider } from '../../providers/fcm_token_managing_provider';
import type { FilterProductNewProvider } from '../../providers/filter_providers/filter_product_new_provider';
import type { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { ModeProvider } from '../../providers/mode_provider';
import { SaveFiltersProvider } from '../../providers/save_filters_provider';
import type { HolderType } from '../../providers/holder_tree';
import { SearchProvider } from '../../providers/search_provider';
import { SettingsNotificationProvider } from '../../providers/settings_notification_provider';
import { TopProductsProvider } from '../../providers/top_products_provider';
import { RouteNames, SPLASH_LOCATION } from '../../routing/route_table';
import type { SvApiService } from '../../services/sv_api_service';
import type { UserContentApiService } from '../../services/user_content_api_service';
import { setPreferencePort } from '../../platform/key_value/preference_store';
import { PreferenceKeys, StorageUtils } from '../../utils/storage_utils';
import { RestartScope } from '../../widgets/restart_scope';
import { accountTestHolders, accountTestHooks, renderRoute, rootStack, signedInUser, type AccountTestHolders } from '../registration/testing_account_holders';
import { SettingNotificationScreen } from './setting_notification_screen';
import { SettingsAppStyleScreen } from './settings_app_style_screen';
import { SettingsBrowserScreen } from './settings_browser_screen';
import { SettingsLanguageScreen } from './settings_language_screen';
import { SettingsMorePreferencesScreen } from './settings_more_preferences_screen';
import { SettingsRegionScreen } from './settings_region_screen';
import { SettingsSavedLayoutsScreen } from './settings_saved_layouts_screen';
import { SettingsShopLocationScreen } from './settings_shop_location_screen';

// Called at file level, outside the describe blocks, so the hooks it sets up cover all the tests
// below.
accountTestHooks();

/**
 * Gives the attribute as text, so tests compare with 'true' and 'false', not booleans. getByRole
 * throws when no button or more than one has the name.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');
/**
 * Searches the whole document and takes the first match, so two region lists must not be mounted
 * at once. A missing card gives null despite the cast, and the test then fails at its first use.
 */
const regionCard = (code: string) => document.querySelector(`[data-region="${code}"] button`) as HTMLButtonElement;
/**
 * Reduces regions to their codes, keeping the order, so an expectation checks both which regions
 * are in a list and how they are sorted.
 */
const codes = (list: readonly Region[]) => list.map((r) => r.code);

describe('language', () => {
  it('marks "System" when nothing is stored; a choice stores it and starts again at the splash screen', async () => {
    const h = accountTestHolders();
    let mounts = 0;
    function Counted({ children }: { children: React.ReactNode }) {
      // The initializer of useState runs when a component mounts and not on later renders, so the
      // counter tells a real remount from a mere re-render.
      useState(() => mounts++);
      return <>{children}</>;
    }
    renderRoute(h, SettingsLanguageScreen, RouteNames.settingsLanguage, { wrap: (s) => <RestartScope><Counted>{s}</Counted></RestartScope> });
    // The stored language is read asynchronously, so the mark has to be waited for before the
    // other two buttons are compared.
    await waitFor(() => expect(pressed('System')).toBe('true'));
    expect([pressed('English'), pressed('Deutsch')]).toEqual(['false', 'false']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'English' })));
    expect(await StorageUtils.getAppLangSaved()).toBe('en');
    expect(h.language.langCode).toBe('en');
    expect(h.router.current.location).toBe(SPLASH_LOCATION);
    // One mount comes from the first render and the second from the restart, which proves that the
    // tree inside RestartScope was built anew.
    expect(mounts).toBe(2);
  });

  it('a choice the store refuses is told, and the app is not started again', async () => {
    const h = accountTestHolders();
    renderRoute(h, SettingsLanguageScreen, RouteNames.settingsLanguage);
    await waitFor(() => expect(pressed('System')).toBe('true'));
    // The port is swapped after the screen has shown its starting state, so only the write caused
    // by the tap meets the rejection.
    setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Deutsch' })));
    await waitFor(() => expect(h.snackTexts).toEqual(['The settings could not be changed.']));
    expect(h.router.current.location).not.toBe(SPLASH_LOCATION);
  });
});

describe('region and shop locations', () => {
  it('the region screen starts at the current region; "de" brings the shop locations de and at', async () => {
    const h = accountTestHolders();
    // The region must be set before rendering, because the screen copies it into its own state
    // once after mounting.
    await h.regions.setRegion(Region.uk);
    renderRoute(h, SettingsRegionScreen, RouteNames.settingsRegion);
    // The screen marks its first card from a zero timer, so the mark is not there right after
    // rendering. Tapping "de" before that timer ran would let it overwrite the tap.
    await waitFor(() => expect(regionCard('uk').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(regionCard('de'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CHANGE REGION' })));
    // Checks the holder's region, the holder's locations and the stored locations together:
    // choosing "de" must give de followed by at in both places.
    expect([h.regions.loc, h.regions.hloc, codes(await StorageUtils.getShopLocation())]).toEqual(['de', ['de', 'at'], ['de', 'at']]);
    // Only the shell is left on the stack, so the settings screen has closed itself after the
    // successful write.
    expect(rootStack(h)).toEqual(['shell']);
  });

  it('the current region is locked; another can be added and taken away; the button stores the list', async () => {
    const h = accountTestHolders();
    await h.regions.setRegion(Region.pl);
    await h.regions.setShopLocation([Region.pl, Region.uk]);
    renderRoute(h, SettingsShopLocationScreen, RouteNames.settingsShopLocation);
    // Traced from [pl, uk]: the tap on pl leaves it in, as it is the current region, the tap on uk
    // gives [pl], and the tap on at gives [pl, at].
    fireEvent.click(regionCard('pl'));
    fireEvent.click(regionCard('uk'));
    fireEvent.click(regionCard('at'));
    // The codes here follow the order written in the test, while the stored list further down
    // follows the order of choosing, so pl comes before at there.
    expect(['at', 'de', 'uk', 'pl'].map((c) => regionCard(c).getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'true']);
    expect(document.querySelector('[data-region="pl"] [data-locked="true"]')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE SHOP LOCATIONS' })));
    expect(codes(await StorageUtils.getShopLocation())).toEqual(['pl', 'at']);
    expect(rootStack(h)).toEqual(['shell']);
  });

  it('a region or shop locations the store refuses are told, kept as they were, and the screen stays', async () => {
    const h = accountTestHolders();
    await h.regions.setRegion(Region.uk);
    await h.regions.setShopLocation([Region.uk]);
    // From here on writes fail. The two setters above ran against the working store, so uk is the
    // value both screens must fall back to.
    setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });
    const region = renderRoute(h, SettingsRegionScreen, RouteNames.settingsRegion);
    await waitFor(() => expect(regionCard('uk').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(regionCard('de'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CHANGE REGION' })));
    await waitFor(() => expect(h.snackTexts).toEqual(['The settings could not be changed.']));
    // A stack length of 2 means the shell plus the region screen that stayed open, and the holder
    // still has uk for both the region and the locations.
    expect([h.regions.loc, h.regions.hloc, rootStack(h).length]).toEqual(['uk', ['uk'], 2]);
    // Without this, the cards of the first screen would stay in the document and regionCard would
    // find those instead of the ones on the next screen. Unmounting does not take the route off
    // the stack.
    region.unmount();

    renderRoute(h, SettingsShopLocationScreen, RouteNames.settingsShopLocation);
    fireEvent.click(regionCard('at'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE SHOP LOCATIONS' })));
    // The messages add up over the test, so the second refusal makes two.
    await waitFor(() => expect(h.snackTexts).toHaveLength(2));
    // The stack holds the shell, the region screen left over from the first half and the
    // shop-location screen, which stayed open as well; hence 3.
    expect([h.regions.hloc, rootStack(h).length]).toEqual([['uk'], 3]);
  });

  it('the shop-location button without a tap only closes the screen', async () => {
    const h = accountTestHolders();
    // The spy still calls the real method; it is there to count calls. Without a tap the screen's
    // changed flag is false, so confirming skips the store and goes straight to closing.
    const store = vi.spyOn(h.regions, 'setShopLocation');
    renderRoute(h, SettingsShopLocationScreen, RouteNames.settingsShopLocation);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'SAVE SHOP LOCATIONS' })));
    expect([store.mock.calls.length, rootStack(h)]).toEqual([0, ['shell']]);
  });
});

/**
 * Registers the holders that the preference screens look up, so it must run before renderRoute.
 * The returned objects are the registered instances, which lets a test check a holder's state next
 * to what the screen shows.
 */
function withPreferenceHolders(h: AccountTestHolders) {
  const modes = new ModeProvider();
  const browser = new BrowserConfigProvider();
  const layouts = new LayoutConfigProvider();
  const filters = new SaveFiltersProvider();
  // The comparison holder gets a lookup that answers with an empty model, so no request is made,
  // and it shares the test's user holder.
  const comparison = new ComparisonListProvider({ getCompareProducts: async () => ComparisonResponseModel.create({}) }, h.users);
  h.tree.register(ModeProvider, modes).register(BrowserConfigProvider, browser).register(LayoutConfigProvider, layouts).register(SaveFiltersProvider, filters).register(ComparisonListProvider, comparison);
  return { modes, browser, layouts, filters, comparison };
}

describe('app style, browser and standard views', () => {
  it('a new style is stored and applied at once; the selected one changes nothing', async () => {
    const h = accountTestHolders();
    const { modes } = withPreferenceHolders(h);
    // Not mocked, only watched: the real save runs too, which the checks of the stored text below
    // depend on.
    const save = vi.spyOn(StorageUtils, 'saveThemeMode');
    renderRoute(h, SettingsAppStyleScreen, RouteNames.settingsAppStyle);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Dark' })));
    // The stored word differs from the mode's name in the app: 'dartTheme' is written as 'dark',
    // and 'system' is written as 'settings'. Both sides must keep this mapping, or a stored style
    // would not be found again.
    await waitFor(async () => expect(await StorageUtils.getString(PreferenceKeys.themeMode)).toBe('dark'));
    expect([h.theme.themeData, modes.selected, pressed('Dark')]).toEqual(['dartTheme', 'dartTheme', 'true']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Dark' })));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'System' })));
    // Three taps give two saves, since the second tap on "Dark" hits the style already selected.
    expect(save.mock.calls).toEqual([['dartTheme'], ['system']]);
    expect(await StorageUtils.getString(PreferenceKeys.themeMode)).toBe('settings');
  });

  it('the browser row opens with the stored choice; a tap flips, stores and confirms it', async () => {
    const h = accountTestHolders();
    const { browser } = withPreferenceHolders(h);
    // Stored through the holder before rendering, so the row has to open switched on. This write
    // goes past the screen and shows no message, which is why one confirmation is expected at the
    // end.
    await browser.setUseExternalBrowser(true);
    renderRoute(h, SettingsBrowserScreen, RouteNames.settingsBrowser);
    const row = screen.getByRole('switch', { name: "Open links in the device's default browser" });
    expect(row.getAttribute('aria-checked')).toBe('true');
    // The tap goes to the label and not to the switch, which shows that the row itself reacts.
    await act(async () => fireEvent.click(screen.getByText("Open links in the device's default browser")));
    expect(row.getAttribute('aria-checked')).toBe('false');
    await waitFor(async () => expect(await StorageUtils.getBool()).toBe(false));
    expect([browser.useExternalBrowser, h.snackTexts]).toEqual([false, ['Settings saved']]);
  });

  // Hides the concrete holder type, so four unrelated provider classes fit in one table. The
  // holder is made by a function, which gives each test case a fresh one with its default layout.
  interface OpenList {
    readonly row: string;
    holder(): { notifyListeners(): void };
    register(h: AccountTestHolders, holder: unknown): void;
    layout(holder: unknown): string;
    readonly stored: string;
  }
  /** One list screen's holder, registered as open, with the field its layout is in. */
  function openList<T extends { notifyListeners(): void }>(row: string, type: HolderType<T>, make: () => T, layoutOf: (l: T) => string, stored: string): OpenList {
    // The casts hold as long as an entry's register and layout are given a holder made by that
    // same entry, as the test below does.
    return { row, holder: make, register: (h, l) => h.tree.register(type, l as T), layout: (l) => layoutOf(l as T), stored };
  }
  // An empty object is enough because these tests only touch the layout; a call to one of its
  // methods would throw.
  const api = {} as SvApiService;
  // The row text is the label to look for on the screen, and it is also the key in the expected
  // layouts of the test below, so the two must match exactly.
  const openLists: readonly OpenList[] = [
    openList(
      'Category',
      CategoryListProvider,
      () => new CategoryListProvider(api, { findLowLevelCategory: () => undefined }, {} as FilterProductProvider, {} as FilterProductNewProvider),
      (l) => l.categoryResultType,
      PreferenceKeys.catsLayoutType,
    ),
    openList('Deals', DealsProductsProvider, () => new DealsProductsProvider(api), (l) => l.dealResultType, PreferenceKeys.dealsLayoutType),
    openList('Search products', SearchProvider, () => new SearchProvider(api), (l) => l.searchResultType, PreferenceKeys.searchLayoutType),
    openList('Top products', TopProductsProvider, () => new TopProductsProvider(api), (l) => l.topResultType, PreferenceKeys.topProductsLayoutType),
  ];

  it.each(openLists)('a layout choice of "$row" reaches its open list at once, changes no other list and is confirmed, also when it is the marked one', async (list) => {
    const h = accountTestHolders();
    const { layouts } = withPreferenceHolders(h);
    const holder = list.holder();
    // Registering before rendering is what makes the list count as open; the layout choice can
    // then reach its holder through the tree.
    list.register(h, holder);
    const told = vi.fn();
    // The table's type only promises notifyListeners, so the cast reaches addListener. The
    // listener shows that an open list is told to redraw, not merely given a new field value.
    (holder as unknown as { addListener(l: () => void): void }).addListener(told);
    renderRoute(h, SettingsSavedLayoutsScreen, RouteNames.settingsSavedFilters);
    const row = screen.getByText(list.row).parentElement!;
    // In a row the first button is the grid and the second is the list, so index 1 picks the
    // layout that is not the default.
    act(() => fireEvent.click(row.querySelectorAll('button')[1]!));
    // Checked without waiting: the open list changes at once, before the write to the store is
    // awaited further down.
    expect([list.layout(holder), told.mock.calls.length > 0]).toEqual(['list', true]);
    const all = { Category: layouts.savedCatsLayoutVal, Deals: layouts.savedDealsLayoutVal, 'Search products': layouts.savedSearchLayoutVal, 'Top products': layouts.savedTopProductsLayoutVal };
    // The computed last key overrides one of the four defaults. For "Deals" the expectation is
    // Deals 'list' and 'grid' for the other three, so a choice that leaks into another list fails
    // here.
    expect(all).toEqual({ Category: 'grid', Deals: 'grid', 'Search products': 'grid', 'Top products': 'grid', [list.row]: 'list' });
    expect(row.querySelectorAll('button')[1]!.getAttribute('aria-pressed')).toBe('true');
    await waitFor(async () => expect(await StorageUtils.getString(list.stored)).toBe('LayoutType.list'));
    // The same button again, now already marked. It must still be confirmed, which is why two
    // equal messages are expected.
    act(() => fireEvent.click(row.querySelectorAll('button')[1]!));
    await waitFor(() => expect(h.snackTexts).toEqual(['Settings saved', 'Settings saved']));
  });

  it('the layout choices are named in the app language, as on the more-preferences screen', async () => {
    // The language belongs to the whole module and not to one test, so it is set back in the
    // finally block even when an expectation fails; the later tests look up English labels.
    await changeTranslationLanguage('de');
    try {
      const h = accountTestHolders();
      withPreferenceHolders(h);
      renderRoute(h, SettingsSavedLayoutsScreen, RouteNames.settingsSavedFilters);
      const dealsRow = screen.getByText('Deals').parentElement!;
      // The row is still found as "Deals" in German, while its buttons change to "Raster" and
      // "Liste".
      expect([...dealsRow.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Raster', 'Liste']);
    } finally {
      await changeTranslationLanguage('en');
    }
  });
});

describe('more preferences', () => {
  it('saved filters: "yes" marked when nothing is stored; "no" is stored and marked', async () => {
    const h = accountTestHolders();
    withPreferenceHolders(h);
    renderRoute(h, SettingsMorePreferencesScreen, RouteNames.settingsMorePreferences);
    // The stored value is read after mounting, so the default mark must be waited for; tapping
    // earlier could race with that load.
    await waitFor(() => expect(pressed('Yes')).toBe('true'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    await waitFor(() => expect(pressed('No')).toBe('true'));
    // The choice is stored as the word 'no', not as a boolean, and the mark moves, so "Yes" must
    // no longer be pressed.
    expect([pressed('Yes'), await StorageUtils.getGlobalSelectedFilters()]).toEqual(['false', 'no']);
  });

  it('compare pop-up: on when nothing is stored; a tap on the row turns it off, stores it and confirms', async () => {
    const h = accountTestHolders();
    const { comparison } = withPreferenceHolders(h);
    renderRoute(h, SettingsMorePreferencesScreen, RouteNames.settingsMorePreferences);
    const label = 'Ask before the last product is removed from the comparison';
    // Nothing is stored yet, so this waits for the default, which is on. The tap below then has a
    // known state to flip.
    await waitFor(() => expect(screen.getByRole('switch', { name: label }).getAttribute('aria-checked')).toBe('true'));
    await act(async () => fireEvent.click(screen.getByText(label)));
    expect(screen.getByRole('switch', { name: label }).getAttribute('aria-checked')).toBe('false');
    // The stored value has the same sense as isComparePopupEnabled, whatever the getter's name
    // suggests: false means that the pop-up is off.
    await waitFor(async () => expect(await StorageUtils.getDoNotShowPopupVal()).toBe(false));
    expect([comparison.isComparePopupEnabled, h.snackTexts]).toEqual([false, ['Settings saved']]);
  });

  it('the switch of a row is its one control: no button around it hides its state, and the row is no second tab stop', async () => {
    const h = accountTestHolders();
    withPreferenceHolders(h);
    renderRoute(h, SettingsMorePreferencesScreen, RouteNames.settingsMorePreferences);
    // The expected labels also fix the order of the switches and that there are exactly two of
    // them.
    const switches = await screen.findAllByRole('switch');
    expect(switches.map((s) => s.getAttribute('aria-label'))).toEqual(["Open links in the device's default browser", 'Ask before the last product is removed from the comparison']);
    // The search starts at the parent because closest also tests the element it is called on, and
    // the switch itself may be focusable. A match higher up would mean a second control or tab
    // stop around it.
    for (const s of switches) expect(s.parentElement!.closest('[role="button"], [tabindex]')).toBeNull();
  });
});

describe('a choice the preference store refuses', () => {
  it('is taken back on the browser row, the compare pop-up and a standard view, and told as not changed', async () => {
    const h = accountTestHolders();
    const { browser, layouts, comparison } = withPreferenceHolders(h);
    renderRoute(h, SettingsMorePreferencesScreen, RouteNames.settingsMorePreferences);
    const popupLabel = 'Ask before the last product is removed from the comparison';
    await waitFor(() => expect(screen.getByRole('switch', { name: popupLabel }).getAttribute('aria-checked')).toBe('true'));
    // Swapped in only after the pop-up's default has appeared, so the starting states come from
    // the working store and each tap below fails on its write.
    setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });

    await act(async () => fireEvent.click(screen.getByText("Open links in the device's default browser")));
    await act(async () => fireEvent.click(screen.getByText(popupLabel)));
    const dealsRow = screen.getByText('Deals').parentElement!;
    // Each tap has its own act, so its refused write can settle and its state be taken back before
    // the next tap.
    await act(async () => fireEvent.click(dealsRow.querySelectorAll('button')[1]!));

    // All three messages must have arrived before the states are read; otherwise a switch could be
    // checked while it still shows the refused choice.
    await waitFor(() => expect(h.snackTexts).toHaveLength(3));
    expect(screen.getByRole('switch', { name: "Open links in the device's default browser" }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: popupLabel }).getAttribute('aria-checked')).toBe('true');
    expect(dealsRow.querySelectorAll('button')[0]!.getAttribute('aria-pressed')).toBe('true');
    // The browser choice may be unset when nothing was ever stored, and the fallback counts that
    // as off. The holders must agree with the screen, as a mark alone could be taken back while
    // the holder kept the new value.
    expect([browser.useExternalBrowser ?? false, comparison.isComparePopupEnabled, layouts.savedDealsLayoutVal]).toEqual([false, true, 'grid']);
    // The set folds three equal messages into one entry, so a single "Settings saved" among them
    // would fail the test.
    expect(new Set(h.snackTexts)).toEqual(new Set(['The settings could not be changed.']));
  });

  it('leaves the saved-filters choice as stored, marked and applied, and tells so', async () => {
    const h = accountTestHolders();
    const { filters } = withPreferenceHolders(h);
    renderRoute(h, SettingsMorePreferencesScreen, RouteNames.settingsMorePreferences);
    await waitFor(() => expect(pressed('Yes')).toBe('true'));
    setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No' })));
    await waitFor(() => expect(h.snackTexts).toEqual(['The settings could not be changed.']));
    // Besides the marks, the holder is asked whether filters are saved: true belongs to "Yes", so
    // the refused "No" has had no effect on it either.
    expect([pressed('Yes'), pressed('No'), filters.checkIsFilterSaved()]).toEqual(['true', 'false', true]);
  });

  it('brings the app style before it back, marked and in effect, and tells so', async () => {
    const h = accountTestHolders();
    const { modes } = withPreferenceHolders(h);
    renderRoute(h, SettingsMorePreferencesScreen, RouteNames.settingsMorePreferences);
    expect(pressed('System')).toBe('true');
    // Taken before the tap, because the applied theme is compared with whatever was in effect,
    // without the test having to name it.
    const styleBefore = h.theme.themeData;
    setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Dark' })));
    await waitFor(() => expect(h.snackTexts).toEqual(['The settings could not be changed.']));
    // A new style is applied before its write is known to succeed, so a refusal has to undo two
    // things: the selection in the mode holder and the theme in effect.
    expect([pressed('System'), pressed('Dark'), modes.selected, h.theme.themeData]).toEqual(['true', 'false', 'system', styleBefore]);
  });
});

describe('notification settings', () => {
  // Prepares the push holders and must run before renderRoute. With types the settings count as
  // already loaded; backendTypes is what a later load returns, failedLoads is how many loads fail
  // first, and failing makes the change calls throw.
  function withPush(
    h: AccountTestHolders,
    options: { types?: NotificationType[]; failing?: boolean; backendTypes?: NotificationType[]; failedLoads?: number },
  ) {
    const sent: string[][] = [];
    const settingsOf = (types: NotificationType[]): NotificationSettingsModel => ({ response: { pushNotificationSettings: { type: types }, success: 1 } });
    let failedLoads = options.failedLoads ?? 0;
    const api = {
      getNotificationSettingsForNotLoggedInUser: async () => {
        // Without backendTypes each load fails, and the counter is not touched. With failedLoads 1
        // the first load sees 1 and throws, the second sees 0 and returns the settings.
        if (!options.backendTypes || failedLoads-- > 0) throw new Error('offline');
        return settingsOf(options.backendTypes);
      },
      changePriceAlertSettings: async (a: { types: string[] }) => {
        // Throws before recording, so the sent list holds only changes that were accepted. The
        // call for users who are not signed in does the same and fills the same list.
        if (options.failing) throw new Error('refused');
        sent.push(a.types);
      },
      changePriceAlertSettingsForNotLoggedInUser: async (a: { types: string[] }) => {
        if (options.failing) throw new Error('refused');
        sent.push(a.types);
      },
    } as unknown as UserContentApiService;
    const push = new StandInPushAdapter(null, 'push-token');
    const tokens = new FcmTokenManagingProvider(api, { push });
    // Left out when no types are given, so the provider stays in its initial state and the screen
    // has to load the settings itself.
    if (options.types) tokens.notificationSettingsResponse = NetworkResponse.completed(settingsOf(options.types));
    h.tree
      .register(SettingsNotificationProvider, new SettingsNotificationProvider())
      .register(FcmTokenManagingProvider, tokens)
      .register(FcmProvider, new FcmProvider({ push, localNotifications: new InMemoryLocalNotifications() }));
    // This is the live array, still empty here; the calls made during the test fill it, one entry
    // of type codes per accepted change.
    return sent;
  }
  // Index 0 is the push row and index 1 the e-mail row, which is absent for a user who never
  // signed in. The query runs anew on each call, so it reads the current element.
  const switchOf = (i: number) => screen.getAllByRole('switch')[i]!;

  it('without loaded settings both switches start off; a user who never signed in sees only the push row', () => {
    const h = accountTestHolders();
    withPush(h, {});
    renderRoute(h, SettingNotificationScreen, RouteNames.notifications);
    // The one-entry list checks two things: the switch is off, and there is no second row.
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'))).toEqual(['false']);
  });

  it('settings that did not load at start are loaded on opening; a change then keeps the other types', async () => {
    const h = accountTestHolders();
    const sent = withPush(h, { backendTypes: ['email', 'priceAlarm'] });
    renderRoute(h, SettingNotificationScreen, RouteNames.notifications);
    // The switch turns on only once the load on opening has ended, so waiting here makes sure that
    // the tap below starts from the loaded types.
    await waitFor(() => expect(switchOf(0).getAttribute('aria-checked')).toBe('true'));
    await act(async () => fireEvent.click(switchOf(0)));
    // The loaded types were email and priceAlarm. Turning push off removes only the latter, so
    // 'em' is sent; a change built on unloaded settings would have lost the e-mail type.
    await waitFor(() => expect(sent).toEqual([['em']]));
  });

  it('settings that arrive between the opening and its first frame are shown', async () => {
    const h = accountTestHolders();
    withPush(h, {});
    const tokens = h.tree.get(FcmTokenManagingProvider);
    // Set before rendering, so the screen opens while a load seems to be under way.
    tokens.notificationSettingsResponse = NetworkResponse.loading('Fetching notifications settings without auth...');
    renderRoute(h, SettingNotificationScreen, RouteNames.notifications);
    // the start's load ends before the screen's first frame has run its check
    tokens.notificationSettingsResponse = NetworkResponse.completed({ response: { pushNotificationSettings: { type: ['priceAlarm'] }, success: 1 } });
    // The new response was assigned to the field directly, so the listeners are told by hand,
    // inside act so that React handles the update before the check.
    act(() => tokens.notifyListeners());
    await waitFor(() => expect(switchOf(0).getAttribute('aria-checked')).toBe('true'));
  });

  it('a change that had to load the settings first shows the other row as loaded too', async () => {
    const h = accountTestHolders({ user: signedInUser() });
    const sent = withPush(h, { backendTypes: ['priceAlarm'], failedLoads: 1 });
    renderRoute(h, SettingNotificationScreen, RouteNames.notifications);
    // Waits for the load on opening to use up its one failure. Tapping before that would not prove
    // that the change itself loads the settings.
    await waitFor(() => expect(h.tree.get(FcmTokenManagingProvider).notificationSettingsResponse.status).toBe(Status.error));
    await act(async () => fireEvent.click(switchOf(1)));
    // The tap on e-mail first loads [priceAlarm] and then adds its own type, so both codes go out,
    // 'pa' before 'em'.
    await waitFor(() => expect(sent).toEqual([['pa', 'em']]));
    // The push row was not tapped; it must turn on because the load behind the change brought its
    // type.
    expect([switchOf(0), switchOf(1)].map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'true']);
  });

  it('turning push off when it is the only type sends "na" and tells that alerts are off', async () => {
    const h = accountTestHolders({ user: signedInUser() });
    const sent = withPush(h, { types: ['priceAlarm'] });
    renderRoute(h, SettingNotificationScreen, RouteNames.notifications);
    expect([switchOf(0), switchOf(1)].map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    await act(async () => fireEvent.click(switchOf(0)));
    // Removing the only type leaves none, and this is sent as the single code 'na' instead of an
    // empty list.
    await waitFor(() => expect(sent).toEqual([['na']]));
    expect(switchOf(0).getAttribute('aria-checked')).toBe('false');
    // Only the number of messages is checked, so the wording about alerts can change without
    // breaking this test.
    expect(h.snackTexts).toHaveLength(1);
  });

  it('a refused change switches back and shows only the error', async () => {
    const h = accountTestHolders({ user: signedInUser() });
    withPush(h, { types: ['priceAlarm'], failing: true });
    renderRoute(h, SettingNotificationScreen, RouteNames.notifications);
    await act(async () => fireEvent.click(switchOf(1)));
    // The exact list matters: a message about the switched setting next to the error would make it
    // longer and fail.
    await waitFor(() => expect(h.snackTexts).toEqual(['The settings could not be changed.']));
    // The switch was off before the tap, since only priceAlarm is loaded, so off is the state it
    // must return to.
    expect(switchOf(1).getAttribute('aria-checked')).toBe('false');
  });
});
