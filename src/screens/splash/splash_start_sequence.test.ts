// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeLocalWishlists } from '../../providers/testing_start_holders';
import { InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from '../../platform/key_value';
import { PreferenceKeys } from '../../utils/storage_utils';
import { runSplashStartSequence, type SplashHolders, type SplashPorts } from './splash_start_sequence';

/**
 * Names of the steps in the order in which the fakes were called, compared as a whole to prove the
 * order.
 */
let steps: string[];
let lists: string[];
/**
 * Assigned by `holders()`, so it can be read only after a test has built its holders.
 */
let local: ReturnType<typeof fakeLocalWishlists>;
let backing: Map<string, KeyValueEntry>;

// New arrays and a new store for each test, or the onboarding flag saved by one case would change
// where the next one goes.
beforeEach(() => {
  steps = [];
  lists = [];
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
});

/**
 * Stands for a load that outlasts the start: a sequence that awaited it would hang until the test
 * times out.
 */
const never = new Promise<void>(() => {});

/**
 * Hands over the array that `lists` names at the moment of the call, so a test must assign `lists`
 * before building the holders.
 */
function holders(): SplashHolders {
  return {
    fcm: { initFcmMsg: () => void steps.push('push message'), initFcm: async () => {}, getFcmToken: async () => null },
    initialDataSetup: {
      checkExpiredSessionToken: async () => void steps.push('session'),
      // still running when the next screen opens
      loadInitialData: () => (steps.push('initial data started'), never),
    },
    userData: {} as SplashHolders['userData'],
    layoutConfig: { loadProductLayoutTypes: async () => void steps.push('layouts') },
    fcmTokens: {} as SplashHolders['fcmTokens'],
    localWishlists: (local = fakeLocalWishlists(steps, lists)),
    priceAlarms: {
      fetchAlarms: () => (steps.push('alarms started'), never),
      fetchNotLoggedInUserAlarm: async () => {},
      initializePriceAlarmsIfStatusIsActive: async () => {},
      hasAlarms: false,
    },
    regions: { readLocHlocFromStorage: async () => void steps.push('region') },
  };
}

/**
 * Describes a start without link or referrer on a mounted screen. `over` is spread last, so a test
 * names just what differs.
 */
function ports(over: Partial<SplashPorts> = {}): SplashPorts {
  return {
    applyEdgeToEdge: async () => {},
    setOrientation: async () => {},
    initialAppLink: async () => null,
    referrer: async () => null,
    isMounted: () => true,
    openDatabase: async () => void steps.push('database opening'),
    ...over,
  };
}

describe('runSplashStartSequence', () => {
  it('runs its steps in order without waiting for the started loads, and says when what a page needs is restored', async () => {
    await runSplashStartSequence(holders(), ports({ restored: () => void steps.push('restored') }));
    // 'restored' comes after the region and the layouts have been read and the long loads started,
    // but ahead of the local wishlist steps, which an opening page need not wait for.
    expect(steps).toEqual(['push message', 'database opening', 'session', 'region', 'layouts', 'initial data started', 'alarms started', 'restored', 'local prices', 'create ~~Local~~']);
  });

  // An app link or a store referrer skips the welcome screen even on a first start, yet the
  // default list is still created. A later start goes home and creates none.
  it.each([
    ['a first start', {}, false, '/welcome_screen', ['~~Local~~']],
    ['a first start by an app link', { initialAppLink: async () => 'sorvenda://single_product_screen?singleProductId=1' }, false, '/home_screen', ['~~Local~~']],
    ['a first start with a store referrer', { referrer: async () => 'sorvenda://x' }, false, '/home_screen', ['~~Local~~']],
    ['a later start', {}, true, '/home_screen', []],
  ] as const)('%s goes to %s', async (_name, over, onboarded, destination, created) => {
    if (onboarded) backing.set(PreferenceKeys.onboarding, { kind: 'bool', value: true });
    expect(await runSplashStartSequence(holders(), ports(over))).toBe(destination);
    expect(local.stored).toEqual(created);
  });

  it('creates no list when one exists or the screen has gone', async () => {
    lists = ['Mine'];
    await runSplashStartSequence(holders(), ports());
    expect(local.stored).toEqual(['Mine']);
    // The lists are empty again, so only the screen having gone can be what prevents the creation.
    lists = [];
    await runSplashStartSequence(holders(), ports({ isMounted: () => false }));
    expect(local.stored).toEqual([]);
  });

  it('failing reads fall back to their defaults, so the start still decides', async () => {
    // A string where a bool is expected must count as not onboarded, hence the welcome screen at
    // the end.
    backing.set(PreferenceKeys.onboarding, { kind: 'string', value: 'yes' });
    // The session check, the region and the app link all reject; if one of these escaped, the
    // awaited sequence would reject and yield no destination.
    const h = {
      ...holders(),
      initialDataSetup: { ...holders().initialDataSetup, checkExpiredSessionToken: async () => Promise.reject(new Error('listener failed')) },
      regions: { readLocHlocFromStorage: async () => Promise.reject(new Error('store broken')) },
    };
    const destination = await runSplashStartSequence(h, ports({ initialAppLink: async () => Promise.reject(new Error('no plugin')) }));
    expect(destination).toBe('/welcome_screen');
  });
});
