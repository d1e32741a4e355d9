/*
 * Collects the e-mail and password of a new account and passes them to the registration holder,
 * which either returns a message or lets the user go on to the user name step. The social buttons
 * take the other path: the account flows sign the user up and close this screen, with no second
 * step here. While the holder is loading, a spinner replaces the form.
 */
import { AccountFlows } from '../../providers/account_flows';
import { RegistrationProvider } from '../../providers/registration_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { closeIfShown, replaceShown } from '../../routing/screen_navigation';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { MainButton } from '../../widgets/buttons/main_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { FormBody } from './widgets/account_parts';
import { AuthDivider } from './widgets/auth_divider';
import { CredentialFields, SwitchAccountSection, useCredentialFields } from './widgets/credential_fields';
import { SocialButtons } from './widgets/social_buttons';

/** Step one of the registration: address and password, or sign-up with Google or Facebook. */
export function RegistrationScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const registration = useHolder(RegistrationProvider);
  const flows = useHolderOnce(AccountFlows);
  // Kept at screen level, so an error after loading brings the form back with the text still in
  // it.
  const fields = useCredentialFields();

  // Both fields are read at the moment of the tap and passed on as typed; any check of them is
  // left to the holder, which reports through onError.
  const onTapButton = () =>
    void registration.startRegistrationFunctionality({
      email: fields.email.text,
      password: fields.password.text,
      onError: (message) => showAlertSnackbar(message),
      // Pushed on top and not replaced, so going back from the user name returns to this form.
      onSuccess: () => router.push(RouteNames.registrationUsername),
    });

  // The close is tied to this screen's entry, since the sign-up may end after the user has left
  // it.
  const onSocialTap = (type: 'google' | 'fb') =>
    void flows.socialSignUp(type, { onError: showAlertSnackbar, closeScreen: () => void closeIfShown(router, entry) });

  return (
    <>
      <ScreenAppBar title={translate('create_account_text')} onBack={showBackButton ? () => router.pop() : undefined} />
      {registration.isLoading ? (
        <CenteredProgressIndicator />
      ) : (
        <FormBody>
          <CredentialFields fields={fields} autofill={false} />
          <MainButton label={translate('register_with_email')} onPressed={onTapButton} verticalPadding={14} />
          <AuthDivider />
          <SocialButtons textKey="register_with" onTap={onSocialTap} />
          {!fields.anyFocused && (
            <SwitchAccountSection question={translate('already_have_an_account')} action={translate('log_in')} onPressed={() => replaceShown(router, entry, RouteNames.login)} />
          )}
        </FormBody>
      )}
    </>
  );
}
