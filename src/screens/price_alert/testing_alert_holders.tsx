/*
 * Builds the providers the alert screens need on top of in-memory or fake ports, and resets global
 * state around each test. The hooks belong at the top of a test file, since their per-test step
 * puts in fresh stores before a test body builds its holders. The test then renders its component
 * in the scope with those holders, acts on it, and reads the results from the fakes, the snackbar
 * texts or the recorded pushes. Device, notification and snackbar objects are installed globally
 * as well as returned, so the test and the app code work on the same instances.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import { InMemoryKeyValueStore, setPreferencePort } from '../../platform/key_value';
import { InMemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { svRouter } from '../../routing/sv_navigator';
import type { PriceAlarmsResponseModel } from '../../models/response/price_alarms_response_model';
import type { UserDataModel } from '../../models/response/user_data_model';
import { NetworkResponse } from '../../network/response';
import { InMemoryDeviceAdapter } from '../../platform/device/in_memory_device_adapter';
import { useDevicePort as installDevicePort } from '../../platform/device';
import { InMemoryLocalNotifications, useLocalNotificationsPort as installLocalNotifications } from '../../platform/local_notifications';
import { StandInPushAdapter } from '../../platform/push/stand_in_push_adapter';
import { FcmProvider } from '../../providers/fcm_provider';
import { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import { PriceAlertDataProvider } from '../../providers/price_alert_data_provider';
import { SettingsPriceAlertsScreenProvider } from '../../providers/settings_price_alerts_screen_provider';
import { fakePriceAlarmsApi } from '../../providers/testing_price_alarms_api';
import { UserDataProvider } from '../../providers/user_data_provider';
import type { AuthJwtService } from '../../services/auth_jwt_service';
import { ScaffoldMessenger, snackbarKey } from '../../utils/snackbar_service';
import { OverlayHost, rootOverlay } from '../../widgets/overlay_stack';
import { WidgetTestScope, widgetTestHolders } from '../../widgets/widget_test_scope';

/**
 * The device adapter and both providers that ask for a device id get this same value, so a request
 * can be matched to the device.
 */
export const TEST_DEVICE_ID = 'device-1';
export const TEST_PUSH_TOKEN = 'push-token';

/** The holders of the alert screens over stand-ins: alarm requests recorded, push and notifications in memory. */
export function alertTestHolders(options: { email?: string; lists?: { signedIn?: PriceAlarmsResponseModel; anonymous?: PriceAlarmsResponseModel } } = {}) {
  // The base holders bring the tree that the alert providers are registered in further down.
  const base = widgetTestHolders();
  const fake = fakePriceAlarmsApi(options.lists ?? {});
  const notifications = new InMemoryLocalNotifications();
  installLocalNotifications(notifications);
  const device = new InMemoryDeviceAdapter(undefined, TEST_DEVICE_ID);
  installDevicePort(device);
  const push = new StandInPushAdapter(null, TEST_PUSH_TOKEN);
  const fcm = new FcmProvider({ push, localNotifications: notifications });
  // as a product page leaves the form when it loads
  fcm.setInitPriceAlertValues();
  // One alarms provider is shared by the form data and the settings provider, so both work on the
  // same alarms and the same fake API.
  const alarms = new PriceAlarmsProvider(fake.api, { deviceId: async () => TEST_DEVICE_ID });
  const data = new PriceAlertDataProvider(alarms);
  // The service is an empty object, so calling a method on it would throw. User data is therefore
  // set directly on the provider, not loaded.
  const users = new UserDataProvider({} as AuthJwtService);
  // Leaving out the email keeps the provider's initial response. An empty string still counts as
  // given and makes a signed-in user.
  if (options.email !== undefined) {
    const user: UserDataModel = { authMethod: 'email', email: options.email, mail: options.email, nick: 'anna' };
    users.userDataResponse = NetworkResponse.completed(user);
  }
  // The pause resolves at once, so a test does not have to wait for real time to pass.
  const settings = new SettingsPriceAlertsScreenProvider(users, alarms, { deviceId: async () => TEST_DEVICE_ID, pause: async () => {} });
  base.tree
    .register(FcmProvider, fcm)
    .register(PriceAlarmsProvider, alarms)
    .register(PriceAlertDataProvider, data)
    .register(UserDataProvider, users)
    .register(SettingsPriceAlertsScreenProvider, settings);
  const messenger = new ScaffoldMessenger(60_000);
  snackbarKey.attach(messenger);
  /** Texts of the snackbars raised so far, in order. */
  const snackTexts: string[] = [];
  // The bound original is kept before the method is replaced; calling messenger.showSnackBar from
  // the wrapper would recurse without end.
  const show = messenger.showSnackBar.bind(messenger);
  messenger.showSnackBar = (snack) => {
    // Other kinds of snackbar are shown but leave no entry in the list.
    if (snack.kind === 'text') snackTexts.push(snack.text);
    show(snack);
  };
  return { ...base, fake, notifications, device, push, fcm, alarms, data, users, settings, messenger, snackTexts };
}

export type AlertTestHolders = ReturnType<typeof alertTestHolders>;

/** The component under test with the dialog overlay. */
export function AlertTestScope({ holders, children }: { holders: AlertTestHolders; children: ReactNode }) {
  // The overlay host sits inside the scope, so dialogs find the same holders as the component
  // under test.
  return (
    <WidgetTestScope holders={holders}>
      {children}
      <OverlayHost />
    </WidgetTestScope>
  );
}

/** Takes away the dialogs and overlays that a test left open. */
export function clearOverlays(): void {
  // Loops over a copy, so that removing an entry cannot make the loop skip the next one.
  for (const entry of [...rootOverlay.entries]) rootOverlay.remove(entry);
}

/**
 * The set-up of a screen test file: Ionic and the English texts once; fresh stores, and pushes on the app's router
 * recorded instead of made, for each test; the screen and its dialogs taken away after it.
 */
export function alertTestHooks(): { readonly pushes: [string, unknown][] } {
  const recorded = { pushes: [] as [string, unknown][] };
  beforeAll(async () => {
    setupIonicReact();
    await initTranslations('en');
  });
  beforeEach(() => {
    setPreferencePort(new InMemoryKeyValueStore());
    setSecureStore(new InMemorySecureStore());
    // Emptied in place, because a test file may hold on to this very array from the returned
    // object.
    recorded.pushes.length = 0;
    // Set again for each test, as the clean-up restores all mocks. A push of a name with an extra
    // adds that pair and moves nowhere.
    vi.spyOn(svRouter(), 'push').mockImplementation((name, extra) => void recorded.pushes.push([name, extra]));
  });
  afterEach(() => {
    // The React trees are unmounted first, so the overlay host is already gone when its entries
    // are removed.
    cleanup();
    clearOverlays();
    vi.restoreAllMocks();
  });
  return recorded;
}
