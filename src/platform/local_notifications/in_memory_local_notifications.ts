/*
 * Records channels and notifications in memory instead of showing them, and passes simulated taps
 * to the registered handler. The order of calls matters: show fails unless its channel was created
 * first, and a tap before initialize does nothing.
 */
import type {
  AndroidNotificationDetails,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationPermissionStatus,
} from './local_notifications_port';

export interface ShownNotification {
  readonly id: number;
  readonly title: string | undefined;
  readonly body: string | undefined;
  readonly details: AndroidNotificationDetails;
}

/** Keeps what would be shown; tests and the demo tap notifications by hand. */
export class InMemoryLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, NotificationChannel>();
  /**
   * Kept in the order shown; a repeated id adds another record instead of replacing the earlier
   * one.
   */
  readonly shown: ShownNotification[] = [];
  permission: NotificationPermissionStatus = 'granted';
  smallIcon: string | undefined;
  initializations = 0;
  #onTap: ((id: number) => void) | undefined;

  async initialize(settings: { readonly androidSmallIcon: string }, onTap: (notificationId: number) => void): Promise<void> {
    this.initializations++;
    this.smallIcon = settings.androidSmallIcon;
    // A later call replaces the handler, so taps go to the newest one only.
    this.#onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(id: number, title: string | undefined, body: string | undefined, details: AndroidNotificationDetails): Promise<void> {
    if (!this.channels.has(details.channelId)) throw new Error(`No channel ${details.channelId}`);
    this.shown.push({ id, title, body, details });
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission;
  }

  /** Taps the notification with this id. */
  tap(id: number): void {
    // The id is passed on unchecked, even when no notification with it was shown.
    this.#onTap?.(id);
  }
}
