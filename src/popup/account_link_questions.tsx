import { translate, translateWith } from '../utils/translate';
import { DialogFrame, PopupTextButton } from './dialog_frame';
import { showDialogWithResult } from './dialog_result';

function QuestionPopup({ title, question, confirmLabel, answer }: { title: string; question: string; confirmLabel: string; answer: (value: boolean) => void }) {
  return (
    <DialogFrame
      title={title}
      message={question}
      actions={
        <>
          <PopupTextButton label={translate('buttons.cancel')} onClick={() => answer(false)} />
          <PopupTextButton label={confirmLabel} onClick={() => answer(true)} />
        </>
      }
    />
  );
}

/** Before a deletion link deletes the account: true only after "Delete"; cancelling or dismissing gives false. */
export async function confirmAccountDeletionNow(): Promise<boolean> {
  const answer = await showDialogWithResult<boolean>((answer) => (
    <QuestionPopup title={translate('delete_account')} question={translate('delete_account_now')} confirmLabel={translate('delete')} answer={answer} />
  ));
  return answer === true;
}

/** Before a sign-in link signs the app in: names the account; true only after "Log in". */
export async function confirmSignInAs(account: string): Promise<boolean> {
  const answer = await showDialogWithResult<boolean>((answer) => (
    <QuestionPopup title={translate('log_in')} question={translateWith('sign_in_as_account', { account })} confirmLabel={translate('log_in')} answer={answer} />
  ));
  return answer === true;
}
