/*
 * Connects the app to its native Capacitor plugins, deciding facility by facility whether the
 * plugin can be used. The settings are parsed from the environment first and then handed to the
 * installer. The installer swaps some ports in module-level holders, where the app looks them up
 * later, and returns push, attestation, the backend SDK and the launch screen callback to its
 * caller. It has to run before those ports are looked up, since code that already holds a port
 * keeps the old one. Plugins and the availability check are parameters, so both can be replaced by
 * fakes.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { FirebaseAppCheckPlugin } from '@capacitor-firebase/app-check';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { printer } from '../../utils/logger';
import { FirebaseAppCheckAdapter } from '../app_check/firebase_app_check_adapter';
import { StandInAppCheckAdapter } from '../app_check/stand_in_app_check_adapter';
import { useBarcodeScannerPort as setBarcodeScannerPort } from '../barcode_scanner';
import { MlKitBarcodeScanner } from '../barcode_scanner/mlkit_barcode_scanner';
import { useClipboardPort as setClipboardPort } from '../clipboard';
import { CapacitorClipboardAdapter } from '../clipboard/capacitor_clipboard_adapter';
import { useInstallReferrerPort as setInstallReferrerPort } from '../install_referrer';
import { PlayInstallReferrerAdapter, type InstallReferrerPlugin } from '../install_referrer/play_install_referrer_adapter';
import { useOrientationPort as setOrientationPort } from '../orientation';
import { NativeOrientationAdapter, type AllowedOrientationsPlugin } from '../orientation/native_orientation_adapter';
import { useSharePort as setSharePort } from '../share';
import { CapacitorShareAdapter } from '../share/capacitor_share_adapter';
import { FirebaseMessagingPushAdapter } from '../push/firebase_messaging_push_adapter';
import { StandInPushAdapter } from '../push/stand_in_push_adapter';
import { DeviceSecureStore, setSecureStore, WebCryptoSecureStore } from '../secure_store';
import { standInSocialSignIn, useSocialSignInPorts as setSocialSignInPorts } from '../social_sign_in';
import { CapgoFacebookLogin, CapgoGoogleSignIn, SocialLoginSetUp, type SocialSignInSettings } from '../social_sign_in/capgo_social_sign_in';
import type { PlatformAdapters } from './platform_adapters';

/** The plugins behind the device adapters, as Capacitor's registry hands them out. */
export interface DevicePlugins {
  /**
   * Typed from the imported value, because this package's JavaScript layer is really loaded; the
   * plugin types below are type-only imports that vanish at build time.
   */
  readonly secureStorage: typeof SecureStorage;
  readonly messaging: FirebaseMessagingPlugin;
  readonly appCheck: FirebaseAppCheckPlugin;
  readonly socialLogin: SocialLoginPlugin;
  readonly barcodeScanner: BarcodeScannerPlugin;
  readonly clipboard: ClipboardPlugin;
  readonly share: SharePlugin;
  readonly splashScreen: SplashScreenPlugin;
  readonly installReferrer: InstallReferrerPlugin;
  readonly orientations: AllowedOrientationsPlugin;
}

/** The names under which the plugins' native halves register, for `Capacitor.isPluginAvailable`. */
export const NATIVE_PLUGIN_NAMES = {
  secureStorage: 'SecureStorage',
  messaging: 'FirebaseMessaging',
  appCheck: 'FirebaseAppCheck',
  socialLogin: 'SocialLogin',
  barcodeScanner: 'BarcodeScanner',
  clipboard: 'Clipboard',
  share: 'Share',
  splashScreen: 'SplashScreen',
  installReferrer: 'InstallReferrer',
  orientations: 'AllowedOrientations',
} as const satisfies Record<keyof DevicePlugins, string>;

/**
 * The registry's proxies. Only the secure store's package is loaded for its JavaScript layer; the others are
 * bare native plugins, so their web halves (the Firebase web SDK among them) never enter the bundle.
 */
function registeredPlugins(): DevicePlugins {
  // The same table names the proxies here and feeds the availability checks, so the two cannot
  // drift apart. A proxy is created even for a plugin the build lacks, which is why availability
  // is asked before one is used.
  const n = NATIVE_PLUGIN_NAMES;
  return {
    secureStorage: SecureStorage,
    messaging: registerPlugin<FirebaseMessagingPlugin>(n.messaging),
    appCheck: registerPlugin<FirebaseAppCheckPlugin>(n.appCheck),
    socialLogin: registerPlugin<SocialLoginPlugin>(n.socialLogin),
    barcodeScanner: registerPlugin<BarcodeScannerPlugin>(n.barcodeScanner),
    clipboard: registerPlugin<ClipboardPlugin>(n.clipboard),
    share: registerPlugin<SharePlugin>(n.share),
    splashScreen: registerPlugin<SplashScreenPlugin>(n.splashScreen),
    installReferrer: registerPlugin<InstallReferrerPlugin>(n.installReferrer),
    orientations: registerPlugin<AllowedOrientationsPlugin>(n.orientations),
  };
}

export interface DeviceSettings extends SocialSignInSettings {
  /** Development builds attest with Firebase's debug provider. */
  readonly appCheckDebug: boolean;
}

/** Reads the device settings from the deployment settings (Vite env); each is optional. */
export function readDeviceSettings(env: Readonly<Record<string, string | boolean | undefined>>): DeviceSettings {
  // Blank and non-text values count as unset, and the rest are trimmed: ' 1234 ' gives '1234'. A
  // boolean `true` is therefore unset as well, and only the text 'true' switches on
  // `appCheckDebug`.
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const googleWebClientId = text('VITE_GOOGLE_WEB_CLIENT_ID');
  const facebookAppId = text('VITE_FACEBOOK_APP_ID');
  const facebookClientToken = text('VITE_FACEBOOK_CLIENT_TOKEN');
  // An unset identifier leaves its key out altogether instead of storing `undefined` under it.
  return {
    appCheckDebug: text('VITE_APP_CHECK_DEBUG') === 'true',
    ...(googleWebClientId ? { googleWebClientId } : {}),
    ...(facebookAppId ? { facebookAppId } : {}),
    ...(facebookClientToken ? { facebookClientToken } : {}),
  };
}

/**
 * Puts the device adapters in place of the web ones, facility by facility. A facility whose native plugin is
 * missing from this build keeps its web adapter or stand-in, and the log says which ones are off; secrets then go
 * to the encrypted web store, never to plain storage.
 */
export function installDeviceAdapters(
  settings: DeviceSettings,
  plugins: DevicePlugins = registeredPlugins(),
  isAvailable: (name: string) => boolean = (name) => Capacitor.isPluginAvailable(name),
): PlatformAdapters {
  const n = NATIVE_PLUGIN_NAMES;
  // Gathers what is switched off, whether for a missing plugin or a missing setting, to be logged
  // once every choice is made.
  const off: string[] = [];

  if (isAvailable(n.secureStorage)) {
    setSecureStore(new DeviceSecureStore(plugins.secureStorage));
  } else {
    // Set explicitly rather than left as it was, so secrets have an encrypted store whatever was
    // in place before.
    setSecureStore(new WebCryptoSecureStore());
    off.push('Keystore secure store (secrets go to the encrypted web store)');
  }

  const push = isAvailable(n.messaging) ? new FirebaseMessagingPushAdapter(plugins.messaging) : undefined;
  if (!push) off.push('push messages (no google-services.json in this build)');

  const appCheck = isAvailable(n.appCheck) ? new FirebaseAppCheckAdapter(plugins.appCheck, settings.appCheckDebug) : undefined;
  if (!appCheck) off.push('app attestation (no google-services.json in this build)');

  if (isAvailable(n.socialLogin)) {
    const setUp = new SocialLoginSetUp(plugins.socialLogin, settings);
    setSocialSignInPorts({ google: new CapgoGoogleSignIn(setUp), facebook: new CapgoFacebookLogin(setUp), apple: standInSocialSignIn().apple });
    // With the plugin present but no client ID, the real adapter stays installed and its `signIn`
    // rejects as not set up; the log entry tells the two causes apart.
    if (!setUp.hasGoogle) off.push('Google sign-in (VITE_GOOGLE_WEB_CLIENT_ID not set)');
    if (!setUp.hasFacebook) off.push('Facebook login (VITE_FACEBOOK_APP_ID not set)');
  } else {
    const stand = standInSocialSignIn();
    // The errors are put in before the ports are installed, so a lookup never finds these two
    // without their reason.
    stand.google.next = new Error('Google sign-in is not available in this build');
    stand.facebook.next = new Error('Facebook login is not available in this build');
    setSocialSignInPorts(stand);
    off.push('Google and Facebook sign-in (plugin missing)');
  }

  // From here on a missing plugin means no setter call: the port already in place, normally the
  // web one, goes on serving.
  if (isAvailable(n.barcodeScanner)) setBarcodeScannerPort(new MlKitBarcodeScanner(plugins.barcodeScanner));
  else off.push('ML Kit barcode reader (the web view camera reader is used)');

  if (isAvailable(n.clipboard)) setClipboardPort(new CapacitorClipboardAdapter(plugins.clipboard));
  // without it a share on the device would only copy the link, silently
  if (isAvailable(n.share)) setSharePort(new CapacitorShareAdapter(plugins.share));
  else off.push('system share sheet (links are copied to the clipboard)');
  if (isAvailable(n.orientations)) setOrientationPort(new NativeOrientationAdapter(plugins.orientations));
  if (isAvailable(n.installReferrer)) setInstallReferrerPort(new PlayInstallReferrerAdapter(plugins.installReferrer));
  else off.push('Play install referrer');

  // One warning for each facility, so a build with everything present and configured logs none
  // here.
  for (const facility of off) printer.warning(`Device facility off: ${facility}`);

  return {
    push: push ?? new StandInPushAdapter(),
    appCheck: appCheck ?? new StandInAppCheckAdapter(null),
    // the platform initialises Firebase from google-services.json before the web view starts
    backendSdk: { initializeApp: async () => {} },
    // Availability is asked when the callback runs, not at installation. Without the plugin there
    // is no launch screen to take away and the call does nothing.
    firstScreenShown: () => {
      if (!isAvailable(n.splashScreen)) return;
      // Not awaited, as the callback returns nothing. The `catch` turns a failed hide into a
      // warning; without it the failure would surface as an unhandled rejection.
      plugins.splashScreen.hide().catch((e: unknown) => printer.warning(`The launch screen did not hide: ${String(e)}`));
    },
  };
}
