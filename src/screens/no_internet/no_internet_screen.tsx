/*
 * Shows that the connection is gone and offers a restart. The connectivity holder decides in each
 * render whether the button has an action; pressing it clears the shared offline flag, then sends
 * the router to the splash location.
 */
import { IonContent } from '@ionic/react';
import { ConnectivityProvider } from '../../providers/connectivity_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { SPLASH_LOCATION } from '../../routing/route_table';
import { isOfflineNotifier } from '../../services/connection_status_listener';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { translate } from '../../utils/translate';
import { ThinAppBarWidget } from '../../widgets/appbars/thin_app_bar_widget';
import { MainButton } from '../../widgets/buttons/main_button';
import { useHolder } from '../../widgets/holder_scope';
import { textSize } from '../../theme/text_scale';

/**
 * The same grey as the cloud's #89898f, as a number with a leading ff byte, so it goes through
 * cssColor before a style can use it.
 */
const GREY = 0xff89898f;

/** A struck-through cloud; drawn by the code, so it shows while nothing can be fetched. */
function NoServicePicture() {
  // The width is capped at 80% of the parent and the height follows the 480:360 view box: a parent
  // 400px wide gives 320 by 240.
  return (
    <svg viewBox="0 0 480 360" aria-hidden="true" data-testid="no-service-picture" style={{ width: '480px', maxWidth: '80%', height: 'auto' }}>
      <circle cx="240" cy="180" r="150" fill="#eceef1" />
      <g fill="#89898f">
        <circle cx="200" cy="200" r="40" />
        <circle cx="258" cy="171" r="46" />
        <circle cx="306" cy="208" r="32" />
        <rect x="200" y="190" width="106" height="50" />
      </g>
      <path d="M165 104L315 256" stroke="#e44125" strokeWidth="12" strokeLinecap="round" />
    </svg>
  );
}

/** After a lost connection: Refresh starts the app again at the splash screen, once the platform reports a connection. */
export function NoInternetScreen(_props: RouteScreenProps) {
  const connectivity = useHolder(ConnectivityProvider);
  const router = useSvRouter();
  const theme = useAppTheme();
  const connected = connectivity.isConnected;
  // The flag lives outside this component, so leaving the screen would not reset it. It is cleared
  // before the navigation, so whatever the navigation starts already reads false.
  const refresh = () => {
    isOfflineNotifier.value = false;
    router.goLocation(SPLASH_LOCATION);
  };
  return (
    <>
      <ThinAppBarWidget />
      <IonContent data-screen="NoInternetScreen">
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', padding: '24px', boxSizing: 'border-box', textAlign: 'center' }}>
          <NoServicePicture />
          <h2 style={{ ...themeTextCss(theme, 'displayMedium'), fontSize: textSize(22), fontWeight: 500, margin: 0 }}>{translate('no_internet_connection')}</h2>
          <p style={{ fontSize: textSize(18), color: cssColor(GREY), margin: 0 }}>{translate('check_your_settings_make_sure_you_have_an_active_internet_connection')}</p>
          <div style={{ display: 'grid', width: '100%' }}>
            {/* without a connection the button has no action, which greys it out */}
            <MainButton label="Refresh" onPressed={connected ? refresh : undefined} verticalPadding={14} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
