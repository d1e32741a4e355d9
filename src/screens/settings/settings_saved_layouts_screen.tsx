/*
 * Wraps the shared rows for the standard views in the settings frame; the rows get no props, so
 * loading, storing and confirming a choice happens outside this component.
 */
import type { RouteScreenProps } from '../../routing/route_screens';
import { translate } from '../../utils/translate';
import { SettingsScreenFrame } from './widgets/settings_parts';
import { StandardViewRows } from './widgets/standart_views_part';

/** The standard views of the four product lists. */
export function SettingsSavedLayoutsScreen({ showBackButton }: RouteScreenProps) {
  return (
    <SettingsScreenFrame title={translate('standard_views')} showBackButton={showBackButton}>
      <StandardViewRows />
    </SettingsScreenFrame>
  );
}
