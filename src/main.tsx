import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { startTransition, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Application, createApplicationState } from './app';
import type { ApplicationState } from './application_state';
import { AppConfig, readDeploymentSettings } from './app_config';
import { initTranslations } from './localization/i18n';
import { platformAdapters, type PlatformAdapters } from './platform/device_adapters/platform_adapters';
import { AppCheckService } from './services/app_check_service';
import { ConnectivityService } from './services/connectivity_service';
import { runMain } from './start_sequence';
import { addLatinExtFaces, appFontsReady } from './theme/app_fonts';

// the router takes the system back gesture through the UI kit's back-button event, also in a browser
setupIonicReact({ hardwareBackButton: true });

const env = import.meta.env as Record<string, string | undefined>;
// asked for after this module has run: with a debugger attached, a font load asked for from the start code's top
// level has V8 re-read all of that code for the stack it records (the fonts themselves are preloaded by the page)
const fontsReady = Promise.resolve().then(() => {
  addLatinExtFaces();
  return appFontsReady();
});

let firstFrameShown!: () => void;
const firstFrame = new Promise<void>((resolve) => (firstFrameShown = resolve));
// after the frame that shows the root has been painted
const afterNextPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/** Blank until the app font has loaded, then the root. */
function Root({ state, platform }: { state: ApplicationState; platform: PlatformAdapters }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void fontsReady.then(() => startTransition(() => setReady(true)));
  }, []);
  useEffect(() => {
    if (!ready) return;
    platform.firstScreenShown();
    afterNextPaint(firstFrameShown);
  }, [ready, platform]);
  return ready ? <Application state={state} /> : null;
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
      afterFirstFrame: () => firstFrame,
    },
    ({ appThemeStatus, languageCode, initialMessage }) => {
      const config = AppConfig.instance;
      const clients = { sv: config.jwtClientSv, userContent: config.jwtClientUserContent, auth: config.jwtClientAuth };
      const state = createApplicationState({ appThemeStatus, languageCode, initialMessage }, { connectivity: ConnectivityService.instance, clients, push: platform.push });
      const root = createRoot(document.getElementById('root')!);
      // rendered as a transition, the first build yields to the browser every few milliseconds instead of holding it
      startTransition(() =>
        root.render(
          <StrictMode>
            <Root state={state} platform={platform} />
          </StrictMode>,
        ),
      );
    },
  ),
);
