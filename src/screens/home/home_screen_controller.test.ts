// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import type { PushMessage } from '../../platform/push/push_port';
import { fakeLocalWishlists } from '../../providers/testing_start_holders';
import { BroadcastStreamController } from '../../utils/broadcast_stream';
import { PreferenceKeys } from '../../utils/storage_utils';
import { HomeScreenController, refreshToken, type HomeHolders, type HomeScreenDeps } from './home_screen_controller';

/**
 * Drives HomeScreenController with fake holders and a fake clock, and checks which work it starts,
 * when and in what order. The fakes append a label to the shared steps list when they are called,
 * so the assertions compare or count labels. Most tests build a started controller, send
 * expired-session reports through events or call the captured push callback, and then advance the
 * clock. The failed-load test calls refreshToken directly, without a controller.
 */
let steps: string[];
let events: BroadcastStreamController<boolean>;
/**
 * Filled by the fake push subscription, so it stays undefined until the clock has passed 500 ms.
 */
let opened: ((m: PushMessage) => void) | undefined;
/**
 * Read when the fake load runs, not when the holders are built.
 */
let failInitialData: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  steps = [];
  events = new BroadcastStreamController<boolean>();
  opened = undefined;
  failInitialData = false;
  // Makes m-1 the message already handled, which the push test relies on.
  setPreferencePort(new InMemoryKeyValueStore(new Map([[PreferenceKeys.changedSettings, { kind: 'string', value: 'm-1' }]])));
});
afterEach(() => vi.useRealTimers());

function holders(): HomeHolders {
  return {
    initialDataSetup: {
      loadWishlistsData: async () => void steps.push('wishlists'),
      loadInitialData: async () => {
        steps.push('initial data');
        if (failInitialData) throw new Error('offline');
      },
      checkExpiredSessionToken: async () => void steps.push('session check'),
      userDataFetched: true,
    },
    userData: {} as HomeHolders['userData'],
    fcm: {
      initFcm: async () => {},
      getFcmToken: async () => null,
      // Keeps the controller's callback instead of calling it, so a test decides when a message is
      // opened.
      handleOpenPushNotifications: (_nav, onOpened) => {
        steps.push('push subscribed');
        opened = (m) => void onOpened(m);
      },
      handleOpenPushNotificationsOnTerminated: async () => void steps.push('opening message'),
    },
    fcmTokens: {} as HomeHolders['fcmTokens'],
    priceAlarms: {} as HomeHolders['priceAlarms'],
    localWishlists: fakeLocalWishlists([]),
    accountWishlists: { loadAccountWishlistsOverview: async () => {}, loadAccountWishlists: async () => {}, clear: () => {} },
  };
}

function controller(): HomeScreenController {
  // With no afterFrame given, the first-frame work runs from a zero-delay timer. With no
  // whenOnline given, nothing listens for the connection, because the node environment has no
  // window.
  const deps: HomeScreenDeps = {
    holders: holders(),
    sessionEvents: events.stream,
    appLinks: {
      initDeepLinks: async () => void steps.push('app links'),
      initReferrerLinkPlayStore: () => void steps.push('referrer'),
      dispose: () => void steps.push('app links ended'),
    },
    referrer: { referrer: null },
    pushNavigator: { go: (name) => void steps.push(`go ${name}`), push: (name) => void steps.push(`push ${name}`) },
  };
  const c = new HomeScreenController(deps);
  c.start();
  return c;
}

/**
 * refreshToken begins with the initial data load, so the number of loads is the number of renewals
 * started.
 */
const renewals = () => steps.filter((s) => s === 'initial data').length;

describe('HomeScreenController', () => {
  it('after the first frame: the wishlists, then the app links; 500 ms after creation the push subscription', async () => {
    controller();
    // Advancing by zero still fires the zero-delay timer of the first frame and lets pending
    // promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual(['wishlists', 'app links']);
    await vi.advanceTimersByTimeAsync(500);
    expect(steps).toEqual(['wishlists', 'app links', 'push subscribed']);
  });

  it('three expired-session reports within two seconds cause one renewal, ten seconds after the third', async () => {
    controller();
    await vi.advanceTimersByTimeAsync(0);
    events.add(true);
    await vi.advanceTimersByTimeAsync(1000);
    events.add(true);
    await vi.advanceTimersByTimeAsync(1000);
    events.add(true);
    // The reports come at 0, 1000 and 2000 ms and each restarts the 10,000 ms wait. This step
    // stops at 11,999 ms, one short of the renewal.
    await vi.advanceTimersByTimeAsync(9999);
    expect(renewals()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.slice(-2)).toEqual(['initial data', 'session check']);
  });

  it('two reports fifteen seconds apart cause two renewals', async () => {
    controller();
    await vi.advanceTimersByTimeAsync(0);
    events.add(true);
    // The first wait ends at 10 s, so the report at 15 s starts a second one, which ends at 25 s,
    // within the 30 s covered.
    await vi.advanceTimersByTimeAsync(15_000);
    events.add(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(renewals()).toBe(2);
  });

  it('a renewal still waiting when the screen goes does not run', async () => {
    const c = controller();
    await vi.advanceTimersByTimeAsync(0);
    events.add(true);
    c.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(renewals()).toBe(0);
    expect(steps).toContain('app links ended');
  });

  it('a failed initial data load ends the renewal before the session check', async () => {
    failInitialData = true;
    const h = holders();
    await refreshToken(h);
    expect(steps).toEqual(['initial data']);
  });

  it('opens a message that brings the app to the front unless it was handled before', async () => {
    controller();
    // The subscription first awaits the stored message id, and the async advance lets that read
    // finish before opened is used.
    await vi.advanceTimersByTimeAsync(500);
    opened!({ messageId: 'm-1', data: { id: '5' } });
    opened!({ messageId: 'm-2', data: { id: '5' } });
    // A message without an id cannot be matched with the handled one, so it opens. Of the three
    // messages only m-1 is dropped.
    opened!({ data: { id: '6' } });
    expect(steps.filter((s) => s.startsWith('push /'))).toEqual(['push /single_product_screen', 'push /single_product_screen']);
  });

  it('after the first data load, 500 ms later: the opening message, then the referrer; once', async () => {
    const c = controller();
    c.firstDataLoaded();
    // The second call returns early, so no second timer is set and both labels appear once.
    c.firstDataLoaded();
    await vi.advanceTimersByTimeAsync(499);
    expect(steps).not.toContain('opening message');
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.filter((s) => s === 'opening message' || s === 'referrer')).toEqual(['opening message', 'referrer']);
  });
});
