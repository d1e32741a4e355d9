import type {
  AndroidNotificationDetails,
  LocalNotificationsPort,
  NotificationChannel,
} from '../platform/local_notifications/local_notifications_port';
import type { PushMessage, PushMessagingPort } from '../platform/push/push_port';
import { ChangeNotifier } from '../utils/change_notifier';
import { fcmMessageNavigationCallback, type PushNavigator } from '../utils/fcm_utils';
import { printer } from '../utils/logger';
import { PreferenceKeys, StorageUtils } from '../utils/storage_utils';
import { failureText } from './request_tracking';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
};

export const PUSH_ICON = 'push_icon';

const NOTIFICATION_DETAILS: AndroidNotificationDetails = {
  channelId: HIGH_IMPORTANCE_CHANNEL.id,
  channelName: HIGH_IMPORTANCE_CHANNEL.name,
  icon: PUSH_ICON,
  color: 0xff005599,
  importance: 'default',
  priority: 'default',
};

const TERMINATED_DELAY_MS = 500;

/** The keys of the duration options of the price-alert form, in days, in their order. */
export const DURATION_KEYS: readonly string[] = ['7', '14', '21', '28', '61', '183', '9999'];
/** The keys of the availability options: in stock, at short notice, does not matter. */
export const AVAILABILITY_KEYS: readonly string[] = ['l', 'k', 'e'];

/** A 31-bit id from the notification's texts: the same texts replace the same notification. */
export function notificationId(notification: NonNullable<PushMessage['notification']>): number {
  let h = 0;
  for (const c of `${notification.title ?? ''}\n${notification.body ?? ''}`) h = (Math.imul(h, 31) + c.codePointAt(0)!) | 0;
  return h & 0x7fffffff;
}

/** The id of the last message that opened the app; a damaged stored id counts as none, so the message still opens. */
async function lastOpenedMessageId(): Promise<string | undefined> {
  try {
    return await StorageUtils.getString(PreferenceKeys.fcmOrigId);
  } catch (e) {
    printer.warning(`The stored push message id cannot be read: ${failureText(e)}`);
    return undefined;
  }
}

export type OpenedCallback = (message: PushMessage) => void | Promise<void>;

/**
 * The push state of the run: foreground messages shown as local notifications whose tap opens their target, the
 * messages that open the app, and the option choices of the price-alert form.
 */
export class FcmProvider extends ChangeNotifier {
  /** The message that opened the app, once the push platform has told (start-up asks after the first frame). */
  initialMessage: PushMessage | null = null;
  pendingMessage: PushMessage | null = null;
  channel: NotificationChannel | undefined;
  localNotifications: LocalNotificationsPort | undefined;
  readonly initializationSettings = { androidSmallIcon: PUSH_ICON } as const;

  deliveryFeeEnabled = true;
  marketplacesEnabled = true;
  mailNotificationEnabled = false;
  pushNotificationEnabled = true;
  selectedDurationIndex = 3;
  selectedAvailabilityIndex = 2;
  selectedDurationLabel = '';

  readonly #push: PushMessagingPort;
  readonly #notifications: LocalNotificationsPort;
  #subscriptions: (() => void)[] = [];
  #channelCreated = false;
  /** The messages behind the notifications shown in this run, by notification id. */
  readonly #shownMessages = new Map<number, PushMessage>();
  #lastForegroundMessage: PushMessage | undefined;
  #initialMessageKnown = false;
  readonly #initialMessageRead: Promise<void>;

  constructor(
    ports: { push: PushMessagingPort; localNotifications: LocalNotificationsPort },
    initialMessage: PushMessage | null | Promise<PushMessage | null> = null,
  ) {
    super();
    this.#push = ports.push;
    this.#notifications = ports.localNotifications;
    const known = (m: PushMessage | null) => {
      this.initialMessage = m;
      this.#initialMessageKnown = true;
    };
    if (initialMessage instanceof Promise) this.#initialMessageRead = initialMessage.then(known, () => known(null));
    else {
      known(initialMessage);
      this.#initialMessageRead = Promise.resolve();
    }
  }

  // Messaging

  /** The opening message is not asked for here: the platform hands it over once, and the start reads it. */
  async initFcm(): Promise<void> {
    this.channel = HIGH_IMPORTANCE_CHANNEL;
    this.localNotifications = this.#notifications;
    this.notifyListeners();
  }

  initFcmMsg(): void {
    if (this.#initialMessageKnown) this.pendingMessage = this.initialMessage;
    else void this.#initialMessageRead.then(() => (this.pendingMessage = this.initialMessage));
  }

  async getFcmToken(): Promise<string | null> {
    return this.#push.getToken();
  }

  async requestFcmPermission(): Promise<void> {
    await this.#push.requestPermission();
    await this.#notifications.permissionStatus();
    this.notifyListeners();
  }

  /**
   * Foreground messages become local notifications; messages that bring the app to the front go to `onOpened`.
   * A second call replaces the subscriptions of the first.
   */
  handleOpenPushNotifications(navigator: PushNavigator, onOpened: OpenedCallback): void {
    this.cancelSubscriptions();
    this.#subscriptions.push(
      this.#push.onMessage((message) => this._onForegroundMessage(navigator, message)),
      this.#push.onMessageOpenedApp(async (message) => {
        try {
          await onOpened(message);
        } catch (e) {
          printer.fine(`no method founnd ${failureText(e)} `);
        }
      }),
    );
  }

  /**
   * Opens the message that started the app, 500 ms after the home page asks. A message whose id was opened before
   * (the home page may be built again in the same run, or the app restarted) is not opened twice.
   */
  async handleOpenPushNotificationsOnTerminated(onOpened: OpenedCallback): Promise<void> {
    if (!this.#initialMessageKnown) await this.#initialMessageRead;
    const message = this.pendingMessage;
    if (!message) return;
    this.notifyListeners();
    await new Promise((r) => setTimeout(r, TERMINATED_DELAY_MS));
    const id = message.messageId;
    if (id !== undefined && id !== '') {
      if ((await lastOpenedMessageId()) === id) return;
      await StorageUtils.saveFcmMessageOrigId(id);
    }
    try {
      await onOpened(message);
    } catch (e) {
      printer.fine(`no method founnd ${failureText(e)} `);
    }
  }

  cancelSubscriptions(): void {
    for (const cancel of this.#subscriptions) cancel();
    this.#subscriptions = [];
  }

  override dispose(): void {
    this.cancelSubscriptions();
    super.dispose();
  }

  // Price-alert form

  enableDeliveryFee(): void {
    this.deliveryFeeEnabled = !this.deliveryFeeEnabled;
    this.notifyListeners();
  }

  enableMarketplaces(): void {
    this.marketplacesEnabled = !this.marketplacesEnabled;
    this.notifyListeners();
  }

  /** Turning e-mail off turns push on, so the alert always reaches the user somehow. */
  enableMailNotification(): void {
    this.mailNotificationEnabled = !this.mailNotificationEnabled;
    if (!this.mailNotificationEnabled) this.pushNotificationEnabled = true;
    this.notifyListeners();
  }

  enablePushNotification(): void {
    this.pushNotificationEnabled = !this.pushNotificationEnabled;
    this.notifyListeners();
  }

  selectDuration(index: number, option: { readonly val: string }): void {
    this.selectedDurationIndex = index;
    this.selectedDurationLabel = option.val;
    this.notifyListeners();
  }

  selectAvailability(index: number, _option?: unknown): void {
    this.selectedAvailabilityIndex = index;
    this.notifyListeners();
  }

  /** The choices of a new alert; the duration label stays. */
  setInitPriceAlertValues(): void {
    this.deliveryFeeEnabled = false;
    this.marketplacesEnabled = false;
    this.pushNotificationEnabled = true;
    this.mailNotificationEnabled = false;
    this.selectedAvailabilityIndex = 2;
    this.selectedDurationIndex = 3;
  }

  /** Takes the shipping flag of a saved alert (1: shipping included). */
  setSavedPriceAlertValues(includingDelivery: number | null | undefined): void {
    this.deliveryFeeEnabled = includingDelivery === 1;
  }

  /**
   * How a saved alert tells the user (1: on); a choice the alert does not carry stays as the last screen left it.
   * Without it the edit pop-up would show, and the update send, another alert's choices.
   */
  setSavedNotificationValues(mailNotification: number | null | undefined, pushNotification: number | null | undefined): void {
    if (mailNotification === 0 || mailNotification === 1) this.mailNotificationEnabled = mailNotification === 1;
    if (pushNotification === 0 || pushNotification === 1) this.pushNotificationEnabled = pushNotification === 1;
  }

  /** The indexes of a saved alert's availability and duration; −1 for a value that is no option. */
  initPriceUpdValues(availability: string | null | undefined, durationDays: string | number | null | undefined): void {
    this.selectedAvailabilityIndex = AVAILABILITY_KEYS.indexOf(String(availability));
    this.selectedDurationIndex = DURATION_KEYS.indexOf(String(durationDays));
  }

  private async _onForegroundMessage(navigator: PushNavigator, message: PushMessage): Promise<void> {
    this.#lastForegroundMessage = message;
    try {
      const notification = message.notification;
      if (notification) {
        const id = notificationId(notification);
        this.#shownMessages.set(id, message);
        if (!this.#channelCreated) {
          await this.#notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
          this.#channelCreated = true;
        }
        await this.#notifications.show(id, notification.title, notification.body, NOTIFICATION_DETAILS);
        printer.fine(`Foreground push message ${message.messageId ?? ''} shown`);
      }
      // each notification opens its own message; the newest stands in for an id this run did not show
      await this.#notifications.initialize(this.initializationSettings, (tappedId) => {
        const target = this.#shownMessages.get(tappedId) ?? this.#lastForegroundMessage;
        if (target) fcmMessageNavigationCallback(navigator, target);
      });
    } catch (e) {
      printer.warning(`Showing a push message failed: ${failureText(e)}`);
    }
  }
}
