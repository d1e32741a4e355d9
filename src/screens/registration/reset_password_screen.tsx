/*
 * Sends the typed address to the registration holder and waits for a yes or no. On yes the screen
 * closes and the confirmation, shown through the callback given to the holder, remains visible
 * over the next screen; on no an alert appears and the form stays. The holder's response status
 * drives the spinner in between.
 */
import { useState } from 'react';
import { Status } from '../../network/response';
import { RegistrationProvider } from '../../providers/registration_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { closeIfShown } from '../../routing/screen_navigation';
import { FocusNode } from '../../utils/focus_node';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { FormBody, GreyText, ScreenFootButton } from './widgets/account_parts';
import { AuthTextField } from './widgets/auth_text_field';

/** Asks for the password-reset mail; the answer shows as a snackbar over the screen below. */
export function ResetPasswordScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const registration = useHolder(RegistrationProvider);
  // Belongs to the screen component, which stays mounted while the spinner is shown, so the
  // address is still there after a failure.
  const [email] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());

  // the screen closes once the mail is on its way; a failed request keeps it, with the address, to try again
  const send = async () => {
    // The holder gets the snackbar function to announce success itself; the result only decides
    // between closing and the alert. Closing names this entry, as the user may have left during
    // the wait.
    if (await registration.resetPassword(email.text, showConfirmationSnackbar)) closeIfShown(router, entry);
    else showAlertSnackbar(translate('password_reset_request_failed'));
  };

  // This early return must stay below the hooks: React needs the same hooks in the same order on
  // each render. It also takes the app bar away while loading.
  if (registration.resetPasswordResponse.status === Status.loading) return <CenteredProgressIndicator />;
  return (
    <>
      <ScreenAppBar title={translate('reset_password')} onBack={showBackButton ? () => router.pop() : undefined} />
      <FormBody>
        <GreyText text={translate('your_password_can_only_be_reset_once_within_24_hours.')} />
        <AuthTextField obscured={false} keyboardType="emailAddress" label={translate('email_address')} controller={email} focusNode={emailFocus} keyboardAction="next" />
      </FormBody>
      <ScreenFootButton>
        <BottomButton enabled label={translate('send')} onPressed={() => void send()} />
      </ScreenFootButton>
    </>
  );
}
