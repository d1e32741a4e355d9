/*
 * Shows one switch for the compare pop-up and keeps it in step with the store. The holder's flag
 * is the state the switch draws: it is loaded when the part mounts, and a tap sets it before the
 * save is awaited.
 */
import { useEffect } from 'react';
import { ComparisonListProvider } from '../../../providers/comparison_list_provider';
import { printer } from '../../../utils/logger';
import { StorageUtils } from '../../../utils/storage_utils';
import { translate } from '../../../utils/translate';
import { useHolder } from '../../../widgets/holder_scope';
import { SwitchRow } from './default_browser_part';
import { reportSettingSaved } from './settings_parts';

/** The switch moves at once and goes back when the choice could not be stored. */
async function setComparePopup(comparison: ComparisonListProvider, value: boolean): Promise<void> {
  comparison.isComparePopupEnabled = value;
  // The switch's value is passed on as it is, true for enabled, although the method's name
  // suggests the opposite. A rejection becomes false and takes the same way back as a refusal.
  const saved = await StorageUtils.saveDoNotShowPopupVal(value).catch((e: unknown) => {
    printer.warning(`Saving the compare pop-up choice failed: ${String(e)}`);
    return false;
  });
  // Negating is enough to restore the old state, because the row hands over the flipped value of a
  // two-state switch.
  if (!saved) comparison.isComparePopupEnabled = !value;
  reportSettingSaved(saved);
}

/** Whether the comparison asks before its last product is deleted. */
export function ShowComparePopupPart() {
  const comparison = useHolder(ComparisonListProvider);

  useEffect(() => {
    comparison.initComparePopupStatus().catch((e: unknown) => printer.warning(`Reading the compare pop-up choice failed: ${String(e)}`));
  }, [comparison]);

  return (
    <section style={{ margin: '16px 0' }}>
      <SwitchRow label={translate('show_popup_on_compare_screen')} value={comparison.isComparePopupEnabled} onChanged={(v) => void setComparePopup(comparison, v)} />
    </section>
  );
}
