import { useRef, useState } from 'react';
import type { NotificationType } from '../../models/response/notification_settings_model';
import { Status } from '../../network/response';
import { FcmProvider } from '../../providers/fcm_provider';
import { FcmTokenManagingProvider } from '../../providers/fcm_token_managing_provider';
import { SettingsNotificationProvider } from '../../providers/settings_notification_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { printer } from '../../utils/logger';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { SwitchWidget } from '../../widgets/switch_widget';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { SettingsCard, SettingsScreenFrame, SettingsSubline } from './widgets/settings_parts';
import { textSize } from '../../theme/text_scale';

function setSwitch(switches: SettingsNotificationProvider, type: NotificationType, value: boolean): void {
  if (type === 'priceAlarm') switches.priceAlertViaPush = value;
  else switches.priceAlertViaEmail = value;
}

function NotificationItem({ label, value, onChanged }: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <SettingsCard>
      <span style={{ flex: '1 1 auto', ...themeTextCss(theme, 'bodyMedium'), fontSize: textSize(16) }}>{label}</span>
      <SwitchWidget value={value} onChanged={onChanged} label={label} />
    </SettingsCard>
  );
}

/** Price-alert messages by push, and by e-mail for a signed-in user; each switch is sent to the backend at once. */
export function SettingNotificationScreen({ showBackButton }: RouteScreenProps) {
  const switches = useHolder(SettingsNotificationProvider);
  const pushSettings = useHolderOnce(FcmTokenManagingProvider);
  const fcm = useHolderOnce(FcmProvider);
  const userData = useHolder(UserDataProvider);
  // changes in flight per row
  const pending = useRef<Partial<Record<NotificationType, number>>>({});

  // the loaded settings, once per opening; the switches hold them from then on
  useState(() => switches.setUpSettingsValues(pushSettings.isPushNotificationPriceAlarmsEmailEnabled, pushSettings.isPushNotificationPriceAlarmsEnabled));
  // settings that did not load at start are asked for again, so the switches show what the backend holds; the start's
  // load may also have ended between the opening and this first frame
  useAfterFirstFrame(() => {
    const showLoaded = () => {
      if (pushSettings.notificationSettingsResponse.status !== Status.completed) return;
      switches.showSettingsValues(pushSettings.isPushNotificationPriceAlarmsEmailEnabled, pushSettings.isPushNotificationPriceAlarmsEnabled);
    };
    if (pushSettings.notificationSettingsResponse.status === Status.completed) showLoaded();
    else void pushSettings.loadNotificationSettings().then(showLoaded);
  });

  const change = async (value: boolean, type: NotificationType) => {
    const set = (v: boolean) => setSwitch(switches, type, v);
    set(value);
    let accepted = false;
    pending.current[type] = (pending.current[type] ?? 0) + 1;
    try {
      const pushToken = await fcm.getFcmToken();
      accepted = await pushSettings.handlePriceAlertNotificationsSettings({ enabled: value, pushToken, type, userDataProvider: userData });
    } catch (e) {
      printer.fine(`Changing the notification settings failed: ${String(e)}`);
    } finally {
      pending.current[type]! -= 1;
    }
    // a change may have had to load the settings first: the other row then shows what they hold, unless it is
    // being changed itself
    const other: NotificationType = type === 'priceAlarm' ? 'email' : 'priceAlarm';
    if (accepted && !pending.current[other]) {
      setSwitch(switches, other, other === 'priceAlarm' ? pushSettings.isPushNotificationPriceAlarmsEnabled : pushSettings.isPushNotificationPriceAlarmsEmailEnabled);
    }
    if (!accepted) {
      set(!value);
      showAlertSnackbar(translate('error_of_changing_settings.'));
    } else if (value) showConfirmationSnackbar(translate('price_alert_enabled_text'));
    else showAlertSnackbar(translate('price_alert_disabled_text'));
  };

  return (
    <SettingsScreenFrame title={translate('notifications')} showBackButton={showBackButton}>
        <SettingsSubline text={translate('push_notifications')} centred={false} />
        <NotificationItem label={translate('price_alert_text')} value={switches.priceAlertViaPush} onChanged={(v) => void change(v, 'priceAlarm')} />
        <hr style={{ border: 'none', margin: '16px 0' }} />
        {userData.userDataResponse.status !== Status.none && (
          <>
            <SettingsSubline text={translate('email')} centred={false} />
            <NotificationItem label={translate('price_alert_text')} value={switches.priceAlertViaEmail} onChanged={(v) => void change(v, 'email')} />
          </>
        )}
    </SettingsScreenFrame>
  );
}
