import {
  convertNotificationTypesToStringList,
  type NotificationSettingsModel,
  type NotificationType,
} from '../models/response/notification_settings_model';
import { NetworkResponse, Status } from '../network/response';
import { devicePort, type DevicePort } from '../platform/device';
import type { PushMessagingPort } from '../platform/push/push_port';
import type { UserContentApiService } from '../services/user_content_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { readSessionToken } from '../utils/secure_storage';
import { failureText, trackRequest } from './request_tracking';

/** What the push registration needs of the price alarms. */
export interface PriceAlarmsForPush {
  fetchAlarms(options?: { shouldNotify?: boolean; wlId?: string | null }): Promise<void>;
  fetchNotLoggedInUserAlarm(deviceId: string): Promise<void>;
  readonly hasAlarms: boolean;
}

/** One notification type switched on or off. */
interface TypeChange {
  readonly enabled: boolean;
  readonly pushToken: string | null | undefined;
  readonly type: NotificationType;
  readonly userDataProvider: SignedInTest;
}

/** Whether a user is signed in, as the user-data holder tells it. */
export interface SignedInTest {
  readonly isSignedIn: boolean;
}

/**
 * The device's push registration at the backend: anonymous (by device id) or for the signed-in account, moved
 * between the two at login and logout with a fresh push token, and the notification settings with their types.
 */
export class FcmTokenManagingProvider extends ChangeNotifier {
  notificationSettingsResponse: NetworkResponse<NotificationSettingsModel> = NetworkResponse.none();
  readonly #api: UserContentApiService;
  readonly #push: Pick<PushMessagingPort, 'getToken' | 'deleteToken'>;
  readonly #device: DevicePort;
  #changes: Promise<unknown> = Promise.resolve();

  constructor(
    api: UserContentApiService,
    ports: { push: Pick<PushMessagingPort, 'getToken' | 'deleteToken'>; device?: DevicePort },
  ) {
    super();
    this.#api = api;
    this.#push = ports.push;
    this.#device = ports.device ?? devicePort();
  }

  get isPushNotificationPriceAlarmsEnabled(): boolean {
    return this._hasType('priceAlarm');
  }

  get isPushNotificationPriceAlarmsEmailEnabled(): boolean {
    return this._hasType('email');
  }

  /** The account's settings when a session token is stored, else the device's. */
  async loadNotificationSettings(): Promise<void> {
    await this._loadSettings((await readSessionToken()) === undefined);
  }

  /** Registers the device's current push token anonymously. */
  async refreshFcmTokenLifecycle(): Promise<void> {
    await this._registration('Error refreshing notification token', async () => {
      const [deviceId, pushToken] = [await this._deviceId(), await this._pushToken()];
      await this.#api.refreshPushNotificationTokenLifecycleForNotLoggedInUser({ deviceId, pushToken });
    });
  }

  /** Registers the push token for the signed-in account. */
  async refreshTokenLifecycle(deviceId: string, pushToken: string): Promise<void> {
    await this._registration('Error refreshing notification token', () =>
      this.#api.refreshPushNotificationTokenLifecycle({ deviceId, pushToken }),
    );
  }

  /** At login: the device's anonymous registration goes, a new push token is registered for the account. */
  async resetTokenAndResubscribe(priceAlarms: PriceAlarmsForPush): Promise<void> {
    await this._moveRegistration('login', async () => {
      const old = await this.#push.getToken();
      if (old) await this._registration('Error deleting notification token', () => this.#api.deletePushNotificationTokenForNotLoggedInUser(old));
      const fresh = await this._renewPushToken();
      const deviceId = await this._deviceId();
      await this._loadSettings(false);
      await priceAlarms.fetchAlarms({ shouldNotify: false });
      if (this.isPushNotificationPriceAlarmsEnabled && priceAlarms.hasAlarms && fresh) await this.refreshTokenLifecycle(deviceId, fresh);
    });
  }

  /** At logout, while the session token is still stored: back to an anonymous registration with a new push token. */
  async resetTokenAndResubscribeForNotLoggedIn(priceAlarms: PriceAlarmsForPush): Promise<void> {
    await this._moveRegistration('logout', async () => {
      const old = await this.#push.getToken();
      if (old) await this._registration('Error deleting notification token', () => this.#api.deletePushNotificationToken(old));
      const fresh = await this._renewPushToken();
      const deviceId = await this._deviceId();
      await this._loadSettings(true);
      await priceAlarms.fetchNotLoggedInUserAlarm(deviceId);
      if (this.isPushNotificationPriceAlarmsEnabled && priceAlarms.hasAlarms && fresh) {
        await this._registration('Error refreshing notification token', () =>
          this.#api.refreshPushNotificationTokenLifecycleForNotLoggedInUser({ deviceId, pushToken: fresh }),
        );
      }
    });
  }

  /**
   * Switches one notification type on or off and tells whether the backend took it. The change starts from the loaded
   * types (loaded first when they are not in) and the list takes it only once the backend took it, so a refused
   * change leaves the getters and the next change where they were.
   */
  handlePriceAlertNotificationsSettings(args: TypeChange): Promise<boolean> {
    // one after another: each change sends the whole list, so it has to start from the one before it
    const change = this.#changes.then(() => this.#changeType(args));
    this.#changes = change.catch(() => undefined);
    return change;
  }

  async #changeType(args: TypeChange): Promise<boolean> {
    // the list sent replaces every type the backend holds: without them, a change would drop the others
    if (this.notificationSettingsResponse.status !== Status.completed) await this.loadNotificationSettings().catch(() => undefined);
    if (this.notificationSettingsResponse.status !== Status.completed) return false;
    const settings = this.notificationSettingsResponse.data?.response?.pushNotificationSettings;
    // the switch may be out of step with the list (a refused change between two quick taps): a type held twice
    // would stay on at the backend after one "off"
    const held = settings?.type ?? [];
    const types: NotificationType[] = !args.enabled
      ? held.filter((t) => t !== args.type)
      : held.includes(args.type)
        ? [...held]
        : [...held, args.type];
    if (types.length === 0) types.push('notAvailable');
    const codes = convertNotificationTypesToStringList(types);
    this.notifyListeners();
    try {
      const deviceId = await this._deviceId();
      if (!args.userDataProvider.isSignedIn) {
        printer.fine('not logged in alarm change');
        if (!args.pushToken) throw new Error('No push token');
        await this.#api.changePriceAlertSettingsForNotLoggedInUser({ deviceId, pushToken: args.pushToken, types: codes });
      } else {
        await this.#api.changePriceAlertSettings({ deviceId, pushToken: args.pushToken ?? '', types: codes });
      }
      if (settings) settings.type = types;
      return true;
    } catch (e) {
      printer.fine(`Something went wrong ${failureText(e)}`);
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  private _hasType(type: NotificationType): boolean {
    const r = this.notificationSettingsResponse;
    return r.status === Status.completed && (r.data?.response?.pushNotificationSettings?.type?.includes(type) ?? false);
  }

  private async _loadSettings(anonymous: boolean): Promise<void> {
    await trackRequest(
      this,
      (r) => (this.notificationSettingsResponse = r),
      anonymous ? 'Fetching notifications settings without auth...' : 'Fetching notifications settings...',
      async () => {
        const deviceId = await this._deviceId();
        return anonymous ? this.#api.getNotificationSettingsForNotLoggedInUser(deviceId) : this.#api.getNotificationSettings(deviceId);
      },
      undefined,
      (e) => `Something went wrong ${failureText(e)}`,
    );
  }

  /** A registration, deletion or change: notifies around it, swallows its failure. */
  private async _registration(failureLine: string, send: () => Promise<unknown>): Promise<void> {
    this.notifyListeners();
    try {
      await send();
    } catch (e) {
      printer.fine(`${failureLine}: ${failureText(e)}`);
    }
    this.notifyListeners();
  }

  /** The platform's token calls may fail too; a login or logout goes on without the push registration then. */
  private async _moveRegistration(moment: string, steps: () => Promise<void>): Promise<void> {
    try {
      await steps();
    } catch (e) {
      printer.warning(`Moving the push registration at ${moment} failed: ${failureText(e)}`);
    }
  }

  private async _renewPushToken(): Promise<string | null> {
    await this.#push.deleteToken();
    return this.#push.getToken();
  }

  private async _pushToken(): Promise<string> {
    const token = await this.#push.getToken();
    if (!token) throw new Error('No push token');
    return token;
  }

  private async _deviceId(): Promise<string> {
    const id = await this.#device.deviceId();
    if (!id) throw new Error('No device id');
    return id;
  }
}
