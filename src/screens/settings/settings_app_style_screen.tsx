import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { AppStyleRows } from './widgets/app_style_part';
import { SettingsBody } from './widgets/settings_parts';

export function SettingsAppStyleScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  return (
    <>
      <ScreenAppBar title={translate('app_style')} onBack={showBackButton ? () => router.pop() : undefined} />
      <SettingsBody>
        <AppStyleRows />
      </SettingsBody>
    </>
  );
}
