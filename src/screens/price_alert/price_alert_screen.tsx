/*
 * Collects the limit and options of a new price alert and hands them to the confirmation pop-up,
 * which does the sending. The form starts by resetting the shared holders, since they may still
 * contain another alert's choices. Activating checks the limit, asks for notification permission
 * if it was denied, fetches the push token and stores the values before the pop-up opens. Only a
 * confirmed save marks the new alarm as set and closes the screen. The option rows are also used
 * by the edit screen, which passes its own duration label and a change callback.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_feature_components';
import { useEffect, useState, type CSSProperties } from 'react';
import { PriceAlarmScreenArguments } from '../../argument/price_alarm_screen_arguments';
import { PriceAlertMaper } from '../../mapper/price_alert_maper';
import { localNotificationsPort } from '../../platform/local_notifications';
import { FcmProvider } from '../../providers/fcm_provider';
import { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import { PriceAlertDataProvider } from '../../providers/price_alert_data_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import { closeIfShown } from '../../routing/screen_navigation';
import type { RouteScreenProps } from '../../routing/route_screens';
import { bindTypedArgumentClass } from '../../routing/route_table';
import { cssColor } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/use_app_theme';
import { getDeviceId } from '../../utils/device_info_utils';
import { printer } from '../../utils/logger';
import { tryParseInt } from '../../utils/number_parse';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { SingleProductAppbarWidget } from '../../widgets/appbars/single_product_appbar_widget';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { useShown } from '../../widgets/use_shown';
import { useSessionCheck, type SessionCheck } from '../../widgets/use_session_check';
import { showConfirmPriceAlertActivatePopup } from './popup/confirm_price_alert_activate_popup';
import {
  ExpandablePriceAlertWidgetWrapper,
  FoldLabel,
  MarketplaceCard,
  PriceAlertSelectSection,
  PriceLimitCard,
  optionAt,
  showOptionPicker,
  useOneRunAtATime,
} from './price_alert_widgets';

bindTypedArgumentClass('PriceAlarmScreenArguments', PriceAlarmScreenArguments);

/** Renews an expired session before an alert is sent. */
export { useSessionCheck, type SessionCheck };

export interface PriceAlertScreenProps {
  readonly args: PriceAlarmScreenArguments;
  readonly onClose: () => void;
  /**
   * Without it the screen skips the session check on opening and otherwise works the same.
   */
  readonly sessionCheck?: SessionCheck;
}

/** Runs once, when the screen's state is created. */
function useOnce(run: () => void): void {
  // React calls a state initializer when the component is first created and not on later renders.
  // The stored true has no use beyond giving the state a value. In development, strict mode may
  // call it twice, so the function passed in must bear being repeated.
  useState(() => {
    run();
    return true;
  });
}

/** Creates a price alert for a product or an account wishlist. */
export function PriceAlertScreen({ args, onClose, sessionCheck }: PriceAlertScreenProps) {
  const theme = useAppTheme();
  const fcm = useHolder(FcmProvider);
  const alarms = useHolderOnce(PriceAlarmsProvider);
  const data = useHolderOnce(PriceAlertDataProvider);
  const users = useHolderOnce(UserDataProvider);
  const shown = useShown();
  // Starts at 0 although the card displays the maximum, so 0 means that no limit has been chosen
  // yet and activating without touching the field is refused.
  const [priceLimit, setPriceLimit] = useState(0);
  const [showLimitError, setShowLimitError] = useState(false);
  const [options] = useState(() => {
    const maper = new PriceAlertMaper();
    return { availability: maper.mapFromPriceAlertAvailability(), duration: maper.mapFromPriceAlertDuration() };
  });
  // Done during the first render and not in an effect, so that the cards and option rows below are
  // drawn from the reset values from the start.
  useOnce(() => {
    // every new alert starts from the new-alert choices: the comparison and the wishlist rows open this screen
    // without a product page load between, and the choices of the last alert screen are still in the push holder
    fcm.setInitPriceAlertValues();
    data.clearAlarmsValues();
  });

  // The check runs beside the form and does not hold it up. A failure is only logged; the catch
  // also keeps a rejection of this unawaited call from going unhandled.
  useEffect(() => {
    void (async () => {
      const deviceId = await getDeviceId();
      if (deviceId && sessionCheck) await sessionCheck();
    })().catch((e: unknown) => printer.warning(`The session check failed: ${String(e)}`));
  }, [sessionCheck]);

  // Rounded up so that the slider's whole-number end is not below the price: 99.5 gives 100.
  // Without a price the field starts from 15000 and the slider is hidden.
  const maximum = args.price === undefined ? 15000 : Math.ceil(args.price);

  // The limit is kept in two places: the local state is what gets checked and sent, and the
  // holder's copy is the selected limit that other parts read. Both must be set together.
  const onLimit = (_lower: number, upper: number) => {
    setPriceLimit(upper);
    alarms.setSelectedUpperPrice(upper);
    if (showLimitError) setShowLimitError(false);
  };

  const activate = async () => {
    if (priceLimit === 0) {
      setShowLimitError(true);
      return;
    }
    if ((await localNotificationsPort().permissionStatus()) === 'denied') {
      // Not awaited, so activation goes on while the permission question may still be open; hence
      // the rejection is caught right here.
      fcm.requestFcmPermission().catch((e: unknown) => printer.warning(`Asking for the notification permission failed: ${String(e)}`));
    }
    const pushToken = await fcm.getFcmToken();
    // Must be finished before the pop-up opens, since the pop-up adds the notification choices to
    // these values and sends them.
    await data.setChangedValues({
      availability: optionAt(options.availability, fcm.selectedAvailabilityIndex)?.key,
      expiryDays: tryParseInt(options.duration[fcm.selectedDurationIndex]?.key) ?? 7,
      emailAddress: users.userDataResponse.data?.email ?? '',
      fcmProvider: fcm,
      mailNotification: fcm.mailNotificationEnabled ? 1 : 0,
      priceLimit,
      marketplaces: fcm.marketplacesEnabled ? 1 : 0,
      productId: args.svdid,
      pushNotification: fcm.pushNotificationEnabled ? 1 : 0,
      shippingIncluded: fcm.deliveryFeeEnabled ? 1 : 0,
      userDataProvider: users,
      pushToken,
    });
    // Fetching the token and storing the values take time; if the user has left meanwhile, no
    // pop-up may open over another screen.
    if (!shown.current) return;
    // The anonymous path refreshes the product's alerts first and ends in its own return, so it
    // never comes to the wishlist switch below.
    if (!users.isSignedIn) {
      await alarms.fetchUpdatedPriceAlerts(args.svdid);
      const confirmed = await showConfirmPriceAlertActivatePopup({ isWishlistAlert: args.isWishlist, isNewAlert: true });
      if (confirmed !== true) return;
      alarms.markNewAlarmSet();
      if (shown.current) onClose();
      return;
    }
    const confirmed = await showConfirmPriceAlertActivatePopup({ isWishlistAlert: args.isWishlist, isNewAlert: true });
    // A cancelled pop-up yields undefined. The screen then stays with its form, and nothing is
    // marked as set.
    if (confirmed !== true) return;
    alarms.markNewAlarmSet();
    // For a wishlist, args.svdid holds the wishlist's id and not a product's: opened with 7, the
    // switch request goes out for wishlist 7. It can only follow a confirmed save, as the alarm
    // must exist before it is switched.
    if (args.isWishlist) {
      // a new wishlist alarm is switched on at once
      await alarms.switchWishlistPriceAlarmStatus(args.svdid, true);
      alarms.setPaSet(true);
    }
    if (shown.current) onClose();
  };

  const onActivate = useOneRunAtATime(activate);
  return (
    <>
      <ScreenAppBar title={translate('price_alert_text')} onBack={onClose} />
      <SingleProductAppbarWidget title={args.title ?? ''} price={args.price} images={args.images ?? []} />
      <IonContent style={{ '--background': cssColor(theme.scaffoldBackgroundColor) } as CSSProperties}>
        <PriceLimitCard maximum={maximum} initialValue={maximum} onChange={onLimit} hideSlider={args.price === undefined} showError={showLimitError} />
        <ExpandablePriceAlertWidgetWrapper
          collapsedLabel={<FoldLabel text={translate('show_more_settings')} />}
          expandedLabel={<FoldLabel text={translate('show_less_settings')} />}
          collapsedBody={<div style={{ width: '100%' }} />}
          expandedBody={<AlertOptionSections options={options} />}
        />
        <div style={{ height: '20px' }} />
      </IonContent>
      <IonFooter>
        <BottomButton enabled label={translate('activate_alert')} onPressed={onActivate} />
      </IonFooter>
    </>
  );
}

/**
 * The holder's selected indexes are positions in these arrays, so both screens must build them
 * from the same maper methods, in the same order.
 */
export interface AlertOptions {
  readonly availability: ReturnType<PriceAlertMaper['mapFromPriceAlertAvailability']>;
  readonly duration: ReturnType<PriceAlertMaper['mapFromPriceAlertDuration']>;
}

/**
 * The availability and duration selects and the marketplace card. The duration hint is the chosen option's label,
 * or on the edit screen the label kept in the push holder.
 */
export function AlertOptionSections({ options, durationHint, onChanged }: { options: AlertOptions; durationHint?: string; onChanged?: () => void }) {
  const fcm = useHolder(FcmProvider);
  return (
    <>
      <PriceAlertSelectSection
        heading={translate('texts.availability')}
        hint={optionAt(options.availability, fcm.selectedAvailabilityIndex)?.val ?? ''}
        onTap={() =>
          void showOptionPicker({
            options: options.availability,
            selectedIndex: fcm.selectedAvailabilityIndex,
            withScrollbar: false,
            // The holder is changed before the callback runs, so the owner sees the new choice.
            // The create screen passes no callback, as it sends its values whether or not they
            // were touched.
            onSelect: (i, o) => {
              fcm.selectAvailability(i, o);
              onChanged?.();
            },
          })
        }
      />
      <PriceAlertSelectSection
        heading={translate('duration')}
        hint={durationHint ?? options.duration[fcm.selectedDurationIndex]?.val ?? ''}
        onTap={() =>
          void showOptionPicker({
            options: options.duration,
            selectedIndex: fcm.selectedDurationIndex,
            withScrollbar: true,
            // Where a duration hint is passed in, it wins over the label found by index, so on the
            // edit screen the row changes through the holder's label.
            onSelect: (i, o) => {
              fcm.selectDuration(i, o);
              onChanged?.();
            },
          })
        }
      />
      <MarketplaceCard onChanged={onChanged} />
    </>
  );
}

/** The route's page. */
export function PriceAlertRouteScreen({ args, entry }: RouteScreenProps) {
  const router = useSvRouter();
  // The check is created here and passed down as a prop, which lets the screen be rendered without
  // one, as its tests do.
  const sessionCheck = useSessionCheck();
  return <PriceAlertScreen args={args.typed as PriceAlarmScreenArguments} onClose={() => closeIfShown(router, entry)} sessionCheck={sessionCheck} />;
}
