import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './app';
import { AppConfig, readDeploymentSettings } from './app_config';
import type { ApplicationInputs } from './application_state';
import { initTranslations } from './localization/i18n';
import { StandInAppCheckAdapter } from './platform/app_check/stand_in_app_check_adapter';
import { StandInBackendSdk } from './platform/backend_sdk/backend_sdk_port';
import { StandInPushAdapter } from './platform/push/stand_in_push_adapter';
import { AppCheckService } from './services/app_check_service';
import { ConnectivityService } from './services/connectivity_service';
import { runMain, type StartedApp } from './start_sequence';
import { appFontsReady } from './theme/app_fonts';

// the router takes the system back gesture through the UI kit's back-button event, also in a browser
setupIonicReact({ hardwareBackButton: true });

const env = import.meta.env as Record<string, string | undefined>;
const push = new StandInPushAdapter();
const fontsReady = appFontsReady();

/** Blank until the stored app language has been read and the app font has loaded, then the root. */
function Root({ started }: { started: StartedApp }) {
  const [inputs, setInputs] = useState<ApplicationInputs | undefined>(undefined);
  useEffect(() => {
    void Promise.all([started.rootInputs, fontsReady]).then(([i]) => setInputs(i));
  }, [started]);
  if (!inputs) return null;
  const config = AppConfig.instance;
  const clients = { sv: config.jwtClientSv, userContent: config.jwtClientUserContent, auth: config.jwtClientAuth };
  return <Application {...inputs} dependencies={{ connectivity: ConnectivityService.instance, clients, push }} />;
}

void runMain(
  {
    settings: readDeploymentSettings(env),
    backendSdk: new StandInBackendSdk(),
    appCheck: AppCheckService.configure(new StandInAppCheckAdapter(env.VITE_APP_CHECK_TOKEN ?? null)),
    push,
    connectivity: ConnectivityService.instance,
    loadTranslations: async (language) => (await initTranslations(language.split(/[-_]/)[0]!.toLowerCase())).language,
    deviceLanguage: () => navigator.language,
  },
  (started) =>
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <Root started={started} />
      </StrictMode>,
    ),
);
