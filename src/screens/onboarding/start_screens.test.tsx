// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import { Region } from '../../models/region';
import { useUrlLauncher } from '../../platform/browser';
import { InMemoryUrlLauncher } from '../../platform/browser/in_memory_url_launcher';
import { InMemoryConnectivityAdapter } from '../../platform/connectivity/in_memory_connectivity_adapter';
import { InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from '../../platform/key_value';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { ModeProvider } from '../../providers/mode_provider';
import { OnboardingProvider } from '../../providers/save_filters_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { svRouter } from '../../routing/sv_navigator';
import { isOfflineNotifier } from '../../services/connection_status_listener';
import { RateAppTimerCacheService } from '../../services/rate_app_timer_service';
import { PreferenceKeys, StorageUtils } from '../../utils/storage_utils';
import { recordingMessenger } from '../../utils/testing_snackbars';
import { WidgetTestScope, widgetTestHolders } from '../../widgets/widget_test_scope';
import { EnjoyingSorvendaSection } from '../home/enjoying_sorvenda_section';
import { NoInternetScreen } from '../no_internet/no_internet_screen';
import { OnboardingScreen } from './onboarding_screen';

/**
 * Both screens ignore their route props, so an empty object is enough.
 */
const props = {} as RouteScreenProps;
/**
 * Kept outside the store so that tests can read and write raw entries, and can put a new store
 * over the same data.
 */
let backing: Map<string, KeyValueEntry>;
/**
 * Router calls in order, each as its kind and target, such as "location /splash".
 */
let nav: string[];

beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});

// A new map for each test keeps a stored choice from reaching the next one. The router methods are
// replaced, so a navigation is only recorded.
beforeEach(() => {
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
  nav = [];
  const router = svRouter();
  vi.spyOn(router, 'push').mockImplementation((name) => void nav.push(`push ${name}`));
  vi.spyOn(router, 'go').mockImplementation((name) => void nav.push(`go ${name}`));
  vi.spyOn(router, 'goLocation').mockImplementation((location) => void nav.push(`location ${location}`));
});

// Unmounts first, while the router is still mocked, so nothing in the tree can reach the real one
// on its way out.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Selects System by hand, because no startup code runs here to mark a style. Each call builds new
 * holders, so tests share no page or style.
 */
function holders() {
  const base = widgetTestHolders({ style: undefined });
  const modes = new ModeProvider();
  modes.toggleSelectedStateByStatus('system');
  base.tree.register(OnboardingProvider, new OnboardingProvider()).register(ModeProvider, modes);
  return base;
}

/**
 * Throws unless exactly one button has this name, so a lookup also proves that its page is
 * showing.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Equals the page index plus one: page 0 gives 1, page 2 gives 3. The tests use it to tell which
 * page is open.
 */
const doneBars = () => screen.getAllByTestId('step-bar').filter((b) => b.dataset['done'] === 'true').length;
const pressed = (name: string) => button(name).getAttribute('aria-pressed');

describe('onboarding', () => {
  it('walks through language, region and style, storing each choice, and ends at the home screen', async () => {
    const h = holders();
    render(
      <WidgetTestScope holders={h}>
        <OnboardingScreen {...props} />
      </WidgetTestScope>,
    );
    // a first run selects System; the back control shows only after the first page
    await waitFor(() => expect(pressed('System')).toBe('true'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(doneBars()).toBe(1);
    fireEvent.click(button('English'));
    // The row is marked only after the save has succeeded, so the stored code can be read right
    // after this wait.
    await waitFor(() => expect(pressed('English')).toBe('true'));
    expect(await StorageUtils.getAppLangSaved()).toBe('en');
    fireEvent.click(button('NEXT'));

    // the region button waits for a tap, even with a stored region
    await waitFor(() => expect(doneBars()).toBe(2));
    expect(button('NEXT').disabled).toBe(true);
    fireEvent.click(button('Germany'));
    expect(button('NEXT').disabled).toBe(false);
    fireEvent.click(button('NEXT'));
    // The list is compared in order: the chosen region first, then the one it brings along.
    await waitFor(() => expect(h.regions.shopLocation).toEqual([Region.de, Region.at]));
    expect(h.regions.region).toBe(Region.de);

    await waitFor(() => expect(doneBars()).toBe(3));
    // System is already selected and marked, so the choice returns before saving and no style
    // entry appears.
    fireEvent.click(button('System'));
    expect(backing.has(PreferenceKeys.themeMode)).toBe(false);
    fireEvent.click(button('Dark'));
    // The theme changes after the save, so once it is dark the stored value is there too.
    await waitFor(() => expect(h.theme.themeData).toBe('dartTheme'));
    expect(await StorageUtils.getThemeMode()).toBe('dartTheme');

    fireEvent.click(button('Back'));
    await waitFor(() => expect(doneBars()).toBe(2));
    // Going back mounts the region page anew with nothing selected, so Germany has to be tapped
    // again before NEXT works.
    fireEvent.click(button('Germany'));
    fireEvent.click(button('NEXT'));
    await waitFor(() => expect(doneBars()).toBe(3));
    fireEvent.click(button('DONE'));
    // The onboarding mark is saved before the navigation, so a recorded location means the mark
    // can be read.
    await waitFor(() => expect(nav).toEqual(['location /home_screen']));
    expect(await StorageUtils.getOnboardingDisplaying()).toBe(true);
  });

  it('a language, region or style the store refuses is told and leaves the stored choice in effect', async () => {
    const h = holders();
    const { snackTexts } = recordingMessenger();
    render(
      <WidgetTestScope holders={h}>
        <OnboardingScreen {...props} />
      </WidgetTestScope>,
    );
    await waitFor(() => expect(pressed('System')).toBe('true'));
    // Loads as an empty store and rejects each write, so every choice made from here on fails to
    // save.
    const refusing = () => setPreferencePort({ loadAll: async () => new Map(), write: () => Promise.reject(new Error('storage full')) });
    refusing();
    // The async act lets the rejected save and the state changes after it settle before the
    // checks.
    await act(async () => fireEvent.click(button('English')));
    await waitFor(() => expect(snackTexts).toEqual(['The settings could not be changed.']));
    expect([pressed('System'), pressed('English')]).toEqual(['true', 'false']);

    // a refused region does not move on as if it were taken
    fireEvent.click(button('NEXT'));
    // The language page's NEXT has no condition, so the refused language did not block the way
    // here.
    fireEvent.click(button('Germany'));
    await act(async () => fireEvent.click(button('NEXT')));
    await waitFor(() => expect(snackTexts).toHaveLength(2));
    expect(doneBars()).toBe(2);
    expect(h.regions.region).toBeUndefined();
    expect(h.regions.shopLocation).toEqual([Region.at]);

    setPreferencePort(new InMemoryKeyValueStore(backing));
    // The region page stayed mounted and kept Germany selected, so NEXT alone is enough for the
    // second try.
    await act(async () => fireEvent.click(button('NEXT')));
    await waitFor(() => expect(doneBars()).toBe(3));
    expect(h.regions.region).toBe(Region.de);
    refusing();
    await act(async () => fireEvent.click(button('Dark')));
    await waitFor(() => expect(snackTexts).toHaveLength(3));
    // The choice first clears all marks, then puts the previous one back on refusal, so System
    // must be marked again.
    expect([pressed('System'), pressed('Dark')]).toEqual(['true', 'false']);
    expect(h.theme.themeData).not.toBe('dartTheme');
  });
});

describe('no-internet screen', () => {
  it('Refresh is greyed out and does nothing while there is no connection, then restarts at the splash screen', async () => {
    const port = new InMemoryConnectivityAdapter();
    const connectivity = new ConnectivityProvider(port);
    await connectivity.initConnectivity();
    const h = holders();
    h.tree.register(ConnectivityProvider, connectivity);
    // Starts as true, so the last check proves that Refresh cleared it.
    isOfflineNotifier.value = true;
    render(
      <WidgetTestScope holders={h}>
        <NoInternetScreen {...props} />
      </WidgetTestScope>,
    );
    const refresh = () => screen.getByRole<HTMLButtonElement>('button', { name: 'REFRESH' });
    // Inside act, so the screen has rendered the new state before the button is looked up again.
    act(() => port.set(['none']));
    expect(refresh().disabled).toBe(true);
    fireEvent.click(refresh());
    expect(nav).toEqual([]);
    act(() => port.set(['mobile']));
    expect(refresh().disabled).toBe(false);
    fireEvent.click(refresh());
    // Refresh awaits nothing, so its effects can be checked straight after the click.
    expect(nav).toEqual(['location /splash']);
    expect(isOfflineNotifier.value).toBe(false);
  });
});

describe('rating prompt', () => {
  // A fixed clock for the service, so the times computed from it can be compared exactly.
  const NOW = Date.UTC(2025, 0, 10, 12);
  let launcher: InMemoryUrlLauncher;

  // Runs after the outer beforeEach, so these entries go into the new map. Eleven starts are
  // enough for the prompt; the last test shows that ten are not.
  beforeEach(() => {
    launcher = new InMemoryUrlLauncher();
    useUrlLauncher(launcher);
    backing.set(PreferenceKeys.sessionNum, { kind: 'int', value: 11 });
    backing.set(PreferenceKeys.lastLeadTapTime, { kind: 'int', value: NOW - 5 * 60_000 });
  });

  function show() {
    render(
      <WidgetTestScope holders={holders()}>
        <EnjoyingSorvendaSection service={new RateAppTimerCacheService(() => NOW)} />
      </WidgetTestScope>,
    );
  }

  it('yes, then OK: the store listing opens and the prompt hides for a year', async () => {
    show();
    // The prompt does not show at once, so this lookup waits for it; the later ones need not.
    fireEvent.click(await screen.findByRole('button', { name: 'Yes!' }));
    expect(screen.getByText('How about a rating in the store, then?')).toBeTruthy();
    fireEvent.click(button('OK, sure'));
    await waitFor(() => expect(screen.queryByText('How about a rating in the store, then?')).toBeNull());
    expect(launcher.external).toHaveLength(1);
    // 365 days of 86,400,000 ms put the next try 31,536,000,000 ms after NOW.
    expect(backing.get(PreferenceKeys.nextTryTime)).toEqual({ kind: 'int', value: NOW + 365 * 86_400_000 });
    // A new service instance has no memory of the tap, so the answer has to come from the store.
    expect(await new RateAppTimerCacheService(() => NOW).getHasReviewed()).toBe(true);
  });

  it('not really, then OK: the feedback screen opens on top', async () => {
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Not really' }));
    fireEvent.click(button('OK, sure'));
    expect(nav).toEqual(['push /feedback_screen']);
    await waitFor(() => expect(screen.queryByText('Would you mind giving us some feedback?')).toBeNull());
  });

  it('stays an empty box without enough app starts', async () => {
    backing.set(PreferenceKeys.sessionNum, { kind: 'int', value: 10 });
    show();
    // Lets pending promises settle; without it the check could pass merely because the section had
    // not decided yet.
    await act(async () => {});
    expect(screen.queryByRole('button')).toBeNull();
  });
});
