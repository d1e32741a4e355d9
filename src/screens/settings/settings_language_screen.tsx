/*
 * Lets the user pick the app language and restarts the app in it. The saved code decides which row
 * is marked, and the list is held back until that code is known. A tap stores the new code first;
 * only a successful save leads on to the splash location and the restart, while a failed one
 * leaves the user here with an alert.
 */
import { useSavedLanguageCode } from '../../localization/use_saved_language_code';
import { LanguageProvider } from '../../providers/language_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { SPLASH_LOCATION } from '../../routing/route_table';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { useHolderOnce } from '../../widgets/holder_scope';
import { LanguageModeItem } from '../../widgets/mode_item';
import { useRestartApp } from '../../widgets/restart_scope';
import { SettingsBody, SettingsHeading, SettingsSubline } from './widgets/settings_parts';

/** The app language; a choice starts the app again at the splash screen, in the new language. */
export function SettingsLanguageScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  const restartApp = useRestartApp();
  const [selected] = useSavedLanguageCode();

  // a choice that could not be stored would start the app again in the old language
  const choose = async (code: string) => {
    // Awaited because the restart must find the new code already stored.
    if (!(await language.saveAppLang(code))) {
      showAlertSnackbar(translate('error_of_changing_settings.'));
      return;
    }
    // The location changes before the restart, so the app comes up again at the splash screen and
    // not on this settings page.
    router.goLocation(SPLASH_LOCATION);
    restartApp();
  };

  return (
    <>
      <ScreenAppBar title={translate('language_title')} onBack={showBackButton ? () => router.pop() : undefined} />
      {selected !== undefined && (
        <SettingsBody>
          <SettingsHeading text={translate('language_title')} big />
          <SettingsSubline text={translate('choose_language')} />
          {language.languages.map((l) => (
            <LanguageModeItem key={l.code} language={l} selectedCode={selected} onTap={() => void choose(l.code)} />
          ))}
        </SettingsBody>
      )}
    </>
  );
}
