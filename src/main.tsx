import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './app';
import { initTranslations } from './localization/i18n';
import { darkTheme, lightTheme } from './theme/app_theme';
import { themeStyleSheet } from './theme/theme_style_sheet';
import { setupLogger } from './utils/logger';
import { StorageUtils } from './utils/storage_utils';

setupLogger(import.meta.env.PROD ? 'INFO' : 'ALL');
// the router takes the system back gesture through the UI kit's back-button event, also in a browser
setupIonicReact({ hardwareBackButton: true });

if (!document.getElementById('sv-theme')) {
  const style = document.createElement('style');
  style.id = 'sv-theme';
  style.textContent = themeStyleSheet(lightTheme(), darkTheme());
  document.head.appendChild(style);
}

async function start(): Promise<void> {
  const language = await StorageUtils.getAppLang().catch(() => 'en');
  await initTranslations(language);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Application />
    </StrictMode>,
  );
}

void start();
