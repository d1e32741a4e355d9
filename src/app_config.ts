import { JwtClient, type JwtClientOptions } from './network/jwt_client';
import { StateError } from './utils/json';
import type { LogLevelName } from './utils/logger';
import { StorageUtils } from './utils/storage_utils';

/** Deployment settings; development defaults live in .env.development, which the local backend reads too. */
export interface DeploymentSettings {
  readonly apiHost: string;
  /** The Austrian site's domain: authentication, price ranges, suggestions and links. */
  readonly webHost: string;
  readonly scheme: 'https' | 'http';
  readonly signingKey: string;
  readonly clientId: string;
  readonly logLevel: LogLevelName;
  /** The host of the maker's legal pages (imprint, privacy policy); the web host when not set. */
  readonly legalHost?: string;
}

/** The client identifier the backend knows the app by, unless the deployment sets another. */
export const DEFAULT_CLIENT_ID = 'kemqbfrfb-0433-skujffv-2.30.5';

type Env = Readonly<Record<string, string | boolean | undefined>>;

export function readDeploymentSettings(env: Env): DeploymentSettings {
  const text = (key: string): string | undefined => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  const required = (key: string): string => {
    const v = text(key);
    if (v === undefined) throw new StateError(`The deployment setting ${key} is missing`);
    return v;
  };
  const scheme = text('VITE_SCHEME') ?? 'https';
  if (scheme !== 'https' && scheme !== 'http') throw new StateError(`VITE_SCHEME must be https or http, not ${scheme}`);
  return {
    apiHost: required('VITE_API_HOST'),
    webHost: required('VITE_WEB_HOST'),
    scheme,
    signingKey: required('VITE_SIGNING_KEY'),
    clientId: text('VITE_CLIENT_ID') ?? DEFAULT_CLIENT_ID,
    logLevel: logLevelOf(text('VITE_LOG_LEVEL')),
    ...(text('VITE_LEGAL_HOST') !== undefined ? { legalHost: text('VITE_LEGAL_HOST')! } : {}),
  };
}

const LOG_LEVELS: readonly LogLevelName[] = ['ALL', 'FINE', 'INFO', 'WARNING', 'SEVERE', 'OFF'];

/**
 * INFO unless the setting names another level: the fine level traces every request and answer, too much work for
 * a start on a phone.
 */
function logLevelOf(setting: string | undefined): LogLevelName {
  const level = setting?.toUpperCase() as LogLevelName | undefined;
  if (level === undefined) return 'INFO';
  if (!LOG_LEVELS.includes(level)) throw new StateError(`VITE_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not ${setting}`);
  return level;
}

/** The constant configuration record: twelve texts, in their fixed order. */
export class AppConfigData {
  constructor(
    readonly appName: string,
    readonly svHost: string,
    readonly svPort: string,
    readonly svBasePath: string,
    readonly userContentHost: string,
    readonly userContentPort: string,
    readonly userContentBasePath: string,
    readonly authHost: string,
    readonly authPort: string,
    readonly authBasePath: string,
    readonly scheme: string,
    readonly webHost: string,
  ) {}
}

export const SV_BASE_PATH = '/sv/v9';
export const USER_CONTENT_BASE_PATH = '/usercontent/v0';
export const AUTH_BASE_PATH = '/o/oauth2';

/** Everything a client needs besides its host and base path (ports, signals); tests pass fakes. */
export type ClientDependencies = Omit<JwtClientOptions, 'host' | 'basePath' | 'traceBodies'>;

/** The one configuration of the run, set once by `initialize`. */
export class AppConfig {
  static #instance: AppConfig | undefined;

  static get instance(): AppConfig {
    return (AppConfig.#instance ??= new AppConfig());
  }

  /** Only for tests: forget the configuration of the run. */
  static resetForTests(): void {
    AppConfig.#instance = undefined;
  }

  #config: AppConfigData | undefined;
  #settings: DeploymentSettings | undefined;
  #jwtClientUserContent: JwtClient | undefined;
  #jwtClientAuth: JwtClient | undefined;
  #jwtClientSv: JwtClient | undefined;

  initialize(settings: DeploymentSettings, deps: Partial<ClientDependencies> = {}): void {
    if (this.#config) throw new StateError("Field 'config' has already been initialized.");
    const s = settings;
    const common: ClientDependencies = {
      signingKey: s.signingKey,
      clientId: s.clientId,
      scheme: s.scheme,
      readRegionCode: async () => (await StorageUtils.getRegion()).code,
      ...deps,
    };
    this.#config = new AppConfigData('Sorvenda', s.apiHost, '', SV_BASE_PATH, s.apiHost, '', USER_CONTENT_BASE_PATH, s.webHost, '', AUTH_BASE_PATH, s.scheme, s.webHost);
    this.#settings = s;
    this.#jwtClientUserContent = new JwtClient({ ...common, host: s.apiHost, basePath: USER_CONTENT_BASE_PATH, traceBodies: false });
    this.#jwtClientAuth = new JwtClient({ ...common, host: s.webHost, basePath: AUTH_BASE_PATH, traceBodies: false });
    this.#jwtClientSv = new JwtClient({ ...common, host: s.apiHost, basePath: SV_BASE_PATH, traceBodies: true });
  }

  /**
   * The client identifier of the run: sent with every request, kept beside the session token and expected as the
   * audience of session tokens. Before start-up (tests, Node tools) the built-in default.
   */
  get clientId(): string {
    return this.#settings?.clientId ?? DEFAULT_CLIENT_ID;
  }

  get config(): AppConfigData {
    return this.#need(this.#config, 'config');
  }
  get settings(): DeploymentSettings {
    return this.#need(this.#settings, 'settings');
  }
  get jwtClientUserContent(): JwtClient {
    return this.#need(this.#jwtClientUserContent, 'jwtClientUserContent');
  }
  get jwtClientAuth(): JwtClient {
    return this.#need(this.#jwtClientAuth, 'jwtClientAuth');
  }
  get jwtClientSv(): JwtClient {
    return this.#need(this.#jwtClientSv, 'jwtClientSv');
  }

  #need<T>(value: T | undefined, name: string): T {
    if (value === undefined) throw new StateError(`Field '${name}' has not been initialized.`);
    return value;
  }
}
