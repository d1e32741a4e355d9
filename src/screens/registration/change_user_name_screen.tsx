/*
 * Lets a signed-in user pick another user name. The screen gathers the text and passes it to the
 * user data holder together with the registration holder, which does the check for a free name.
 * The outcome comes back through two callbacks: an error leaves the screen open, a success closes
 * it and confirms.
 */
import { useState } from 'react';
import { RegistrationProvider } from '../../providers/registration_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { closeIfShown } from '../../routing/screen_navigation';
import { FocusNode } from '../../utils/focus_node';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { MainButton } from '../../widgets/buttons/main_button';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { useSessionCheck } from '../../widgets/use_session_check';
import { FormBody, FormFooter, GreyText } from './widgets/account_parts';
import { AuthTextField } from './widgets/auth_text_field';

/** A new user name, once the backend says it is free. */
export function ChangeUserNameScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const userData = useHolderOnce(UserDataProvider);
  const registration = useHolder(RegistrationProvider);
  // Prefilled on mount with the current nick, or empty when no user data is loaded. A later reload
  // does not overwrite what has been typed.
  const [name] = useState(() => new TextEditingController(userData.userDataResponse.data?.nick ?? ''));
  const [nameFocus] = useState(() => new FocusNode());
  const sessionCheck = useSessionCheck();

  const onDone = () =>
    userData.changeUserName({
      username: name.text,
      check: registration,
      // The field is not reset here, unlike in the e-mail screen, so a taken name can be edited
      // and sent again.
      onError: (message) => {
        showAlertSnackbar(message);
        // a session ended elsewhere (a logout in another window) signs this app out too
        void sessionCheck?.();
      },
      onChanged: () => {
        // The user may have left while the request ran. The confirmation is therefore tied to
        // closeIfShown reporting that it closed this entry.
        if (closeIfShown(router, entry)) showConfirmationSnackbar(translate('username_was_changed'));
      },
    });

  return (
    <>
      <ScreenAppBar title={translate('change_username')} onBack={showBackButton ? () => router.pop() : undefined} />
      <FormBody>
        <GreyText text={translate('set_new_username')} />
        <AuthTextField obscured={false} keyboardType="visiblePassword" label={translate('username')} controller={name} focusNode={nameFocus} keyboardAction="done" />
      </FormBody>
      <FormFooter>
        <MainButton label={translate('buttons.done_button')} onPressed={() => void onDone()} verticalPadding={14} />
      </FormFooter>
    </>
  );
}
