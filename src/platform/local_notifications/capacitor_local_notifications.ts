/*
 * Shows notifications through the Capacitor plugin by translating the port's channels, colours and
 * permission states into the plugin's terms and back. Initialising stores a small icon, which
 * later notifications fall back on, and registers the tap listener in place of the previous one.
 * Failures of the plugin reach the caller, except when the permission is read.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type {
  AndroidNotificationDetails,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationImportance,
  NotificationPermissionStatus,
} from './local_notifications_port';
import { printer } from '../../utils/logger';

type Plugin = Pick<LocalNotificationsPlugin, 'schedule' | 'createChannel' | 'checkPermissions' | 'addListener'>;

const IMPORTANCE: Readonly<Record<NotificationImportance, 3 | 4>> = { default: 3, high: 4 };

/** "#rrggbb" of an ARGB colour; the plugin takes no alpha. */
function rgbOf(argb: number): string {
  // For 0xff005599 the mask leaves 0x5599, which prints as "5599"; the padding restores the
  // leading zeros to give "#005599".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Local notifications through the Capacitor plugin. */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  readonly #plugin: Plugin;
  #smallIcon: string | undefined;
  /**
   * Kept as a promise, so that a second initialisation can wait for a registration still under way
   * and then remove it.
   */
  #tapListener: Promise<PluginListenerHandle> | undefined;

  constructor(plugin: Plugin = LocalNotifications) {
    this.#plugin = plugin;
  }

  async initialize(settings: { readonly androidSmallIcon: string }, onTap: (notificationId: number) => void): Promise<void> {
    this.#smallIcon = settings.androidSmallIcon;
    const previous = this.#tapListener;
    // Replaced before the first await, so overlapping calls each remove the listener registered
    // just before theirs and the last one stays.
    this.#tapListener = this.#plugin.addListener('localNotificationActionPerformed', (action) => onTap(action.notification.id));
    await (await previous)?.remove();
    await this.#tapListener;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.#plugin.createChannel({ id: channel.id, name: channel.name, importance: IMPORTANCE[channel.importance] });
  }

  /**
   * An empty icon in the details gives way to the one from initialize. Importance takes effect
   * through createChannel and is not sent here.
   */
  async show(id: number, title: string | undefined, body: string | undefined, details: AndroidNotificationDetails): Promise<void> {
    await this.#plugin.schedule({
      notifications: [
        {
          id,
          title: title ?? '',
          body: body ?? '',
          channelId: details.channelId,
          smallIcon: details.icon || this.#smallIcon,
          iconColor: rgbOf(details.color),
        },
      ],
    });
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    let display: string;
    try {
      ({ display } = await this.#plugin.checkPermissions());
    } catch (e) {
      printer.fine(`The notification permission could not be read: ${String(e)}`);
      // in a browser the plugin fetches its code at the first call, which fails offline: not known is not denied
      return 'prompt';
    }
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  }
}
