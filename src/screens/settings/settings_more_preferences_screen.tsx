/*
 * Gathers several preference parts on one settings page and fits them to the screen. The current
 * width goes through the shared theme holder, which decides whether the page counts as large, and
 * that one answer is passed to the parts that have a large form.
 */
import { ThemeProvider } from '../../providers/theme_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { translate } from '../../utils/translate';
import { useHolderOnce } from '../../widgets/holder_scope';
import { useScreenSize } from '../../widgets/use_screen_size';
import { AppStylePart } from './widgets/app_style_part';
import { DefaultBrowserPart } from './widgets/default_browser_part';
import { SaveFilterPart } from './widgets/save_filter_part';
import { SettingsScreenFrame } from './widgets/settings_parts';
import { ShowComparePopupPart } from './widgets/show_compare_popup_part';
import { StandartViewsPart } from './widgets/standart_views_part';

/**
 * Writes to the shared holder as well as reading from it: `getWidth` takes no argument, so the
 * width has to be set just before the call.
 */
function isWide(theme: ThemeProvider, width: number): boolean {
  theme.width = width;
  return theme.getWidth();
}

/** The app style, the browser, the compare pop-up, the saved filters and the standard views on one page. */
export function SettingsMorePreferencesScreen({ showBackButton }: RouteScreenProps) {
  const large = isWide(useHolderOnce(ThemeProvider), useScreenSize().width);
  return (
    <SettingsScreenFrame title={translate('new_more_preferences')} showBackButton={showBackButton}>
      <AppStylePart large={large} />
      <DefaultBrowserPart large={large} />
      <ShowComparePopupPart />
      <SaveFilterPart large={large} />
      <StandartViewsPart large={large} />
    </SettingsScreenFrame>
  );
}
