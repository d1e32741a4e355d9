import { IonApp } from '@ionic/react';
import i18next from 'i18next';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ApplicationState, type ApplicationDependencies, type ApplicationInputs } from './application_state';
import { setDefaultDateLocale } from './localization/date_locale';
import { LanguageProvider } from './providers/language_provider';
import { ThemeProvider } from './providers/theme_provider';
import { isOfflineNotifier } from './services/connection_status_listener';
import { themeStyleSheet } from './theme/theme_style_sheet';
import { HolderScope, useHolder, useNotifier } from './widgets/holder_scope';
import { ResponsiveWrapper } from './widgets/responsive_wrapper';
import { RestartScope } from './widgets/restart_scope';

/** The theme slots as CSS: the stored style decides which theme each platform mode shows. */
function ThemeStyle() {
  const theme = useHolder(ThemeProvider);
  const css = themeStyleSheet(theme.getThemeLightData(), theme.getThemeDarkData());
  return <style id="sv-theme">{css}</style>;
}

/** Translations and date patterns follow the app language. */
function LanguageSync({ children }: { children: ReactNode }) {
  const { langCode } = useHolder(LanguageProvider);
  useEffect(() => {
    setDefaultDateLocale(langCode);
    document.documentElement.lang = langCode;
    void i18next.changeLanguage(langCode);
  }, [langCode]);
  return <>{children}</>;
}

/** Rebuilds what follows when the offline flag changes. */
function OfflineListener({ children }: { children: ReactNode }) {
  useNotifier(isOfflineNotifier);
  return <>{children}</>;
}

export interface ApplicationProps extends ApplicationInputs {
  readonly dependencies: ApplicationDependencies;
  /** The router-driven content. */
  readonly children: ReactNode;
}

/** The UI root: owns the app-wide holders and offers them by class to everything below. */
export function Application({ appThemeStatus, languageCode, initialMessage, dependencies, children }: ApplicationProps) {
  const [state] = useState(() => new ApplicationState({ appThemeStatus, languageCode, initialMessage }, dependencies));
  useEffect(() => state.initState(), [state]);
  const tree = useMemo(() => state.build(), [state]);
  return (
    <HolderScope tree={tree}>
      <ThemeStyle />
      <LanguageSync>
        <OfflineListener>
          <IonApp>
            <RestartScope>
              <ResponsiveWrapper>{children}</ResponsiveWrapper>
            </RestartScope>
          </IonApp>
        </OfflineListener>
      </LanguageSync>
    </HolderScope>
  );
}
