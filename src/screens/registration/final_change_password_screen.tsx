/*
 * Takes the new password twice and leaves the comparison, the change and the token update to the
 * change-password holder. While that holder is loading, a progress indicator replaces the form; on
 * success the screen closes together with the current-password step below it, and on an error the
 * message appears and the form is back.
 */
import { useState } from 'react';
import { ChangePasswordProvider } from '../../providers/change_password_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { closeIfShown } from '../../routing/screen_navigation';
import { FocusNode } from '../../utils/focus_node';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { MainButton } from '../../widgets/buttons/main_button';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { FormBody, FormFooter, GreyText } from './widgets/account_parts';
import { PasswordField } from './widgets/auth_text_field';

/** The second step of a password change: the new password twice; success returns to the account screen. */
export function FinalChangePasswordScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const userData = useHolderOnce(UserDataProvider);
  const changePassword = useHolder(ChangePasswordProvider);
  // a change finished before must not leave this screen in its progress state
  useState(() => changePassword.reset());
  // The controllers belong to the screen and not to the fields, so the text survives when the
  // progress indicator takes the place of the form. After a refusal both passwords are still
  // there.
  const [newPassword] = useState(() => new TextEditingController());
  const [repeated] = useState(() => new TextEditingController());
  const [newFocus] = useState(() => new FocusNode());
  const [repeatedFocus] = useState(() => new FocusNode());

  const onButtonTap = () => {
    // Takes the focus off the field before the form may be replaced. activeElement can be null,
    // hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    void changePassword.changePasswordAndUpdateTokens({
      newPassword: newPassword.text,
      repeatedPassword: repeated.text,
      userDataProvider: userData,
      onError: (message) => showAlertSnackbar(message ?? ''),
      onSuccess: () => {
        // The order matters: this screen has to close first, because the route is then read from
        // the new top of the stack. With account, current-password step and this screen stacked,
        // the first close uncovers the step and the pop uncovers the account. If something else
        // lies below, it stays.
        if (closeIfShown(router, entry) && router.current.route.name === RouteNames.initialChangePassword) router.pop();
        // Outside the condition, so the user learns of the change even after leaving the screen.
        showConfirmationSnackbar(translate('password_was_changed'));
      },
    });
  };

  return (
    <>
      <ScreenAppBar title={translate('change_password')} onBack={showBackButton ? () => router.pop() : undefined} />
      {changePassword.isLoading ? (
        <CenteredProgressIndicator />
      ) : (
        <>
          <FormBody>
            <GreyText text={translate('choose_new_strong_password_that_you_won_t_')} />
            <PasswordField
              label={translate('new_password')}
              controller={newPassword}
              focusNode={newFocus}
              keyboardAction="newline"
              onSubmit={() => repeatedFocus.requestFocus()}
            />
            <PasswordField
              label={translate('reset_new_password')}
              controller={repeated}
              focusNode={repeatedFocus}
              keyboardAction="done"
              onSubmit={onButtonTap}
            />
          </FormBody>
          <FormFooter>
            <MainButton label={translate('change_password')} onPressed={onButtonTap} verticalPadding={14} />
          </FormFooter>
        </>
      )}
    </>
  );
}
