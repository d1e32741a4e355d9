/*
 * Proves who is at the keyboard by signing in again with the e-mail of the loaded user data and
 * the password typed here. The typed text first goes to the change-password holder, whose check
 * returns a message or undefined, and then to the sign-in. The next step opens only when both
 * agree. Leaving the screen makes the holder forget the password.
 */
import { useEffect, useState } from 'react';
import { ChangePasswordProvider } from '../../providers/change_password_provider';
import { LogInProvider } from '../../providers/log_in_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { FocusNode } from '../../utils/focus_node';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { MainButton } from '../../widgets/buttons/main_button';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { FormBody, FormFooter, GreyText } from './widgets/account_parts';
import { PasswordField } from './widgets/auth_text_field';

/** The first step of a password change: the current password, proven by a sign-in. */
export function InitialChangePasswordScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const changePassword = useHolderOnce(ChangePasswordProvider);
  const logIn = useHolder(LogInProvider);
  const userData = useHolderOnce(UserDataProvider);
  // Created once by the state initialiser; a new controller on each render would lose the typed
  // text.
  const [password] = useState(() => new TextEditingController());
  const [passwordFocus] = useState(() => new FocusNode());
  // the current password stays in memory only while the change is under way
  useEffect(() => () => changePassword.forgetOldPassword(), [changePassword]);

  const onButtonTap = () => {
    // one check at a time: a second tap would open the next step twice
    if (logIn.isLoading) return;
    const typed = password.text;
    // The check runs before the sign-in, but its message is held back until the server has
    // answered. A wrong password therefore reads as incorrect, whatever this check returned.
    const invalid = changePassword.validateAndStoreOldPassword(typed);
    void logIn.loginByEmailAndPassword({
      email: userData.userDataResponse.data?.email ?? '',
      password: typed,
      userDataProvider: userData,
      onError: () => {
        // The rejected text is removed so that the user starts from an empty field; the screen
        // stays open.
        password.clear();
        showAlertSnackbar(translate('password_incorrect'));
      },
      onSuccess: () => {
        // The password is right at this point. The earlier check still decides: undefined opens
        // the next step, a message is shown and the user stays here.
        if (invalid === undefined) router.push(RouteNames.finalChangePassword);
        else showAlertSnackbar(invalid);
      },
    });
  };

  return (
    <>
      <ScreenAppBar title={translate('change_password')} onBack={showBackButton ? () => router.pop() : undefined} />
      <FormBody>
        <GreyText text={translate('enter_your_current_password_first')} />
        <PasswordField
          label={translate('current_password')}
          controller={password}
          focusNode={passwordFocus}
          keyboardAction="done"
          onSubmit={onButtonTap}
        />
      </FormBody>
      <FormFooter>
        <MainButton label={translate('next')} onPressed={logIn.isLoading ? undefined : onButtonTap} verticalPadding={14} />
      </FormFooter>
    </>
  );
}
