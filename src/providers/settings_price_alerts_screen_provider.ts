import { Status } from '../network/response';
import { ChangeNotifier } from '../utils/change_notifier';
import { getDeviceId } from '../utils/device_info_utils';
import { printer } from '../utils/logger';
import type { SignedInTest } from './fcm_token_managing_provider';
import { PriceAlarmsProvider } from './price_alarms_provider';
import { failureText } from './request_tracking';
import { UserDataProvider } from './user_data_provider';
import type { HolderTree } from './holder_tree';

/** What the list's pull-to-refresh needs of its controller. */
export interface RefreshCompletion {
  refreshCompleted(): void;
}

export interface SettingsPriceAlertsScreenProviderOptions {
  readonly deviceId?: () => Promise<string | null>;
  readonly pause?: (ms: number) => Promise<void>;
}

const REFRESH_HOLD_MS = 1000;

/**
 * The settings list of price alerts: whether the run's first alarm fetch has ended (the list waits for it only then),
 * and its pull-to-refresh.
 */
export class SettingsPriceAlertsScreenProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): SettingsPriceAlertsScreenProvider {
    return new SettingsPriceAlertsScreenProvider(tree.get(UserDataProvider), tree.get(PriceAlarmsProvider));
  }

  #firstFetchCompleted = false;
  readonly #deviceId: () => Promise<string | null>;
  readonly #pause: (ms: number) => Promise<void>;

  constructor(
    readonly userDataProvider: SignedInTest,
    readonly priceAlarmsProvider: PriceAlarmsProvider,
    options: SettingsPriceAlertsScreenProviderOptions = {},
  ) {
    super();
    this.#deviceId = options.deviceId ?? (() => getDeviceId());
    this.#pause = options.pause ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  get isFirstFetchCompleted(): boolean {
    return this.#firstFetchCompleted;
  }

  /**
   * Counts a fetch that has ended, a failed one too: the list then shows what it has under its pull-to-refresh
   * rather than waiting for good. Once set, the flag stays for the run.
   */
  onFirstFetchCompleted(): void {
    const status = this.priceAlarmsProvider.priceAlarmsResponse.status;
    if (status !== Status.completed && status !== Status.error) return;
    this.#firstFetchCompleted = true;
    this.notifyListeners();
  }

  /**
   * Starts the alarm fetch of the user's kind without waiting for it. A device id that cannot be read is none, so
   * the device's fetch ends in error (and the refresh indicator ends) instead of the refresh failing before it.
   */
  async fetchRefreshedAlarms(): Promise<void> {
    const deviceId = await this.#deviceId().catch((e: unknown) => {
      printer.warning(`Reading the device id failed: ${failureText(e)}`);
      return null;
    });
    const fetch = this.userDataProvider.isSignedIn
      ? this.priceAlarmsProvider.fetchAlarms({ shouldNotify: true })
      : this.priceAlarmsProvider.fetchNotLoggedInUserAlarm(deviceId);
    fetch.catch((e: unknown) => printer.warning(`Refreshing the price alerts failed: ${failureText(e)}`));
  }

  /** The refresh indicator ends a second after the fetch was started, whether or not the answer is in. */
  async onProductPriceAlertRefresh(controller: RefreshCompletion): Promise<void> {
    await this.fetchRefreshedAlarms();
    await this.#pause(REFRESH_HOLD_MS);
    controller.refreshCompleted();
    this.notifyListeners();
  }
}
