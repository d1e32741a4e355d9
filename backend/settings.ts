import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface BackendSettings {
  readonly port: number;
  /** The host the app's clients are bound to; request fingerprints name it. */
  readonly apiHost: string;
  readonly webHost: string;
  /** The scheme the app reaches the hosts with; "http" when not set. */
  readonly scheme?: string;
  readonly signingKey: string;
  readonly clientId: string;
  readonly sessionKey: string;
  /** "development" and "test" enable the fault control; "production" does not. */
  readonly mode: 'development' | 'test' | 'production';
}

/** KEY=VALUE lines; blank lines and # comments skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) out[m[1]!] = m[2]!.replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

const ENV_FILE = fileURLToPath(new URL('../.env.development', import.meta.url));

/** The settings file the app reads, overridden by the process environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const file = parseEnvFile(readFileSync(ENV_FILE, 'utf8'));
  const get = (key: string): string => {
    const v = env[key] ?? file[key];
    if (v === undefined || v === '') throw new Error(`Setting ${key} is missing (set it in .env.development or the environment)`);
    return v;
  };
  const mode = (env.BACKEND_MODE ?? 'development') as BackendSettings['mode'];
  if (!['development', 'test', 'production'].includes(mode)) throw new Error(`Unknown BACKEND_MODE ${mode}`);
  return {
    port: Number(get('BACKEND_PORT')),
    apiHost: get('VITE_API_HOST'),
    webHost: get('VITE_WEB_HOST'),
    scheme: env.VITE_SCHEME ?? file.VITE_SCHEME ?? 'http',
    signingKey: get('VITE_SIGNING_KEY'),
    clientId: get('VITE_CLIENT_ID'),
    sessionKey: get('BACKEND_SESSION_KEY'),
    mode,
  };
}
