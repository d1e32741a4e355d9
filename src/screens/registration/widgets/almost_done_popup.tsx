/*
 * Listens for the app's activity state while the pop-up is mounted: the next time the app becomes
 * active, the dialog closes and the router goes back to its first page. The resend link works
 * apart from that, asking the registration provider to mail the same address again while the
 * dialog stays open.
 */
import { useEffect } from 'react';
import { appLifecyclePort } from '../../../platform/app_lifecycle';
import { DialogFrame, PopupTextButton } from '../../../popup/dialog_frame';
import { showDialog, useDialogClose } from '../../../popup/show_dialog';
import { RegistrationProvider } from '../../../providers/registration_provider';
import { useSvRouter } from '../../../routing/router_context';
import { popUntilFirst } from '../../../routing/screen_navigation';
import { cssColor } from '../../../theme/app_theme';
import { printer } from '../../../utils/logger';
import { translate } from '../../../utils/translate';
import { useHolderOnce } from '../../../widgets/holder_scope';
import { textSize } from '../../../theme/text_scale';

/** Tells that an activation link went to `email`; back from the mail app, it closes with every page above the first. */
export function AlmostDonePopup({ email }: { email: string }) {
  const registration = useHolderOnce(RegistrationProvider);
  const router = useSvRouter();
  const close = useDialogClose();

  // What `onStateChange` returns becomes the effect's cleanup, so listening ends with the pop-up
  // and a later return to the app pops no pages.
  useEffect(
    () =>
      appLifecyclePort().onStateChange((isActive) => {
        if (!isActive) return;
        close();
        popUntilFirst(router);
      }),
    [close, router],
  );

  const sendAgain = () => {
    // A failed resend is only logged; the catch keeps the rejected promise from going unhandled.
    registration.resendVerificationEmail(email).catch((e: unknown) => printer.fine(`Sending the verification email again failed: ${String(e)}`));
  };

  const message = (
    <>
      {translate('an_activation_link_has_been_sent_to_your_')}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', marginTop: '16px' }}>
        <span style={{ color: cssColor(0xff89898f), fontSize: textSize(14) }}>{translate('didn_t_get_a_link')}</span>
        <PopupTextButton label={translate('send_again')} onClick={sendAgain} />
      </div>
    </>
  );
  return <DialogFrame title={translate('almost_done')} message={message} actions={null} />;
}

export function showAlmostDonePopup(email: string): Promise<void> {
  return showDialog(() => <AlmostDonePopup email={email} />);
}
