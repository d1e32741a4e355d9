import type { InstallReferrerPort } from './install_referrer_port';

/** The app's own Android plugin on the Play Install Referrer library. */
export interface InstallReferrerPlugin {
  getInstallReferrer(): Promise<{ referrer: string | null }>;
}

/** The Play install referrer; a failure of the store's service fails the request, as the port says. */
export class PlayInstallReferrerAdapter implements InstallReferrerPort {
  constructor(private readonly _plugin: InstallReferrerPlugin) {}

  async getInstallReferrer(): Promise<string | null> {
    const { referrer } = await this._plugin.getInstallReferrer();
    return typeof referrer === 'string' && referrer !== '' ? referrer : null;
  }
}
