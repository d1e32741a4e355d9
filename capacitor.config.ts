import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// the CLI runs from the project's root
const root = process.cwd();

// Firebase plugins need the project's google-services.json; without it they stay out of the build
const firebaseConfigured = existsSync(join(root, 'android', 'app', 'google-services.json'));
const nativePlugins = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-mlkit/barcode-scanning',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/clipboard',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/local-notifications',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/text-zoom',
  '@capgo/capacitor-social-login',
  ...(firebaseConfigured ? ['@capacitor-firebase/app-check', '@capacitor-firebase/messaging'] : []),
];

const config: CapacitorConfig = {
  appId: 'com.sorvenda.app',
  appName: 'Sorvenda',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // No navigation is allowed inside the web view: a tapped link of a regional site goes to the system, which
    // hands it back as a verified app link (the hosts are in the manifest, from the deployment settings), and
    // every other page opens in the browser, so no page can ever take the app's place.
    allowNavigation: [],
    // plain http (to the local stand-in backend) is allowed by the debug build's network security config only
    cleartext: false,
  },
  android: {
    includePlugins: nativePlugins,
    allowMixedContent: false,
  },
  plugins: {
    // the app hides it once its first screen is up; the timeout only guards against a start that never finishes
    SplashScreen: { launchAutoHide: true, launchShowDuration: 8000, backgroundColor: '#ffffff', androidScaleType: 'CENTER_INSIDE' },
  },
};

export default config;
