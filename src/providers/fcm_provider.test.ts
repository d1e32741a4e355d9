/*
 * Runs FcmProvider against in-memory push, notification and preference adapters, so no platform is
 * needed. The setup before each test builds new adapters and a provider that already knows its
 * opening message. The tests then deliver, open or tap messages through the adapters and check
 * what was shown, navigated to or handed to the callback. Opening the start message needs
 * initFcmMsg first, then the home page's request, and compares its id with the stored one. The
 * price-alert form tests use only the provider's own fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPreferencesKeyValueStore, InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { FakePreferencesPlugin } from '../platform/key_value/testing_preferences_plugin';
import { InMemoryLocalNotifications } from '../platform/local_notifications/in_memory_local_notifications';
import type { PushMessage } from '../platform/push/push_port';
import { StandInPushAdapter } from '../platform/push/stand_in_push_adapter';
import type { PushNavigator } from '../utils/fcm_utils';
import { printer } from '../utils/logger';
import { PreferenceKeys } from '../utils/storage_utils';
import { FcmProvider, notificationId } from './fcm_provider';

let push: StandInPushAdapter;
let local: InMemoryLocalNotifications;
let fcm: FcmProvider;
let opened: string[];
/**
 * Records each navigation as one line of text, so a test compares method, route and arguments
 * together; the JSON keeps the order in which the argument keys were set.
 */
const navigator: PushNavigator = {
  go: (name, args) => void opened.push(`go ${name} ${JSON.stringify(args)}`),
  push: (name, args) => void opened.push(`push ${name} ${JSON.stringify(args)}`),
};

/**
 * The id feeds the message id, the data and the default title. Different ids therefore give
 * different texts, and with them different notification ids, since those are computed from title
 * and body.
 */
const product = (id: string, title = `Product ${id}`): PushMessage => ({
  messageId: `m-${id}`,
  data: { event: 'priceAlert', id, loc: 'at', hloc: 'at,de' },
  notification: { title, body: 'Price dropped' },
});

beforeEach(() => {
  // The id of the last opened message is kept in the preferences. With a store shared between
  // tests, an earlier m-1 would stop a later test's m-1 from opening.
  setPreferencePort(new InMemoryKeyValueStore());
  push = new StandInPushAdapter(null, 'tok');
  local = new InMemoryLocalNotifications();
  opened = [];
  // The opening message is passed as a plain value, not a promise, so it is known as soon as the
  // constructor returns and initFcmMsg makes it pending at once.
  fcm = new FcmProvider({ push, localNotifications: local }, product('1'));
});

afterEach(() => {
  // Tests that open the start message without fake timers wait out the real 500 ms; a fake clock
  // left on would keep them waiting forever.
  vi.useRealTimers();
});

describe('foreground messages', () => {
  it('are shown in the high-importance channel, and each notification opens its own message', async () => {
    fcm.handleOpenPushNotifications(navigator, () => {});
    const a = product('10');
    const b = product('20');
    await push.deliverInForeground(a);
    await push.deliverInForeground(b);
    expect(local.channels.get('high_importance_channel')).toEqual({ id: 'high_importance_channel', name: 'High Importance Notifications', importance: 'high' });
    expect(local.shown.map((n) => [n.title, n.body])).toEqual([
      ['Product 10', 'Price dropped'],
      ['Product 20', 'Price dropped'],
    ]);
    expect(local.shown[0]!.details).toMatchObject({ icon: 'push_icon', color: 0xff005599, importance: 'default', priority: 'default' });
    expect(local.smallIcon).toBe('push_icon');

    // The older notification is tapped first, while 20 is the newest message. Only the lookup by
    // notification id leads to 10; the fallback to the last foreground message would open 20.
    local.tap(notificationId(a.notification!));
    local.tap(notificationId(b.notification!));
    expect(opened).toEqual([
      'push /single_product_screen {"loc":"at","hloc":"at,de","singleProductId":10}',
      'push /single_product_screen {"loc":"at","hloc":"at,de","singleProductId":20}',
    ]);
  });

  it('a message without notification part is not shown', async () => {
    fcm.handleOpenPushNotifications(navigator, () => {});
    await push.deliverInForeground({ data: { event: 'wishlistPriceAlert', id: 'wl-1', loc: 'at', hloc: 'at' } });
    expect(local.shown).toEqual([]);
  });

  it('a second subscription replaces the first', async () => {
    fcm.handleOpenPushNotifications(navigator, () => {});
    fcm.handleOpenPushNotifications(navigator, () => {});
    await push.deliverInForeground(product('1'));
    expect(local.shown).toHaveLength(1);
  });
});

describe('messages that open the app', () => {
  it('go to the callback; a failing callback is logged and the subscription goes on', async () => {
    const lines: string[] = [];
    const remove = printer.addSink((l) => lines.push(l));
    const got: string[] = [];
    fcm.handleOpenPushNotifications(navigator, (m) => {
      got.push(m.data.id!);
      if (m.data.id === '1') throw new Error('no route');
    });
    await push.openFromNotification(product('1'));
    await push.openFromNotification(product('2'));
    remove();
    expect(got).toEqual(['1', '2']);
    // The sink must see the thrown error's text; the second message having arrived shows that the
    // throw stayed inside the handler.
    expect(lines.some((l) => l.includes('no method founnd Error: no route '))).toBe(true);
  });

  it('the message that started the app opens 500 ms after the home page asks, once per message id', async () => {
    vi.useFakeTimers();
    const got: PushMessage[] = [];
    // Before initFcmMsg nothing is pending, so this call returns without starting the 500 ms timer
    // and needs no clock advance.
    await fcm.handleOpenPushNotificationsOnTerminated((m) => void got.push(m));
    expect(got).toEqual([]);

    fcm.initFcmMsg();
    const first = fcm.handleOpenPushNotificationsOnTerminated((m) => void got.push(m));
    await vi.advanceTimersByTimeAsync(499);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(got.map((m) => m.messageId)).toEqual(['m-1']);

    // The message is still pending after it was opened, so this call waits 500 ms again. Only then
    // does it find m-1 stored as the last opened id and return without the callback.
    const again = fcm.handleOpenPushNotificationsOnTerminated((m) => void got.push(m));
    await vi.advanceTimersByTimeAsync(500);
    await again;
    expect(got).toHaveLength(1);
  });

  // The first case stores the bare text m-1, the very id of the opening message: if it were
  // accepted as a valid id, the message would count as already opened. In the third case the value
  // is well formed but the read itself fails.
  it.each([
    ['is damaged', (plugin: FakePreferencesPlugin) => plugin.raw.set(PreferenceKeys.fcmOrigId, 'm-1')],
    ['holds another kind', (plugin: FakePreferencesPlugin) => plugin.raw.set(PreferenceKeys.fcmOrigId, 'int:7')],
    ['cannot be read', (plugin: FakePreferencesPlugin) => {
      plugin.raw.set(PreferenceKeys.fcmOrigId, 'string:m-0');
      plugin.failGetFor.add(PreferenceKeys.fcmOrigId);
    }],
  ])('the message that started the app still opens when the stored id of the last one %s', async (_, damage) => {
    const plugin = new FakePreferencesPlugin();
    damage(plugin);
    setPreferencePort(new CapacitorPreferencesKeyValueStore(plugin));
    fcm.initFcmMsg();
    const got: PushMessage[] = [];
    vi.useFakeTimers();
    const opening = fcm.handleOpenPushNotificationsOnTerminated((m) => void got.push(m));
    await vi.advanceTimersByTimeAsync(500);
    await opening;
    expect(got.map((m) => m.messageId)).toEqual(['m-1']);
  });

  it('an opening message that the platform tells only after the start sequence asked still opens', async () => {
    // A promise runs its executor at once, so tell is assigned before its first use.
    let tell!: (m: PushMessage | null) => void;
    const late = new FcmProvider({ push, localNotifications: local }, new Promise((r) => (tell = r)));
    // The message is still unknown, so initFcmMsg only queues the step that makes it pending. That
    // step is queued ahead of the wait in the next call, so the message is pending when that call
    // goes on.
    late.initFcmMsg();
    const got: PushMessage[] = [];
    const opening = late.handleOpenPushNotificationsOnTerminated((m) => void got.push(m));
    tell(product('7'));
    await opening;
    expect([late.initialMessage?.messageId, got.map((m) => m.messageId)]).toEqual(['m-7', ['m-7']]);
  });

  it('the push set-up of the first data load, when it comes before the start asks the platform, leaves the opening message to the start', async () => {
    const launching = new StandInPushAdapter(product('9'), 'tok');
    let tell!: (m: PushMessage | null) => void;
    const pending = new FcmProvider({ push: launching, localNotifications: local }, new Promise((r) => (tell = r)));
    // initFcm runs before the platform has been asked. If it read the opening message itself, a
    // platform that hands it over once would have nothing left for the start.
    const setUp = pending.initFcm();
    // the start's own reading of the platform, once its earlier steps are done
    tell(await launching.getInitialMessage());
    await setUp;
    pending.initFcmMsg();
    const got: PushMessage[] = [];
    await pending.handleOpenPushNotificationsOnTerminated((m) => void got.push(m));
    expect(got.map((m) => m.messageId)).toEqual(['m-9']);
  });
});

describe('the price-alert form', () => {
  it('starts with delivery fee and marketplaces on; a new alert turns them off and keeps the label', () => {
    expect([fcm.deliveryFeeEnabled, fcm.marketplacesEnabled, fcm.mailNotificationEnabled, fcm.pushNotificationEnabled]).toEqual([true, true, false, true]);
    // Index 5 is the 183-day option. The reset returns to index 3, 28 days, but leaves the label,
    // so index and label differ afterwards.
    fcm.selectDuration(5, { val: '6 months' });
    fcm.setInitPriceAlertValues();
    expect([fcm.deliveryFeeEnabled, fcm.marketplacesEnabled, fcm.selectedDurationIndex, fcm.selectedAvailabilityIndex, fcm.selectedDurationLabel]).toEqual([
      false,
      false,
      3,
      2,
      '6 months',
    ]);
  });

  it('switching e-mail off turns push on; switching push off with e-mail off leaves both off', () => {
    // Push goes off, then e-mail on, then e-mail off, which forces push back on. The rule works in
    // that direction only: switching push off later does not bring e-mail back.
    fcm.enablePushNotification();
    fcm.enableMailNotification();
    fcm.enableMailNotification();
    expect([fcm.mailNotificationEnabled, fcm.pushNotificationEnabled]).toEqual([false, true]);
    fcm.enablePushNotification();
    expect([fcm.mailNotificationEnabled, fcm.pushNotificationEnabled]).toEqual([false, false]);
  });

  // The days may come as number or text, because both are turned into text before the lookup: 183
  // is found at index 5 and '7' at index 0. An absent value becomes the text 'undefined', which is
  // no option, hence −1.
  it.each([
    ['e', 183, 2, 5],
    ['l', '7', 0, 0],
    ['x', 30, -1, -1],
    [undefined, undefined, -1, -1],
  ])('a saved alert with %s and %s selects %i and %i', (availability, days, a, d) => {
    fcm.initPriceUpdValues(availability, days);
    expect([fcm.selectedAvailabilityIndex, fcm.selectedDurationIndex]).toEqual([a, d]);
  });

  it('takes the shipping flag of a saved alert', () => {
    // The flag starts as true, so 0 has to change it for the first check to pass; just the number
    // 1 counts as shipping included.
    fcm.setSavedPriceAlertValues(0);
    expect(fcm.deliveryFeeEnabled).toBe(false);
    fcm.setSavedPriceAlertValues(1);
    expect(fcm.deliveryFeeEnabled).toBe(true);
  });
});
