import { useState } from 'react';
import { AccountFlows } from '../../providers/account_flows';
import { RegistrationProvider } from '../../providers/registration_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { closeIfShown, replaceShown } from '../../routing/screen_navigation';
import { FocusNode } from '../../utils/focus_node';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { MainButton } from '../../widgets/buttons/main_button';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { FormBody, GreyText, TextLinkButton } from './widgets/account_parts';
import { AuthDivider } from './widgets/auth_divider';
import { AuthTextField, visibilityIcon } from './widgets/auth_text_field';
import { SocialButtons } from './widgets/social_buttons';

/** Step one of the registration: address and password, or sign-up with Google or Facebook. */
export function RegistrationScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const registration = useHolder(RegistrationProvider);
  const flows = useHolderOnce(AccountFlows);
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [obscured, setObscured] = useState(true);
  const [emailFocused, setEmailFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);

  const onTapButton = () =>
    void registration.startRegistrationFunctionality({
      email: email.text,
      password: password.text,
      onError: (message) => showAlertSnackbar(message),
      onSuccess: () => router.push(RouteNames.registrationUsername),
    });

  const onSocialTap = (type: 'google' | 'fb') =>
    void flows.socialSignUp(type, { onError: showAlertSnackbar, closeScreen: () => void closeIfShown(router, entry) });

  return (
    <>
      <ScreenAppBar title={translate('create_account_text')} onBack={showBackButton ? () => router.pop() : undefined} />
      {registration.isLoading ? (
        <CenteredProgressIndicator />
      ) : (
        <FormBody>
          <AuthTextField
            obscured={false}
            keyboardType="emailAddress"
            label={translate('email_address')}
            controller={email}
            focusNode={emailFocus}
            keyboardAction="next"
            onSubmit={() => passwordFocus.requestFocus()}
            onFocusChange={setEmailFocused}
          />
          <AuthTextField
            obscured={obscured}
            keyboardType="visiblePassword"
            label={translate('password')}
            controller={password}
            focusNode={passwordFocus}
            keyboardAction="done"
            suffixIcon={visibilityIcon(obscured)}
            onSuffixTap={() => setObscured((o) => !o)}
            onFocusChange={setPasswordFocused}
          />
          <MainButton label={translate('register_with_email')} onPressed={onTapButton} verticalPadding={14} />
          <AuthDivider />
          <SocialButtons textKey="register_with" onTap={onSocialTap} />
          {!emailFocused && !passwordFocused && (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 'auto' }}>
              <GreyText text={translate('already_have_an_account')} style={{ margin: 0 }} />
              <TextLinkButton label={translate('log_in')} upperCase onPressed={() => replaceShown(router, entry, RouteNames.login)} />
            </div>
          )}
        </FormBody>
      )}
    </>
  );
}
