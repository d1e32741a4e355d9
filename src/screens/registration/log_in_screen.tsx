import { useEffect, useRef, useState } from 'react';
import { AccountFlows } from '../../providers/account_flows';
import { LogInProvider } from '../../providers/log_in_provider';
import { SocialLogInProvider } from '../../providers/social_log_in_provider';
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
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { FormBody, GreyText, TextLinkButton } from './widgets/account_parts';
import { showAlmostDonePopup } from './widgets/almost_done_popup';
import { AuthDivider } from './widgets/auth_divider';
import { AuthTextField, visibilityIcon } from './widgets/auth_text_field';
import { SocialButtons } from './widgets/social_buttons';

/** Sign-in with e-mail and password or with Google or Facebook. */
export function LogInScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const logIn = useHolder(LogInProvider);
  const social = useHolder(SocialLogInProvider);
  const flows = useHolderOnce(AccountFlows);
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [emailFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [obscured, setObscured] = useState(true);
  const form = useRef<HTMLFormElement>(null);
  const [emailFocused, setEmailFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);

  useEffect(() => {
    let live = true;
    void logIn.getUserCredential().then(() => {
      // what the user typed meanwhile stays
      if (!live || email.text !== '' || password.text !== '') return;
      email.text = logIn.rememberedEmail ?? '';
      password.text = logIn.rememberedPassword ?? '';
    });
    return () => {
      live = false;
    };
  }, [logIn, email, password]);

  const closeScreen = () => void closeIfShown(router, entry);

  const onButtonTap = () => {
    const typed = email.text;
    void flows.emailLogin({
      email: typed,
      password: password.text,
      onError: (message) => {
        password.clear();
        showAlertSnackbar(message);
      },
      onNotVerified: () => {
        closeScreen();
        void showAlmostDonePopup(typed);
      },
      closeScreen,
    });
  };

  const onSocialTap = (type: 'google' | 'fb') => void flows.socialLogin(type, { onError: showAlertSnackbar, closeScreen });

  const busy = logIn.isLoading || social.isLoading;
  return (
    <>
      <ScreenAppBar title={translate('log_in')} onBack={showBackButton ? () => router.pop() : undefined} />
      {busy ? (
        <ThinLinearProgressIndicator />
      ) : (
        <FormBody>
          <form
            ref={form}
            style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
            onSubmit={(e) => {
              e.preventDefault();
              onButtonTap();
            }}
          >
            <AuthTextField
              obscured={false}
              keyboardType="emailAddress"
              label={translate('email_address')}
              controller={email}
              focusNode={emailFocus}
              keyboardAction="next"
              autofillHints={['email']}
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
              autofillHints={['current-password']}
              suffixIcon={visibilityIcon(obscured)}
              onSuffixTap={() => setObscured((o) => !o)}
              // the form's submit lets the platform offer to keep the credentials
              onSubmit={() => form.current?.requestSubmit()}
              onFocusChange={setPasswordFocused}
            />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <TextLinkButton label={translate('reset_pasword')} onPressed={() => router.push(RouteNames.resetPassword)} />
            </div>
            <MainButton label={translate('log_in')} onPressed={onButtonTap} verticalPadding={14} />
            <AuthDivider />
            <SocialButtons textKey="log_in_with" onTap={onSocialTap} />
          </form>
          {!emailFocused && !passwordFocused && (
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 'auto' }}>
              <GreyText text={translate('dont_have_an_account')} style={{ margin: 0 }} />
              <TextLinkButton label={translate('register')} upperCase onPressed={() => replaceShown(router, entry, RouteNames.registration)} />
            </div>
          )}
        </FormBody>
      )}
    </>
  );
}
