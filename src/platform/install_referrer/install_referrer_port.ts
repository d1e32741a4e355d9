/** The Play install referrer: the referrer text of the store listing the app was installed from. */
export interface InstallReferrerPort {
  /** The referrer, or null when the store gave none; fails when the store's service cannot be asked. */
  getInstallReferrer(): Promise<string | null>;
}
