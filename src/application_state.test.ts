/*
 * Checks how the root state wires its holders, by building real ApplicationState objects over
 * in-memory adapters and looking the holders up by class. Identity is compared with toBe, because
 * a second instance of a holder would keep its own state and its listeners would miss changes made
 * on the first. Creation time matters as well, so some tests spy on a prototype before build() or
 * initState() runs, or ask the tree whether a holder exists without creating it. Preferences,
 * spies and the DataTypeService singleton would outlive a test, so they are replaced or reset
 * around it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CLIENT_ID } from './app_config';
import { ApplicationState } from './application_state';
import { JwtClient } from './network/jwt_client';
import { InMemoryHttpTransport } from './platform/http/in_memory_http_transport';
import { StandInPushAdapter } from './platform/push/stand_in_push_adapter';
import { SvApiService } from './services/sv_api_service';
import { UserContentApiService } from './services/user_content_api_service';
import { InMemoryConnectivityAdapter } from './platform/connectivity/in_memory_connectivity_adapter';
import { InMemoryKeyValueStore, setPreferencePort } from './platform/key_value';
import type { HolderType } from './providers/holder_tree';
import { LanguageProvider } from './providers/language_provider';
import { LayoutConfigProvider } from './providers/layout_config_provider';
import { ModeProvider } from './providers/mode_provider';
import { RegionsProvider } from './providers/regions_provider';
import { SaveFiltersProvider } from './providers/save_filters_provider';
import { ThemeProvider } from './providers/theme_provider';
import { ConnectivityService } from './services/connectivity_service';
import { DataTypeService } from './services/data_type_service';
import { DataTypeResponseModel } from './models/response/data_type_model';
import { ConnectivityProvider } from './providers/connectivity_provider';
import { DealsProductsProvider } from './providers/deals_products_provider';
import { FilterDealsProvider } from './providers/filter_providers/filter_deals_provider';
import { HomePageProvider } from './providers/home_page_provider';
import { OffersProvider } from './providers/offers_provider';
import { RecentItemsLocalDatabaseProvider } from './providers/recent_items_local_database_provider';
import { TopProductsProvider } from './providers/top_products_provider';

/**
 * The clients of deps() differ in basePath alone, which lets a test tell from a looked-up service
 * which client it was given. Requests stay in memory.
 */
function client(basePath: string): JwtClient {
  return new JwtClient({ host: 'api.test', basePath, signingKey: 'k'.repeat(48), clientId: DEFAULT_CLIENT_ID, readRegionCode: () => 'at', transport: new InMemoryHttpTransport() });
}

/**
 * A function rather than a constant: each call makes new adapters and clients, so nothing recorded
 * in one test shows up in another.
 */
const deps = () => ({
  connectivity: new ConnectivityService(new InMemoryConnectivityAdapter()),
  clients: { sv: client('/sv/v9'), userContent: client('/usercontent/v0'), auth: client('/o/oauth2') },
  push: new StandInPushAdapter(),
});

// Runs before any ApplicationState is constructed, so a style or start count stored by one test
// cannot be read by the next.
beforeEach(() => setPreferencePort(new InMemoryKeyValueStore()));

describe('ApplicationState', () => {
  it('offers one instance per holder class for the whole run, across builds', async () => {
    const state = new ApplicationState({ appThemeStatus: undefined, languageCode: 'de', initialMessage: null }, deps());
    state.initState();
    const tree = state.build();
    const types: HolderType<unknown>[] = [ThemeProvider, LanguageProvider, LayoutConfigProvider, SaveFiltersProvider];
    // Keeps the instances from before the second build(), so the checks below would notice a
    // factory that ran again.
    const first = types.map((t) => tree.get(t));
    expect(state.build()).toBe(tree);
    types.forEach((t, i) => expect(tree.get(t)).toBe(first[i]));
    expect(tree.get(RegionsProvider)).toBe(state.regionsProvider);
    expect(tree.get(ModeProvider)).toBe(state.modeProvider);
    expect(tree.get(LanguageProvider).langCode).toBe('de');
    // The base path shows that the service got the sv client and not one of the other two.
    expect(tree.get(SvApiService).client.basePath).toBe('/sv/v9');
    expect(tree.get(UserContentApiService)).toBe(state.userApiJwtService);
  });

  it('makes the holders that the root follows at its first build, before anything renders and looks them up', () => {
    // made by a render instead, what they start would notify while that render yields, and React would do it again
    const themeInit = vi.spyOn(ThemeProvider.prototype, 'init');
    // The spy has to be on the prototype and in place by now, since the ThemeProvider instance
    // does not exist until build() makes it. It still calls the real init.
    const state = new ApplicationState({ appThemeStatus: 'dartTheme', languageCode: 'en', initialMessage: null }, deps());
    state.build();
    // No lookup happens in this test, so the one call can only come from build() itself.
    expect(themeInit).toHaveBeenCalledTimes(1);
    expect(themeInit).toHaveBeenCalledWith(state.modeProvider);
    // A repeated build marks the mode again but returns before the registrations, so the count
    // stays at 1.
    state.build();
    expect(themeInit).toHaveBeenCalledTimes(1);
    themeInit.mockRestore();
  });

  it('hands the home page and the deal filter the holders that the screens read', async () => {
    const tree = new ApplicationState({ appThemeStatus: undefined, languageCode: 'en', initialMessage: null }, deps()).build();
    const home = tree.get(HomePageProvider);
    // Equal instances here mean that the factory took its parts from the tree instead of
    // constructing its own.
    expect(home.holders.topProducts).toBe(tree.get(TopProductsProvider));
    expect(home.holders.recentItems).toBe(tree.get(RecentItemsLocalDatabaseProvider));
    expect(tree.get(FilterDealsProvider).dealsProductsProvider).toBe(tree.get(DealsProductsProvider));
  });

  it('creates the first screen holders at its build and each feature holder on its first lookup, once', () => {
    const state = new ApplicationState({ appThemeStatus: undefined, languageCode: 'en', initialMessage: null }, deps());
    state.initState();
    const tree = state.build();
    for (const type of [HomePageProvider, TopProductsProvider, RecentItemsLocalDatabaseProvider, LayoutConfigProvider, ThemeProvider, LanguageProvider]) {
      expect(tree.get(type as HolderType<unknown>)).toBeInstanceOf(type);
    }
    // isCreated asks without creating, so this check has to stand before the first get of the
    // class.
    expect(tree.isCreated(DealsProductsProvider)).toBe(false);
    const deals = tree.get(DealsProductsProvider);
    expect(tree.get(FilterDealsProvider).dealsProductsProvider).toBe(deals);
    expect(tree.get(SaveFiltersProvider)).toBe(tree.get(SaveFiltersProvider));
  });

  it('makes the offers state at start once its code is in, with its map preparations started, one for the run', async () => {
    const init = vi.spyOn(OffersProvider.prototype, 'init');
    const state = new ApplicationState({ appThemeStatus: undefined, languageCode: 'en', initialMessage: null }, deps());
    const tree = state.build();
    state.initState();
    // The holder is made after a dynamic import resolves, hence the wait. Polling with get instead
    // would create the holder itself and prove nothing about the start.
    await vi.waitFor(() => expect(tree.isCreated(OffersProvider)).toBe(true));
    expect(tree.get(OffersProvider)).toBe(tree.get(OffersProvider));
    expect(init).toHaveBeenCalledTimes(1);
    init.mockRestore();
  });

  it('loads the unit definitions once a connection comes back after a start without one', async () => {
    // The service is a singleton, and definitions loaded through an earlier test's initState()
    // would keep the reconnect from asking again.
    DataTypeService.resetForTests();
    // The first request fails and later ones succeed. Even a model made from an empty map counts
    // as loaded, because only undefined means that definitions are lacking.
    const ask = vi.spyOn(SvApiService.prototype, 'getDataType').mockRejectedValueOnce(new Error('offline')).mockResolvedValue(DataTypeResponseModel.fromJson(new Map()));
    const connectivityPort = new InMemoryConnectivityAdapter(['none']);
    const state = new ApplicationState({ appThemeStatus: undefined, languageCode: 'en', initialMessage: null }, { ...deps(), connectivityPort });
    const tree = state.build();
    state.initState();
    const connectivity = tree.get(ConnectivityProvider);
    // Waits for the failed request of initState(), so that the second one can be put down to the
    // reconnect.
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    // Announces the offline state and waits until the holder has taken it; the listener runs with
    // isConnected false and must not load.
    connectivityPort.set(['none']);
    await vi.waitFor(() => expect(connectivity.isConnected).toBe(false));
    expect(DataTypeService.instance.definitions).toBeUndefined();
    connectivityPort.set(['wifi']);
    await vi.waitFor(() => expect(DataTypeService.instance.definitions).toBeDefined());
    // Two requests in all: the one rejected at the start and the one that the change to wifi set
    // off.
    expect(ask).toHaveBeenCalledTimes(2);
    ask.mockRestore();
    // Clears the definitions just loaded, which the tests that follow would otherwise find.
    DataTypeService.resetForTests();
  });

  it('a first run without a stored style marks system and offers the light and the dark theme', () => {
    const state = new ApplicationState({ appThemeStatus: undefined, languageCode: 'en', initialMessage: null }, deps());
    const tree = state.build();
    // Read without waiting, so the mode has to be marked by the time build() returns.
    expect(state.modeProvider.selected).toBe('system');
    const theme = tree.get(ThemeProvider);
    expect([theme.getThemeLightData().name, theme.getThemeDarkData().name]).toEqual(['light', 'dark']);
  });
});
