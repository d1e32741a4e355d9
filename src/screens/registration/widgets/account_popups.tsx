import { DialogFrame, PopupTextButton } from '../../../popup/dialog_frame';
import { showDialogWithResult } from '../../../popup/dialog_result';
import { LogInProvider } from '../../../providers/log_in_provider';
import { printer } from '../../../utils/logger';
import { translate } from '../../../utils/translate';
import { useHolderOnce } from '../../../widgets/holder_scope';

/** The confirm button of the deletion dialog: sends the request for the deletion mail, then closes with yes. */
function ConfirmActionSection({ answer }: { answer: (value: boolean) => void }) {
  const logIn = useHolderOnce(LogInProvider);
  return (
    <PopupTextButton
      label={translate('delete')}
      onClick={() => {
        logIn.deleteAccountRequest().catch((e: unknown) => printer.fine(`Delete account request failed: ${String(e)}`));
        answer(true);
      }}
    />
  );
}

export function DeleteAccountPopup({ answer }: { answer: (value: boolean) => void }) {
  return (
    <DialogFrame
      title={`${translate('delete_account')}?`}
      message={translate('do_you_want_to_delete_your_account')}
      actions={
        <>
          <PopupTextButton label={translate('buttons.cancel')} onClick={() => answer(false)} />
          <ConfirmActionSection answer={answer} />
        </>
      }
    />
  );
}

/** True when the user confirmed the deletion; the deletion mail is then on its way. */
export function showDeleteAccountPopup(): Promise<boolean | undefined> {
  return showDialogWithResult<boolean>((answer) => <DeleteAccountPopup answer={answer} />);
}

export function ChangeEmailPopup({ answer }: { answer: (value: boolean) => void }) {
  return <DialogFrame title="" message={translate('email_change_sent_email_regarding_further_steps')} actions={<PopupTextButton label="OK" onClick={() => answer(true)} />} />;
}

/** True only after "OK"; a dismissed dialog gives none. */
export function showChangeEmailPopup(): Promise<boolean | undefined> {
  return showDialogWithResult<boolean>((answer) => <ChangeEmailPopup answer={answer} />);
}
