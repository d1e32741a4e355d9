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
import { platformAdapters, type PlatformAdapters } from './platform/device_adapters/platform_adapters';
import { AppCheckService } from './services/app_check_service';
import { ConnectivityService } from './services/connectivity_service';
import { runMain, type StartedApp } from './start_sequence';
import { appFontsReady } from './theme/app_fonts';

// the router takes the system back gesture through the UI kit's back-button event, also in a browser
setupIonicReact({ hardwareBackButton: true });

const env = import.meta.env as Record<string, string | undefined>;
const fontsReady = appFontsReady();

/** Blank until the stored app language has been read and the app font has loaded, then the root. */
function Root({ started, platform }: { started: StartedApp; platform: PlatformAdapters }) {
  const [inputs, setInputs] = useState<ApplicationInputs | undefined>(undefined);
  useEffect(() => {
    void Promise.all([started.rootInputs, fontsReady]).then(([i]) => setInputs(i));
  }, [started]);
  useEffect(() => {
    if (inputs) platform.firstScreenShown();
  }, [inputs, platform]);
  if (!inputs) return null;
  const config = AppConfig.instance;
  const clients = { sv: config.jwtClientSv, userContent: config.jwtClientUserContent, auth: config.jwtClientAuth };
  return <Application {...inputs} dependencies={{ connectivity: ConnectivityService.instance, clients, push: platform.push }} />;
}

void platformAdapters(env).then((platform) =>
  runMain(
    {
      settings: readDeploymentSettings(env),
      backendSdk: platform.backendSdk,
      appCheck: AppCheckService.configure(platform.appCheck),
      push: platform.push,
      connectivity: ConnectivityService.instance,
      loadTranslations: async (language) => (await initTranslations(language.split(/[-_]/)[0]!.toLowerCase())).language,
      deviceLanguage: () => navigator.language,
    },
    (started) =>
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <Root started={started} platform={platform} />
        </StrictMode>,
      ),
  ),
);
