import { App } from '@capacitor/app';
import { appPluginLoaded } from '../capacitor_app/app_plugin';
import { printer } from '../../utils/logger';
import type { AppLifecyclePort } from './app_lifecycle_port';

/** Lifecycle changes through the Capacitor App plugin (the page's visibility on the web). */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  onStateChange(listener: (isActive: boolean) => void): () => void {
    let removed = false;
    const pending = appPluginLoaded()
      .then(() =>
        App.addListener('appStateChange', (state) => {
          if (!removed) listener(state.isActive);
        }),
      )
      .then(
        (handle) => {
          if (removed) void handle.remove();
          return handle;
        },
        (e: unknown) => {
          printer.warning(`App state listener not registered: ${String(e)}`);
          return undefined;
        },
      );
    return () => {
      removed = true;
      void pending.then((handle) => handle?.remove());
    };
  }
}
