/*
 * Shows the default browser choice as a settings page of its own, with the part fixed to its small
 * form whatever the screen width.
 */
import type { RouteScreenProps } from '../../routing/route_screens';
import { translate } from '../../utils/translate';
import { DefaultBrowserPart } from './widgets/default_browser_part';
import { SettingsScreenFrame } from './widgets/settings_parts';

export function SettingsBrowserScreen({ showBackButton }: RouteScreenProps) {
  return (
    <SettingsScreenFrame title={translate('more_preferences')} showBackButton={showBackButton}>
      <DefaultBrowserPart large={false} />
    </SettingsScreenFrame>
  );
}
