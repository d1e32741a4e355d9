/*
 * Shows the app style rows as a settings page of their own; the rows take no props, and only the
 * back button depends on the route.
 */
import type { RouteScreenProps } from '../../routing/route_screens';
import { translate } from '../../utils/translate';
import { AppStyleRows } from './widgets/app_style_part';
import { SettingsScreenFrame } from './widgets/settings_parts';

export function SettingsAppStyleScreen({ showBackButton }: RouteScreenProps) {
  return (
    <SettingsScreenFrame title={translate('app_style')} showBackButton={showBackButton}>
      <AppStyleRows />
    </SettingsScreenFrame>
  );
}
