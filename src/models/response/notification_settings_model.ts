import { TypeMismatchError, ArgumentError, kindOf } from '../../utils/json';
import { enumRequiredMessage, enumeration, f, record, type Kind, type RecordType } from '../record_codec';

/** The kinds of notification a device receives. */
export const NotificationType = enumeration('NotificationType', [
  ['priceAlarm', 'pa'],
  ['wishlistDeals', 'wd'],
  ['email', 'em'],
  ['notAvailable', 'na'],
]);
export type NotificationType = (typeof NotificationType.values)[number];

/** "NotificationType." and the member's name. */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}

/** Each element is required: null fails with the enumeration's "A value must be provided" message. */
const typeListKind: Kind<NotificationType[]> = {
  name: 'List<NotificationType>',
  read: (v, w) => {
    if (!Array.isArray(v)) throw new TypeMismatchError(`${w}: expected List, got ${kindOf(v)}`);
    return v.map((e) => {
      if (e === null) throw new ArgumentError(enumRequiredMessage(NotificationType));
      return NotificationType.read(e, w);
    });
  },
  write: (types) => convertNotificationTypesToStringList(types),
};

export const PushNotificationSettings = record('PushNotificationSettings', {
  type: f.of('type', typeListKind),
});
export type PushNotificationSettings = RecordType<typeof PushNotificationSettings>;

export const NotificationSettingsResponseData = record('NotificationSettingsResponseData', {
  pushNotificationSettings: f.obj('push_notification_settings', PushNotificationSettings),
  success: f.int('success'),
});
export type NotificationSettingsResponseData = RecordType<typeof NotificationSettingsResponseData>;

const settingsCodec = record('NotificationSettingsModel', {
  response: f.obj('response', NotificationSettingsResponseData),
});
export type NotificationSettingsModel = RecordType<typeof settingsCodec>;

function hasType(settings: NotificationSettingsModel, type: NotificationType): boolean {
  return settings.response?.pushNotificationSettings?.type?.includes(type) ?? false;
}

/** The answer of GET "/push_notification/settings": which kinds of notification the device receives. */
export const NotificationSettingsModel = {
  ...settingsCodec,
  /** Whether price-alarm push messages are on; false when any level is absent. */
  hasPushNotificationPriceAlarms: (settings: NotificationSettingsModel): boolean => hasType(settings, 'priceAlarm'),
  /** Whether price-alarm e-mails are on; false when any level is absent. */
  hasPushNotificationPriceAlarmsEmail: (settings: NotificationSettingsModel): boolean => hasType(settings, 'email'),
};

/** The JSON texts of the types ("pa", "wd", "em", "na") in list order, repeats kept; sent as "type". */
export function convertNotificationTypesToStringList(types: readonly NotificationType[]): string[] {
  return types.map((t) => NotificationType.json(t));
}
