/*
 * Edits an existing price alarm, with the form values living in shared holders and the active
 * switch, the changed mark and the limit error in local state. On opening, the alarm's values are
 * written into those holders, and each edit marks the form as changed. Saving then takes one of
 * two paths: an untouched form sends just an on or off request, while a changed one stores its
 * values, lets the pop-up send the update, switches the state if it differs and reloads the
 * alarms. Optimistic changes to the product's bell are set back from the alarm itself when nothing
 * was saved.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_feature_components';
import { useEffect, useState, type CSSProperties } from 'react';
import type { PriceAlarm } from '../../models/response/price_alarms_response_model';
import { PriceAlarmEditScreenArguments } from '../../argument/price_alarm_screen_arguments';
import { PriceAlertMaper } from '../../mapper/price_alert_maper';
import { Status } from '../../network/response';
import { FcmProvider } from '../../providers/fcm_provider';
import { PriceAlarmsProvider, firstProductId } from '../../providers/price_alarms_provider';
import { PriceAlertDataProvider } from '../../providers/price_alert_data_provider';
import { SettingsPriceAlertsScreenProvider } from '../../providers/settings_price_alerts_screen_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import { closeIfShown } from '../../routing/screen_navigation';
import type { RouteScreenProps } from '../../routing/route_screens';
import { bindTypedArgumentClass } from '../../routing/route_table';
import { cssColor } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/use_app_theme';
import { TypeMismatchError } from '../../utils/json';
import { printer } from '../../utils/logger';
import { tryParseDouble, tryParseInt } from '../../utils/number_parse';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { SingleProductAppbarWidget } from '../../widgets/appbars/single_product_appbar_widget';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { showConfirmPriceAlertActivatePopup } from './popup/confirm_price_alert_activate_popup';
import { AlertOptionSections, type AlertOptions } from './price_alert_screen';
import { useShown } from '../../widgets/use_shown';
import { AlertCard, AlertSwitch, ExpandablePriceAlertWidgetWrapper, FoldLabel, PriceLimitCard, optionAt, useOneRunAtATime } from './price_alert_widgets';

// Runs when the module is loaded. Arguments whose alarm has no numeric svdid are refused with an
// error naming the place, before a screen is built from them.
bindTypedArgumentClass('PriceAlarmEditScreenArguments', PriceAlarmEditScreenArguments, (value, where) => {
  if (typeof value.svdid !== 'number') throw new TypeMismatchError(`${where}: the alarm's product id (svdid) is required`);
  return value;
});

/** An alarm built from the values just sent carries no state: it was created active. */
function isAlarmActive(alarm: PriceAlarm): boolean {
  // A valid of 1 is active, any other number is inactive, and a missing value counts as active.
  return alarm.valid === undefined ? true : alarm.valid === 1;
}

/** The form's switches and options from the alarm being edited; the marketplace switch stays as it is. */
function presetFromAlarm(fcm: FcmProvider, alarm: PriceAlarm, maper: PriceAlertMaper): void {
  fcm.setSavedPriceAlertValues(alarm.includingDelivery ?? 0);
  fcm.setSavedNotificationValues(alarm.mailNotification, alarm.pushNotification);
  fcm.initPriceUpdValues(alarm.availability, alarm.expiryDays);
  // This label is what the duration row shows on this screen. It is kept apart from the selected
  // index, which is what save looks up in the options; without days on the alarm, 7 is used.
  fcm.selectedDurationLabel = maper.mapFromSelectedPriceAlertDuration(alarm.days ?? 7);
  // Comes last, so that listeners told here find all the presets in place, the directly assigned
  // label included.
  fcm.notifyListeners();
}

export interface PriceAlertEditScreenProps {
  readonly args: PriceAlarmEditScreenArguments;
  readonly onClose: () => void;
}

/** Changes an existing alarm, or only switches it on or off when no form value was changed. */
export function PriceAlertEditScreen({ args, onClose }: PriceAlertEditScreenProps) {
  const theme = useAppTheme();
  const fcm = useHolder(FcmProvider);
  const alarms = useHolder(PriceAlarmsProvider);
  const data = useHolderOnce(PriceAlertDataProvider);
  const users = useHolder(UserDataProvider);
  const settingsList = useHolderOnce(SettingsPriceAlertsScreenProvider);
  const shown = useShown();
  const alarm = args.priceAlarm;
  // The initializer runs while the first render is being made, so the limit is in the holder
  // before the limit card reads it as its initial value. A minpreis of '40.0' gives 40, an
  // unreadable text gives 10000, and a missing one leaves the holder's limit as it was.
  const [{ options, maper }] = useState(() => {
    const m = new PriceAlertMaper();
    if (alarm.minpreis !== undefined) alarms.presetUpperPrice(tryParseDouble(alarm.minpreis) ?? 10000);
    return { maper: m, options: { availability: m.mapFromPriceAlertAvailability(), duration: m.mapFromPriceAlertDuration() } as AlertOptions };
  });
  // An alarm opened from the list starts with the switch on, even if it is inactive, so saving it
  // untouched enables it. Otherwise the product's state decides, and for a just created alarm the
  // new alarm's state takes precedence over both.
  const [isActive, setIsActive] = useState(() => {
    let active = args.isFromAlarmList ? true : alarms.isPaSet;
    if (args.isJustCreated) active = alarms.isNewPaActive;
    return active;
  });
  const [isChanged, setIsChanged] = useState(false);
  // a limit of 0 is refused by the backend, so it is marked here as on the create screen instead of failing the save
  const [showLimitError, setShowLimitError] = useState(false);

  // Kept in an effect because it notifies listeners, which must not happen during rendering. It
  // would run again, overwriting edits, if the holder, the alarm object or the maper were
  // replaced, so the caller should keep passing the same alarm.
  useEffect(() => presetFromAlarm(fcm, alarm, maper), [fcm, alarm, maper]);

  const signedIn = Boolean(users.userDataResponse.data?.email);
  const limitOfAlarm = alarm.minpreis === undefined ? 0 : (tryParseDouble(alarm.minpreis) ?? 0);
  // The slider has to reach a limit that lies above the current price: price 50 with limit 120
  // gives 120, price 50 with limit 40 gives 50. With both at 0 the slider is hidden.
  const maximum = Math.max(args.price, limitOfAlarm);
  const changed = () => setIsChanged(true);

  const save = async () => {
    // The limit is checked only for a changed form, since the on or off request of an unchanged
    // one does not carry it.
    if (isChanged && alarms.selectedUpperPrice === 0) {
      setShowLimitError(true);
      return;
    }
    // Set ahead of the requests; the failing and cancelled paths below put the bell back to the
    // alarm's own state.
    alarms.applyActiveState(isActive);
    if (!isChanged) {
      // A true result means the switch was accepted, and the alarm's valid has then been updated.
      // The confirmation is shown even if the screen has gone meanwhile, while closing needs it to
      // be still shown.
      if (await alarms.switchPriceAlarmStatus(isActive, alarm, users)) {
        if (shown.current) onClose();
        showConfirmationSnackbar(translate('price_alert_updated'));
        return;
      }
      // the backend kept the alarm as it was: the product's bell follows it, and the screen stays for another try
      alarms.applyActiveState(isAlarmActive(alarm));
      if (shown.current) showAlertSnackbar(translate('price_alert_not_switched'));
      return;
    }
    // Awaited before the pop-up opens, because the pop-up sends whatever the data holder contains.
    // The duration is sent as the selected option's key read as an integer, or 7 when there is
    // none.
    await data.setChangedValues({
      availability: optionAt(options.availability, fcm.selectedAvailabilityIndex)?.key,
      expiryDays: tryParseInt(optionAt(options.duration, fcm.selectedDurationIndex)?.key) ?? 7,
      emailAddress: users.userDataResponse.data?.email ?? '',
      fcmProvider: fcm,
      mailNotification: fcm.mailNotificationEnabled ? 1 : 0,
      priceLimit: alarms.selectedUpperPrice,
      marketplaces: fcm.marketplacesEnabled ? 1 : 0,
      productId: firstProductId(alarm),
      pushNotification: fcm.pushNotificationEnabled ? 1 : 0,
      shippingIncluded: fcm.deliveryFeeEnabled ? 1 : 0,
      userDataProvider: users,
      wishlistId: alarm.wlId,
      defaultLoc: alarm.defaultLoc,
      currency: alarm.currency,
    });
    // the pop-up sends the update and tells its outcome; it closes only once the update was saved
    const confirmed = await showConfirmPriceAlertActivatePopup({ isWishlistAlert: false, isNewAlert: false });
    if (!confirmed) {
      // nothing reached the backend: the product's bell shows the alarm as it still is there
      alarms.applyActiveState(isAlarmActive(alarm));
      // The screen stays open with its edits and its changed mark, so the next save takes this
      // same path again.
      return;
    }
    const overlay = new LoadingOverlay();
    overlay.insert();
    // The update is already saved at this point. Whatever fails in this block is reported or
    // logged, and the screen still closes.
    try {
      // the update carries no active state: a changed switch goes as its own request
      if (isActive !== isAlarmActive(alarm) && !(await alarms.switchPriceAlarmStatus(isActive, alarm, users)) && shown.current) {
        showAlertSnackbar(translate('price_alert_not_switched'));
      }
      // sending the update marked the product's alarm as set; it keeps the state that the switch left
      alarms.applyActiveState(isAlarmActive(alarm));
      // The reload depends on where the alarm was opened: from the list, the whole list is fetched
      // again; from elsewhere, the product's alert for a signed-in user and the list for an
      // anonymous one.
      if (args.isFromAlarmList) {
        await alarms.fetchAlarmsList(users);
      } else {
        settingsList.onFirstFetchCompleted();
        // signed out there is no saved alert to ask for: the device's list holds the alarm the bell opens next
        if (signedIn) await alarms.fetchUpdatedPriceAlerts(args.svdid);
        else await alarms.fetchAlarmsList(users);
      }
    } catch (e) {
      printer.severe(`Saving the price alert failed: ${String(e)}`);
    } finally {
      overlay.remove();
    }
    if (shown.current) onClose();
  };

  const title = alarm.wlTitle !== '' ? alarm.wlTitle : (args.title ?? '');
  // While one save is pending, including the time its pop-up is open, another tap starts nothing;
  // two quick taps therefore give one pop-up and one request.
  const onSave = useOneRunAtATime(save);
  return (
    <>
      <ScreenAppBar title={translate('price_alert_text')} onBack={onClose} />
      <SingleProductAppbarWidget title={title} price={args.price} images={args.images} currency={alarm.currency} />
      <IonContent style={{ '--background': cssColor(theme.scaffoldBackgroundColor) } as CSSProperties}>
        {alarms.updatePriceAlarmResponse.status === Status.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '40px' }}>
            <IonSpinner name="circular" data-testid="progress" />
          </div>
        ) : (
          <>
            {signedIn && (
              <AlertCard>
                <AlertSwitch checked={isActive} label={translate('price_alert_active')} onChange={() => setIsActive((a) => !a)} />
              </AlertCard>
            )}
            <PriceLimitCard
              maximum={maximum}
              initialValue={alarms.selectedUpperPrice}
              onChange={(_lower, upper) => {
                // Marking the form here is what sends save down the update path; a limit moved
                // away and back again still counts as a change.
                changed();
                alarms.setSelectedUpperPrice(upper);
                setShowLimitError(false);
              }}
              hideSlider={maximum === 0}
              currency={alarm.currency}
              showError={showLimitError}
              onDeliveryFeeChanged={changed}
            />
            <ExpandablePriceAlertWidgetWrapper
              collapsedLabel={<FoldLabel text={translate('show_more_settings')} />}
              expandedLabel={<FoldLabel text={translate('show_less_settings')} />}
              collapsedBody={<div style={{ width: '100%' }} />}
              expandedBody={<AlertOptionSections options={options} durationHint={fcm.selectedDurationLabel} onChanged={changed} />}
            />
            <div style={{ height: '20px' }} />
          </>
        )}
      </IonContent>
      <IonFooter>
        <BottomButton enabled label={translate('pa_save_text')} onPressed={onSave} />
      </IonFooter>
    </>
  );
}

/** The route's page. */
export function PriceAlertEditRouteScreen({ args, entry }: RouteScreenProps) {
  const router = useSvRouter();
  return <PriceAlertEditScreen args={args.typed as PriceAlarmEditScreenArguments} onClose={() => closeIfShown(router, entry)} />;
}
