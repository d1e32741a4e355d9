import { AppConfig, type ClientDependencies, type DeploymentSettings } from './app_config';
import type { BackendSdkPort } from './platform/backend_sdk/backend_sdk_port';
import type { PushMessage, PushMessagingPort } from './platform/push/push_port';
import { TranslatePreferences } from './providers/language_provider';
import type { AppCheckService } from './services/app_check_service';
import type { ConnectivityService } from './services/connectivity_service';
import { setOrlindeLogger } from './database/orlinde/orlinde_log';
import { printer, setupLogger } from './utils/logger';
import { deleteUserPasswordData } from './utils/secure_storage';
import { StorageUtils, type AppThemeStatus } from './utils/storage_utils';

export interface StartPorts {
  readonly settings: DeploymentSettings;
  readonly clientDependencies?: Partial<ClientDependencies>;
  readonly backendSdk: BackendSdkPort;
  readonly appCheck: AppCheckService;
  readonly push: PushMessagingPort;
  readonly connectivity: ConnectivityService;
  /** Loads the translations for the preferred or the device language; resolves with the language loaded. */
  readonly loadTranslations: (preferredLanguage: string) => Promise<string>;
  readonly deviceLanguage: () => string;
  /** Resolves once the root handed to `mount` has been painted. */
  readonly afterFirstFrame: () => Promise<void>;
}

/** What the root is built with: read before its first frame, except the opening message, which follows it. */
export interface RootInputs {
  readonly appThemeStatus: AppThemeStatus | undefined;
  readonly languageCode: string;
  /** The push message that opened the app (null when none did), known once the push platform has answered. */
  readonly initialMessage: Promise<PushMessage | null>;
}

/** What start-up hands the UI. */
export interface StartedApp extends RootInputs {
  readonly translationLanguage: string;
}

/** Runs in the push platform's background context: no shared state with the UI run. */
export async function firebaseMessagingBackgroundHandler(sdk: BackendSdkPort, message: PushMessage): Promise<void> {
  await sdk.initializeApp();
  printer.fine(`Handling a background message ${message.messageId ?? ''}`);
}

async function orLog<T>(step: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // A failing platform step must not leave the app blank.
    printer.severe(`Start-up step "${step}" failed: ${e instanceof Error ? e.message : String(e)}`);
    return fallback;
  }
}

/**
 * The start sequence. Only what the first frame shows is awaited before `mount`: the stored style, the app language
 * and its texts. The platform steps (backend SDK, attestation, push, connectivity) follow the first frame, in their
 * order; requests sent before attestation is up wait for its first token.
 */
export async function runMain(ports: StartPorts, mount: (app: StartedApp) => void): Promise<void> {
  AppConfig.instance.initialize(ports.settings, ports.clientDependencies);
  setupLogger(ports.settings.logLevel);
  setOrlindeLogger({ severe: (m) => printer.severe(m) });
  ports.appCheck.holdTokensUntilInit();
  const [appThemeStatus, translationLanguage, storedLanguage] = await Promise.all([
    orLog('app style', undefined, () => StorageUtils.getThemeMode()),
    orLog('translations', 'en', async () => {
      // a damaged remembered locale must not keep every text from loading: the device's language stands in
      const remembered = await orLog('remembered locale', undefined, () => TranslatePreferences.getPreferredLocale());
      return ports.loadTranslations(remembered?.languageCode ?? ports.deviceLanguage());
    }),
    orLog('app language', undefined, () => StorageUtils.getAppLang()),
  ]);
  // an unreadable choice: the language whose texts were loaded
  const languageCode = storedLanguage ?? (translationLanguage === 'de' ? 'de' : 'en');
  let openingMessage!: (m: PushMessage | null) => void;
  mount({ appThemeStatus, languageCode, translationLanguage, initialMessage: new Promise((r) => (openingMessage = r)) });

  await ports.afterFirstFrame();
  await orLog('backend SDK', undefined, () => ports.backendSdk.initializeApp());
  await orLog('app attestation', undefined, () => ports.appCheck.init());
  ports.push.registerBackgroundHandler((m) => firebaseMessagingBackgroundHandler(ports.backendSdk, m));
  openingMessage(await orLog('opening push message', null, () => ports.push.getInitialMessage()));
  void ports.connectivity.init();
  // older versions kept the password of the last sign-in; the app stores none
  void orLog('dropping a stored password', undefined, deleteUserPasswordData);
}
