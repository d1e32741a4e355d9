/*
 * Lets the user choose push and e-mail for an alert, then sends it from within the pop-up. The two
 * switches read and change flags in the push holder, so a choice outlives the pop-up. The next
 * button copies those flags into the alert data holder, whose other form values the calling screen
 * must have stored beforehand, and then creates or updates the alert. A saved alert answers true
 * and ends the dialog; a failed one leaves it open, and cancelling goes through the close
 * function, so the caller's promise yields either true or undefined.
 */
import { localNotificationsPort } from '../../../platform/local_notifications';
import { showDialogWithResult } from '../../../popup/dialog_result';
import { PopupTextButton } from '../../../popup/dialog_frame';
import { useDialogClose } from '../../../popup/show_dialog';
import { FcmProvider } from '../../../providers/fcm_provider';
import { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { PriceAlertDataProvider } from '../../../providers/price_alert_data_provider';
import { UserDataProvider } from '../../../providers/user_data_provider';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { printer } from '../../../utils/logger';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../../utils/snackbar_service';
import { translate } from '../../../utils/translate';
import { useHolder, useHolderOnce } from '../../../widgets/holder_scope';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { useShown } from '../../../widgets/use_shown';
import { AlertSwitch, Divider, textCss } from '../price_alert_widgets';

export interface ConfirmPriceAlertActivatePopupProps {
  readonly isWishlistAlert: boolean;
  /** Create, else update. */
  readonly isNewAlert: boolean;
  /**
   * Called with true alone, after a save; a cancel does not come through here, so callers should
   * test for a missing answer, not for false.
   */
  readonly answer: (value: boolean) => void;
}

/** Asks how the user is to be told (push message, e-mail), then sends the alert and confirms it. */
export function ConfirmPriceAlertActivatePopup({ isWishlistAlert, isNewAlert, answer }: ConfirmPriceAlertActivatePopupProps) {
  const theme = useAppTheme();
  const close = useDialogClose();
  const fcm = useHolder(FcmProvider);
  const users = useHolder(UserDataProvider);
  const data = useHolderOnce(PriceAlertDataProvider);
  const alarms = useHolderOnce(PriceAlarmsProvider);
  const shown = useShown();
  const signedIn = users.isSignedIn;

  const onPush = async () => {
    fcm.enablePushNotification();
    const status = await localNotificationsPort().permissionStatus();
    // The flag is read after the call above has changed it, so permission is requested only when
    // push has ended up on and the system reports it as denied.
    if (fcm.pushNotificationEnabled && status === 'denied') await fcm.requestFcmPermission();
  };

  /** Confirms only an alert that the backend took; otherwise tells so and stays open for another try. */
  const onNext = async () => {
    // Must come before the send, because the add and update calls below receive no notification
    // choices of their own.
    data.setNotificationChoices({ push: fcm.pushNotificationEnabled, mail: fcm.mailNotificationEnabled });
    const overlay = new LoadingOverlay();
    overlay.insert();
    // Set only by the callback handed to the send. A request that throws and one that resolves
    // without calling back both leave it false, and both end in the failure message.
    let saved = false;
    try {
      if (isNewAlert) {
        await data.addPriceAlarm(() => (saved = true), isWishlistAlert);
        alarms.clearWishlistPaActive();
      } else {
        await data.updatePriceAlarm(() => (saved = true));
      }
    } catch (e) {
      printer.severe(`Sending the price alert failed: ${String(e)}`);
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the overlay
      // lying over a pop-up that is meant for another try.
      overlay.remove();
    }
    // The pop-up may have gone while the request ran; from then on it neither shows a message nor
    // answers.
    if (!shown.current) return;
    if (!saved) {
      showAlertSnackbar(translate('price_alert_not_saved'));
      return;
    }
    showConfirmationSnackbar(translate('price_alert_added'));
    answer(true);
  };

  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={translate('how_should_we_inform_you')}
      style={{ background: cssColor(theme.cardColor), borderRadius: '4px', padding: '20px 24px 8px', minWidth: '280px', maxWidth: '560px' }}
    >
      <div style={{ ...themeTextCss(theme, 'headlineMedium'), marginBottom: '12px' }}>{translate('how_should_we_inform_you')}</div>
      <AlertSwitch checked={fcm.pushNotificationEnabled} label={translate('by_push_notification')} onChange={() => void onPush()} />
      <Divider />
      <AlertSwitch checked={fcm.mailNotificationEnabled} label={translate('by_email')} disabled={!signedIn} onChange={() => fcm.enableMailNotification()} />
      <Divider />
      <div style={textCss(theme, true)}>{translate('you_can_always_change_this_setting')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '12px' }}>
        <PopupTextButton label={translate('buttons.cancel')} onClick={close} />
        <PopupTextButton label={translate('buttons.next_button')} onClick={() => void onNext()} />
      </div>
    </div>
  );
}

/** True when the alert was saved; none when the pop-up was cancelled or dismissed. */
export function showConfirmPriceAlertActivatePopup(args: { isWishlistAlert: boolean; isNewAlert: boolean }): Promise<boolean | undefined> {
  return showDialogWithResult<boolean>((answer) => <ConfirmPriceAlertActivatePopup {...args} answer={answer} />);
}
