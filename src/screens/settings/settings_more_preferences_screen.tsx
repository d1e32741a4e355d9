import { ThemeProvider } from '../../providers/theme_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { useHolderOnce } from '../../widgets/holder_scope';
import { useScreenSize } from '../../widgets/use_screen_size';
import { AppStylePart } from './widgets/app_style_part';
import { DefaultBrowserPart } from './widgets/default_browser_part';
import { SaveFilterPart } from './widgets/save_filter_part';
import { SettingsBody } from './widgets/settings_parts';
import { ShowComparePopupPart } from './widgets/show_compare_popup_part';
import { StandartViewsPart } from './widgets/standart_views_part';

function isWide(theme: ThemeProvider, width: number): boolean {
  theme.width = width;
  return theme.getWidth();
}

/** The app style, the browser, the compare pop-up, the saved filters and the standard views on one page. */
export function SettingsMorePreferencesScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const large = isWide(useHolderOnce(ThemeProvider), useScreenSize().width);
  return (
    <>
      <ScreenAppBar title={translate('new_more_preferences')} onBack={showBackButton ? () => router.pop() : undefined} />
      <SettingsBody>
        <AppStylePart large={large} />
        <DefaultBrowserPart large={large} />
        <ShowComparePopupPart />
        <SaveFilterPart large={large} />
        <StandartViewsPart large={large} />
      </SettingsBody>
    </>
  );
}
