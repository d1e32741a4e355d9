/*
 * Finishes the registration begun on the screen before: it adds the user name to what the shared
 * registration holder already knows and asks for the account to be created. The consent switch
 * writes to the same holder, and the create button works only while that consent is set. On
 * success the user lands on the home screen with a popup that names the registered e-mail. A
 * failure shows a message and leaves the user here.
 */
import { useState } from 'react';
import { LanguageProvider } from '../../providers/language_provider';
import { RegistrationProvider } from '../../providers/registration_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { RouteNames } from '../../routing/route_table';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { FocusNode } from '../../utils/focus_node';
import { printer } from '../../utils/logger';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { launchExternalBrowser } from '../../utils/url_utils';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { MainButton } from '../../widgets/buttons/main_button';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder, useHolderOnce } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { SwitchWidget } from '../../widgets/switch_widget';
import { legalPageAddress } from './legal_links';
import { FormBody, FormFooter, GreyText, TextLinkButton } from './widgets/account_parts';
import { showAlmostDonePopup } from './widgets/almost_done_popup';
import { AuthTextField } from './widgets/auth_text_field';

/**
 * The consent lives on the holder and not in screen state, so the switch and the create button
 * read one value, and it is still there after the spinner has replaced the form.
 */
function acceptPrivacyPolicy(registration: RegistrationProvider, accepted: boolean): void {
  registration.isPrivacyPolicyAccepted = accepted;
}

/** Step two of the registration: the user name and the consent to the privacy policy; creates the account. */
export function RegistrationUsernameScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const theme = useAppTheme();
  const registration = useHolder(RegistrationProvider);
  const language = useHolderOnce(LanguageProvider);
  // One controller for the life of the screen; it sits above the loading switch, so a refused name
  // can be corrected instead of typed again.
  const [username] = useState(() => new TextEditingController());
  const [usernameFocus] = useState(() => new FocusNode());

  const openPrivacyPolicy = () => {
    // German is used for the code "de" alone; every other language falls back to English, so "fr"
    // passes true and "de" passes false.
    const url = legalPageAddress('privacyPolicy', language.langCode !== 'de');
    // Without a configuration there is no address to open, and the tap does nothing.
    if (url === undefined) return;
    // A failed launch is only logged; without the catch it would surface as an unhandled
    // rejection.
    launchExternalBrowser(url).catch((e: unknown) => printer.warning(String(e)));
  };

  const onTapButton = () =>
    void registration.finishRegistrationFunctionality({
      username: username.text,
      // The holder may report an error without a message, while the snackbar is always given a
      // string.
      onError: (message) => showAlertSnackbar(message ?? ''),
      onSuccess: () => {
        // The route changes before the popup opens, so that the dialog appears over the home
        // screen and not over a form that is about to go.
        router.go(RouteNames.homeScreen);
        // The address comes from the holder because this screen never asked for it; it was entered
        // in the first step.
        void showAlmostDonePopup(registration.registrationEmail ?? '');
      },
    });

  return (
    <>
      <ScreenAppBar title={translate('username')} onBack={showBackButton ? () => router.pop() : undefined} />
      {registration.isLoading ? (
        <CenteredProgressIndicator />
      ) : (
        <>
          <FormBody>
            <GreyText text={translate('oh_you_are_new_how_should')} />
            <AuthTextField
              obscured={false}
              keyboardType="text"
              label={translate('username')}
              controller={username}
              focusNode={usernameFocus}
              keyboardAction="done"
              onSubmit={() => usernameFocus.unfocus()}
            />
            <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '4px 8px', ...themeTextCss(theme, 'bodyMedium') }}>
              <SwitchWidget
                value={registration.isPrivacyPolicyAccepted}
                onChanged={(v) => acceptPrivacyPolicy(registration, v)}
                label={translate('privacy_policy')}
              />
              <span>{translate('i_have_read_and_agree_to_the')}</span>
              <TextLinkButton label={translate('privacy_policy')} onPressed={openPrivacyPolicy} />
            </div>
          </FormBody>
          <FormFooter>
            <MainButton
              label={translate('create_account_text')}
              onPressed={registration.isPrivacyPolicyAccepted ? onTapButton : undefined}
              verticalPadding={14}
            />
          </FormFooter>
        </>
      )}
    </>
  );
}
