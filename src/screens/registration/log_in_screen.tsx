/*
 * Shows the sign-in form and hands the typed credentials, or the chosen social service, to the
 * account flows, which answer through callbacks. The screen itself only clears the password, shows
 * messages, opens the popup for unverified accounts and closes. On mount it fills in the
 * remembered e-mail if the field is still empty. While the e-mail or the social holder is loading,
 * a progress bar stands in for the whole form.
 */
import { useEffect, useRef } from 'react';
import { AccountFlows } from '../../providers/account_flows';
import { LogInProvider } from '../../providers/log_in_provider';
import { SocialLogInProvider } from '../../providers/social_log_in_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { closeIfShown, replaceShown } from '../../routing/screen_navigation';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { MainButton } from '../../widgets/buttons/main_button';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { FormBody, TextLinkButton } from './widgets/account_parts';
import { showAlmostDonePopup } from './widgets/almost_done_popup';
import { AuthDivider } from './widgets/auth_divider';
import { CredentialFields, SwitchAccountSection, useCredentialFields } from './widgets/credential_fields';
import { SocialButtons } from './widgets/social_buttons';

/** Sign-in with e-mail and password or with Google or Facebook. */
export function LogInScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const logIn = useHolder(LogInProvider);
  const social = useHolder(SocialLogInProvider);
  const flows = useHolderOnce(AccountFlows);
  // Held by the screen and not by the form, so the typed text outlives the moments when the
  // progress bar replaces the form.
  const fields = useCredentialFields();
  const { email, password } = fields;
  // Lets the password field submit the real form element. It is null while the progress bar is
  // shown, hence the optional call on it below.
  const form = useRef<HTMLFormElement>(null);

  useEffect(() => {
    // Guards against an answer that arrives after the screen is gone or the effect has run again;
    // the cleanup sets it to false and the late result is dropped.
    let live = true;
    void logIn.getUserCredential().then(() => {
      // what the user typed meanwhile stays; the password is left to the platform's password manager
      if (!live || email.text !== '') return;
      email.text = logIn.rememberedEmail ?? '';
    });
    return () => {
      live = false;
    };
  }, [logIn, email]);

  // Names this screen's own entry, because a sign-in can finish after the user has already moved
  // to another route.
  const closeScreen = () => void closeIfShown(router, entry);

  const onButtonTap = () => {
    // Read once at the tap, so the popup names the address that was sent even if the field changes
    // before the answer.
    const typed = email.text;
    void flows.emailLogin({
      email: typed,
      password: password.text,
      onError: (message) => {
        // Only the password is cleared; the e-mail stays for the next attempt.
        password.clear();
        showAlertSnackbar(message);
      },
      onNotVerified: () => {
        // The screen is closed first, so that the popup opens over what lies below and not over
        // the sign-in form.
        closeScreen();
        void showAlmostDonePopup(typed);
      },
      closeScreen,
    });
  };

  const onSocialTap = (type: 'google' | 'fb') => void flows.socialLogin(type, { onError: showAlertSnackbar, closeScreen });

  return (
    <>
      <ScreenAppBar title={translate('log_in')} onBack={showBackButton ? () => router.pop() : undefined} />
      {logIn.isLoading || social.isLoading ? (
        <ThinLinearProgressIndicator />
      ) : (
        <FormBody>
          {/* one autofill group; its submit lets the platform offer to keep the credentials */}
          <form
            ref={form}
            style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
            onSubmit={(e) => {
              // Without this the browser would carry out its own form submission and reload the
              // page, ending the running sign-in.
              e.preventDefault();
              onButtonTap();
            }}
          >
            <CredentialFields fields={fields} autofill onPasswordSubmit={() => form.current?.requestSubmit()} />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <TextLinkButton label={translate('reset_pasword')} onPressed={() => router.push(RouteNames.resetPassword)} />
            </div>
            <MainButton label={translate('log_in')} onPressed={onButtonTap} verticalPadding={14} />
            <AuthDivider />
            <SocialButtons textKey="log_in_with" onTap={onSocialTap} />
          </form>
          {!fields.anyFocused && (
            <SwitchAccountSection question={translate('dont_have_an_account')} action={translate('register')} onPressed={() => replaceShown(router, entry, RouteNames.registration)} />
          )}
        </FormBody>
      )}
    </>
  );
}
