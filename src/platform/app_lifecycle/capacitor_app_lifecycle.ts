import { App } from '@capacitor/app';
import { listenToApp } from '../capacitor_app/app_plugin';
import { printer } from '../../utils/logger';
import type { AppLifecyclePort } from './app_lifecycle_port';

/** Lifecycle changes through the Capacitor App plugin (the page's visibility on the web). */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  onStateChange(listener: (isActive: boolean) => void): () => void {
    return listenToApp(
      (wanted) =>
        App.addListener('appStateChange', (state) => {
          if (wanted()) listener(state.isActive);
        }),
      (e) => printer.warning(`App state listener not registered: ${String(e)}`),
    );
  }
}
