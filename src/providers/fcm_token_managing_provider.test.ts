/*
 * Drives the push registration holder against a fake backend that writes every call into one
 * ordered list, so most tests compare that whole list and thereby check order as well as content.
 * The price alarms log into the same list, which shows where their loading falls between the
 * backend calls. Setup before each test gives a new holder, an empty secure store and a push
 * adapter already holding a token. Which settings are loaded depends on the stored session token
 * or on the login or logout move, while a changed type follows the sign-in state passed with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NotificationSettingsModel } from '../models/response/notification_settings_model';
import { Status } from '../network/response';
import { InMemoryDeviceAdapter } from '../platform/device/in_memory_device_adapter';
import { InMemorySecureStore, setSecureStore } from '../platform/secure_store';
import { StandInPushAdapter } from '../platform/push/stand_in_push_adapter';
import type { UserContentApiService } from '../services/user_content_api_service';
import { decodeJson } from '../utils/json';
import { writeSessionToken } from '../utils/secure_storage';
import { FcmTokenManagingProvider, type PriceAlarmsForPush } from './fcm_token_managing_provider';

/**
 * Goes through the JSON parser, so tests speak in backend codes: settings('pa') comes out with
 * price alarms on and e-mail off.
 */
const settings = (...types: string[]) =>
  NotificationSettingsModel.fromJson(decodeJson(JSON.stringify({ response: { push_notification_settings: { type: types }, success: 1 } })));

/** The user-content calls of the push registration, recorded in order. */
class FakeApi {
  calls: string[] = [];
  /**
   * A function, so each load gets a newly parsed model. The holder writes accepted changes into
   * the model it holds, and a shared one would carry them into the next load.
   */
  settingsAnswer: () => NotificationSettingsModel = () => settings('pa');
  /**
   * Holds call names without their detail, such as 'delete device'.
   */
  failing = new Set<string>();

  #call(name: string, detail: string): void {
    // Recorded before the failure is thrown, so a refused call still shows up in the list.
    this.calls.push(`${name} ${detail}`.trim());
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async refreshPushNotificationTokenLifecycle(a: { deviceId: string; pushToken: string }) {
    this.#call('register account', a.pushToken);
  }
  async refreshPushNotificationTokenLifecycleForNotLoggedInUser(a: { deviceId: string; pushToken: string }) {
    this.#call('register device', a.pushToken);
  }
  async deletePushNotificationToken(token: string) {
    this.#call('delete account', token);
  }
  async deletePushNotificationTokenForNotLoggedInUser(token: string) {
    this.#call('delete device', token);
  }
  async getNotificationSettings(deviceId: string) {
    this.#call('settings account', deviceId);
    return this.settingsAnswer();
  }
  async getNotificationSettingsForNotLoggedInUser(deviceId: string) {
    this.#call('settings device', deviceId);
    return this.settingsAnswer();
  }
  async changePriceAlertSettings(a: { pushToken: string; types: readonly string[] }) {
    this.#call('change account', `${a.pushToken} ${a.types.join(',')}`);
  }
  async changePriceAlertSettingsForNotLoggedInUser(a: { pushToken: string; types: readonly string[] }) {
    this.#call('change device', `${a.pushToken} ${a.types.join(',')}`);
  }
}

let api: FakeApi;
let push: StandInPushAdapter;
let holder: FcmTokenManagingProvider;
/**
 * Numbers the renewed tokens; reset before each test, so the first renewal gives 'new-token-1'.
 */
let renewals: number;

/**
 * The default list is read when alarms() is called. Replacing api.calls afterwards would leave
 * these alarms writing to the old array.
 */
function alarms(has: boolean, calls: string[] = api.calls): PriceAlarmsForPush {
  return {
    fetchAlarms: async (o) => void calls.push(`alarms account notify=${String(o?.shouldNotify)}`),
    fetchNotLoggedInUserAlarm: async (id) => void calls.push(`alarms device ${id}`),
    hasAlarms: has,
  };
}

beforeEach(() => {
  setSecureStore(new InMemorySecureStore());
  api = new FakeApi();
  renewals = 0;
  push = new StandInPushAdapter(null, 'old-token', () => `new-token-${++renewals}`);
  holder = new FcmTokenManagingProvider(api as unknown as UserContentApiService, { push, device: new InMemoryDeviceAdapter(undefined, 'dev-1') });
});

describe('moving the registration', () => {
  it('at login: deletes the device registration, renews the token and registers it for the account', async () => {
    await writeSessionToken('session');
    // The old token has to be read and deregistered before it is renewed, and registering comes
    // last because it depends on the loaded settings and alarms.
    await holder.resetTokenAndResubscribe(alarms(true));
    expect(api.calls).toEqual(['delete device old-token', 'settings account dev-1', 'alarms account notify=false', 'register account new-token-1']);
  });

  it('at login without price alarms: renews the token and registers nothing', async () => {
    // No session token is stored here, yet the account settings are requested: the login move
    // picks them itself instead of looking at the store.
    await holder.resetTokenAndResubscribe(alarms(false));
    expect(api.calls).toEqual(['delete device old-token', 'settings account dev-1', 'alarms account notify=false']);
    expect(await push.getToken()).toBe('new-token-1');
  });

  it('at logout with the session still stored: loads the device settings, not the account ones', async () => {
    await writeSessionToken('session');
    // loadNotificationSettings would choose the account because of the stored session; the logout
    // move asks for the device settings directly.
    await holder.resetTokenAndResubscribeForNotLoggedIn(alarms(true));
    expect(api.calls).toEqual(['delete account old-token', 'settings device dev-1', 'alarms device dev-1', 'register device new-token-1']);
  });

  it('at logout with settings without "pa": no registration', async () => {
    // Alarms exist and the token is new, so the missing 'pa' alone holds the registration back.
    api.settingsAnswer = () => settings('em');
    await holder.resetTokenAndResubscribeForNotLoggedIn(alarms(true));
    expect(api.calls).toEqual(['delete account old-token', 'settings device dev-1', 'alarms device dev-1']);
  });

  it('failed requests and a failing platform neither throw nor stop the move', async () => {
    // Both failures are swallowed where they occur, so the alarms are still fetched. The failed
    // load leaves the settings not completed, which reads as price alarms off, hence no
    // registration.
    api.failing = new Set(['delete device', 'settings account']);
    await holder.resetTokenAndResubscribe(alarms(true));
    expect(api.calls).toEqual(['delete device old-token', 'settings account dev-1', 'alarms account notify=false']);
    expect(holder.notificationSettingsResponse.message).toBe('Something went wrong Error: settings account failed');

    // Token renewal runs outside the per-request catch, so this rejection ends the remaining steps
    // and is caught around the whole move.
    push.deleteToken = async () => {
      throw new Error('messaging down');
    };
    await expect(holder.resetTokenAndResubscribeForNotLoggedIn(alarms(true))).resolves.toBeUndefined();
  });
});

describe('the settings', () => {
  it.each([
    [false, 'settings device dev-1', 'Fetching notifications settings without auth...'],
    [true, 'settings account dev-1', 'Fetching notifications settings...'],
  ])('signed in %s: %s', async (signedIn, call, loading) => {
    // The stored token alone decides between account and device settings here.
    if (signedIn) await writeSessionToken('session');
    const seen: string[] = [];
    // The loading state carries a message and the completed one has none, so the status name
    // stands in for it: one entry per notification.
    holder.addListener(() => seen.push(holder.notificationSettingsResponse.message ?? holder.notificationSettingsResponse.status.name));
    await holder.loadNotificationSettings();
    expect(api.calls).toEqual([call]);
    expect(seen).toEqual([loading, 'completed']);
    expect(holder.isPushNotificationPriceAlarmsEnabled).toBe(true);
    expect(holder.isPushNotificationPriceAlarmsEmailEnabled).toBe(false);
  });

  it('a failed load answers false for both types', async () => {
    api.failing.add('settings device');
    await holder.loadNotificationSettings();
    expect(holder.notificationSettingsResponse.status).toBe(Status.error);
    expect([holder.isPushNotificationPriceAlarmsEnabled, holder.isPushNotificationPriceAlarmsEmailEnabled]).toEqual([false, false]);
  });

  it('registers the device anonymously, and not without a push token', async () => {
    await holder.refreshFcmTokenLifecycle();
    // The second holder shares the same api, so the single entry expected below is from the first.
    // Its adapter has no token, and the resulting error is swallowed before a request goes out.
    push = new StandInPushAdapter();
    holder = new FcmTokenManagingProvider(api as unknown as UserContentApiService, { push, device: new InMemoryDeviceAdapter() });
    await holder.refreshFcmTokenLifecycle();
    expect(api.calls).toEqual(['register device old-token']);
  });
});

describe('changing a type', () => {
  const signedIn = { isSignedIn: true };
  const anonymous = { isSignedIn: false };

  // Row by row: removing the last type sends 'na' in place of an empty list; adding keeps an
  // existing 'na'; switching off removes both copies of a doubled 'pa'; switching on a type
  // already held adds no second copy.
  it.each([
    [['em'], false, 'email', 'na'],
    [['na'], true, 'priceAlarm', 'na,pa'],
    [['pa', 'em', 'pa'], false, 'priceAlarm', 'em'],
    [['pa', 'em'], true, 'priceAlarm', 'pa,em'],
  ] as const)('loaded %j, %s %s sends %s', async (loaded, enabled, type, sent) => {
    api.settingsAnswer = () => settings(...loaded);
    await holder.loadNotificationSettings();
    // Drops the settings call, leaving only the change to compare.
    api.calls = [];
    expect(await holder.handlePriceAlertNotificationsSettings({ enabled, pushToken: 'tok', type, userDataProvider: signedIn })).toBe(true);
    expect(api.calls).toEqual([`change account tok ${sent}`]);
  });

  it('loads the settings first when they are not in, and sends nothing while they cannot be loaded', async () => {
    api.settingsAnswer = () => settings('pa', 'wd');
    api.failing.add('settings device');
    await holder.loadNotificationSettings();
    api.calls = [];
    // The change retries the load itself. As that fails too, it stops there, because sending a
    // list built without the known types would drop 'pa' and 'wd' at the backend.
    expect(await holder.handlePriceAlertNotificationsSettings({ enabled: true, pushToken: 'tok', type: 'email', userDataProvider: anonymous })).toBe(false);
    expect(api.calls).toEqual(['settings device dev-1']);
    api.failing.clear();
    expect(await holder.handlePriceAlertNotificationsSettings({ enabled: true, pushToken: 'tok', type: 'email', userDataProvider: anonymous })).toBe(true);
    // The first entry belongs to the refused attempt above; the rest is the successful load
    // followed by the held types plus 'em'.
    expect(api.calls.slice(1)).toEqual(['settings device dev-1', 'change device tok pa,wd,em']);
  });

  it('keeps a change the backend took for the next one, and forgets one it refused', async () => {
    api.settingsAnswer = () => settings('pa');
    await holder.loadNotificationSettings();
    api.calls = [];
    api.failing.add('change device');
    expect(await holder.handlePriceAlertNotificationsSettings({ enabled: true, pushToken: 'tok', type: 'email', userDataProvider: anonymous })).toBe(false);
    // The list is updated only after the backend accepts, so 'em' is absent here and from the next
    // change, which sends 'pa,wd'. That one is accepted, so switching 'pa' off then sends 'wd'.
    expect([holder.isPushNotificationPriceAlarmsEnabled, holder.isPushNotificationPriceAlarmsEmailEnabled]).toEqual([true, false]);
    api.failing.clear();
    expect(await holder.handlePriceAlertNotificationsSettings({ enabled: true, pushToken: 'tok', type: 'wishlistDeals', userDataProvider: anonymous })).toBe(true);
    expect(await holder.handlePriceAlertNotificationsSettings({ enabled: false, pushToken: 'tok', type: 'priceAlarm', userDataProvider: anonymous })).toBe(true);
    expect(api.calls).toEqual(['change device tok pa,em', 'change device tok pa,wd', 'change device tok wd']);
    expect([holder.isPushNotificationPriceAlarmsEnabled, holder.isPushNotificationPriceAlarmsEmailEnabled]).toEqual([false, false]);
  });

  it('two changes made at once both hold: the second starts from the first', async () => {
    api.settingsAnswer = () => settings('pa', 'em');
    await holder.loadNotificationSettings();
    api.calls = [];
    // Started without awaiting the first. The holder queues them: 'pa,em' minus 'pa' gives 'em',
    // then minus 'em' leaves nothing and sends 'na'. Side by side, both would start from 'pa,em'
    // and the second would send 'pa', undoing the first.
    const both = [
      holder.handlePriceAlertNotificationsSettings({ enabled: false, pushToken: 'tok', type: 'priceAlarm', userDataProvider: signedIn }),
      holder.handlePriceAlertNotificationsSettings({ enabled: false, pushToken: 'tok', type: 'email', userDataProvider: signedIn }),
    ];
    expect(await Promise.all(both)).toEqual([true, true]);
    expect(api.calls).toEqual(['change account tok em', 'change account tok na']);
  });

  it('an anonymous change without push token fails; a signed-in one sends the empty text', async () => {
    await holder.loadNotificationSettings();
    api.calls = [];
    expect(await holder.handlePriceAlertNotificationsSettings({ enabled: true, pushToken: null, type: 'email', userDataProvider: anonymous })).toBe(false);
    expect(await holder.handlePriceAlertNotificationsSettings({ enabled: true, pushToken: null, type: 'email', userDataProvider: signedIn })).toBe(true);
    // Only the signed-in change reaches the api. The two blanks surround the empty token text.
    expect(api.calls).toEqual(['change account  pa,em']);
  });
});
