/*
 * Loads the user's price alerts when the page opens and shows them in two tabs. The opening runs
 * in a fixed order: device id, session check, then the fetch for a signed-in or an anonymous user,
 * and last the mark that the first fetch is over. The alarm holder keeps the lists and the state
 * of the requests, the screen's own holder keeps that mark and runs the pull to refresh, and from
 * both the page picks an indicator or the tab's list. The route version at the end adds the
 * session check and the way back.
 */
import { IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic_feature_components';
import { useEffect, useState, type CSSProperties } from 'react';
import type { PriceAlarm } from '../../models/response/price_alarms_response_model';
import { Status } from '../../network/response';
import { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import { SettingsPriceAlertsScreenProvider } from '../../providers/settings_price_alerts_screen_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import { closeIfShown } from '../../routing/screen_navigation';
import type { RouteScreenProps } from '../../routing/route_screens';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { getDeviceId } from '../../utils/device_info_utils';
import { printer } from '../../utils/logger';
import { PriceAlertUtils } from '../../utils/price_alert_utils';
import { PreferenceKeys } from '../../utils/storage_utils';
import { translate } from '../../utils/translate';
import { useHolder } from '../../widgets/holder_scope';
import { ALERT_BLUE, iconButton } from '../price_alert/price_alert_widgets';
import { useSessionCheck, type SessionCheck } from '../price_alert/price_alert_screen';
import { PriceAlertItem } from './widgets/price_alert_item';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

const GREY = 0xff89898f;
const TOOLBAR_HEIGHT = 65;

function EmptyPriceAlerts() {
  const theme = useAppTheme();
  return (
    <div data-testid="empty-price-alerts" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '48px 24px', gap: '12px' }}>
      <img src={assetUrl('assets/images/empty_price_alert.png')} alt="" style={{ width: '160px' }} />
      <div style={themeTextCss(theme, 'headlineMedium')}>{translate('never_miss_an_opportunity')}</div>
      <div style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY) }}>{translate('set_price_alerts_by_clicking_the_bell')}</div>
    </div>
  );
}

/**
 * One tab: its alarms, active first and newest first, or the empty state; a notice above them while the last fetch
 * failed, so the user can try again once the connection is back, and in place of the empty state when none had come.
 */
function PriceAlertsTab({ alarms, hintKey, failed }: { alarms: PriceAlarm[]; hintKey: string; failed: boolean }) {
  const theme = useAppTheme();
  // Keys, indexes and the test for an empty tab all use this sorted list, so the index handed to a
  // row is its place on the screen, not its place in the holder.
  const rows = PriceAlertUtils.sortPriceAlarmsByValidValue(alarms);
  return (
    <>
      {failed && (
        <div role="status" data-testid="price-alerts-failed" style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY), textAlign: 'center', padding: '16px 24px 0' }}>
          {translate('price_alerts_not_loaded')}
        </div>
      )}
      {rows.length === 0 ? (
        // nothing loaded is no proof of no alerts: the empty state would tell a user with alerts to set them again
        !failed && <EmptyPriceAlerts />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '8px 0' }}>
          {rows.map((alarm, i) => (
            <PriceAlertItem key={`${alarm.artikelId ?? ''}/${alarm.wlId ?? ''}/${i}`} alarm={alarm} index={i} hintKey={hintKey} />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * `sessionCheck` may be left out, as the component tests do; the fetch then follows directly on
 * the device id.
 */
export interface SettingsPriceAlertsScreenProps {
  readonly onBack: () => void;
  readonly sessionCheck?: SessionCheck;
}

/** Every price alert of the user, in a tab of product alerts and a tab of wishlist alerts. */
export function SettingsPriceAlertsScreen({ onBack, sessionCheck }: SettingsPriceAlertsScreenProps) {
  const theme = useAppTheme();
  const alarms = useHolder(PriceAlarmsProvider);
  const screenState = useHolder(SettingsPriceAlertsScreenProvider);
  const users = useHolder(UserDataProvider);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    void (async () => {
      // An unreadable device id becomes null instead of ending the load, since a signed-in user's
      // fetch does not use it.
      const deviceId = await getDeviceId().catch(() => null);
      // a failed renewal still leaves the list to load (and to fail visibly) rather than spin
      await sessionCheck?.().catch((e: unknown) => printer.warning(`The session check failed: ${String(e)}`));
      // Read after the session check, not before it, so the choice of request follows the sign-in
      // state the check leaves behind.
      if (!users.isSignedIn) await alarms.fetchNotLoggedInUserAlarm(deviceId);
      else await alarms.fetchAlarms({ shouldNotify: true });
      // Also reached when the request failed and the failure is held in the response; the page
      // then goes from the indicator to the notice.
      screenState.onFirstFetchCompleted();
    })().catch((e: unknown) => printer.warning(`Loading the price alerts failed: ${String(e)}`));
    // once, when the screen's state is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  // The order of these cases matters: a running fetch comes first, so a reload covers the lists
  // even after the first fetch is over.
  if (alarms.priceAlarmsResponse.status === Status.loading) {
    body = <Centred />;
  } else if (!screenState.isFirstFetchCompleted || alarms.switchPriceAlarmResponse.status === Status.loading) {
    // Covers the time before the first fetch has ended, when empty lists would wrongly read as no
    // alerts, and the time a switch request is running, when the rows make way so that no second
    // tap can reach them.
    body = <Centred color={cssColor(ALERT_BLUE)} />;
  } else {
    // Both tabs share this flag because one response stands for both lists. Alarms that are still
    // held stay visible below the notice.
    const failed = alarms.priceAlarmsResponse.status === Status.error;
    body =
      tab === 0 ? (
        <PriceAlertsTab alarms={alarms.productPriceAlarms} hintKey={PreferenceKeys.productPriceAlertHint} failed={failed} />
      ) : (
        <PriceAlertsTab alarms={alarms.wishlistPriceAlarms} hintKey={PreferenceKeys.wishlistPriceAlertHint} failed={failed} />
      );
  }

  // The unselected tab keeps a transparent border of the same 2px, so the labels do not move when
  // the selection changes.
  const tabStyle = (selected: boolean): CSSProperties => ({
    flex: 1,
    background: 'transparent',
    border: 'none',
    borderBottom: `2px solid ${selected ? '#ffffff' : 'transparent'}`,
    color: '#ffffff',
    padding: '12px 0',
    fontFamily: 'inherit',
    fontSize: textSize(14),
    fontWeight: 500,
    cursor: 'pointer',
  });
  // The header and its tabs stay outside the changing body, so the user can go back or change tabs
  // while a fetch is running. The chosen tab is state of this component and survives a reload.
  return (
    <>
      <IonHeader>
        <IonToolbar style={{ '--background': cssColor(theme.appBar.background), '--color': '#ffffff', '--min-height': `${TOOLBAR_HEIGHT}px` } as CSSProperties}>
          <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '0 8px' }}>
            <button type="button" aria-label={translate('navigation.back')} onClick={onBack} style={{ ...iconButton, color: '#ffffff' }}>
              <SorvendaIcon icon="back" size={24} color="currentColor" />
            </button>
            <span style={{ ...themeTextCss(theme, 'headlineMedium'), color: '#ffffff' }}>{translate('price_alerts')}</span>
          </div>
        </IonToolbar>
        <div role="tablist" style={{ display: 'flex', background: cssColor(theme.appBar.background) }}>
          {[translate('products'), translate('wishlist')].map((label, i) => (
            <button key={i} type="button" role="tab" aria-selected={tab === i} style={tabStyle(tab === i)} onClick={() => setTab(i)}>
              {label.toUpperCase()}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent style={{ '--background': cssColor(theme.scaffoldBackgroundColor) } as CSSProperties}>
        {/* beside the body, not in it: a signed-in reload puts the centred indicator in the lists' place, and a
            refresher taken away in the middle of its refresh never closes, leaving the lists pushed down */}
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void screenState.onProductPriceAlertRefresh({ refreshCompleted: () => void e.detail.complete() })}
        >
          <IonRefresherContent pullingIcon={null} refreshingSpinner="circular" />
        </IonRefresher>
        {body}
      </IonContent>
    </>
  );
}

/**
 * Without a colour the style is left out altogether, and the spinner keeps its default look.
 */
function Centred({ color }: { color?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '48px' }}>
      <IonSpinner name="circular" data-testid="progress" style={color ? { color } : undefined} />
    </div>
  );
}

/** The route's page. */
export function SettingsPriceAlertsRouteScreen({ entry }: RouteScreenProps) {
  // The close is given this page's own entry along with the router, so it is tied to this page and
  // not just to whatever is on top.
  const router = useSvRouter();
  const sessionCheck = useSessionCheck();
  return <SettingsPriceAlertsScreen onBack={() => closeIfShown(router, entry)} sessionCheck={sessionCheck} />;
}
