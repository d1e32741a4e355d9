/*
 * Lets a signed-in user enter a new address, confirm it in a pop-up and hand it to the user data
 * holder. That holder carries out the change and calls back on failure, whereupon the field
 * returns to the current address, a message appears and the session is checked. The screen itself
 * does nothing on success.
 */
import { useState } from 'react';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { FocusNode } from '../../utils/focus_node';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { MainButton } from '../../widgets/buttons/main_button';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolderOnce } from '../../widgets/holder_scope';
import { useSessionCheck } from '../../widgets/use_session_check';
import { FormBody, FormFooter, GreyText } from './widgets/account_parts';
import { showChangeEmailPopup } from './widgets/account_popups';
import { AuthTextField } from './widgets/auth_text_field';

/** A new address for the account; the backend mails the further steps. */
export function ChangeUserEmailScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const userData = useHolderOnce(UserDataProvider);
  // A function, so the failure callback reads the address held at that moment and not the one from
  // the first render.
  const currentEmail = () => userData.userDataResponse.data?.email ?? '';
  // The initializer runs on mount, so later renders keep the controller and the typed text.
  const [email] = useState(() => new TextEditingController(currentEmail()));
  const [emailFocus] = useState(() => new FocusNode());
  const sessionCheck = useSessionCheck();

  const onDone = async () => {
    // Anything but an explicit true, such as a dismissed pop-up, leaves the account untouched.
    if ((await showChangeEmailPopup()) !== true) return;
    await userData.changeUserEmail(email.text, (message) => {
      email.text = currentEmail();
      showAlertSnackbar(message ?? '');
      // a session ended elsewhere (a logout in another window) signs this app out too
      void sessionCheck?.();
    });
  };

  return (
    <>
      <ScreenAppBar title={translate('change_email_address')} onBack={showBackButton ? () => router.pop() : undefined} />
      <FormBody>
        <GreyText text={translate('set_new_email')} />
        <AuthTextField obscured={false} keyboardType="visiblePassword" label={translate('email')} controller={email} focusNode={emailFocus} keyboardAction="done" />
      </FormBody>
      <FormFooter>
        <MainButton label={translate('buttons.done_button')} onPressed={() => void onDone()} verticalPadding={14} />
      </FormFooter>
    </>
  );
}
