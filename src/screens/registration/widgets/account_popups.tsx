/*
 * Defines two account dialogs and a function to open each one. The buttons pass their value to the
 * answer callback, and the opening function returns it to the caller as a promise.
 */
import { DialogFrame, PopupTextButton } from '../../../popup/dialog_frame';
import { showDialogWithResult } from '../../../popup/dialog_result';
import { translate } from '../../../utils/translate';

export function DeleteAccountPopup({ answer }: { answer: (value: boolean) => void }) {
  return (
    <DialogFrame
      title={`${translate('delete_account')}?`}
      message={translate('do_you_want_to_delete_your_account')}
      actions={
        <>
          <PopupTextButton label={translate('buttons.cancel')} onClick={() => answer(false)} />
          <PopupTextButton label={translate('delete')} onClick={() => answer(true)} />
        </>
      }
    />
  );
}

/** True when the user confirmed the deletion; the screen then asks for the deletion mail. */
export function showDeleteAccountPopup(): Promise<boolean | undefined> {
  // Cancel gives false, and the type also allows undefined, so a caller should go ahead only on
  // true.
  return showDialogWithResult<boolean>((answer) => <DeleteAccountPopup answer={answer} />);
}

export function ChangeEmailPopup({ answer }: { answer: (value: boolean) => void }) {
  // With a single button the only value this dialog itself can answer is true; false never comes
  // from here.
  return <DialogFrame title="" message={translate('email_change_sent_email_regarding_further_steps')} actions={<PopupTextButton label="OK" onClick={() => answer(true)} />} />;
}

/** True only after "OK"; a dismissed dialog gives none. */
export function showChangeEmailPopup(): Promise<boolean | undefined> {
  return showDialogWithResult<boolean>((answer) => <ChangeEmailPopup answer={answer} />);
}
