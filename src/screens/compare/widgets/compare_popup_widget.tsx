/*
 * Shows a confirmation dialog with a checkbox and hands the outcome back as a promise. The dialog
 * host supplies both ways out: OK goes through the answer callback with true, while cancel uses
 * the close function from the dialog hook and passes no value. The checkbox takes a separate path,
 * since each change of it is written to storage at once and does not touch the promise.
 */
import { useState } from 'react';
import { PopupTextButton } from '../../../popup/dialog_frame';
import { showDialogWithResult } from '../../../popup/dialog_result';
import { useDialogClose } from '../../../popup/show_dialog';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { printer } from '../../../utils/logger';
import { StorageUtils } from '../../../utils/storage_utils';
import { translate } from '../../../utils/translate';

/**
 * The callback's type accepts nothing but true, so a refusal has no value of its own and callers
 * should test for undefined, not false.
 */
function ComparePopupWidget({ title, text, answer }: { title: string; text: string; answer: (value: true) => void }) {
  const theme = useAppTheme();
  const close = useDialogClose();
  // Starts unticked at each opening, because the stored choice is not read here.
  const [checked, setChecked] = useState(false);
  const onCheck = (value: boolean) => {
    // The state changes before the write, so the tick shows without waiting for storage. A failed
    // write is logged and leaves the tick as it is.
    setChecked(value);
    // checked: do not ask again; stored whether or not the dialog is confirmed
    StorageUtils.saveDoNotShowPopupVal(!value).catch((e: unknown) => printer.warning(`Storing the delete question failed: ${String(e)}`));
  };
  return (
    <div role="alertdialog" aria-modal="true" aria-label={title !== '' ? title : text} style={{ background: cssColor(theme.cardColor), borderRadius: '4px', padding: '24px 24px 8px', maxWidth: '400px' }}>
      <div style={themeTextCss(theme, 'headlineMedium')}>{title}</div>
      <div style={{ ...themeTextCss(theme, 'bodyLarge'), margin: '8px 0 16px' }}>{text}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <PopupTextButton label="Ok" onClick={() => answer(true)} />
        <PopupTextButton label={translate('cancel')} onClick={close} />
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 0', ...themeTextCss(theme, 'bodyMedium') }}>
        <input type="checkbox" checked={checked} onChange={(e) => onCheck(e.target.checked)} />
        {translate('do_not_ask_again')}
      </label>
    </div>
  );
}

/** Asks before the last compared product goes: true when confirmed with OK, else none. */
export function showComparePopup(args: { title?: string; text: string }): Promise<true | undefined> {
  // A missing title becomes an empty string, and the dialog then takes its accessible name from
  // the text.
  return showDialogWithResult<true>((answer) => <ComparePopupWidget title={args.title ?? ''} text={args.text} answer={answer} />);
}
