export type NotificationImportance = 'default' | 'high';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly importance: NotificationImportance;
}

/** How one notification looks on Android. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly icon: string;
  /** ARGB. */
  readonly color: number;
  readonly importance: NotificationImportance;
  readonly priority: 'default' | 'high';
}

export type NotificationPermissionStatus = 'granted' | 'denied' | 'prompt';

/** Local notifications: shown by the app itself, e.g. for push messages that arrive in the foreground. */
export interface LocalNotificationsPort {
  /** Sets the small icon and the tap handler, which receives the id of the tapped notification; a later call replaces both. */
  initialize(settings: { readonly androidSmallIcon: string }, onTap: (notificationId: number) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string | undefined, body: string | undefined, details: AndroidNotificationDetails): Promise<void>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
}
