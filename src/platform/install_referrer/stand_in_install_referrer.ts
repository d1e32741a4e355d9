import type { InstallReferrerPort } from './install_referrer_port';

/** Stands in for the Play install referrer service, which cannot run here; tests set the answer or a failure. */
export class StandInInstallReferrer implements InstallReferrerPort {
  referrer: string | null;
  failure: Error | null = null;
  requests = 0;

  constructor(referrer: string | null = null) {
    this.referrer = referrer;
  }

  async getInstallReferrer(): Promise<string | null> {
    this.requests++;
    if (this.failure) throw this.failure;
    return this.referrer;
  }
}
