import { installReferrerPort, type InstallReferrerPort } from '../platform/install_referrer';
import { printer } from '../utils/logger';
import { StorageUtils } from '../utils/storage_utils';

/** Only referrers that are links into the app are followed. */
export const REFERRER_PREFIX = 'sorvenda';

/**
 * The store install referrer, asked once per installed version: a referrer that is a link into the app is kept
 * until the first home page of the run dispatches it like an app link.
 */
export class PlaystoreReferrerService {
  static #instance: PlaystoreReferrerService | undefined;

  static get instance(): PlaystoreReferrerService {
    return (PlaystoreReferrerService.#instance ??= new PlaystoreReferrerService());
  }

  /** Only for tests: start a new run. */
  static resetForTests(port?: InstallReferrerPort): PlaystoreReferrerService {
    return (PlaystoreReferrerService.#instance = new PlaystoreReferrerService(port));
  }

  /** The referrer found at start, until it is dispatched; else null. */
  referrer: string | null = null;
  readonly #port: InstallReferrerPort | undefined;

  constructor(port?: InstallReferrerPort) {
    this.#port = port;
  }

  /** On the first start of a version: the referrer when it is a link into the app; null in every other case. */
  async getReferrer(): Promise<string | null> {
    try {
      if (!(await StorageUtils.getVersionHasChanged())) return null;
      void StorageUtils.saveVersion().catch((e: unknown) => printer.warning(`Storing the app version failed: ${String(e)}`));
      printer.fine('Referrer: The app is new or updated, call PlayStore Referrer API.');
      const text = await (this.#port ?? installReferrerPort()).getInstallReferrer();
      if (text === null || !text.startsWith(REFERRER_PREFIX)) return null;
      this.referrer = text;
      printer.fine(`Refferer: ${text}`);
      return text;
    } catch (e) {
      printer.fine(`Referrer: Cannot query referrer API. ${String(e)}`);
      if (e instanceof Error && e.stack) printer.fine(e.stack);
      return null;
    }
  }
}
