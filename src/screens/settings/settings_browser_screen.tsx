import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { DefaultBrowserPart } from './widgets/default_browser_part';
import { SettingsBody } from './widgets/settings_parts';

export function SettingsBrowserScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  return (
    <>
      <ScreenAppBar title={translate('more_preferences')} onBack={showBackButton ? () => router.pop() : undefined} />
      <SettingsBody>
        <DefaultBrowserPart large={false} />
      </SettingsBody>
    </>
  );
}
