/*
 * Exercises the choice between web and device adapters from start to finish: a plain browser, a
 * device with every plugin, a build lacking most of them, and a device whose adapter module fails
 * to load. The native flag, the module loader, the plugins and the availability check are all
 * passed in, so no native layer is needed. The ports live in module-level state, so they are put
 * back after each test, and warnings are read through a sink on the shared logger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { printer, type LogRecord } from '../../utils/logger';
import { FirebaseAppCheckAdapter } from '../app_check/firebase_app_check_adapter';
import { StandInAppCheckAdapter } from '../app_check/stand_in_app_check_adapter';
import { barcodeScannerPort } from '../barcode_scanner';
import { MlKitBarcodeScanner } from '../barcode_scanner/mlkit_barcode_scanner';
import { clipboardPort, useClipboardPort as setClipboardPort } from '../clipboard';
import { CapacitorClipboardAdapter } from '../clipboard/capacitor_clipboard_adapter';
import { WebClipboardAdapter } from '../clipboard/web_clipboard_adapter';
import { installReferrerPort, StandInInstallReferrer, useInstallReferrerPort as setInstallReferrerPort } from '../install_referrer';
import { PlayInstallReferrerAdapter } from '../install_referrer/play_install_referrer_adapter';
import { orientationPort, useOrientationPort as setOrientationPort } from '../orientation';
import { NativeOrientationAdapter } from '../orientation/native_orientation_adapter';
import { WebOrientationAdapter } from '../orientation/web_orientation_adapter';
import { FirebaseMessagingPushAdapter } from '../push/firebase_messaging_push_adapter';
import { StandInPushAdapter } from '../push/stand_in_push_adapter';
import { sharePort, useSharePort as setSharePort } from '../share';
import { CapacitorShareAdapter } from '../share/capacitor_share_adapter';
import { WebShareAdapter } from '../share/web_share_adapter';
import { DeviceSecureStore, getSecureStore, InMemorySecureStore, setSecureStore, WebCryptoSecureStore } from '../secure_store';
import { socialSignInPorts, standInSocialSignIn, useSocialSignInPorts as setSocialSignInPorts } from '../social_sign_in';
import { CapgoFacebookLogin, CapgoGoogleSignIn } from '../social_sign_in/capgo_social_sign_in';
import { installDeviceAdapters, NATIVE_PLUGIN_NAMES, readDeviceSettings, type DevicePlugins } from './device_adapters';
import { platformAdapters } from './platform_adapters';
import { registeredPlugin } from './testing_registered_plugin';

/** Every device plugin as a proxy of the registry over an empty fake: enough to build the adapters. */
function fakePlugins(): DevicePlugins {
  // Looks up `hides` at the moment of the call, so it fills the array that `capture` assigned
  // last.
  const hidden = { hide: async () => void hides.push(1) };
  // The launch screen fake counts its calls; the others offer just `addListener`, whose handle can
  // be removed.
  const plugins = Object.fromEntries(
    Object.entries(NATIVE_PLUGIN_NAMES).map(([k, name]) => [k, registeredPlugin(name, k === 'splashScreen' ? hidden : { addListener: async () => ({ remove: async () => {} }) })]),
  );
  // The cast goes through `unknown` because the fakes lack most plugin methods; they suit tests
  // that build adapters, not ones that drive a plugin.
  return plugins as unknown as DevicePlugins;
}
let hides: number[] = [];

const allNames = new Set<string>(Object.values(NATIVE_PLUGIN_NAMES));
/**
 * Both sign-in identifiers are set, so the full device case has no reason to log a facility as
 * off.
 */
const settings = readDeviceSettings({ VITE_GOOGLE_WEB_CLIENT_ID: 'web-client.apps', VITE_FACEBOOK_APP_ID: '1234', VITE_APP_CHECK_DEBUG: 'true' });

describe('the adapters of the run', () => {
  let logged: LogRecord[] = [];
  // Starts as a no-op, so the clean-up also works after a test that never calls `capture`.
  let removeSink = () => {};
  // Installing device adapters changes shared holders; without this the fakes behind them would
  // leak into the next test.
  const reset = () => {
    setClipboardPort(new WebClipboardAdapter());
    setSharePort(new WebShareAdapter());
    setOrientationPort(new WebOrientationAdapter());
    setInstallReferrerPort(new StandInInstallReferrer());
    setSocialSignInPorts(standInSocialSignIn());
    setSecureStore(new InMemorySecureStore());
  };
  afterEach(() => {
    removeSink();
    reset();
  });
  // Must run before the adapters are installed, because the warnings are written during
  // installation.
  const capture = () => {
    logged = [];
    hides = [];
    removeSink = printer.addSink((_, r) => logged.push(r));
  };

  it('in a browser: the stand-ins, and no device module is loaded', async () => {
    let loaded = false;
    const adapters = await platformAdapters({ VITE_APP_CHECK_TOKEN: 'dev-attestation' }, false, async () => {
      loaded = true;
      throw new Error('not here');
    });
    // Checked on its own because a loader that ran and threw would be caught, and the caller would
    // get the same web adapters.
    expect(loaded).toBe(false);
    expect(adapters.push).toBeInstanceOf(StandInPushAdapter);
    expect(await adapters.appCheck.getToken()).toBe('dev-attestation');
  });

  it('in a browser: the push stand-in has a token only when one is set, and a fresh one after each deletion', async () => {
    const none = await platformAdapters({}, false);
    expect(await none.push.getToken()).toBeNull();
    const { push } = await platformAdapters({ VITE_PUSH_TOKEN: 'dev-push' }, false);
    expect(await push.getToken()).toBe('dev-push');
    await push.deleteToken();
    const renewed = await push.getToken();
    await push.deleteToken();
    // The counter starts at 0 and is raised before use, so the first renewal is `dev-push-1` and
    // the second `dev-push-2`; the original token does not return.
    expect([renewed, await push.getToken()]).toEqual(['dev-push-1', 'dev-push-2']);
  });

  it('on a device: every facility on its plugin, and the launch screen hides once the first screen is up', async () => {
    capture();
    const adapters = await platformAdapters({}, true, async () => ({
      readDeviceSettings: () => settings,
      // The real installer runs here, with the fakes and an availability check that knows every
      // plugin name.
      installDeviceAdapters: (s) => installDeviceAdapters(s, fakePlugins(), (name) => allNames.has(name)),
    }));
    expect(adapters.push).toBeInstanceOf(FirebaseMessagingPushAdapter);
    expect(adapters.appCheck).toBeInstanceOf(FirebaseAppCheckAdapter);
    expect(socialSignInPorts().google).toBeInstanceOf(CapgoGoogleSignIn);
    expect(socialSignInPorts().facebook).toBeInstanceOf(CapgoFacebookLogin);
    expect(barcodeScannerPort()).toBeInstanceOf(MlKitBarcodeScanner);
    expect(clipboardPort()).toBeInstanceOf(CapacitorClipboardAdapter);
    expect(sharePort()).toBeInstanceOf(CapacitorShareAdapter);
    expect(orientationPort()).toBeInstanceOf(NativeOrientationAdapter);
    expect(installReferrerPort()).toBeInstanceOf(PlayInstallReferrerAdapter);
    expect(getSecureStore()).toBeInstanceOf(DeviceSecureStore);
    adapters.firstScreenShown();
    // `firstScreenShown` does not wait for the hide, so pending promise work gets a turn before
    // the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(hides).toHaveLength(1);
    expect(logged.filter((r) => r.level === 'WARNING')).toEqual([]);
  });

  it('a build without Firebase, sign-in settings or the Keystore plugin keeps the fallbacks and says which are off', async () => {
    capture();
    // Social login is present on purpose, with no identifiers set: this takes the path of an
    // installed but unconfigured plugin, which logs Google and Facebook separately. A missing
    // plugin would log one joint message instead.
    const present = new Set<string>([NATIVE_PLUGIN_NAMES.socialLogin, NATIVE_PLUGIN_NAMES.clipboard]);
    const adapters = installDeviceAdapters(readDeviceSettings({}), fakePlugins(), (name) => present.has(name));
    expect(adapters.push).toBeInstanceOf(StandInPushAdapter);
    expect(await adapters.push.getToken()).toBeNull();
    expect(adapters.appCheck).toBeInstanceOf(StandInAppCheckAdapter);
    expect(await adapters.appCheck.getToken()).toBeNull();
    // secrets never fall back to plain storage
    expect(getSecureStore()).toBeInstanceOf(WebCryptoSecureStore);
    // The rejection comes from the real sign-in adapter, which is installed even without a client
    // ID.
    await expect(socialSignInPorts().google.signIn()).rejects.toThrow('not set up');
    const off = logged.filter((r) => r.level === 'WARNING').map((r) => r.message);
    expect(sharePort()).toBeInstanceOf(WebShareAdapter);
    for (const facility of ['Keystore secure store', 'push messages', 'app attestation', 'Google sign-in', 'Facebook login', 'Play install referrer', 'system share sheet']) {
      // Matches part of the message, since the log adds a prefix and most entries a reason in
      // brackets.
      expect(off.some((m) => m.includes(facility))).toBe(true);
    }
    adapters.firstScreenShown();
    // The launch screen plugin is not among those present, so the callback returns before it
    // touches the fake.
    expect(hides).toHaveLength(0);
  });

  // The loader's rejection must not reach start-up: it is logged as severe and the browser's
  // adapters are returned.
  it('a device whose adapter chunk cannot be loaded starts on the web adapters and says so', async () => {
    capture();
    const adapters = await platformAdapters({}, true, async () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    expect(adapters.push).toBeInstanceOf(StandInPushAdapter);
    expect(logged.some((r) => r.level === 'SEVERE' && r.message.includes('Failed to fetch'))).toBe(true);
  });

  it('reads the device settings, blank ones as absent', () => {
    // The single space counts as unset, so no Google key is expected, and the absent debug setting
    // reads as `false`.
    expect(readDeviceSettings({ VITE_GOOGLE_WEB_CLIENT_ID: ' ', VITE_FACEBOOK_APP_ID: '99', VITE_FACEBOOK_CLIENT_TOKEN: 'ct' })).toEqual({
      appCheckDebug: false,
      facebookAppId: '99',
      facebookClientToken: 'ct',
    });
  });
});
