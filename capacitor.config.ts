import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// the CLI runs from the project's root
const root = process.cwd();

/**
 * The deployment settings as the web build reads them: the environment first, then `.env.<mode>` (development
 * unless SORVENDA_MODE says otherwise), so the Android shell and the bundled app agree on hosts and scheme.
 */
function deploymentSettings(): Record<string, string> {
  const mode = process.env.SORVENDA_MODE ?? 'development';
  const settings: Record<string, string> = {};
  const file = join(root, `.env.${mode}`);
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) settings[m[1]!] = m[2]!;
    }
  }
  for (const [k, v] of Object.entries(process.env)) if (k.startsWith('VITE_') && v) settings[k] = v;
  return settings;
}

const settings = deploymentSettings();
const hostOnly = (host: string | undefined): string | undefined => host?.replace(/:\d+$/, '') || undefined;
const webHosts = [
  ...new Set(
    ['VITE_WEB_HOST', 'VITE_DOMAIN_AT', 'VITE_DOMAIN_DE', 'VITE_DOMAIN_UK', 'VITE_DOMAIN_PL', 'VITE_API_HOST', 'VITE_LEGAL_HOST']
      .map((k) => hostOnly(settings[k]))
      .filter((h): h is string => h !== undefined),
  ),
];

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
  '@capgo/capacitor-social-login',
  ...(firebaseConfigured ? ['@capacitor-firebase/app-check', '@capacitor-firebase/messaging'] : []),
];

const config: CapacitorConfig = {
  appId: 'com.sorvenda.app',
  appName: 'Sorvenda',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // the web view may only navigate to the service's own hosts; everything else opens outside
    allowNavigation: webHosts,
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
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
