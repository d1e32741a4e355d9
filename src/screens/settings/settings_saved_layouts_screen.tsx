import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { SettingsBody } from './widgets/settings_parts';
import { StandardViewRows } from './widgets/standart_views_part';

/** The standard views of the four product lists. */
export function SettingsSavedLayoutsScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  return (
    <>
      <ScreenAppBar title={translate('standard_views')} onBack={showBackButton ? () => router.pop() : undefined} />
      <SettingsBody>
        <StandardViewRows translated={false} />
      </SettingsBody>
    </>
  );
}
