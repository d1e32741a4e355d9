/*
 * Checks how the notification settings are read, how the two getters answer and how the types are
 * written back. `withTypes` puts a JSON list into the full answer, so each case varies only the
 * `type` value. A bad element inside the list raises an `ArgumentError`, whereas a value of the
 * wrong shape raises a `TypeMismatchError`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ArgumentError, TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import {
  NotificationSettingsModel,
  convertNotificationTypesToStringList,
  notificationTypeText,
  type NotificationType,
} from './notification_settings_model';

const read = (json: string) => NotificationSettingsModel.fromJson(decodeJson(json));
const withTypes = (types: string) => read(`{"response": {"push_notification_settings": {"type": ${types}}, "success": 1}}`);
/**
 * The pair holds the price-alarm flag first and the e-mail flag second; the expected arrays below
 * depend on this order.
 */
const getters = (m: NotificationSettingsModel) => [
  NotificationSettingsModel.hasPushNotificationPriceAlarms(m),
  NotificationSettingsModel.hasPushNotificationPriceAlarmsEmail(m),
];

describe('NotificationSettingsModel', () => {
  // The two flags are independent of each other. `wd` and `na` are valid types that switch neither
  // on, and a null list counts as having no types.
  it.each<[string, boolean[]]>([
    ['["pa", "em"]', [true, true]],
    ['["pa"]', [true, false]],
    ['["em", "wd"]', [false, true]],
    ['["wd"]', [false, false]],
    ['["na"]', [false, false]],
    ['[]', [false, false]],
    ['null', [false, false]],
  ])('"type": %s gives the getters %j', (types, expected) => {
    expect(getters(withTypes(types))).toEqual(expected);
  });

  // Each input stops at a different level, so the getters must cope with a missing response,
  // missing settings and a missing list.
  it.each(['{}', '{"response": {}}', '{"response": {"push_notification_settings": {}}}'])('%s makes both getters false', (json) => {
    expect(getters(read(json))).toEqual([false, false]);
  });

  // Matching is case-sensitive, so `PA` is refused. A null element has its own message because it
  // is caught before the lookup in the enumeration.
  it.each<[string, string]>([
    ['["PA"]', '`PA` is not one of the supported values: pa, wd, em, na'],
    ['["pa", 1]', '`1` is not one of the supported values: pa, wd, em, na'],
    ['[true]', '`true` is not one of the supported values: pa, wd, em, na'],
    ['["pa", null]', 'A value must be provided. Supported values: pa, wd, em, na'],
  ])('"type": %s fails with %j', (types, message) => {
    expect(() => withTypes(types)).toThrow(ArgumentError);
    expect(() => withTypes(types)).toThrow(message);
  });

  // An object with a matching key is still not a list, and a bare text is not wrapped into one.
  it.each(['"pa"', '{"pa": 1}'])('"type": %s fails with a type error', (types) => {
    expect(() => withTypes(types)).toThrow(TypeMismatchError);
  });

  it.each(['{"response": []}', '{"response": {"push_notification_settings": "pa"}}'])('%s fails with a type error', (json) => {
    expect(() => read(json)).toThrow(TypeMismatchError);
  });

  // The list is not treated as a set: the second `em` is kept, and the order is that of the input.
  it('writes the types as their texts in list order', () => {
    expect(encodeJson(NotificationSettingsModel.toJson(withTypes('["em", "pa", "em"]')))).toBe(
      '{"response":{"push_notification_settings":{"type":["em","pa","em"]},"success":1}}',
    );
  });

  it('reads the sample answer', () => {
    const m = NotificationSettingsModel.fromJson(
      decodeJson(readFileSync(new URL('../../../backend/fixtures/notification_settings.json', import.meta.url), 'utf8')),
    );
    expect(m.response?.pushNotificationSettings?.type).toEqual(['priceAlarm', 'email']);
    expect(getters(m)).toEqual([true, true]);
  });
});

describe('convertNotificationTypesToStringList', () => {
  it.each<[NotificationType[], string[]]>([
    [['email', 'priceAlarm'], ['em', 'pa']],
    [['wishlistDeals', 'notAvailable', 'wishlistDeals'], ['wd', 'na', 'wd']],
    [[], []],
  ])('%j gives %j', (types, texts) => {
    expect(convertNotificationTypesToStringList(types)).toEqual(texts);
  });

  // This form uses the member name, not the JSON text `wd`, so it cannot be read back as a type.
  it('text form of a member', () => {
    expect(notificationTypeText('wishlistDeals')).toBe('NotificationType.wishlistDeals');
  });
});
