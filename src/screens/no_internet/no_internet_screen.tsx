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
// inlined into the code, so the picture shows while nothing can be fetched
import noServicePicture from '../../../assets/images/im_no-service_light.png?inline';
import { textSize } from '../../theme/text_scale';

const GREY = 0xff89898f;

/** After a lost connection: Refresh starts the app again at the splash screen, once the platform reports a connection. */
export function NoInternetScreen(_props: RouteScreenProps) {
  const connectivity = useHolder(ConnectivityProvider);
  const router = useSvRouter();
  const theme = useAppTheme();
  const connected = connectivity.isConnected;
  const refresh = () => {
    if (!connected) return;
    isOfflineNotifier.value = false;
    router.goLocation(SPLASH_LOCATION);
  };
  return (
    <>
      <ThinAppBarWidget />
      <IonContent data-screen="NoInternetScreen">
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', padding: '24px', boxSizing: 'border-box', textAlign: 'center' }}>
          <img src={noServicePicture} alt="" style={{ maxWidth: '80%' }} />
          <h2 style={{ ...themeTextCss(theme, 'displayMedium'), fontSize: textSize(22), fontWeight: 500, margin: 0 }}>{translate('no_internet_connection')}</h2>
          <p style={{ fontSize: textSize(18), color: cssColor(GREY), margin: 0 }}>{translate('check_your_settings_make_sure_you_have_an_active_internet_connection')}</p>
          <div style={{ display: 'grid', width: '100%' }} aria-disabled={!connected}>
            <MainButton label="Refresh" onPressed={refresh} verticalPadding={14} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
