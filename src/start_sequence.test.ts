import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, readDeploymentSettings, type DeploymentSettings } from './app_config';
import { StandInAppCheckAdapter } from './platform/app_check/stand_in_app_check_adapter';
import { StandInBackendSdk } from './platform/backend_sdk/backend_sdk_port';
import { InMemoryConnectivityAdapter } from './platform/connectivity/in_memory_connectivity_adapter';
import { CapacitorPreferencesKeyValueStore, InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from './platform/key_value';
import { FakePreferencesPlugin } from './platform/key_value/testing_preferences_plugin';
import { StandInPushAdapter } from './platform/push/stand_in_push_adapter';
import { getSecureStore, InMemorySecureStore, setSecureStore } from './platform/secure_store';
import { AppCheckService } from './services/app_check_service';
import { ConnectivityService } from './services/connectivity_service';
import { runMain, type StartPorts, type StartedApp } from './start_sequence';
import { StateError } from './utils/json';
import { printer, type LogRecord } from './utils/logger';
import { SecureStoreKeys, writeSessionToken } from './utils/secure_storage';
import { PreferenceKeys, StorageUtils } from './utils/storage_utils';
import { ValidationUtils } from './utils/validation_utils';

/**
 * Level ALL is asked for here, since without a setting the level is INFO and a fine message, such
 * as that of the background handler, lies below it.
 */
const settings: DeploymentSettings = readDeploymentSettings({
  VITE_API_HOST: 'api.test',
  VITE_WEB_HOST: 'web.test',
  VITE_SIGNING_KEY: 'k'.repeat(48),
  VITE_LOG_LEVEL: 'ALL',
});

/**
 * Held outside the store so that a test can place entries before the start, as an earlier run
 * would have left them.
 */
let backing: Map<string, KeyValueEntry>;

function ports(over: Partial<StartPorts> = {}): StartPorts & { push: StandInPushAdapter; backendSdk: StandInBackendSdk } {
  return {
    settings,
    backendSdk: new StandInBackendSdk(),
    appCheck: new AppCheckService(new StandInAppCheckAdapter('att'), () => {}),
    push: new StandInPushAdapter(),
    connectivity: new ConnectivityService(new InMemoryConnectivityAdapter()),
    // Knows exactly 'de'; anything else, 'de-AT' included, resolves to 'en'.
    loadTranslations: async (lang) => (lang === 'de' ? 'de' : 'en'),
    deviceLanguage: () => 'en',
    // The first frame counts as painted at once, so start() runs through the platform steps
    // without help.
    afterFirstFrame: () => Promise.resolve(),
    ...over,
  } as StartPorts & { push: StandInPushAdapter; backendSdk: StandInBackendSdk };
}

/**
 * Resolves after the awaited platform steps, not at mount. The assertion on the result holds
 * because runMain calls mount before its own promise resolves.
 */
async function start(p: StartPorts): Promise<StartedApp> {
  let started: StartedApp | undefined;
  await runMain(p, (app) => (started = app));
  return started!;
}

beforeEach(() => {
  // A second initialize throws, so without this reset only the first test that starts the app
  // would get through.
  AppConfig.resetForTests();
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
  setSecureStore(new InMemorySecureStore());
  StorageUtils.configure({ deviceLocale: () => 'en-US' });
});

describe('start-up', () => {
  it('a first start hands the root no style and the device-derived language', async () => {
    // The ports still report 'en' as device language, so the texts load in 'en'. The expected 'de'
    // can only come from the language lookup in StorageUtils, which falls back to this locale.
    StorageUtils.configure({ deviceLocale: () => 'de-AT' });
    const app = await start(ports());
    expect([app.appThemeStatus, app.languageCode, await app.initialMessage]).toEqual([undefined, 'de', null]);
  });

  it('reads the stored style and language; "sys" counts as none', async () => {
    backing.set('theme_mode_key', { kind: 'string', value: 'dark' });
    // With 'sys' stored, the language comes from the device locale set before each test: 'en-US'
    // gives 'en'.
    backing.set('lang_code_key', { kind: 'string', value: 'sys' });
    const app = await start(ports());
    expect([app.appThemeStatus, app.languageCode]).toEqual(['dartTheme', 'en']);
  });

  it('drops the password an older version kept, and keeps the e-mail of that sign-in', async () => {
    const store = new InMemorySecureStore();
    setSecureStore(store);
    await store.write(SecureStoreKeys.signInLogin, 'anna@example.com');
    await store.write(SecureStoreKeys.signInPassword, 'Secret-pass-123');
    await start(ports());
    // runMain starts the deletion without awaiting it, so the password may still be there when
    // start() returns; hence the polling.
    await expect.poll(() => store.values.has(SecureStoreKeys.signInPassword)).toBe(false);
    expect(store.values.get(SecureStoreKeys.signInLogin)).toBe('anna@example.com');
  });

  it('the root is handed over only once the stored language is read', async () => {
    let release!: (v: string | undefined) => void;
    // The sequence itself calls getAppLang. Holding back the saved value behind it keeps that call
    // open, and with it the Promise.all that mount waits for.
    const spy = vi.spyOn(StorageUtils, 'getAppLangSaved').mockReturnValue(new Promise((r) => (release = r)));
    let mounted: StartedApp | undefined;
    const running = runMain(ports(), (app) => (mounted = app));
    // Time enough for the other reads to finish, so the stored language is the one thing left to
    // hold up the mount.
    await new Promise((r) => setTimeout(r, 10));
    expect(mounted).toBeUndefined();
    release('de');
    await running;
    expect(mounted?.languageCode).toBe('de');
    // The spy sits on an object that the other tests use too, so the real method is put back.
    spy.mockRestore();
  });

  it('the platform steps wait for the first frame, then run in their order', async () => {
    const steps: string[] = [];
    const p = ports({ push: new StandInPushAdapter({ messageId: 'm1', data: { event: 'x', id: '42' } }) });
    vi.spyOn(p.backendSdk, 'initializeApp').mockImplementation(async () => void steps.push('backend SDK'));
    vi.spyOn(p.appCheck, 'init').mockImplementation(async () => void steps.push('attestation'));
    vi.spyOn(p.push, 'registerBackgroundHandler').mockImplementation(() => void steps.push('background handler'));
    // Bound before the spy takes its place; calling p.push.getInitialMessage inside the
    // replacement would call the replacement again.
    const getInitialMessage = p.push.getInitialMessage.bind(p.push);
    vi.spyOn(p.push, 'getInitialMessage').mockImplementation(() => (steps.push('opening message'), getInitialMessage()));
    vi.spyOn(p.connectivity, 'init').mockImplementation(async () => void steps.push('connectivity'));
    let paint!: () => void;
    let mounted: StartedApp | undefined;
    // The test keeps the resolver of the first frame, so nothing after afterFirstFrame can run
    // until paint() is called.
    const running = runMain({ ...p, afterFirstFrame: () => new Promise((r) => (paint = r)) }, (app) => (mounted = app));
    await vi.waitFor(() => expect(mounted).toBeDefined());
    let message: unknown = 'pending';
    void mounted!.initialMessage.then((m) => (message = m));
    // Gives a step that wrongly skipped the wait the chance to show up in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect([steps, message]).toEqual([[], 'pending']);
    paint();
    await running;
    // Connectivity is started without being awaited, yet it is in the list: its mock records the
    // step as soon as it is called.
    expect(steps).toEqual(['backend SDK', 'attestation', 'background handler', 'opening message', 'connectivity']);
    expect((await mounted!.initialMessage)?.data.id).toBe('42');
  });

  it('a request sent before attestation is up waits for its token', async () => {
    const appCheck = new AppCheckService(new StandInAppCheckAdapter('att'), () => {});
    let paint!: () => void;
    const running = runMain(ports({ appCheck, afterFirstFrame: () => new Promise((r) => (paint = r)) }), () => {});
    let token: string | null | undefined;
    // paint is set when runMain asks for the first frame. By then tokens are being held and
    // attestation has not begun, which is the moment to send the request.
    await vi.waitFor(() => expect(paint).toBeDefined());
    void appCheck.getToken().then((t) => (token = t));
    await new Promise((r) => setTimeout(r, 10));
    expect(token).toBeUndefined();
    paint();
    await running;
    expect(token).toBe('att');
  });

  it('hands over the push message that opened the app and registers the background handler', async () => {
    const p = ports({ push: new StandInPushAdapter({ messageId: 'm1', data: { event: 'x', id: '42' } }) });
    const app = await start(p);
    const lines: LogRecord[] = [];
    // Added after the start, so it collects just the messages from here on.
    const stop = printer.addSink((_, r) => lines.push(r));
    expect((await app.initialMessage)?.data.id).toBe('42');
    expect(p.backendSdk.initializations).toBe(1);
    await p.push.deliverInBackground({ messageId: 'bg7', data: {} });
    // The background handler may run in a context of its own, so it initialises the SDK itself:
    // one call from the start and one from the message make two.
    expect(p.backendSdk.initializations).toBe(2);
    expect(lines.some((l) => l.level === 'FINE' && l.message === 'Handling a background message bg7')).toBe(true);
    stop();
  });

  it('goes on when the SDK, attestation or the opening message fails, and logs each failure', async () => {
    const push = new StandInPushAdapter();
    vi.spyOn(push, 'getInitialMessage').mockRejectedValue(new Error('no play services'));
    const appCheck = new AppCheckService(new StandInAppCheckAdapter('att'), () => {});
    vi.spyOn(appCheck, 'init').mockRejectedValue(new Error('attestation refused'));
    const severe = vi.spyOn(printer, 'severe');
    const app = await start(ports({ push, appCheck, backendSdk: { initializeApp: () => Promise.reject(new Error('offline')) } as never }));
    // The opening message must resolve to null after the failure. Left pending, it would keep
    // whatever awaits it waiting for good.
    expect([await app.initialMessage, app.languageCode]).toEqual([null, 'en']);
    // Exactly these three, in step order: each failure is caught on its own, and the steps after
    // it still run.
    expect(severe.mock.calls.map(([m]) => m)).toEqual([
      'Start-up step "backend SDK" failed: offline',
      'Start-up step "app attestation" failed: attestation refused',
      'Start-up step "opening push message" failed: no play services',
    ]);
    severe.mockRestore();
  });

  it('an unreadable stored language still mounts the root, in the language whose texts were loaded', async () => {
    // The rejection becomes undefined, and the sequence then takes the language of the loaded
    // texts. The device locale in StorageUtils is 'en-US', so 'de' can come only from there.
    vi.spyOn(StorageUtils, 'getAppLang').mockRejectedValueOnce(new Error('store broken'));
    const app = await start(ports({ deviceLanguage: () => 'de' }));
    expect([app.languageCode, app.translationLanguage]).toEqual(['de', 'de']);
  });

  it.each([
    ['cannot be read', '%%garbage{'],
    ['is of another kind', 'bool:true'],
  ])('a remembered locale that %s still loads the texts, those of the device language', async (_, raw) => {
    const plugin = new FakePreferencesPlugin();
    // Written into the plugin directly, past the store that would encode it, so that the stored
    // text can be of any form.
    plugin.raw.set(PreferenceKeys.selectedLocale, raw);
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    const asked: string[] = [];
    const loadTranslations = async (lang: string) => (asked.push(lang), lang.startsWith('de') ? 'de' : 'en');
    const app = await start(ports({ loadTranslations, deviceLanguage: () => 'de-AT' }));
    // The loader is asked once, with the full device tag 'de-AT', and its answer 'de' is what the
    // root gets.
    expect([asked, app.translationLanguage]).toEqual([['de-AT'], 'de']);
    // Falling back does not repair or remove the stored entry.
    expect(plugin.raw.get(PreferenceKeys.selectedLocale)).toBe(raw);
  });

  it('a second initialisation fails and keeps the first clients', async () => {
    await start(ports());
    const first = AppConfig.instance.jwtClientSv;
    // The other host shows that the refused call changes nothing: the same client object stays,
    // still pointing at 'api.test'.
    expect(() => AppConfig.instance.initialize({ ...settings, apiHost: 'other.test' })).toThrow(StateError);
    expect(AppConfig.instance.jwtClientSv).toBe(first);
    expect(first.host).toBe('api.test');
    expect(AppConfig.instance.jwtClientAuth.host).toBe('web.test');
    expect([AppConfig.instance.jwtClientSv.basePath, AppConfig.instance.jwtClientUserContent.basePath, AppConfig.instance.jwtClientAuth.basePath]).toEqual([
      '/sv/v9',
      '/usercontent/v0',
      '/o/oauth2',
    ]);
  });

  it.each([
    ['the built-in one without a setting', {}, 'kemqbfrfb-0433-skujffv-2.30.5'],
    ['the deployment setting', { VITE_CLIENT_ID: 'other-client-1' }, 'other-client-1'],
  ])('one client identifier, %s, serves every client, the stored session and the audience check', async (_name, env, expected) => {
    // The case's own variables come last, so an empty object leaves VITE_CLIENT_ID unset and the
    // built-in identifier applies.
    await start(ports({ settings: readDeploymentSettings({ VITE_API_HOST: 'api.test', VITE_WEB_HOST: 'web.test', VITE_SIGNING_KEY: 'k'.repeat(48), ...env }) }));
    const config = AppConfig.instance;
    expect([config.clientId, config.jwtClientSv.clientId, config.jwtClientUserContent.clientId, config.jwtClientAuth.clientId]).toEqual(Array(4).fill(expected));
    // Saving the session token also records the client it belongs to, which is read back here.
    await writeSessionToken('session');
    expect(await getSecureStore().read(SecureStoreKeys.clientId)).toBe(expected);
    // A token whose payload holds nothing but the audience. The padding is cut off because the
    // parts of a JWT carry none.
    const token = (aud: string) => `e30.${btoa(JSON.stringify({ aud })).replace(/=+$/, '')}.sig`;
    // The same check must refuse a token issued to another client, or the first result would prove
    // little.
    expect([ValidationUtils.validateClientIdToken(token(expected)), ValidationUtils.validateClientIdToken(token('a-former-client'))]).toEqual([true, false]);
  });

  it.each([
    ['no setting', undefined, 'INFO'],
    ['a setting that asks for the fine traces', 'FINE', 'FINE'],
    ['a setting in lower case', 'all', 'ALL'],
  ] as const)('the log level with %s is %s', (_name, setting, level) => {
    // The variable is left out altogether when the case has no setting, rather than being present
    // as undefined.
    const env = { VITE_API_HOST: 'api.test', VITE_WEB_HOST: 'web.test', VITE_SIGNING_KEY: 'k'.repeat(48), ...(setting ? { VITE_LOG_LEVEL: setting } : {}) };
    expect(readDeploymentSettings(env).logLevel).toBe(level);
  });

  it('an unknown log level is a settings error', () => {
    // The error comes while the settings are read, before any start-up step could run with them.
    expect(() => readDeploymentSettings({ VITE_API_HOST: 'api.test', VITE_WEB_HOST: 'web.test', VITE_SIGNING_KEY: 'k'.repeat(48), VITE_LOG_LEVEL: 'LOUD' })).toThrow(StateError);
  });

  it('reading a client before initialisation is an error', () => {
    // The reset before each test leaves the instance without clients; the getter must throw rather
    // than give undefined.
    expect(() => AppConfig.instance.jwtClientSv).toThrow(StateError);
  });
});
