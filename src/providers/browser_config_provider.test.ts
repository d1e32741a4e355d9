import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '../models/region';
import { useUrlLauncher } from '../platform/browser';
import { InMemoryUrlLauncher } from '../platform/browser/in_memory_url_launcher';
import { InMemoryDeviceAdapter, SAMPLE_DEVICE_DATA } from '../platform/device/in_memory_device_adapter';
import { InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry, type KeyValuePort } from '../platform/key_value';
import { PreferenceKeys, StorageUtils } from '../utils/storage_utils';
import { BrowserConfigProvider, BrowserStorageUtils, compareLoc } from './browser_config_provider';

/**
 * The map behind the preference store. Writing to it plants a value as if an earlier run had saved
 * it, so it must happen before the provider reads.
 */
let backing: Map<string, KeyValueEntry>;
let launcher: InMemoryUrlLauncher;
const PHONE = { screenSize: { width: 390, height: 844 } };
/**
 * Contains "/redir/", which makes launchUrl append the app's parameters; a link without that
 * marker passes through untouched.
 */
const REDIR = 'https://www.example.at/redir/123/456';

beforeEach(() => {
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
  launcher = new InMemoryUrlLauncher();
  useUrlLauncher(launcher);
  // Keeps the launch messages out of the test output and, being a spy, lets a test assert the
  // logged text.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// One test fakes the clock, so real time has to come back here even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function loaded(context = PHONE): Promise<BrowserConfigProvider> {
  const provider = new BrowserConfigProvider(new InMemoryDeviceAdapter());
  await provider.initBrowserConfig(context);
  return provider;
}

/**
 * In-app tabs come first, then external openings, so with both kinds the order is not that of the
 * launches. The tests that use it stay with the in-app tab.
 */
const openedUrls = () => [...launcher.inAppTabs.map((t) => t.url), ...launcher.external];

describe('compareLoc', () => {
  it('orders at, de, pl, uk with unknown codes first', () => {
    // An unknown code has index -1 in the order list, so 'xx' against 'at' gives -1 - 0 = -1 and
    // sorts ahead of it.
    expect(['uk', 'pl', 'xx', 'de', 'at'].sort(compareLoc)).toEqual(['xx', 'at', 'de', 'pl', 'uk']);
  });
});

describe('initBrowserConfig', () => {
  // Both edges of the tablet range are inside it: 601 and 900 are tablets, 600 and 901 are not.
  // The height stays at 1000, so the width alone decides here.
  it.each([
    [390, 'smartphone'],
    [600, 'smartphone'],
    [601, 'tablet'],
    [900, 'tablet'],
    [901, 'smartphone'],
  ])('classes a width of %s as %s', async (width, device) => {
    expect((await loaded({ screenSize: { width, height: 1000 } })).device).toBe(device);
  });

  it('reads the stored choice and the app version, then notifies', async () => {
    backing.set(PreferenceKeys.useExternalBrowser, { kind: 'bool', value: true });
    const provider = new BrowserConfigProvider(new InMemoryDeviceAdapter());
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.initBrowserConfig(PHONE);
    expect(provider.useExternalBrowser).toBe(true);
    expect(provider.appVersion).toBe(SAMPLE_DEVICE_DATA.appVersion);
    expect(provider.app).toBe('android');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes no stored choice as false', async () => {
    expect((await loaded()).useExternalBrowser).toBe(false);
  });

  it('notifies and passes a failure on', async () => {
    const device = new InMemoryDeviceAdapter();
    // Makes the device read reject, which happens after the stored choice was read. The
    // notification sits in a finally block, so listeners hear once although the load rejects.
    device.failure = new Error('no package info');
    const provider = new BrowserConfigProvider(device);
    const heard = vi.fn();
    provider.addListener(heard);
    await expect(provider.initBrowserConfig(PHONE)).rejects.toThrow('no package info');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('setUseExternalBrowser', () => {
  it('stores the choice and takes it', async () => {
    const provider = await loaded();
    const heard = vi.fn();
    provider.addListener(heard);
    expect(await provider.setUseExternalBrowser(true)).toBe(true);
    expect(provider.useExternalBrowser).toBe(true);
    // Reads through the storage helper rather than the provider's field, which shows that the
    // choice was saved and not merely held in memory.
    expect(await BrowserStorageUtils.getUseExternalBrowser()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the old choice when the store refuses', async () => {
    const provider = await loaded();
    const refusing: KeyValuePort = { loadAll: async () => new Map(), write: async () => Promise.reject(new Error('full')) };
    // Swapped in after loading, so the provider already holds false and the refused write is the
    // one thing that could change it.
    setPreferencePort(refusing);
    const heard = vi.fn();
    provider.addListener(heard);
    expect(await provider.setUseExternalBrowser(true)).toBe(false);
    expect(provider.useExternalBrowser).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('launchUrl', () => {
  it('opens a link without "/redir/" unchanged in an in-app tab, also before loading', async () => {
    // Without a load useExternalBrowser is undefined. The provider tests for exactly true, so
    // undefined takes the in-app path just as false does.
    const provider = new BrowserConfigProvider(new InMemoryDeviceAdapter());
    await provider.launchUrl({ primaryColor: '#123456' }, 'https://www.example.at/shop?id=1');
    expect(launcher.inAppTabs).toMatchObject([{ url: 'https://www.example.at/shop?id=1', options: { toolbarColor: '#123456' } }]);
    expect(console.log).toHaveBeenCalledWith('Launch: https://www.example.at/shop?id=1');
  });

  it('adds the app, device, region and sorted shop locations to a click-out', async () => {
    await StorageUtils.saveRegion(Region.de);
    // Saved in reverse order on purpose: uk, pl, de have the indexes 3, 2, 1 and must come out as
    // de,pl,uk.
    await StorageUtils.saveShopLocation([Region.uk, Region.pl, Region.de]);
    const provider = await loaded({ screenSize: { width: 800, height: 1280 } });
    await provider.launchUrl({}, REDIR);
    expect(openedUrls()).toEqual([`${REDIR}?app=android&version=2.30.5&device=tablet&loc=de&hloc=de,pl,uk`]);
  });

  it('appends app-link parameters of the last day, query-encoded', async () => {
    // Fakes Date alone; real timers keep running, so awaited work that relies on them cannot
    // stall.
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 1), toFake: ['Date'] });
    await StorageUtils.saveDeepLinkParams(new Map([['utm_source', 'news letter'], ['x', 'a&b=c']]));
    const provider = await loaded();
    // Exactly 24 hours after saving the parameters still count; one millisecond later they are
    // dropped.
    vi.setSystemTime(Date.UTC(2025, 0, 1) + 86_400_000);
    await provider.launchUrl({}, REDIR);
    vi.setSystemTime(Date.UTC(2025, 0, 1) + 86_400_001);
    await provider.launchUrl({}, REDIR);
    const base = `${REDIR}?app=android&version=2.30.5&device=smartphone&loc=at&hloc=at`;
    // The space becomes "+", and "&" and "=" inside a value become %26 and %3D, so they cannot
    // split the query. The second link ends without a dangling "&" because an empty parameter map
    // adds nothing.
    expect(openedUrls()).toEqual([`${base}&utm_source=news+letter&x=a%26b%3Dc`, base]);
  });

  it('joins with "&" a click-out that already has a query', async () => {
    const provider = await loaded();
    await provider.launchUrl({}, `${REDIR}?p=1`);
    expect(openedUrls()).toEqual([`${REDIR}?p=1&app=android&version=2.30.5&device=smartphone&loc=at&hloc=at`]);
  });

  it('opens the click-out although the stored link parameters are damaged', async () => {
    // Valid JSON of the wrong shape, a list where names and values are expected. The save time
    // below is current, so the entry is not skipped for its age.
    backing.set(PreferenceKeys.deepLinkParams, { kind: 'string', value: '[1, 2]' });
    backing.set(PreferenceKeys.deepLinkLastSaved, { kind: 'int', value: Date.now() });
    const provider = await loaded();
    await provider.launchUrl({}, REDIR);
    expect(openedUrls()).toEqual([`${REDIR}?app=android&version=2.30.5&device=smartphone&loc=at&hloc=at`]);
  });

  it('uses the external browser when chosen and fails when it cannot open the link', async () => {
    const told = vi.fn();
    const provider = new BrowserConfigProvider(new InMemoryDeviceAdapter(), told);
    await provider.initBrowserConfig(PHONE);
    await provider.setUseExternalBrowser(true);
    await provider.launchUrl({}, 'https://www.example.at/');
    expect(launcher.external).toEqual(['https://www.example.at/']);
    expect(told).not.toHaveBeenCalled();
    launcher.openable = false;
    // The rejection is a plain string and not an Error, hence toBe on the value. The provider
    // tells the user first and then rethrows, so a caller still has to handle the rejection.
    await expect(provider.launchUrl({}, 'https://www.example.at/x')).rejects.toBe('Could not launch https://www.example.at/x');
    await expect(provider.launchUrl({}, 'javascript:alert(1)')).rejects.toBe('Could not launch javascript:alert(1)');
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('tells the user when the in-app tab cannot open the link, which the tap would otherwise seem to ignore', async () => {
    const told = vi.fn();
    const provider = new BrowserConfigProvider(new InMemoryDeviceAdapter(), told);
    await provider.launchUrl({}, 'https://www.example.at/');
    expect(told).not.toHaveBeenCalled();
    launcher.openable = false;
    // Unlike the external browser, a failed in-app opening resolves normally; the callback is the
    // caller's one sign of it.
    await provider.launchUrl({}, 'https://www.example.at/x');
    await provider.launchUrl({}, 'javascript:alert(1)');
    expect(told).toHaveBeenCalledTimes(2);
    expect(launcher.inAppTabs.map((t) => t.url)).toEqual(['https://www.example.at/']);
  });
});
