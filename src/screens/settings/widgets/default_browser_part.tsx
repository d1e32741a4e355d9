import { useState } from 'react';
import { BrowserConfigProvider } from '../../../providers/browser_config_provider';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { translate } from '../../../utils/translate';
import { useHolderOnce } from '../../../widgets/holder_scope';
import { SwitchWidget } from '../../../widgets/switch_widget';
import { reportSettingSaved, SettingsCard, SettingsHeading } from './settings_parts';
import { textSize } from '../../../theme/text_scale';

/**
 * A labelled switch on a card: a tap on the row flips it, as does moving the switch. The switch is the one control
 * of the row: a button around it would hide its state from screen readers.
 */
export function SwitchRow({ label, value, onChanged }: { label: string; value: boolean; onChanged: (value: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <SettingsCard onPointerTap={() => onChanged(!value)}>
      <span style={{ flex: '1 1 auto', ...themeTextCss(theme, 'bodyMedium'), fontSize: textSize(16) }}>{label}</span>
      <SwitchWidget value={value} onChanged={onChanged} label={label} />
    </SettingsCard>
  );
}

/**
 * Whether outside pages open in the device's browser. The switch moves at once and goes back when the choice could
 * not be stored, so it always shows the choice in force.
 */
export function BrowserParamItem() {
  const browser = useHolderOnce(BrowserConfigProvider);
  const [value, setValue] = useState(() => browser.useExternalBrowser ?? false);
  const change = (v: boolean) => {
    setValue(v);
    void browser.setUseExternalBrowser(v).then((saved) => {
      if (!saved) setValue(!v);
      reportSettingSaved(saved);
    });
  };
  return <SwitchRow label={translate('use_default_browser')} value={value} onChanged={change} />;
}

export function DefaultBrowserPart({ large }: { large: boolean }) {
  return (
    <section>
      <SettingsHeading text={translate('more_preferences')} large={large} />
      <BrowserParamItem />
    </section>
  );
}
