/*
 * Puts a thin bar above a centred picture, title, text and one button, whose press sends the
 * router to the onboarding route. Nothing is loaded or stored here: the theme gives the title's
 * colour, and the large-screen flag picks between two sets of text sizes.
 */
import { IonContent } from '@ionic/react';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { cssColor } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { translate } from '../../utils/translate';
import { ThinAppBarWidget } from '../../widgets/appbars/thin_app_bar_widget';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { useLargeScreen } from '../onboarding/use_large_screen';
import { textSize } from '../../theme/text_scale';

/**
 * Kept as a number, not a CSS string, because it goes through cssColor like the theme's colour.
 */
const GREY = 0xff89898f;

/** The body of the welcome screen: picture, title, text and the button into the onboarding. */
export function WelcomeScreenBody() {
  // The large flag changes the title from 26 to 32 and the text and button label from 16 to 20, so
  // the three grow together.
  const router = useSvRouter();
  const theme = useAppTheme();
  const large = useLargeScreen();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', padding: '24px', boxSizing: 'border-box', textAlign: 'center' }}>
      <img src={assetUrl('assets/images/im_welcome_light.png')} alt="" style={{ maxWidth: '80%' }} />
      <h1 style={{ fontSize: textSize(large ? 32 : 26), fontWeight: 500, color: cssColor(theme.secondaryHeaderColor), margin: 0 }}>{translate('titles.welcome_title')}</h1>
      <p style={{ fontSize: textSize(large ? 20 : 16), color: cssColor(GREY), margin: 0 }}>{translate('texts.welcome_text')}</p>
      <BottomButton enabled label={translate('buttons.welcome_button')} fontSize={large ? 20 : 16} onPressed={() => router.go(RouteNames.onboarding)} />
    </div>
  );
}

/** The first screen of a first run that no link started. */
export function WelcomeScreen(_props: RouteScreenProps) {
  // The route props are taken to fit the signature of a route screen and are not read.
  return (
    <>
      <ThinAppBarWidget />
      <IonContent data-screen="WelcomeScreen">
        <WelcomeScreenBody />
      </IonContent>
    </>
  );
}
