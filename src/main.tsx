import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from './app';
import { setupLogger } from './utils/logger';

setupLogger(import.meta.env.PROD ? 'INFO' : 'ALL');
setupIonicReact();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Application />
  </StrictMode>,
);
