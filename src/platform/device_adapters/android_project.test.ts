/*
 * Checks the native Android project as text, without a build or a device: the tests read the
 * manifest, resource XML, Java sources and Gradle wiring and compare them with the TypeScript that
 * relies on them, such as the link actions, plugin names and Capacitor config. Paths start at the
 * working directory, so the run has to begin in the project root with the packages installed. The
 * manifest is read while the module loads, so a missing one stops the whole suite rather than one
 * test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { SITE_LINK_ACTIONS } from '../app_links/capacitor_app_links';
import { NATIVE_PLUGIN_NAMES } from './device_adapters';

const root = process.cwd();
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const javaDir = 'android/app/src/main/java/com/sorvenda/app';

/**
 * Collects one attribute from the opening tags of an element. `[^>]*` also crosses line breaks, so
 * tags spread over several lines match. Tags marked `tools:node="remove"` are left out because the
 * manifest merger drops them, and tags without the attribute are skipped.
 */
function attributeValues(xml: string, element: string, attribute: string): string[] {
  return [...xml.matchAll(new RegExp(`<${element}\\b[^>]*>`, 'g'))]
    .map((m) => m[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => new RegExp(`${attribute}="([^"]*)"`).exec(tag)?.[1])
    .filter((v): v is string => v !== undefined);
}

describe('the Android project', () => {
  it('asks only for the permissions the app uses', () => {
    expect(attributeValues(manifest, 'uses-permission', 'android:name').sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('opens verified site links on exactly the paths the link handling reads', () => {
    // Only this filter's body is searched, so `data` tags of other intent filters cannot blur the
    // comparison. If the filter is gone, no scheme is found and the `https` check fails.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(attributeValues(filter, 'data', 'android:pathPrefix').sort()).toEqual([...SITE_LINK_ACTIONS].map((a) => `/${a}`).sort());
    expect(attributeValues(filter, 'data', 'android:scheme')).toEqual(['https']);
  });

  it('keeps the secure store out of backups, under the file name the plugin writes', () => {
    const pluginSource = read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java');
    // Taken from the installed plugin's source, so an upgrade that renames the preferences file
    // fails here instead of quietly ending the exclusion.
    const prefsName = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(pluginSource)?.[1];
    expect(prefsName).toBeDefined();
    for (const rules of ['backup_rules.xml', 'data_extraction_rules.xml']) {
      const xml = read(`android/app/src/main/res/xml/${rules}`);
      const excluded = [...xml.matchAll(/<exclude domain="sharedpref" path="([^"]+)"/g)].map((m) => m[1]);
      expect(excluded.length).toBeGreaterThan(0);
      // Compared as sets, so a file may repeat the exclusion, for instance for cloud backup and
      // for device transfer, but may name no other path.
      expect(new Set(excluded)).toEqual(new Set([`${prefsName}.xml`]));
    }
  });

  it('allows plain http only in debug builds, and only to the local backend', () => {
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).not.toMatch(/cleartextTrafficPermitted="true"/);
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(/<base-config cleartextTrafficPermitted="false"/.test(debug)).toBe(true);
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)</g)].map((m) => m[1]).sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
    expect(config.server?.cleartext).toBe(false);
  });

  it('builds in every device plugin the app depends on, Firebase only with its configuration', () => {
    const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
    const androidPlugins = dependencies.filter((d) => {
      // A dependency counts as a device plugin when its own package.json has a `capacitor.android`
      // entry; ordinary libraries drop out.
      const pkg = JSON.parse(read(`node_modules/${d}/package.json`)) as { capacitor?: { android?: unknown } };
      return pkg.capacitor?.android !== undefined;
    });
    const firebase = androidPlugins.filter((d) => d.startsWith('@capacitor-firebase/'));
    expect(firebase).toHaveLength(2);
    const withFirebase = existsSync(join(root, 'android/app/google-services.json'));
    // The expected set follows the checkout: with google-services.json all the Android plugins,
    // without it the same set less the two Firebase ones.
    expect(new Set(config.android?.includePlugins)).toEqual(new Set(withFirebase ? androidPlugins : androidPlugins.filter((d) => !firebase.includes(d))));
  });

  it('its committed plugin wiring is what cap sync writes for that plugin set', () => {
    const wired = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
    const expected = (config.android?.includePlugins ?? []).map((p) => p.replace(/^@/, '').replace('/', '-'));
    expect(new Set(wired)).toEqual(new Set(expected));
  });

  it('registers the app-own plugins under the names the adapters look for', () => {
    const activity = read(`${javaDir}/MainActivity.java`);
    for (const [file, name] of [
      ['InstallReferrerPlugin', NATIVE_PLUGIN_NAMES.installReferrer],
      ['AllowedOrientationsPlugin', NATIVE_PLUGIN_NAMES.orientations],
    ]) {
      expect(read(`${javaDir}/${file}.java`)).toContain(`@CapacitorPlugin(name = "${name}")`);
      // The order matters: Capacitor's activity builds its bridge in `onCreate`, so a plugin
      // registered after that call would not be part of it.
      expect(activity).toMatch(new RegExp(`registerPlugin\\(${file}\\.class\\);[\\s\\S]*super\\.onCreate`));
    }
  });
});
