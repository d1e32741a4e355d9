import type { FirebaseAppCheckPlugin } from '@capacitor-firebase/app-check';
import type { AppCheckPort } from './app_check_port';

export type AppCheckPlugin = Pick<FirebaseAppCheckPlugin, 'initialize' | 'getToken'>;

/** Firebase App Check through its plugin: Play Integrity, or the debug provider in development builds. */
export class FirebaseAppCheckAdapter implements AppCheckPort {
  constructor(
    private readonly _plugin: AppCheckPlugin,
    private readonly _debug = false,
  ) {}

  async activate(): Promise<void> {
    await this._plugin.initialize({ isTokenAutoRefreshEnabled: true, ...(this._debug ? { debugToken: true } : {}) });
  }

  async getToken(): Promise<string | null> {
    const { token } = await this._plugin.getToken();
    return token === '' ? null : token;
  }
}
